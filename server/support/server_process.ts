// The reference server as a process of its own, for the app's jest set-up, the browser journeys,
// the bench and the server's own reliability tests. It imports nothing relative and no
// `import.meta`, so jest's CommonJS transform, Playwright's loader and Node alike can load it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

interface ServerProcessOptions {
  /** The server workspace's folder; the process runs its src/main.ts. */
  serverRoot: string;
  /** Settings over the defaults; a DATABASE_URL here replaces the fresh SQLite file. */
  env?: Record<string, string | undefined>;
  /** A module the process loads before the server (tests use one to hold a moment open). */
  preload?: string;
  /** A port of the caller's choosing (a restart on the address the clients know); a free one otherwise. */
  port?: number;
  /** How long to wait for /health: a cold machine transforms and migrates slowly. */
  startTimeoutMs?: number;
}

export interface ServerProcess {
  /** "http://127.0.0.1:{port}", without a trailing slash. */
  readonly base: string;
  readonly port: number;
  /** The fresh SQLite file, unless the caller named a database. */
  readonly databaseFile: string | undefined;
  readonly child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves once the output holds `text`; rejects if the process ends first. */
  untilOutput(text: string): Promise<void>;
  /** The exit code, or null for a signal. */
  readonly exited: Promise<number | null>;
  /** Sends `signal` to the server's whole process group: with WORKERS set, the primary and every worker. */
  kill: (signal: NodeJS.Signals) => void;
  /** Ends the process group (SIGTERM, then SIGKILL after 10 s), waits until none of it is left, and removes the fresh database. */
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const STOP_GRACE_MS = 10_000;
// The server prints this once it serves, with WORKERS set once every worker listens.
const STARTED = 'Marvolen Vask server on ';

/** Whether any process of the group led by `pid` is still there. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}
const running = new Set<ServerProcess>();
// A caller that ends without stopping its servers (a failed test run) takes them with it.
process.once('exit', () => {
  for (const server of running) server.kill('SIGKILL');
});

/** Starts the server on a free port and a fresh SQLite file, and waits until it answers /health. */
export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const fresh = options.env?.DATABASE_URL ? undefined : mkdtempSync(path.join(os.tmpdir(), 'marvolen-server-'));
  const databaseFile = fresh && path.join(fresh, 'server.sqlite');
  const child = spawn(process.execPath, [...(options.preload ? ['--import', options.preload] : []), 'src/main.ts'], {
    cwd: options.serverRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      // Every request of a test or a load run comes from one address, far past what one may send.
      RATE_LIMIT_PER_MINUTE: '0',
      ...(databaseFile ? { DATABASE_URL: `file:${databaseFile}` } : {}),
      ...options.env,
      PORT: String(port),
    },
    // A group of its own, so a stop reaches whatever the server starts.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  const readers = new Set<() => void>();
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    for (const reader of readers) reader();
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  // Sent to the group even once the process itself has ended: its workers may outlive it a moment.
  const kill = (signal: NodeJS.Signals) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has ended
    }
  };
  const groupEnded = async () => {
    while (child.pid !== undefined && groupAlive(child.pid)) await new Promise((resolve) => setTimeout(resolve, 25));
  };
  const server: ServerProcess = {
    base: `http://127.0.0.1:${port}`,
    port,
    databaseFile,
    child,
    output: () => output,
    untilOutput: (text) =>
      new Promise<void>((resolve, reject) => {
        const reader = () => {
          if (!output.includes(text)) return;
          readers.delete(reader);
          resolve();
        };
        readers.add(reader);
        reader();
        void exited.then(() => {
          if (readers.delete(reader)) reject(new Error(`the server ended before it wrote "${text}":\n${output}`));
        });
      }),
    exited,
    kill,
    stop: async () => {
      kill('SIGTERM');
      const late = setTimeout(() => kill('SIGKILL'), STOP_GRACE_MS);
      await exited;
      await groupEnded();
      clearTimeout(late);
      running.delete(server);
      if (fresh) rmSync(fresh, { recursive: true, force: true });
    },
  };
  running.add(server);

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (Date.now() < deadline && child.exitCode === null) {
    // A probe that never answers is retried, not waited on: the start has a deadline of its own.
    const healthy = await fetch(`${server.base}/health`, { signal: AbortSignal.timeout(5000) }).then(
      (r) => r.ok,
      () => false,
    );
    if (healthy && output.includes(STARTED)) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await server.stop();
  throw new Error(`the server did not answer /health:\n${output}`);
}
