/**
 * Calls `fn` whenever the app may have been away from the service: the page became visible again, or
 * the browser reports that it is back online. Returns the unsubscribe.
 */
export function onWake(fn: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisible = () => {
    if (document.visibilityState === 'visible') fn();
  };
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('online', fn);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('online', fn);
  };
}
