import { useEffect, useRef } from 'react';

export interface WebViewProps {
  url: string;
  /** Every address the page is known to be at: the opening address, then each load it can read. */
  onAddress?: (address: string) => void;
  /** Each completed load. */
  onLoaded?: () => void;
  /** The browser walked the page's own history back (its back button): the screen should close. */
  onHistoryBack?: () => void;
  title?: string;
}

// Bank pages need scripts, forms and popups; same-origin lets them keep their own origin and lets us read
// the return address once the page comes back to our origin. No top navigation, no device features.
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
export const WEBVIEW_ALLOW =
  "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'; usb 'none'; serial 'none'; bluetooth 'none'; clipboard-read 'none'";

let activeWebView = 0;

/** The embedded web view: one at a time; disposed with its screen. */
export function WebView({ url, onAddress, onLoaded, onHistoryBack, title = '' }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onAddress, onLoaded, onHistoryBack });
  handlers.current = { onAddress, onLoaded, onHistoryBack };

  useEffect(() => {
    const mine = ++activeWebView;
    const el = frame.current;
    if (!el) return;
    let loads = 0;
    let historyLength = history.length;
    handlers.current.onAddress?.(url);
    const onLoad = () => {
      if (mine !== activeWebView) return;
      loads++;
      let address: string | null;
      try {
        address = el.contentWindow?.location.href ?? null;
      } catch {
        address = null; // another origin: not readable
      }
      if (address && address !== 'about:blank') handlers.current.onAddress?.(address);
      handlers.current.onLoaded?.();
      // A later load that did not add a history entry is the browser walking the page back.
      if (loads > 1 && history.length <= historyLength && mine === activeWebView) {
        handlers.current.onHistoryBack?.();
      }
      historyLength = history.length;
    };
    el.addEventListener('load', onLoad);
    return () => {
      el.removeEventListener('load', onLoad);
      if (mine === activeWebView) activeWebView++;
    };
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      sandbox={WEBVIEW_SANDBOX}
      allow={WEBVIEW_ALLOW}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
