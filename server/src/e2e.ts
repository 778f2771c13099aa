// The server of one browser-test worker: the stand-in in test mode on a fresh in-memory database
// (KERBANI_PORT, default 54321) and the built app of ./dist (KERBANI_APP_PORT, default 5174),
// which is told this stand-in's addresses, so one build serves every worker. With
// KERBANI_DEV_APP_PORT set, also the app's development server, built to talk to this stand-in,
// for the tests that read React's warnings. e2e/stand_ins.ts starts one per worker.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './app.ts';
import { loadConfig } from './config.ts';
import { stopOnSignals } from './shutdown.ts';

const env: NodeJS.ProcessEnv = { ...process.env, KERBANI_MODE: 'test' };
const config = loadConfig(env, {
  dataDir: env.KERBANI_DATA_DIR || 'memory://',
  appPort: env.KERBANI_APP_PORT ? Number(env.KERBANI_APP_PORT) : 5174,
});

let devServer: { close(): Promise<void> } | undefined;
const devPort = env.KERBANI_DEV_APP_PORT ? Number(env.KERBANI_DEV_APP_PORT) : undefined;
if (devPort) {
  // First, so that every port is taken before the database opens. The development build takes
  // its addresses from VITE_* when its server starts.
  process.env.VITE_BACKEND_URL = config.publicUrl;
  process.env.VITE_TIME_SERVICE_URL = config.timeBaseUrl;
  process.env.VITE_PAYMENT_PROVIDER_URL = config.providerBaseUrl;
  const { createServer } = await import('vite');
  try {
    const vite = await createServer({
      configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)),
      // A cache of its own: the servers of several workers must not rewrite one another's.
      cacheDir: fileURLToPath(new URL(`../../node_modules/.vite-e2e/${devPort}`, import.meta.url)),
      server: { host: config.host, port: devPort, strictPort: true },
      logLevel: 'warn',
      clearScreen: false,
    });
    devServer = vite;
    await vite.listen();
  } catch (err) {
    console.error(
      `The development app could not start on port ${devPort}: ${(err as Error).message}`,
    );
    await devServer?.close();
    process.exit(1);
  }
}

const standIn = await startStandIn(config, {
  serveAppDir: resolve(env.KERBANI_APP_DIR || 'dist'),
  tellPageAddresses: true,
  freshDb: true,
  log: env.KERBANI_LOG === '1' ? (line) => console.log(line) : () => undefined,
}).catch(async (err: Error) => {
  console.error(`The stand-in could not start on ${config.host}:${config.port}: ${err.message}`);
  await devServer?.close();
  process.exit(1);
});

console.log(
  `Kerbani test stand-in: ${standIn.url}, app: ${standIn.appUrl}` +
    (devPort ? `, development app: http://${config.host}:${devPort}` : ''),
);

// Also when the test runner that started this server dies without stopping it, so no orphan
// keeps the ports taken for the next run.
stopOnSignals(async () => {
  await devServer?.close();
  await standIn.close();
});
