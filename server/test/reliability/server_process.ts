import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { serverRoot } from '../../src/settings.ts';

/** The module that holds a write batch open in a server process (hold_batch.ts), and the line it writes once it does. */
export const batchHold = { preload: path.join(serverRoot, 'test/reliability/hold_batch.ts'), held: 'write batch held before its commit' };

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves once the output holds `text`; rejects if the process ends first. */
  untilOutput(text: string): Promise<void>;
  exited: Promise<number | null>;
}

/**
 * Starts `src/main.ts` as its own process on a free port and waits until it answers /health;
 * `preload` names a module of the tests to load into it first.
 */
export async function startServerProcess(env: Record<string, string>, preload?: string): Promise<ServerProcess> {
  const port = await freePort();
  let output = '';
  const child = spawn(process.execPath, [...(preload ? ['--import', preload] : []), 'src/main.ts'], {
    cwd: serverRoot,
    // No rate limit unless the caller asks: load runs send every request from one address.
    env: { ...process.env, DEMO: '', HOST: '127.0.0.1', PORT: String(port), RATE_LIMIT_PER_MINUTE: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const readers = new Set<() => void>();
  const read = (d: Buffer) => {
    output += d;
    for (const reader of readers) reader();
  };
  child.stdout!.on('data', read);
  child.stderr!.on('data', read);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const untilOutput = (text: string) =>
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
    });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) break;
    if (await fetch(`${base}/health`).then((r) => r.ok, () => false)) return { base, child, output: () => output, untilOutput, exited };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`server did not start:\n${output}`);
}

export interface Answer {
  status: number;
  // Response bodies are whatever JSON the route sends.
  body: any;
}

/** One JSON call to the API; a connection that breaks answers status 0. */
export async function callApi(base: string, method: string, url: string, body?: unknown, token?: string): Promise<Answer> {
  try {
    const res = await fetch(`${base}/api/v1${url}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  } catch {
    return { status: 0, body: undefined };
  }
}
