// The installable shell: the web manifest and the service worker that keeps the built app on the
// device, so the app opens without a network and says so itself instead of the browser's error page.
import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';
import { colors } from '../src/tokens.ts';
import { MANIFEST_FILE, RETURN_PREFIX, WORKER_FILE } from './production_headers.ts';

/**
 * Paths under the app's base that always go to the network: the service's replies, the gateway
 * (wherever a host puts it beside the app) and the gateway's return addresses, which the app reads
 * from the page the service sent the browser to. None of them is ever stored by the worker.
 */
export const NETWORK_ONLY = ['api/', 'gateway/', RETURN_PREFIX.slice(1)];

/** A built chunk, font or style sheet: `assets/<name>-<hash>.<ext>`, one level deep. */
export const HASHED = /^assets\/[^/]+-[\w-]{8}\.(js|css|woff2)$/;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Navigations the worker leaves to the network instead of answering them with the shell. */
export function networkOnly(base: string): RegExp[] {
  return NETWORK_ONLY.map((prefix) => new RegExp(`^${escape(base + prefix)}`));
}

/** The manifest; start and scope are relative to it, so the app may live under any base. */
export function webManifest(): Partial<ManifestOptions> {
  return {
    name: 'پلکو',
    short_name: 'پلکو',
    // The start screen's own line.
    description: 'پلکو پرداخت شما',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    theme_color: colors.brand,
    background_color: colors.brand,
    icons: [
      { src: 'assets/icons/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'assets/icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'assets/icons/app-icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
      { src: 'assets/icons/apple-touch-icon-180.png', sizes: '180x180', type: 'image/png' },
    ],
  };
}

/**
 * The worker precaches the built files (scripts, styles, fonts, pictures, the manifest and the page)
 * and answers every other navigation in its scope with the page. It caches nothing at run time, so a
 * request it has not precached (a service call, a gateway or return page, the barcode reader's
 * WebAssembly, 1.3 MB that only the scanner needs) goes to the network as if there were no worker.
 *
 * A new version waits: it installs beside the running one and takes over when every window of the app
 * has closed, that is at the next start. Nothing asks it to skip waiting, so a session never runs half
 * on the old files and half on the new (lazy screens would load chunks the old page does not know).
 */
export function offlineShell(base = '/'): Partial<VitePWAOptions> {
  return {
    base,
    filename: WORKER_FILE,
    manifestFilename: MANIFEST_FILE,
    // Registered by src/platform/offline.ts in production builds only.
    injectRegister: false,
    registerType: 'prompt',
    manifest: webManifest(),
    // The icons are under assets/ with the other pictures, which the patterns below take.
    includeManifestIcons: false,
    workbox: {
      // The manifest is added by the plugin itself.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,webp,avif}'],
      globIgnores: [
        `${RETURN_PREFIX.slice(1)}**`,
        // Every browser that runs a service worker reads the banner's WebP or AVIF copies.
        'assets/icons/banner-ads*.png',
        '.vite/**',
      ],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: networkOnly(base),
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Only the built chunks carry a hash in their names; the pictures under assets/icons/ and the page
      // keep theirs across versions, so they are stored by the revision of their content.
      dontCacheBustURLsMatching: HASHED,
    },
  };
}
