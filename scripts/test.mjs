// The whole test suite: lint (formatter and linter), the import rules, type check, unit and
// integration tests (embedded database, then the access-rule suite again on PostgreSQL when
// KERBANI_PG_TEST_URL is set), then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const ci = process.env.CI === 'true';

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n"${cmd} ${args.join(' ')}" failed with exit code ${r.status}`);
    process.exit(r.status ?? 1);
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

run('npx', ['biome', 'check', '.']);
run('npx', [
  'depcruise',
  'app/src',
  'server',
  'supabase/functions',
  '--config',
  '.dependency-cruiser.cjs',
]);
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('npx', ['vitest', 'run']);

if (process.env.KERBANI_PG_TEST_URL) {
  run('npx', ['vitest', 'run', 'supabase/'], { DATABASE_URL: process.env.KERBANI_PG_TEST_URL });
} else if (ci) {
  console.error(
    'CI=true but KERBANI_PG_TEST_URL is not set: the PostgreSQL suite cannot be skipped in CI.',
  );
  process.exit(1);
} else {
  console.log(
    '\nPostgreSQL suite skipped: set KERBANI_PG_TEST_URL to run the access rules on PostgreSQL too.',
  );
}

const chromium = findChromium();
if (!chromium) {
  if (ci) {
    console.error(
      'CI=true but no Chromium was found on PATH (or CHROMIUM_PATH): browser tests cannot be skipped.',
    );
    process.exit(1);
  }
  console.log(
    '\nBROWSER TESTS SKIPPED: no Chromium found on PATH. Install Debian\'s "chromium" or set CHROMIUM_PATH.',
  );
} else {
  // The browser-test build (its own test page and controls); `npm run build` is the release build.
  run('npx', [
    'vite',
    'build',
    '--config',
    'app/vite.config.ts',
    '--mode',
    'e2e',
    '--logLevel',
    'warn',
  ]);
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { CHROMIUM_PATH: chromium });
}
console.log('\nAll test suites passed.');
