// The server of the browser tests: the stand-in in test mode on a fresh in-memory database
// (KERBANI_PORT, default 54321, the backend address a default app build talks to) and the built
// app of ./dist (KERBANI_APP_PORT, default 5174). Started by Playwright's webServer.
import { resolve } from 'node:path';
import { startStandIn } from './app.ts';
import { loadConfig } from './config.ts';
import { stopOnSignals } from './shutdown.ts';

const env: NodeJS.ProcessEnv = { ...process.env, KERBANI_MODE: 'test' };
const config = loadConfig(env, {
  dataDir: env.KERBANI_DATA_DIR || 'memory://',
  appPort: env.KERBANI_APP_PORT ? Number(env.KERBANI_APP_PORT) : 5174,
});

const standIn = await startStandIn(config, {
  serveAppDir: resolve(env.KERBANI_APP_DIR || 'dist'),
  freshDb: true,
  log: env.KERBANI_LOG === '1' ? (line) => console.log(line) : () => undefined,
}).catch((err: Error) => {
  console.error(`The stand-in could not start on ${config.host}:${config.port}: ${err.message}`);
  process.exit(1);
});
console.log(`Kerbani test stand-in: ${standIn.url}, app: ${standIn.appUrl}`);

// Also when the test runner that started this server dies without stopping it, so no orphan
// keeps the ports taken for the next run.
stopOnSignals(() => standIn.close());
