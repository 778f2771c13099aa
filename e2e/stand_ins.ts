// Global set-up of the browser tests: one server per worker (server/src/e2e.ts: a stand-in of its
// own on a fresh in-memory database with its own stored files, outbox, clocks and simulators, the
// built app told that stand-in's addresses, and the development app), on the worker's ports
// (e2e/ports.ts). All start at once; the answer stops them all at the end of the run. A worker
// that takes over a worker number after a failure finds that number's server running; each test
// starts from a reset of it. A worker whose ports stay taken gets free ones that the system picks,
// handed to the workers in KERBANI_E2E_WORKER_PORTS.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FullConfig } from '@playwright/test';
import { portBase, WORKER_PORTS_SETTING, type WorkerPorts, workerPorts } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));
const READY = /^Kerbani test stand-in: /m;

interface Started {
  child: ChildProcess;
  exited: Promise<void>;
  ports: WorkerPorts;
}

/** Whether a start failed on a port in use (by a passing outgoing connection, when the ports lie
 * in the range of those). */
const portTaken = (err: unknown) => /EADDRINUSE|is already in use/.test(String(err));

/** A port free at this moment, picked by the system. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolvePort(address.port) : reject(address),
      );
    });
  });
}

async function startWithRetries(n: number, base: number): Promise<Started> {
  for (let attempt = 1; ; attempt++) {
    try {
      // The worker's own ports three times, then free ones.
      const ports =
        attempt <= 3
          ? workerPorts(n, base)
          : { backend: await freePort(), app: await freePort(), devApp: await freePort() };
      return await startOne(n, ports);
    } catch (err) {
      if (attempt >= 8 || !portTaken(err)) throw err;
      await new Promise((r) => setTimeout(r, 300));
    }
  }
}

function startOne(n: number, p: WorkerPorts): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/e2e.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KERBANI_PORT: String(p.backend),
      KERBANI_APP_PORT: String(p.app),
      KERBANI_DEV_APP_PORT: String(p.devApp),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let errors = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    errors += chunk;
  });
  return new Promise((resolveStart, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      if (READY.test(out)) {
        // From then on what it says on stderr (unexpected errors) shows in the run's output.
        child.stderr?.on('data', (chunk: string) =>
          process.stderr.write(chunk.replace(/^(?=.)/gm, `[stand-in ${n}] `)),
        );
        resolveStart({ child, exited, ports: p });
      }
    });
    child.once('exit', (code) =>
      reject(
        new Error(
          `The stand-in of worker ${n} (ports ${p.backend}, ${p.app}, ${p.devApp}) stopped with code ${code}` +
            (errors ? `:\n${errors}` : ''),
        ),
      ),
    );
  });
}

async function stopAll(started: Started[]): Promise<void> {
  await Promise.all(
    started.map(async ({ child, exited }) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }),
  );
}

export default async function startStandIns(config: FullConfig): Promise<() => Promise<void>> {
  const base = portBase();
  const results = await Promise.allSettled(
    Array.from({ length: config.workers }, (_, n) => startWithRetries(n, base)),
  );
  const started = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) {
    await stopAll(started);
    throw (failed as PromiseRejectedResult).reason;
  }
  // Read by e2e/ports.ts in the workers, which inherit this process's environment.
  process.env[WORKER_PORTS_SETTING] = JSON.stringify(started.map((s) => s.ports));
  return () => stopAll(started);
}
