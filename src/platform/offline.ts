// Keeps the built app on the device (the service worker, made by the build), so that it opens without
// a network. Production builds only: the dev server has no worker, and unit tests run in development.

/** Registers the app's service worker once the page has loaded, so it never competes with the start. */
function registerOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  // A worker the browser refuses (private windows, storage turned off) leaves the app as it was,
  // running from the network.
  const register = () =>
    void navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

registerOffline();
