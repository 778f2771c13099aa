// The ports of the browser tests. Each Playwright worker has a stand-in of its own (backend and
// simulators, built app, development app) on three ports of its own: worker n of a run uses
// base + 3n, base + 3n + 1 and base + 3n + 2. The base is KERBANI_E2E_PORT_BASE, else
// KERBANI_PORT (so a shell that sets its own ports for one stand-in keeps them for worker 0),
// else 61000: away from `npm start` (54321, 5173) and the benchmark, and above the ports Linux
// gives outgoing connections (32768-60999), which a busy machine holds by the hundred (a server
// that starts then finds its port taken).
// A worker knows its number from TEST_PARALLEL_INDEX (the same number for the worker that takes
// over after a failure), so module constants computed from these are the worker's own.

export const DEFAULT_PORT_BASE = 61000;
export const PORTS_PER_WORKER = 3;

export interface WorkerPorts {
  /** The stand-in's backend (REST, auth, storage, functions, test controls, simulators). */
  backend: number;
  /** The built app (./dist), served by the same stand-in. */
  app: number;
  /** The app's development server, for the tests that read React's warnings. */
  devApp: number;
}

function whole(name: string, raw: string | undefined, min = 1): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > 65535)
    throw new Error(`${name} must be a whole number from ${min} to 65535, got "${raw}"`);
  return n;
}

/** The first port of the browser tests' range. */
export function portBase(env: NodeJS.ProcessEnv = process.env): number {
  return (
    whole('KERBANI_E2E_PORT_BASE', env.KERBANI_E2E_PORT_BASE) ??
    whole('KERBANI_PORT', env.KERBANI_PORT) ??
    DEFAULT_PORT_BASE
  );
}

/** The number of this Playwright worker (0 outside a worker: the runner itself). */
export function workerNumber(env: NodeJS.ProcessEnv = process.env): number {
  return whole('TEST_PARALLEL_INDEX', env.TEST_PARALLEL_INDEX, 0) ?? 0;
}

/** The ports of worker `n`. */
export function workerPorts(n: number, base = portBase()): WorkerPorts {
  const backend = base + PORTS_PER_WORKER * n;
  if (backend + PORTS_PER_WORKER - 1 > 65535) throw new Error(`No ports left for worker ${n}`);
  return { backend, app: backend + 1, devApp: backend + 2 };
}

/**
 * The ports each worker's server did start on, as the global set-up hands them to the workers
 * (JSON, by worker number): a worker's own ports, or free ones where those were taken.
 */
export const WORKER_PORTS_SETTING = 'KERBANI_E2E_WORKER_PORTS';

/** The ports of the worker this code runs in. */
export const ports: WorkerPorts = (() => {
  const n = workerNumber();
  const started = process.env[WORKER_PORTS_SETTING];
  return (started ? (JSON.parse(started) as WorkerPorts[])[n] : undefined) ?? workerPorts(n);
})();
