// `npm start` stopped through the id of the npm process (as a supervisor or a script stops it):
// the stand-in and the app server must both go, leaving their ports free.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe has closed, so the caller can bind the port at once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Tries to bind the port: an error counts as taken. When the bind succeeds, the probe closes
 * before answering, so it does not hold the port itself.
 */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(true));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(false)));
  });
}

/**
 * Polls about every 100 ms. The extra check after the deadline catches a change that came during
 * the last pause.
 */
async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

/**
 * Kept outside the test so that afterEach can still reach them when an expectation throws halfway.
 */
let child: ChildProcess | undefined;
let dataDir: string | undefined;

afterEach(() => {
  // A failed test must not leave its servers behind: end the whole group that npm started.
  if (child?.pid && child.exitCode === null) {
    // The group may have ended in the meantime, and process.kill throws when there is nothing left
    // to signal.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {}
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the stand-in and the app server when npm gets %s',
    async (signal) => {
      const [port, appPort] = [await freePort(), await freePort()];
      dataDir = mkdtempSync(join(tmpdir(), 'kerbani-start-'));
      // Being detached, npm leads a process group of its own, which is what lets afterEach end npm
      // and its children through the negative pid.
      child = spawn('npm', ['start'], {
        env: {
          ...process.env,
          KERBANI_PORT: String(port),
          KERBANI_APP_PORT: String(appPort),
          KERBANI_DATA_DIR: dataDir,
        },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      // Both pipes must be read, or a full one could block the servers. The text also serves as
      // the start signal and as the failure message.
      child.stdout?.on('data', (d) => {
        out += d;
      });
      child.stderr?.on('data', (d) => {
        out += d;
      });
      const started = await waitFor(async () => out.includes('Kerbani app:'), 60_000);
      expect(started, out).toBe(true);
      expect(await portTaken(port)).toBe(true);
      expect(await portTaken(appPort)).toBe(true);

      // The positive pid signals npm alone, not its group, so the two servers stop only if the
      // signal is passed on to them.
      process.kill(child.pid as number, signal);
      // Both ports must be free in the same check. The 60 s for starting and 8 s for stopping stay
      // within the test's own limit of 90 s.
      const freed = await waitFor(
        async () => !(await portTaken(port)) && !(await portTaken(appPort)),
        8_000,
      );
      expect(freed, `ports ${port}/${appPort} still taken after ${signal}\n${out}`).toBe(true);
    },
    90_000,
  );
});
