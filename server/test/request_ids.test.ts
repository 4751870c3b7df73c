/*
 * Follows requests by their id: from the answer's x-request-id header to the JSON log lines, and
 * from an operator's call to its audit row. The first test sends one kind of request to three apps
 * that trust different proxy addresses and write their logs into one shared array. The second
 * creates two games, one with an id sent along and one without, then reads both ids back from the
 * audit log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { admin, startApp } from './helpers.ts';

/**
 * The shape of an id the server makes itself. No id sent below has it, so a match proves that the
 * sent one was dropped.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

test('every request has an id, on its answer and its log line; only a trusted proxy may give it, in a sane shape', async (t) => {
  const lines: string[] = [];
  const logStream = { write: (line: string) => void lines.push(line) };
  const direct = await startApp(t, { logRequests: true }, { logStream });
  const proxied = await startApp(t, { logRequests: true, trustProxy: ['127.0.0.1'] }, { logStream });
  const elsewhere = await startApp(t, { logRequests: true, trustProxy: ['10.0.0.0/8'] }, { logStream });
  const given = 'f3c1a2b4d5e6.edge-7:42';
  const cases: [string, typeof direct, string | undefined, string | RegExp][] = [
    ['no proxy trusted: a client cannot choose its id', direct, given, UUID],
    ['none sent', proxied, undefined, UUID],
    ['from the trusted proxy', proxied, given, given],
    ['a trusted proxy at the longest length', proxied, 'a'.repeat(128), 'a'.repeat(128)],
    ['too long', proxied, 'a'.repeat(129), UUID],
    ['a space could pose as another field', proxied, 'abc def', UUID],
    ['a quote', proxied, 'abc"def', UUID],
    ['from an address that is not the trusted proxy', elsewhere, given, UUID],
  ];
  for (const [why, ta, sent, expected] of cases) {
    // Emptied in place, because the log streams of all three apps push to this same array.
    lines.length = 0;
    const res = await ta.app.inject({
      url: '/api/v1/game',
      headers: sent === undefined ? {} : { 'x-request-id': sent },
    });
    const id = String(res.headers['x-request-id']);
    if (typeof expected === 'string') assert.equal(id, expected, why);
    else assert.match(id, expected, why);
    const logged = lines.map((line) => JSON.parse(line) as { reqId?: string }).filter((entry) => entry.reqId === id);
    assert.ok(logged.length >= 2, `${why}: the request's and the answer's log lines carry the id`);
  }
  const first = await direct.app.inject({ url: '/health' });
  const second = await direct.app.inject({ url: '/health' });
  assert.notEqual(first.headers['x-request-id'], second.headers['x-request-id']);
});

test("an operator action's audit row carries the id of the request that did it", async (t) => {
  const ta = await startApp(t, { trustProxy: ['127.0.0.1'] });
  const res = await ta.app.inject({
    method: 'POST',
    url: '/api/v1/admin/games',
    headers: {
      authorization: 'Bearer test-operator-token',
      'content-type': 'application/json',
      'x-request-id': 'trace-77',
    },
    payload: JSON.stringify({
      name: 'TRACEFR',
      startTime: '10:00',
      endTime: '20:00',
      resultTime: '20:15',
      gameRate: 90,
    }),
  });
  assert.equal(res.statusCode, 201, res.body);
  const made = await admin(ta, 'POST', '/games', {
    name: 'OWNIDFR',
    startTime: '10:00',
    endTime: '20:00',
    resultTime: '20:15',
    gameRate: 90,
  });
  assert.equal(made.status, 201);
  // The audit log answers each row's id, oldest last, so a complaint leads from one to the other.
  const rows = (await admin(ta, 'GET', '/audit?action=game.create')).body.data as { requestId: string | null }[];
  // The server's own id differs on each run, so it is swapped for a marker; 'trace-77' does not
  // match and passes through unchanged.
  assert.deepEqual(
    rows.map((r) => r.requestId?.replace(UUID, '<made here>')),
    ['<made here>', 'trace-77'],
  );
});
