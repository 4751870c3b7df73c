import path from 'node:path';
import { serverRoot } from '../../src/settings.ts';
import { type ServerProcess, startServerProcess as startProcess } from '../../support/server_process.ts';

export type { ServerProcess };

/** The module that holds a write batch open in a server process (hold_batch.ts), and the line it writes once it does. */
export const batchHold = {
  preload: path.join(serverRoot, 'test/reliability/hold_batch.ts'),
  held: 'write batch held before its commit',
};

/** The server over real HTTP on the database `env` names, without the demo day unless asked. */
export function startServerProcess(env: Record<string, string>, preload?: string): Promise<ServerProcess> {
  return startProcess({ serverRoot, env: { DEMO: '', ...env }, ...(preload ? { preload } : {}) });
}

export interface Answer {
  status: number;
  // Response bodies are whatever JSON the route sends.
  body: any;
  /** No answer came in time (status 0): the server left the request unserved, unlike a connection it closed. */
  timedOut?: true;
}

/** Long enough for any answer under load; past it a request is given up on rather than left to hang the suite. */
const REQUEST_TIMEOUT_MS = 15_000;

/** One JSON call to the API; a connection that breaks, or no answer in time, answers status 0. */
export async function callApi(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  try {
    const res = await fetch(`${base}/api/v1${url}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  } catch (err) {
    const timedOut = err instanceof DOMException && err.name === 'TimeoutError';
    return { status: 0, body: undefined, ...(timedOut ? { timedOut } : {}) };
  }
}
