import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { store } from './platform/store';
import './platform/offline';

/** Starts the interface, then opens the store; nothing reads it before the start screen's wait is over. */
export function main(): void {
  createRoot(document.getElementById('root')!).render(<MyApp />);
  store();
}

main();
