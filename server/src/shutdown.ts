// Stopping a long-running server process cleanly, however it is asked to: Ctrl-C (SIGINT), a
// supervisor or a script that signals its process id (SIGTERM), or the process that started it
// going away. `npm start` execs this process in place of npm's shell, so the signals that npm
// passes on reach it; when a shell stays in between (and dies without passing them on), the
// parent check notices that the parent is gone, so no orphan stays alive on the ports.
export interface StopOptions {
  /** Milliseconds between checks that the parent process is still there. */
  parentCheckMs?: number;
  /** Milliseconds that `close` may take before the process exits anyway. */
  closeTimeoutMs?: number;
}

export function stopOnSignals(close: () => Promise<void>, options: StopOptions = {}): void {
  const { parentCheckMs = 500, closeTimeoutMs = 5000 } = options;
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    // A close that hangs (a client keeping a socket open) must not keep the ports taken.
    setTimeout(() => process.exit(code), closeTimeoutMs).unref();
    try {
      await close();
    } catch (err) {
      console.error(`Stopping failed: ${(err as Error).message}`);
      code = 1;
    }
    process.exit(code);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  process.on('SIGHUP', () => void stop());
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop();
  }, parentCheckMs).unref();
}
