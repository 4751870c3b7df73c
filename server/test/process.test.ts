import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { freshDatabaseUrl, admin, fund, newPlayer, openGame, startApp } from './helpers.ts';
import { type ServerProcess, callApi, startServerProcess } from './reliability/server_process.ts';
import { serverRoot } from '../src/settings.ts';


describe('the server as a process over real HTTP', () => {
  let server: ServerProcess;
  const password = 'journey-pass-77';
  let token = '';
  const cleanups: (() => unknown)[] = [];

  before(async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Marvolen Vask</title>');
    server = await startServerProcess({
      DATABASE_URL: await freshDatabaseUrl((cleanup) => cleanups.push(cleanup)),
      DEMO: '1',
      ADMIN_TOKEN: 'process-operator-token',
      WEB_ROOT: webRoot,
    });
  });

  after(async () => {
    if (server?.child.exitCode === null) server.child.kill('SIGKILL');
    for (const cleanup of cleanups) await cleanup();
  });

  const call = (method: string, url: string, body?: unknown, auth = token) => callApi(server.base, method, url, body, auth);

  test('a new player signs up, bets on the open game and sees the win after the result', async () => {
    assert.equal((await call('POST', '/signup', { name: 'Journey', username: 'journey1', phone: '9123456789', password, referredCode: '' })).status, 201);
    token = (await call('POST', '/login', { username: 'journey1', password })).body.data;
    const me = (await call('GET', '/users/journey1')).body.data;
    const deposit = await call('POST', '/transaction', { user: 'journey1', amount: 500, offerAmount: 100, type: 'CREDIT', status: 'SUCCESS' });
    assert.equal(deposit.body.data.status, 'SUCCESS', 'the demo day approves deposits itself');
    assert.equal(deposit.body.data.user.balance, 600);

    const games = (await call('GET', '/game')).body.data;
    const open = games.find((g: any) => g.name === 'LAKEFR');
    const bid = await call('POST', '/bid', { game: open._id, type: 'SINGLE', amounts: { '42': 100 } });
    assert.equal(bid.status, 201);
    assert.equal(bid.body.data.user.balance, 500);

    const declared = await call('POST', '/admin/results', { game: open._id, number: '42' }, 'process-operator-token');
    assert.equal(declared.body.data.coinsPaid, 9000);
    const wins = (await call('GET', `/winlist?user=${me._id}`)).body.data;
    assert.equal(wins[0].winAmount, 9000);
    assert.equal((await call('GET', '/users/journey1')).body.data.balance, 9500);
  });

  test('the web build is served at / with deep links; unknown API addresses answer JSON 404', async () => {
    for (const url of ['/', '/gamepage/anything']) {
      const res = await fetch(`${server.base}${url}`);
      assert.equal(res.status, 200, url);
      assert.match(await res.text(), /Marvolen Vask/);
    }
    const api = await fetch(`${server.base}/api/v1/nothing`);
    assert.equal(api.status, 404);
    assert.equal(typeof (await api.json()).message, 'string');
  });

  test('logs hold requests but never a password or a token, and SIGTERM stops it cleanly', async () => {
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
    const output = server.output();
    assert.match(output, /"url":"\/api\/v1\/login"/);
    assert.equal(output.includes(password), false);
    assert.equal(output.includes(token), false);
    assert.equal(output.includes('process-operator-token'), false);
  });
});

test('the operator CLI settles a result and answers --help', async (t) => {
  const ta = await startApp(t, { depositApproval: 'auto' });
  const p = await newPlayer(ta, 'clip1');
  const game = await openGame(ta, 'CLIFR');
  await fund(ta, p, 1000);
  await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts: { '05': 100 } } });
  const cli = (args: string[], input?: string) =>
    spawnSync(process.execPath, ['src/cli/admin.ts', ...args], {
      cwd: serverRoot,
      input,
      encoding: 'utf8',
      env: { ...process.env, DATABASE_URL: ta.app.ctx.settings.databaseUrl },
    });

  assert.match(cli(['--help']).stdout, /declare-result/);
  const settled = cli(['declare-result', 'CLIFR', '05', '--day', '2026-03-10']);
  assert.equal(settled.status, 0, settled.stderr);
  assert.equal(JSON.parse(settled.stdout).coinsPaid, 9000);
  const twice = cli(['declare-result', game, '06', '--day', '2026-03-10']);
  assert.equal(twice.status, 2);
  const reset = cli(['reset-password', 'clip1'], 'brandnew\n');
  assert.equal(reset.status, 0, reset.stderr);
  assert.equal(reset.stdout.includes('brandnew'), false);
  assert.equal((await ta.call('POST', '/api/v1/login', { body: { username: 'clip1', password: 'brandnew' } })).status, 200);
  assert.equal((await admin(ta, 'GET', '/transactions')).status, 200);
});
