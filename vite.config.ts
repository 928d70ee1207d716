import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The service address must be https in a production build; localhost is allowed for local previews.
function checkServiceUrl(url: string): void {
  if (!url) return; // same origin as the app
  const parsed = new URL(url);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !local) {
    throw new Error(`VITE_SERVICE_URL must be an https address in a production build, got ${url}`);
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') checkServiceUrl(env.VITE_SERVICE_URL ?? '');
  const sandbox = `http://localhost:${process.env.SANDBOX_PORT ?? '8787'}`;
  const proxy = {
    '/api/v1/': { target: sandbox, changeOrigin: false },
    '/payment-return/': { target: sandbox, changeOrigin: false },
  };
  const appPort = Number(process.env.APP_PORT ?? 5173);
  return {
    plugins: [react()],
    server: {
      port: appPort,
      strictPort: true,
      proxy,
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
    build: { target: 'es2022', chunkSizeWarningLimit: 900, manifest: true },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/testing/setup.ts'],
            // Screen tests type with user-event, a key at a time: about 2 s alone, several times that
            // when every core runs a suite at once.
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts'] },
        },
        {
          extends: true,
          test: { name: 'tooling', environment: 'node', include: ['scripts/**/*.test.ts'] },
        },
      ],
    },
  };
});
