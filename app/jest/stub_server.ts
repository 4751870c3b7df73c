import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Env } from '@/app/data/utils/env';

/** What the stub answers: a status with a body, or a connection cut before any answer. */
export type StubAnswer =
  { status: number; body?: string | Buffer; contentType?: string | null } | { dropConnection: true };

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface StubServer {
  /** "http://127.0.0.1:{port}/" */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** The answer to every following request. */
  answer(answer: StubAnswer): void;
  /** A JSON body as the real server would frame it. */
  answerJson(status: number, json: unknown): void;
  /** The answer to following requests whose path ends with `path`, ahead of the one for every request. */
  answerOn(path: string, answer: StubAnswer): void;
  /** Drops the answers given with `answerOn`. */
  clearAnswersOn(): void;
  stop(): Promise<void>;
}

/** A raw HTTP server for the answers the reference server never gives. */
export async function startStubServer(): Promise<StubServer> {
  let current: StubAnswer = { status: 200, body: '{"data":null}', contentType: 'application/json; charset=utf-8' };
  const requests: RecordedRequest[] = [];
  const byPath = new Map<string, StubAnswer>();

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const path = (request.url ?? '').split('?')[0];
      const answer = [...byPath].find(([end]) => path.endsWith(end))?.[1] ?? current;
      if ('dropConnection' in answer) {
        request.socket.destroy();
        return;
      }
      const headers: Record<string, string> = {};
      if (answer.contentType !== null) headers['Content-Type'] = answer.contentType ?? 'application/json';
      response.writeHead(answer.status, headers);
      response.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    answer(answer) {
      current = answer;
    },
    answerJson(status, json) {
      current = { status, body: JSON.stringify(json), contentType: 'application/json; charset=utf-8' };
    },
    answerOn(path, answer) {
      byPath.set(path, answer);
    },
    clearAnswersOn() {
      byPath.clear();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One stub for the test file; before every test the app points at it and its record of requests
 * is emptied. The answer stands for the stub once it runs.
 */
export function stubServerPerFile(): StubServer {
  let current: StubServer | undefined;
  const live = (): StubServer => {
    if (current === undefined) throw new Error('the stub server is not running yet');
    return current;
  };
  beforeAll(async () => {
    current = await startStubServer();
  });
  afterAll(() => current?.stop());
  beforeEach(() => {
    Env.load({ BASE_URL: live().baseUrl });
    live().requests.length = 0;
    live().clearAnswersOn();
  });
  return {
    get baseUrl() {
      return live().baseUrl;
    },
    get requests() {
      return live().requests;
    },
    answer: (answer) => live().answer(answer),
    answerJson: (status, json) => live().answerJson(status, json),
    answerOn: (path, answer) => live().answerOn(path, answer),
    clearAnswersOn: () => live().clearAnswersOn(),
    stop: () => live().stop(),
  };
}
