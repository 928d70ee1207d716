import { useEffect, useRef } from 'react';

export interface WebViewProps {
  url: string;
  /** Every address the page is known to be at: the opening address, then each load it can read. */
  onAddress?: (address: string) => void;
  /** Each completed load. */
  onLoaded?: () => void;
  title?: string;
}

// Bank and partner pages need scripts, forms and popups, and their own origin (their sessions); the
// return address can be read only while the page back on our origin keeps ours. A document of our own
// origin with scripts and same-origin could lift this sandbox, so none may ever run in here: the
// return page is served sandboxed without scripts by its own policy header, and every other page of
// ours refuses to be framed (frame-ancestors 'none'). No top navigation, no device features, and
// media plays only when the person starts it.
const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
const WEBVIEW_ALLOW =
  "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'; usb 'none'; serial 'none'; clipboard-read 'none'; autoplay 'none'";

let activeWebView = 0;

// How often the window's history is checked for entries the page added without a load we see
// (a page changing its own address in place).
const HISTORY_CHECK_MS = 500;

/** The embedded web view: one at a time; disposed with its screen. */
export function WebView({ url, onAddress, onLoaded, title = '' }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onAddress, onLoaded });
  handlers.current = { onAddress, onLoaded };

  useEffect(() => {
    const mine = ++activeWebView;
    const el = frame.current;
    if (!el) return;
    let historyLength = history.length;
    // Navigations inside the frame add entries to the window's history, so back would walk the page
    // back instead of leaving it. An entry of ours above each of them makes back reach the navigator,
    // which pops the screen. Pages that replace themselves add nothing and are left alone.
    const guardHistory = () => {
      if (mine !== activeWebView) return;
      if (history.length > historyLength) history.pushState(history.state, '');
      historyLength = history.length;
    };
    handlers.current.onAddress?.(url);
    const onLoad = () => {
      if (mine !== activeWebView) return;
      let address: string | null;
      try {
        address = el.contentWindow?.location.href ?? null;
      } catch {
        address = null; // another origin: not readable
      }
      guardHistory();
      if (address && address !== 'about:blank') handlers.current.onAddress?.(address);
      handlers.current.onLoaded?.();
    };
    el.addEventListener('load', onLoad);
    const timer = setInterval(guardHistory, HISTORY_CHECK_MS);
    return () => {
      clearInterval(timer);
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
