/*
 * Checks whose address the request and log-in limits count when a request carries X-Forwarded-For.
 * Real HTTP requests leave from different loopback addresses towards a server that trusts one of
 * them, and the tally of statuses shows who was counted. A second test covers how the trusted list
 * is read from the environment.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';
import { settingsFromEnv } from '../src/settings.ts';
import { serveInProcess } from './reliability/served.ts';

/** One request over real HTTP from the loopback address `peer`, which claims to forward for `forwardedFor`. */
function send(base: string, peer: string, forwardedFor: string, path: string, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    // localAddress sets the address the server sees as its peer. With agent off each request opens
    // its own connection, so none reuses a socket.
    const request = http.request(
      `${base}${path}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        agent: false,
        localAddress: peer,
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      },
      (res) => {
        // The body is not needed but must be drained, or the end event never comes and the promise
        // stays open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // The timeout only reports silence; destroying the request with an error is what makes the
    // promise reject.
    request.setTimeout(15_000, () => request.destroy(new Error(`no answer to ${path}`)));
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Must stay above the log-in allowance: the 11 guesses sent below fit within 12 requests a minute,
 * so their one 429 can only come from the log-in limit.
 */
const RATE = 12;
const LOGIN_FAILURES = 10;
// Loopback answers any 127.x address: one is the balancer the server trusts, the others strangers.
const BALANCER = '127.0.0.2';

test("a trusted balancer's X-Forwarded-For is the client each limit counts; anyone else's header is ignored", async (t) => {
  const served = await serveInProcess(t, { trustProxy: [BALANCER], rateLimitPerMinute: RATE });
  const reads = (peer: string, client: (i: number) => string, n: number) =>
    Promise.all(Array.from({ length: n }, (_, i) => send(served.base, peer, client(i), '/api/v1/game')));
  const guesses = (peer: string, client: (i: number) => string, n: number) =>
    Promise.all(
      Array.from({ length: n }, (_, i) =>
        send(served.base, peer, client(i), '/api/v1/login', { username: 'nobody1', password: `guess-${i}` }),
      ),
    );
  // Counts answers by status, as parallel requests finish in no fixed order: twelve 200s and one
  // 429 become { 200: 12, 429: 1 }.
  const tally = (statuses: number[]) =>
    Object.fromEntries([...new Set(statuses)].sort().map((s) => [s, statuses.filter((x) => x === s).length]));

  // All cases share one server and its counts, so each uses client addresses of its own. If a
  // stranger's header were believed, its 13 reads would look like 13 clients and all get 200.
  const cases: [string, () => Promise<number[]>, Record<number, number>][] = [
    [
      'one client through the balancer uses up its minute',
      () => reads(BALANCER, () => '198.51.100.1', RATE + 1),
      { 200: RATE, 429: 1 },
    ],
    [
      'another client through the same balancer has its own',
      () => reads(BALANCER, () => '198.51.100.2', 1),
      { 200: 1 },
    ],
    [
      'a stranger naming a new client each time is counted as itself',
      () => reads('127.0.0.3', (i) => `198.51.100.${10 + i}`, RATE + 1),
      { 200: RATE, 429: 1 },
    ],
    [
      "one client's wrong passwords through the balancer reach the log-in limit",
      () => guesses(BALANCER, () => '198.51.100.3', LOGIN_FAILURES + 1),
      { 401: LOGIN_FAILURES, 429: 1 },
    ],
    [
      "another client's guess at the same name is still checked",
      () => guesses(BALANCER, () => '198.51.100.4', 1),
      { 401: 1 },
    ],
    [
      "a stranger's guesses under new client names each time reach the limit as its own",
      () => guesses('127.0.0.4', (i) => `198.51.100.${40 + i}`, LOGIN_FAILURES + 1),
      { 401: LOGIN_FAILURES, 429: 1 },
    ],
  ];
  for (const [what, run, expected] of cases) assert.deepEqual(tally(await run()), expected, what);
});

test('TRUST_PROXY takes addresses and CIDR ranges; a hop count, which would believe whoever connects, stops the start', () => {
  // A pattern means the start must fail with that message. The range /33 is refused because an
  // IPv4 prefix ends at 32.
  const cases: [string | undefined, string[] | undefined | RegExp][] = [
    [undefined, undefined],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 10.1.0.0/16,fd00::/8', ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']],
    ['2', /TRUST_PROXY takes the proxies' addresses, not a hop count/],
    ['10.0.0.0/33', /TRUST_PROXY must list IP addresses or CIDR ranges/],
    ['balancer.internal', /TRUST_PROXY must list IP addresses or CIDR ranges/],
  ];
  for (const [value, expected] of cases) {
    // Wrapped in a function because assert.throws has to make the call itself.
    const read = () => settingsFromEnv({ TRUST_PROXY: value }, []).trustProxy;
    if (expected instanceof RegExp) assert.throws(read, expected, String(value));
    else assert.deepEqual(read(), expected, String(value));
  }
});
