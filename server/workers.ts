/**
 * Several processes on the same ports (node's cluster module): the primary forks the workers,
 * prints once when all are listening, and on SIGINT or SIGTERM stops them all (each stops as one
 * process does, with the same grace) and exits when they have.
 */
import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';

export type WorkerReady = { kind: 'ready'; lines: string[] };

/** A port free now on 127.0.0.1; workers given port 0 would otherwise all share one socket. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** How long past the grace a stopping worker may take before it is killed. */
const killAfterGraceMs = 5_000;

/**
 * Runs in the primary: forks `count` workers with `env` and supervises them. A worker still
 * running `graceMs` + killAfterGraceMs after the stop is killed (and the exit code is 1).
 */
export function superviseWorkers(
  count: number,
  env: Record<string, string>,
  graceMs: number,
): void {
  const workers: Worker[] = [];
  let ready = 0;
  let stopping = false;
  let failed = false;

  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${reason}: stopping ${count} workers`);
    for (const worker of workers) if (!worker.isDead()) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of workers) {
        if (worker.isDead()) continue;
        failed = true;
        worker.process.kill('SIGKILL');
      }
    }, graceMs + killAfterGraceMs).unref();
  };

  for (let i = 0; i < count; i++) {
    const worker = cluster.fork(env);
    workers.push(worker);
    worker.on('message', (message: WorkerReady) => {
      if (message?.kind !== 'ready') return;
      ready += 1;
      if (ready === count)
        console.log([...message.lines, `workers            ${count}`].join('\n'));
    });
    worker.on('exit', (code, signal) => {
      if (!stopping) {
        failed = true;
        stop(`worker ${worker.process.pid} ended (${signal ?? `exit ${code}`})`);
      } else if (code !== 0) {
        failed = true;
      }
      if (workers.every((w) => w.isDead())) process.exit(failed ? 1 : 0);
    });
  }
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
