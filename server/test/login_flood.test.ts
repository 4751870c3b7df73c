/*
 * Floods a listening server with log-ins and checks that a bet and a withdrawal sent meanwhile are
 * not held up behind the password hashing. Client-side arrival order is the evidence: each answer
 * is appended to one shared list, which is then searched for what came after the money requests.
 * No elapsed time is measured, so the speed of the machine matters less.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { fund, newPlayer, openGame, startApp } from './helpers.ts';
import { callApi } from './reliability/server_process.ts';

const FLOOD = 150;

test(`${FLOOD} concurrent log-ins for unknown names leave a bet and a withdrawal answered at once; the surplus is told to retry`, async (t) => {
  const ta = await startApp(t);
  // Port 0 lets the system pick a free port, which is read back from the server for the base
  // address.
  await ta.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(ta.app.server.address() as AddressInfo).port}`;
  const game = await openGame(ta);
  const p = await newPlayer(ta, 'steady1');
  await fund(ta, p, 5000);
  await ta.call('PUT', `/api/v1/users/${p.username}`, {
    token: p.token,
    body: { accountDetails: { upiID: 'steady@upi' } },
  });

  // Every answer in the order it arrived: a log-in's status, or the name of a money request.
  const arrivals: (number | 'money')[] = [];
  let floodStarted: () => void = () => undefined;
  // The executor runs at once, so the real resolver is in place before any log-in can call it.
  // Later calls do nothing, as a promise resolves only once.
  const started = new Promise<void>((resolve) => (floodStarted = resolve));
  const flood = Array.from({ length: FLOOD }, async (_, i) => {
    const res = await fetch(`${base}/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: `ghost${i}`, password: 'not-a-password' }),
    });
    const answer = { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
    arrivals.push(answer.status);
    floodStarted();
    return answer;
  });

  // Once a first log-in is answered the rest are in the server's hands, and hashing is under way.
  await started;
  // Both requests are already under way when the array is built; the map only adds the recording
  // of their arrival.
  const money = [
    callApi(base, 'POST', '/bid', { game, type: 'SINGLE', amounts: { '37': 100 } }, p.token),
    callApi(base, 'POST', '/transaction', { user: p.username, amount: 500, type: 'DEBIT' }, p.token),
  ].map(async (call) => {
    const answer = await call;
    arrivals.push('money');
    return answer;
  });
  const [bet, withdrawal] = await Promise.all(money);
  const logins = await Promise.all(flood);

  assert.equal(bet.status, 201, JSON.stringify(bet.body));
  assert.equal(withdrawal.status, 201, JSON.stringify(withdrawal.body));
  const busy = logins.filter((l) => l.status === 503);
  // Comparing sets demands that both statuses occur. A run without any 503 would fail too, as it
  // would not have exceeded what the server takes on.
  assert.deepEqual(
    new Set(logins.map((l) => l.status)),
    new Set([401, 503]),
    'each log-in is either checked or told to retry',
  );
  for (const l of busy) {
    // A missing header becomes an empty string and fails the pattern, as do zero and a date.
    assert.match(l.retryAfter ?? '', /^[1-9][0-9]*$/, 'Retry-After in whole seconds');
    assert.equal(typeof l.body.message, 'string');
  }
  // Hashes the server took on were still waiting their turn when both money answers had left.
  const checked = arrivals.filter((a) => a === 401).length;
  // Only 401 answers count, since a 503 says nothing about hashing. With 40 checked log-ins, for
  // example, at least 21 must arrive after the later of the two money answers.
  const checkedAfterMoney = arrivals.slice(arrivals.lastIndexOf('money') + 1).filter((a) => a === 401).length;
  assert.ok(
    checkedAfterMoney > checked / 2,
    `${checkedAfterMoney} of ${checked} checked log-ins answered after the money requests`,
  );
});
