import { Spinner } from '../platform/spinner';
import { useState, type ReactNode } from 'react';
import { WebView } from '../platform/webview';
import { colors } from '../tokens';
import { Appbarcustom } from './appbar';

/** A partner's page under the title bar: the web view fills the rest of the screen. */
export function WebPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.page }}
    >
      <Appbarcustom height={70} title={title} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** Stands in the page's place while there is nothing to show yet. */
export function PageProgress({ brand = false }: { brand?: boolean }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Spinner label="در حال بارگذاری" color={colors.brand} {...(brand ? { thickness: 4 } : {})} />
    </div>
  );
}

/** The web view on `url`, hidden behind a progress indicator until its page has finished loading. */
export function PartnerWebView({ url, title, brand }: { url: string; title: string; brand?: boolean }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && <PageProgress brand={brand} />}
      <div style={{ position: 'absolute', inset: 0, visibility: loaded ? 'visible' : 'hidden' }}>
        <WebView url={url} title={title} onLoaded={() => setLoaded(true)} />
      </div>
    </>
  );
}

/** A screen that shows one fixed partner address. */
export function webPageScreen(title: string, url: () => string, options: { brand?: boolean } = {}) {
  return function PartnerScreen() {
    const [address] = useState(url);
    return (
      <WebPage title={title}>
        <PartnerWebView url={address} title={title.trim()} brand={options.brand} />
      </WebPage>
    );
  };
}
