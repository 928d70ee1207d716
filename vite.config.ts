import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineEntryCss, loadedFirst } from './scripts/inline_css.ts';
import { offlineShell } from './scripts/offline_shell.ts';
import { productionHeaders } from './scripts/production_headers.ts';

// The service address must be https in a production build; localhost is allowed for local previews.
function checkServiceUrl(url: string): void {
  if (!url) return; // same origin as the app
  const parsed = new URL(url);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !local) {
    throw new Error(`VITE_SERVICE_URL must be an https address in a production build, got ${url}`);
  }
}

// A connection the service drops is passed on to the browser as dropped (see the proxy below); the
// proxy's report of it says nothing more, and fault drills drop connections on purpose.
function quietDroppedConnections(): Plugin {
  return {
    name: 'pelko-quiet-dropped-connections',
    configResolved(config) {
      const logError = config.logger.error.bind(config.logger);
      config.logger.error = (message, options) => {
        if ((options?.error as NodeJS.ErrnoException | null | undefined)?.code === 'ECONNRESET') return;
        logError(message, options);
      };
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') checkServiceUrl(env.VITE_SERVICE_URL ?? '');
  const sandbox = `http://localhost:${process.env.SANDBOX_PORT ?? '8787'}`;
  // The service on the app's own origin is the sandbox behind this proxy. xfwd: the sandbox limits
  // sign-in codes per client address and reads it from X-Forwarded-For when the request comes through
  // here. The gateway's return addresses are our own page (public/payment-return/).
  const proxy: Record<string, ProxyOptions> = env.VITE_SERVICE_URL
    ? {}
    : {
        '/api/v1/': {
          target: sandbox,
          changeOrigin: false,
          xfwd: true,
          // A connection the service drops reaches the browser as a dropped connection, as it would
          // without this proxy, rather than as an empty error reply.
          configure: (server) => server.on('error', (_error, _req, res) => res.destroy()),
        },
      };
  const appPort = Number(process.env.APP_PORT ?? 5173);
  const first = loadedFirst();
  return {
    plugins: [
      react(),
      productionHeaders(env),
      quietDroppedConnections(),
      inlineEntryCss(),
      first.plugin,
      VitePWA(offlineShell()),
    ],
    server: {
      port: appPort,
      strictPort: true,
      proxy,
      fs: {
        // Vite's own defaults, then the sandbox's databases: whoever can reach the dev server
        // must not download sign-in codes and sessions.
        deny: [
          '.env',
          '.env.*',
          '*.{crt,pem,key,p12,pfx,cer,der}',
          '.npmrc',
          '.yarnrc.yml',
          '**/.git/**',
          '**/.data/**',
          '*.{db,db-wal,db-shm,db-journal,sqlite,sqlite3}',
        ],
      },
      // Builds and test output of other runs must not reload the page under test.
      watch: {
        ignored: [
          '**/dist*/**',
          '**/test-results/**',
          '**/playwright-report/**',
          '**/.data/**',
          '**/bench-results/**',
        ],
      },
    },
    preview: { port: appPort, strictPort: true, proxy },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      manifest: true,
      sourcemap: false,
      modulePreload: { resolveDependencies: first.resolveDependencies },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            // Well above the screens' settle time (asyncUtilTimeout, 10 s): screen tests type, tap and wait
            // more than once, which on a machine busy with a second copy of the suite takes a while.
            testTimeout: 40_000,
            // Polls wait as long as the screens' own waits do.
            expect: { poll: { timeout: 10_000 } },
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'sandbox',
            environment: 'node',
            include: ['sandbox/**/*.test.ts'],
            // Some start a sandbox process or run a thousand concurrent requests: seconds when busy.
            testTimeout: 30_000,
          },
        },
        {
          extends: true,
          // Linting the fixtures loads the whole lint configuration first, which takes seconds when busy.
          test: {
            name: 'tooling',
            environment: 'node',
            include: ['scripts/**/*.test.ts'],
            testTimeout: 60_000,
          },
        },
      ],
    },
  };
});
