// `npm start`: the stand-in in development mode (data kept in .data/dev) and the app's Vite dev
// server. Prints both addresses and every SMS code the auth service "sends".
import { fileURLToPath } from 'node:url';
import { startStandIn } from './app.ts';
import { loadConfig } from './config.ts';
import { stopOnSignals } from './shutdown.ts';

const config = loadConfig(process.env);
if (config.mode === 'production') {
  console.error('npm start runs the development stand-in; KERBANI_MODE=production is not for it.');
  process.exit(1);
}

const standIn = await startStandIn(config, {
  // SMS codes reach the terminal only in development; they are never logged otherwise.
  onSms:
    config.mode === 'development'
      ? (e) => console.log(`SMS to +${e.phone}: code ${e.code}`)
      : undefined,
}).catch((err: Error) => {
  console.error(`The stand-in could not start on ${config.host}:${config.port}: ${err.message}`);
  process.exit(1);
});

const { createServer } = await import('vite');
let vite: Awaited<ReturnType<typeof createServer>>;
try {
  vite = await createServer({
    configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)),
    server: { host: config.host, port: config.appPort, strictPort: true },
  });
  await vite.listen();
} catch (err) {
  console.error(`The app could not start on port ${config.appPort}: ${(err as Error).message}`);
  await standIn.close();
  process.exit(1);
}
const appUrl = vite.resolvedUrls?.local[0] ?? `http://${config.host}:${config.appPort}/`;

console.log(
  `\nKerbani backend stand-in: ${standIn.url} (data in ${config.databaseUrl ? 'DATABASE_URL' : config.dataDir})`,
);
console.log(`Kerbani app:              ${appUrl}\n`);

stopOnSignals(async () => {
  await vite.close();
  await standIn.close();
});
