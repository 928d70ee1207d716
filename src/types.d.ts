/**
 * Gives stylis's prefixer export the type of an Emotion cache middleware.
 */
declare module 'stylis' {
  import type { Middleware } from '@emotion/cache';
  export const prefixer: Middleware;
}
