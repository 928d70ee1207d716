/**
 * Types the default export of the captured-screens module; the inline `import()` keeps this file
 * ambient, where a top-level import would turn the declaration into an augmentation.
 */
declare module 'virtual:bench-screens' {
  const captured: import('./floor').Captured;
  export default captured;
}
