import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
import type { Settings } from './settings.ts';
import { answerMetricsForWorkers } from './cluster_metrics.ts';
import { BACKUP_STATUS, scheduleFromSettings } from './backups/server_backups.ts';

const SERVING = 'marvolen:serving';

/**
 * How a server process listens. Each worker binds the port with a socket of its own
 * (SO_REUSEPORT), and the kernel spreads new connections over the workers' sockets, so a
 * connection only ever waits in the process that serves it: a worker that dies takes its
 * connections with it and their clients see them close. With node:cluster's own sharing the
 * primary accepts every connection and passes it to a worker; one killed while a connection was
 * on its way left that connection open in the primary, never read and never answered.
 */
export function listenOptions(settings: Settings): { port: number; host: string; reusePort?: boolean } {
  return { port: settings.port, host: settings.host, ...(cluster.isWorker ? { reusePort: true } : {}) };
}

/** In a worker, once it listens: the primary counts it as serving (node:cluster only tells it of listens it shares). */
export function tellPrimaryServing(): void {
  process.send?.({ type: SERVING });
}

/**
 * Workers that share the port would also share it with another server already on it; binding it
 * alone once first makes a second server on the same port stop instead.
 */
function portFree(settings: Settings): Promise<Error | undefined> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', resolve);
    probe.listen({ port: settings.port, host: settings.host, exclusive: true }, () =>
      probe.close(() => resolve(undefined)),
    );
  });
}

/**
 * The primary of `WORKERS` server processes sharing one port (see `listenOptions`). It serves
 * nothing itself: it starts the workers, starts
 * another when one that was serving dies, and on SIGINT/SIGTERM passes the signal on and ends
 * once every worker has closed (`end`), with 0 when all of them closed cleanly.
 *
 * A worker that ends before it ever listened could not start (a database it cannot reach, a
 * migration that fails); starting it again would only fail again, so the primary stops them all.
 *
 * The primary also answers `/metrics` for all the workers (they pass the question on) and takes
 * the scheduled backups, one process for the lot, telling each worker how they went for `/ready`.
 */
export async function runPrimary(
  settings: Settings,
  announce: (workers: number) => void,
  end: (code: number) => void,
): Promise<void> {
  const taken = await portFree(settings);
  if (taken) {
    console.error(`Cannot start: ${taken.message}`);
    end(1);
    return;
  }

  let stopping = false;
  let failed = false;
  // Kept here: cluster.workers may still list a worker that has exited until its channel closes.
  const alive = new Set<Worker>();
  const listening = new Set<Worker>();
  let announced = false;

  const start = () => alive.add(cluster.fork());
  answerMetricsForWorkers();
  const tell = (worker: Worker) => {
    if (schedule && worker.isConnected()) worker.send({ type: BACKUP_STATUS, status: schedule.status() });
  };
  const schedule = scheduleFromSettings(
    settings,
    (err) => console.error(`scheduled backup failed: ${err instanceof Error ? err.message : String(err)}`),
    () => alive.forEach(tell),
  );
  const stopAll = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    void schedule?.stop();
    for (const worker of alive) worker.process.kill(signal);
  };

  cluster.on('message', (worker, message: { type?: string }) => {
    if (message?.type !== SERVING) return;
    listening.add(worker);
    tell(worker);
    if (!announced && listening.size === settings.workers) {
      announced = true;
      announce(settings.workers);
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    alive.delete(worker);
    const served = listening.delete(worker);
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (stopping) {
      if (code !== 0) failed = true;
    } else if (served) {
      console.error(`worker ${worker.process.pid} ended (${how}); starting another`);
      start();
    } else {
      console.error(`worker ${worker.process.pid} could not start (${how}); stopping the server`);
      failed = true;
      stopAll('SIGTERM');
    }
    if (stopping && alive.size === 0) end(failed ? 1 : 0);
  });

  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));
  for (let i = 0; i < settings.workers; i++) start();
  schedule?.start();
}
