// Browser tests: Debian's Chromium drives the built app (./dist) served by the stand-in in test
// mode. Tests reset the one shared stand-in, so they run one at a time.
import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

const chromium =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
const backendPort = Number(process.env.KERBANI_PORT ?? 54321);
const appPort = Number(process.env.KERBANI_APP_PORT ?? 5174);
// The development server of the app, for the tests that read React's and the router's warnings
// (the built app has none of them).
const devAppPort = Number(process.env.KERBANI_DEV_APP_PORT ?? appPort + 2);
process.env.KERBANI_DEV_APP_PORT = String(devAppPort);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI === 'true' ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI === 'true' ? [['list']] : [['list']],
  outputDir: '../test-results',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'fr-FR',
    // A zone off UTC, so local-time mistakes show.
    timezoneId: 'Europe/Paris',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    },
  },
  webServer: [
    {
      command: 'node --import tsx server/src/e2e.ts',
      cwd: '..',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        KERBANI_PORT: String(backendPort),
        KERBANI_APP_PORT: String(appPort),
      },
    },
    {
      command: `npx vite --config app/vite.config.ts --host 127.0.0.1 --port ${devAppPort} --strictPort`,
      cwd: '..',
      url: `http://127.0.0.1:${devAppPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
