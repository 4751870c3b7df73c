/*
 * Runs the server and the operator CLI as real child processes and checks what can be seen from
 * outside: HTTP answers, exit codes, and text on stdout and stderr. The describe block shares one
 * demo server between its two tests, while the SIGTERM test starts its own. The CLI test works the
 * other way round: the app runs inside the test process, and the CLI child reaches the same
 * database through DATABASE_URL. Balances are followed step by step, so each assertion depends on
 * the calls before it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type Owner, admin, freshDatabaseUrl, fund, newPlayer, openGame, scope, startApp } from './helpers.ts';
import { type ServerProcess, callApi, startServerProcess } from './reliability/server_process.ts';
import { serverRoot } from '../src/settings.ts';

/**
 * The server gets this as ADMIN_TOKEN, and requests for operator routes send it as their token.
 * The log test also searches the output for it, so it must be a text that would not turn up there
 * by chance.
 */
const OPERATOR = 'process-operator-token';

/** The demo server as a process of its own on a fresh database, serving a one-page web build. */
async function demoServer(owner: Owner): Promise<ServerProcess> {
  // Each server gets its own directory, so removing one after a test cannot take the page from
  // another server still running.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-web-'));
  owner.after(() => fs.rmSync(webRoot, { recursive: true, force: true }));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Marvolen Vask</title>');
  const server = await startServerProcess({
    DATABASE_URL: await freshDatabaseUrl((cleanup) => owner.after(cleanup)),
    DEMO: '1',
    ADMIN_TOKEN: OPERATOR,
    WEB_ROOT: webRoot,
  });
  // Returning the exit promise gives the owner something to wait for, so that clean-up need not
  // run on while the process is still ending.
  owner.after(() => {
    server.kill('SIGKILL');
    return server.exited;
  });
  return server;
}

/** Signs a new player up and logs in: the token. */
async function signUp(server: ServerProcess, username: string, password: string): Promise<string> {
  // The login answer carries the token itself as its data, not an object around it.
  const body = { name: 'Journey', username, phone: '9123456789', password, referredCode: '', ageConfirmed: true };
  assert.equal((await callApi(server.base, 'POST', '/signup', body)).status, 201);
  return (await callApi(server.base, 'POST', '/login', { username, password })).body.data;
}

describe('the server as a process over real HTTP', () => {
  // One scope for the whole block: what demoServer registers here is undone in the after hook,
  // once both tests have run.
  const suite = scope();
  let server: ServerProcess;
  before(async () => {
    server = await demoServer(suite);
  });
  after(() => suite.close());

  test('a new player signs up, bets on the open game and sees the win after the result', async () => {
    const token = await signUp(server, 'journey1', 'journey-pass-77');
    // Calls go out as the player unless a fourth argument replaces the token, as the declaration
    // of the result does with the operator's.
    const call = (method: string, url: string, body?: unknown, auth = token) =>
      callApi(server.base, method, url, body, auth);
    const me = (await call('GET', '/users/journey1')).body.data;
    // The offer amount is credited along with the deposit: 500 + 100 gives the 600 asserted below.
    const deposit = await call('POST', '/transaction', {
      user: 'journey1',
      amount: 500,
      offerAmount: 100,
      type: 'CREDIT',
      status: 'SUCCESS',
    });
    assert.equal(deposit.body.data.status, 'SUCCESS', 'the demo day approves deposits itself');
    assert.equal(deposit.body.data.user.balance, 600);

    const games = (await call('GET', '/game')).body.data;
    // The test creates no game; the demo server already has this one, and it must be open for the
    // bid to be accepted.
    const open = games.find((g: any) => g.name === 'LAKEFR');
    const bid = await call('POST', '/bid', { game: open._id, type: 'SINGLE', amounts: { '42': 100 } });
    assert.equal(bid.status, 201);
    // The stake is taken when the bid is placed: 600 - 100 = 500.
    assert.equal(bid.body.data.user.balance, 500);

    // 100 coins on 42 pay 9000, which is 90 for each coin staked. The player's balance then ends
    // at 500 + 9000 = 9500.
    const declared = await call('POST', '/admin/results', { game: open._id, number: '42', early: true }, OPERATOR);
    assert.equal(declared.body.data.coinsPaid, 9000);
    const wins = (await call('GET', `/winlist?user=${me._id}`)).body.data;
    assert.equal(wins[0].winAmount, 9000);
    assert.equal((await call('GET', '/users/journey1')).body.data.balance, 9500);
  });

  test('the web build is served at / with deep links; unknown API addresses answer JSON 404', async () => {
    // The web root holds index.html alone, so the second address matches no file and must fall
    // back to that page.
    for (const url of ['/', '/gamepage/anything']) {
      const res = await fetch(`${server.base}${url}`);
      assert.equal(res.status, 200, url);
      assert.match(await res.text(), /Marvolen Vask/);
    }
    // The fallback to the page must stop short of the API: a client expecting JSON would otherwise
    // get HTML with status 200.
    const api = await fetch(`${server.base}/api/v1/nothing`);
    assert.equal(api.status, 404);
    assert.equal(typeof (await api.json()).message, 'string');
  });
});

// A server of its own, since SIGTERM ends it.
test('logs hold requests but never a password or a token, and SIGTERM stops it cleanly', async (t) => {
  const server = await demoServer(t);
  const password = 'journey-pass-78';
  const token = await signUp(server, 'journey2', password);
  assert.equal((await callApi(server.base, 'GET', '/users/journey2', undefined, token)).status, 200);
  assert.equal((await callApi(server.base, 'GET', '/admin/transactions', undefined, OPERATOR)).status, 200);
  // The demo's owner account signs in with the documented default password, which is never printed.
  const operator = await callApi(server.base, 'POST', '/admin/session', {
    username: 'operator',
    password: 'operator1234',
  });
  assert.equal(operator.status, 201);

  server.kill('SIGTERM');
  // Exit code 0 means the process ended by itself after the signal; Node reports no exit code for
  // a process the signal killed. Reading the output only after this also takes in what was logged
  // during shutdown.
  assert.equal(await server.exited, 0);
  const output = server.output();
  // These come before the checks for secrets, which would pass just as well on an empty log.
  for (const url of ['/api/v1/login', '/api/v1/users/journey2', '/api/v1/admin/transactions'])
    assert.ok(output.includes(`"url":"${url}"`), url);
  assert.equal(output.includes(password), false);
  assert.equal(output.includes(token), false);
  assert.equal(output.includes(OPERATOR), false);
  assert.equal(output.includes('operator1234'), false);
  // The session token was issued by the server during this test, so it is looked for as well as
  // the fixed texts.
  assert.equal(output.includes(operator.body.data.token), false);
});

test('the operator CLI settles a result and answers --help', async (t) => {
  const ta = await startApp(t, { depositApproval: 'auto' });
  const p = await newPlayer(ta, 'clip1');
  const game = await openGame(ta, 'CLIFR');
  await fund(ta, p, 1000);
  await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts: { '05': 100 } } });
  // spawnSync blocks this process until the child ends, so the app under test cannot answer any
  // request meanwhile. The CLI has to do its work through the database. The input argument becomes
  // the child's stdin.
  const cli = (args: string[], input?: string) =>
    spawnSync(process.execPath, ['src/cli/admin.ts', ...args], {
      cwd: serverRoot,
      input,
      encoding: 'utf8',
      env: { ...process.env, DATABASE_URL: ta.app.ctx.settings.databaseUrl },
    });

  assert.match(cli(['--help']).stdout, /declare-result/);
  // The game is named here by its name and in the next call by its id; the CLI takes both. 100
  // coins on 05 pay 9000.
  const settled = cli(['declare-result', 'CLIFR', '05', '--day', '2026-03-10']);
  assert.equal(settled.status, 0, settled.stderr);
  assert.equal(JSON.parse(settled.stdout).coinsPaid, 9000);
  // The game already has a result for that day, so a second number is refused with exit code 2 and
  // no other payout.
  const twice = cli(['declare-result', game, '06', '--day', '2026-03-10']);
  assert.equal(twice.status, 2);
  // The line break ends the input and is not part of the password: the login below succeeds with
  // "brandnew" alone.
  const reset = cli(['reset-password', 'clip1'], 'brandnew\n');
  assert.equal(reset.status, 0, reset.stderr);
  assert.equal(reset.stdout.includes('brandnew'), false);
  assert.equal(
    (await ta.call('POST', '/api/v1/login', { body: { username: 'clip1', password: 'brandnew' } })).status,
    200,
  );
  assert.equal((await admin(ta, 'GET', '/transactions')).status, 200);

  // Operators: the password comes from stdin and is shown nowhere; what the CLI did is in the audit log as the machine's.
  const added = cli(['operators', 'add', 'clerk7', '--role', 'cashier'], 'clerk-secret-7\n');
  assert.equal(added.status, 0, added.stderr);
  assert.equal((added.stdout + added.stderr).includes('clerk-secret-7'), false);
  // An unknown role is refused with exit code 2, and the list below shows that clerk8 was not
  // created.
  assert.equal(cli(['operators', 'add', 'clerk8', '--role', 'boss'], 'clerk-secret-8\n').status, 2);
  assert.deepEqual(
    JSON.parse(cli(['operators', 'list']).stdout).map((o: { username: string; role: string }) => [o.username, o.role]),
    [['clerk7', 'cashier']],
  );
  const session = await ta.call('POST', '/api/v1/admin/session', {
    body: { username: 'clerk7', password: 'clerk-secret-7' },
  });
  assert.equal(session.status, 201);
  // Newest first. The last entry comes from openGame, which went over HTTP and so carries an IP
  // address instead of "cli". The refused second result and the refused clerk8 leave no entry.
  const audit = (await admin(ta, 'GET', '/audit?operator=machine')).body.data;
  assert.deepEqual(
    audit.map((r: { action: string; address: string }) => `${r.action} ${r.address}`),
    ['operator.create cli', 'player.password_reset cli', 'result.declare cli', 'game.create 127.0.0.1'],
  );
});
