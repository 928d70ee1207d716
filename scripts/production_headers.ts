// The production build's security headers, worked out from the build's settings and written into the
// build, so that what serves the build (`vite preview`, or a static host set up by
// `npm run deploy-config`) sends the headers of the settings it was built with.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { SANDBOX_ORIGIN } from '../src/config_defaults.ts';

/** The build settings (VITE_*) the policy names origins from. */
export type BuildSettings = Record<string, string | undefined>;

/** Where the gateway sends the browser back to: our own static page, whatever follows the prefix. */
export const RETURN_PREFIX = '/payment-return/';
export const RETURN_PAGE = '/payment-return/index.html';

/** The service worker and the install manifest, at the root of the build. */
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/**
 * Files the browser must ask for again every time: the worker decides which version of the app runs,
 * so a stored copy of it would keep an old version past the next start.
 */
export const ALWAYS_REVALIDATED = [`/${WORKER_FILE}`, `/${MANIFEST_FILE}`];

function originOf(name: string, url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`${name} must be an absolute address, got "${url}"`);
  }
}

/** Origins a setting names: one address, or several separated by spaces or commas. */
function originsOf(settings: BuildSettings, name: string, fallback: string): string[] {
  const value = settings[name]?.trim() || fallback;
  return [
    ...new Set(
      value
        .split(/[\s,]+/)
        .filter(Boolean)
        .map((url) => originOf(name, url)),
    ),
  ];
}

/** The origins the app may reach, by what it reaches them for. */
export function allowedOrigins(settings: BuildSettings) {
  const service = settings.VITE_SERVICE_URL?.trim();
  const serviceOrigin = service ? originOf('VITE_SERVICE_URL', service) : "'self'";
  return {
    service: serviceOrigin,
    media: originsOf(settings, 'VITE_MEDIA_URL', service || SANDBOX_ORIGIN),
    gateway: originsOf(settings, 'VITE_GATEWAY_URL', SANDBOX_ORIGIN),
    partners: [
      ...new Set(
        (['VITE_INSURANCE_URL', 'VITE_TRAVEL_URL', 'VITE_SISTER_URL'] as const).flatMap((name) =>
          originsOf(settings, name, SANDBOX_ORIGIN),
        ),
      ),
    ],
  };
}

/**
 * The app's policy: only our own scripts (no inline script at all), calls to the service (and our own
 * static files) alone, frames of the gateway, the partners and our return page alone, pictures of our
 * own and of the service's media. Styles may be inline: the component library writes style elements
 * into the page as it renders, and a static host has no per-response nonce to allow them by. No one may
 * frame the app, so no page of ours that runs scripts can ever be loaded inside the web view.
 */
export function appPolicy(settings: BuildSettings): string {
  const origins = allowedOrigins(settings);
  return [
    "default-src 'none'",
    // The barcode reader is WebAssembly, compiled from our own file: no script evaluation besides.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origins.media.join(' ')}`,
    "font-src 'self'",
    // 'self' holds static files only: the reader fetches its wasm from there.
    `connect-src ${[...new Set([origins.service, "'self'"])].join(' ')}`,
    // 'self': the web view comes back to our return page.
    `frame-src 'self' ${[...new Set([...origins.gateway, ...origins.partners])].join(' ')}`,
    // The service worker that keeps the app for offline starts, and the install manifest: our own files.
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The return page's policy: it is shown inside the web view on our own origin, where the app reads its
 * address. Sandboxed without scripts by its own header, it keeps its origin (so the address stays
 * readable) and can run nothing, whatever the web view's sandbox allows.
 */
export const RETURN_POLICY =
  "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'; sandbox allow-same-origin";

/** The policies of one build, as the build writes them down. */
export interface BuildHeaders {
  app: string;
  returnPage: string;
}

/** Where a build keeps its policies, inside its folder. */
export const HEADERS_FILE = '.vite/security-headers.json';

export function headersOf(settings: BuildSettings): BuildHeaders {
  return { app: appPolicy(settings), returnPage: RETURN_POLICY };
}

/** The policies a build folder was made with. */
export function readBuildHeaders(outDir: string): BuildHeaders {
  const file = join(outDir, HEADERS_FILE);
  if (!existsSync(file)) throw new Error(`${file} is missing: build the app again (npm run build)`);
  return JSON.parse(readFileSync(file, 'utf8')) as BuildHeaders;
}

/** The policy a path is served with. */
export function policyFor(path: string, headers: BuildHeaders): string {
  return path.startsWith(RETURN_PREFIX) ? headers.returnPage : headers.app;
}

/** Every return address reads the return page; its own style sheet is served as it is. */
export function returnRewrite(path: string): string | null {
  if (!path.startsWith(RETURN_PREFIX)) return null;
  return /\.css$/.test(path) ? null : RETURN_PAGE;
}

function rewrites(): Connect.NextHandleFunction {
  return (req, _res, next) => {
    const [path, query] = (req.url ?? '/').split(/\?(.*)/s);
    const target = returnRewrite(path);
    if (target) req.url = target + (query ? `?${query}` : '');
    next();
  };
}

/**
 * Serves the return page at every return address (dev server and preview) and, in preview, the
 * production headers; source maps are never served.
 */
export function productionHeaders(settings: BuildSettings): Plugin {
  let outDir = 'dist';
  return {
    name: 'pelko-production-headers',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: JSON.stringify(headersOf(settings), null, 2),
      });
    },
    configureServer(server) {
      server.middlewares.use(rewrites());
    },
    configurePreviewServer(server) {
      const headers = readBuildHeaders(outDir);
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        if (path.endsWith('.map')) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Security-Policy', policyFor(path, headers));
        if (ALWAYS_REVALIDATED.includes(path)) res.setHeader('Cache-Control', 'no-cache');
        next();
      });
      server.middlewares.use(rewrites());
    },
  };
}

/** A server block for nginx that serves a build folder as the preview does. */
export function nginxConfig(headers: BuildHeaders, root = '/srv/pelko'): string {
  const quote = (text: string) => `"${text.replace(/"/g, '\\"')}"`;
  return `# Pelko web app: the static files of one build, with the headers of the settings it was built with.
# Made by \`npm run deploy-config\`; make it again after every build.
server {
    # listen 443 ssl; server_name ...; ssl_certificate ...;  (your host's)
    root ${root};

    # No source maps are built; none may be served either.
    location ~ \\.map$ { return 404; }

    # Every return address of the gateway reads our own return page, under its own policy.
    location ${RETURN_PREFIX} {
        add_header Content-Security-Policy ${quote(headers.returnPage)} always;
        try_files $uri ${RETURN_PAGE};
    }

    # The service worker and the manifest are asked for again at every start, so that a new version of
    # the app is found then (it takes over at the start after).
    location = /${WORKER_FILE} {
        add_header Cache-Control "no-cache" always;
        add_header Content-Security-Policy ${quote(headers.app)} always;
    }
    location = /${MANIFEST_FILE} {
        types { application/manifest+json webmanifest; }
        add_header Cache-Control "no-cache" always;
        add_header Content-Security-Policy ${quote(headers.app)} always;
    }

    location / {
        add_header Content-Security-Policy ${quote(headers.app)} always;
        try_files $uri /index.html;
    }
}
`;
}
