// Keeps the built app on the device (the service worker, made by the build), so that it opens without
// a network. Production builds only: the dev server has no worker, and unit tests run in development.

/**
 * The worker's first install downloads the whole app (about half a megabyte), which on a slow link
 * would hold back the first screen's own code, pictures and calls; it starts once those are likely
 * done: a while after the page has loaded (the start screen's wait and the first screen's calls),
 * when the browser is idle.
 */
const SETTLE_MS = 6000;

/** Registers the app's service worker once the first screen has settled. */
function registerOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  // A worker the browser refuses (private windows, storage turned off) leaves the app as it was,
  // running from the network.
  const register = () =>
    void navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {});
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 2000 }) : register();
  // A page already controlled by the worker only checks for an update: nothing heavy, no waiting.
  const later = () => (navigator.serviceWorker.controller ? register() : setTimeout(whenIdle, SETTLE_MS));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

registerOffline();
