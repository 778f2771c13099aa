// Start-up figures of the production build (not a test): the JavaScript loaded before the first
// page, gzipped, and the time from navigation to the first interactive page in Chromium with the
// CPU slowed down four times. Usage: node scripts/bench-startup.mjs [--no-build]
// KERBANI_APP_DIR names the build directory (./dist when unset), KERBANI_PORT and KERBANI_APP_PORT
// the stand-in's ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const dist = process.env.KERBANI_APP_DIR || 'dist';
if (!process.argv.includes('--no-build')) {
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'app/vite.config.ts',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The entry script and everything the page preloads with it.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const f of initial) {
  const b = readFileSync(join(dist, f));
  raw += b.length;
  gz += gzipSync(b, { level: 9 }).length;
}
console.log(
  `initial JavaScript: ${initial.length} file(s), ${(raw / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzipped`,
);

const executablePath =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
const appPort = Number(process.env.KERBANI_APP_PORT ?? 5184);
const backendPort = Number(process.env.KERBANI_PORT ?? 54331);
const server = spawn('node', ['--import', 'tsx', 'server/src/e2e.ts'], {
  env: { ...process.env, KERBANI_PORT: String(backendPort), KERBANI_APP_PORT: String(appPort) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('app:') && resolve());
  server.on('exit', (c) => reject(new Error(`stand-in ended (${c})`)));
});

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.waitForSelector('[data-testid="splash"]', { timeout: 30_000 });
    const splash = Date.now() - t0;
    await page.waitForSelector('.ion-page[data-page]:not(.ion-page-hidden) >> visible=true', {
      timeout: 30_000,
    });
    await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'), null, {
      timeout: 30_000,
    });
    const interactive = Date.now() - t0;
    runs.push({ splash, interactive });
    await context.close();
  }
  const median = (k) => runs.map((r) => r[k]).sort((a, b) => a - b)[1];
  console.log(`CPU 4x slower, median of 3: splash shown after ${median('splash')} ms,`);
  console.log(
    `first interactive page after ${median('interactive')} ms (includes the 1-second splash)`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
