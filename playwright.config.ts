import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Browsers are never downloaded here: use the system's Chromium (or CHROMIUM_PATH).
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
const appUrl = `http://localhost:${appPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const outDir = `dist-e2e-${appPort}`;
// Each run builds into a folder of its own, so a run beside another need not wait for its lock.
const appCommand = process.env.E2E_DEV
  ? `npx vite --port ${appPort} --strictPort --bypass-lock`
  : `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: {
    timeout: 10_000,
    // Reference screenshots: at CSS pixels, still, tolerant of anti-aliasing's small steps only.
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      threshold: 0.2,
      maxDiffPixelRatio: 0.002,
    },
  },
  snapshotPathTemplate: '{testDir}/references/{arg}{ext}',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // No retries: a test that passes only on a second run hides a fault.
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'fa-IR',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // Each test is a fresh browser: a service worker would fetch the whole app again for every one, and
    // requests it makes escape page.route. The offline tests allow it.
    serviceWorkers: 'block',
  },
  metadata: { sandboxUrl },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `${sandboxUrl}/dev/outbox`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DB: ':memory:',
        SANDBOX_PUBLIC_URL: sandboxUrl,
        PUBLIC_APP_URL: appUrl,
        // Tests sign one number in again within seconds (a second device, the resend link after
        // a faked countdown); the other limits keep their defaults.
        SANDBOX_CODE_INTERVAL_S: '0',
        // The preview server's proxy, as npm start names its dev server.
        SANDBOX_TRUST_PROXY: '127.0.0.1,::1',
      },
    },
    {
      command: appCommand,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        SANDBOX_PORT: String(sandboxPort),
        APP_PORT: String(appPort),
        VITE_E2E: '1',
        // The partner sites, the gateway and the pictures are this run's sandbox, not one on the
        // default port; the build's policy names them.
        VITE_GATEWAY_URL: sandboxUrl,
        VITE_MEDIA_URL: sandboxUrl,
        VITE_INSURANCE_URL: `${sandboxUrl}/partners/insurance`,
        VITE_TRAVEL_URL: `${sandboxUrl}/partners/travel`,
        VITE_SISTER_URL: `${sandboxUrl}/partners/sister`,
      },
    },
  ],
});
