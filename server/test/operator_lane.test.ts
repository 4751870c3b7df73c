/*
 * Checks that owners can still sign in while a burst of player log-ins keeps the server busy. The
 * app listens on a real local port and is called with fetch, so the requests compete as separate
 * connections. The owners are created first, and their sign-ins begin only once the first log-in
 * of the burst has been answered.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { newOperator, startApp } from './helpers.ts';

const FLOOD = 150;
const OWNERS = 8;

test(`owners sign in while ${FLOOD} log-ins for made-up player names are in flight`, async (t) => {
  const ta = await startApp(t);
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await ta.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(ta.app.server.address() as AddressInfo).port}`;
  const owners = [];
  for (let i = 0; i < OWNERS; i++) owners.push(await newOperator(ta, `laneowner${i}`, 'owner'));
  const post = (path: string, body: unknown) =>
    fetch(`${base}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // The no-op satisfies the type until the promise below replaces it. A promise runs its executor
  // at once, so the real resolver is in place before the flood starts.
  let floodStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (floodStarted = resolve));
  const flood = Array.from({ length: FLOOD }, async (_, i) => {
    const res = await post('/login', { username: `lanefake${i}`, password: 'not-a-password' });
    await res.arrayBuffer();
    // Each log-in calls this, but a promise resolves only once, so the first completed answer
    // counts.
    floodStarted();
    return res.status;
  });
  await started;
  const signIns = await Promise.all(
    owners.map(async (owner) => {
      const began = performance.now();
      const res = await post('/admin/session', { username: owner.username, password: 'operator-pass-1' });
      await res.arrayBuffer();
      return { status: res.status, ms: Math.round(performance.now() - began) };
    }),
  );
  const logins = await Promise.all(flood);
  // Timings depend on the machine: shown, not asserted.
  console.log(`owner sign-ins during the flood (ms): ${signIns.map((s) => s.ms).join(', ')}`);
  assert.deepEqual(
    signIns.map((s) => s.status),
    owners.map(() => 201),
  );
  // At least one 503 proves that the burst reached the limit; without it the owners' success would
  // show little.
  assert.ok(logins.includes(503), 'the flood filled the players’ line');
});
