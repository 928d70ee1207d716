import { lazy } from 'react';

// Screens load on demand so the start and sign-in screens stay small.
export const Homepage = lazy(() => import('./homepage').then((m) => ({ default: m.Homepage })));
export const Loginpage = lazy(() => import('./login_page').then((m) => ({ default: m.Loginpage })));
