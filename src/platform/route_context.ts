import { createContext } from 'react';

/** The route a screen is rendered in; controllers registered from it are owned by it. */
export const RouteContext = createContext<{ id: number } | null>(null);
