/*
 * Stands between a client and the upstream server and holds back the start-of-day requests, so
 * that their timing can be compared when they overlap and when they queue. Each request is checked
 * against the current mode and the path pattern, then piped through at once, after a delay, or
 * behind the earlier ones.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** The four requests of the start-of-day load: user, games, results, configuration. */
export const START_OF_DAY = /^\/api\/v1\/(users\/[^/?]+|game|result|config)(\?|$)/;

export type ProxyMode = 'direct' | 'parallel' | 'serial';

export interface DelayingProxy {
  url: string;
  mode: ProxyMode;
  close(): Promise<void>;
}

/**
 * Forwards everything to `upstream`. In "parallel" mode each start-of-day request is answered
 * `delayMs` after it arrives; in "serial" mode they also wait for each other, one at a time.
 */
export async function startDelayingProxy(upstream: string, delayMs: number): Promise<DelayingProxy> {
  const target = new URL(upstream);
  let queue: Promise<void> = Promise.resolve();
  // The handler reads this same object on each request, so a caller's change of mode applies from
  // the next request on.
  const proxy: DelayingProxy = { url: '', mode: 'direct', close: async () => undefined };

  const forward = (req: http.IncomingMessage, res: http.ServerResponse) =>
    new Promise<void>((resolve) => {
      const out = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          answer.on('end', () => resolve());
        },
      );
      out.on('error', () => {
        res.writeHead(502).end();
        resolve();
      });
      req.pipe(out);
    });
  const delayed = (req: http.IncomingMessage, res: http.ServerResponse) =>
    new Promise<void>((resolve) => setTimeout(resolve, delayMs)).then(() => forward(req, res));

  const server = http.createServer((req, res) => {
    if (proxy.mode === 'direct' || !START_OF_DAY.test(req.url ?? '')) return void forward(req, res);
    if (proxy.mode === 'parallel') return void delayed(req, res);
    // Four requests arriving together with a 300 ms delay start forwarding at about 300, 600, 900
    // and 1200 ms, plus the earlier answers' own time.
    queue = queue.then(() => delayed(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
