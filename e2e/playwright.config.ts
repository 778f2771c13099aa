// Browser tests: Debian's Chromium drives the built app (./dist). The tests run in several workers
// at once, each with a stand-in of its own on ports of its own (e2e/ports.ts, started by the
// global set-up e2e/stand_ins.ts): a test resets and seeds its worker's stand-in only, and every
// test starts from a reset, so no test depends on another or on their order.
// Workers: `--workers N` on the command line, else KERBANI_E2E_WORKERS, else one per two cores
// (at least 4 in CI).
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { portBase, ports } from './ports';

const chromium =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
const ci = process.env.CI === 'true';

// Read once by the runner and handed to the workers, which inherit its environment.
process.env.KERBANI_E2E_PORT_BASE = String(portBase());
// This worker's addresses, for the helpers and tests that read them from the environment
// (e2e/fixtures.ts reads e2e/ports.ts itself).
process.env.KERBANI_PORT = String(ports.backend);
process.env.KERBANI_APP_PORT = String(ports.app);
process.env.KERBANI_DEV_APP_PORT = String(ports.devApp);

function workerCount(): number {
  const set = process.env.KERBANI_E2E_WORKERS;
  if (set) {
    const n = Number(set);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`KERBANI_E2E_WORKERS must be a whole number, got "${set}"`);
    return n;
  }
  return Math.max(ci ? 4 : 1, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  globalSetup: './stand_ins.ts',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${ports.app}`,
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
});
