/*
 * Serves the app's OpenAPI document, generates TypeScript types from it, and type-checks a small
 * client written against those types. The document, the client and the generated api.ts share one
 * temporary directory, so the generator has to succeed before the compiler can resolve the
 * client's import. Both tools run as child processes and are judged by their exit status. The
 * client itself is never executed.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { OPENAPI_PATH } from '../src/routes/openapi.ts';
import { startApp } from './helpers.ts';

/**
 * An ES module has no `require` of its own. This one resolves from this file's location, and
 * fileOf uses it to find a package's folder through its package.json.
 */
const require = createRequire(import.meta.url);
/** A file of an installed package, such as its command-line entry. */
const fileOf = (pkg: string, file: string) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);

/**
 * Filled into CLIENT when the template string is evaluated, so the written client holds plain date
 * literals.
 */
const at = '2026-03-10T06:30:00.000Z';

/**
 * A client written against the generated types: it names the records, builds answers and bodies
 * from them, and is refused what the server refuses (each `@ts-expect-error` fails the check if
 * the line compiles, as it would were a record typed loosely).
 */
const CLIENT = `
import type { components, operations, paths } from './api.ts';

type Schemas = components['schemas'];
export type Records = Pick<
  Schemas,
  | 'User' | 'Game' | 'Result' | 'Bid' | 'Transaction' | 'Win' | 'Offer' | 'Config' | 'OperatorConfig'
  | 'Operator' | 'Session' | 'Player' | 'PlayerDetail' | 'AuditEntry' | 'Failure' | 'BidBody' | 'Role'
>;

const user: Schemas['User'] = {
  _id: 'u1', name: 'Asha', username: 'asha1', password: '', phone: 9876543210, balance: 0,
  extraCash: { referralBonus: 0, offerBonus: 0 }, createdAt: '${at}', updatedAt: '${at}',
};
const game: Schemas['Game'] = {
  _id: 'g1', name: 'LAKEFR', startTime: '${at}', endTime: '${at}', resultTime: '${at}', gameRate: 90,
  createdAt: '${at}', updatedAt: '${at}',
};
const deposit: Schemas['Transaction'] = {
  _id: 't1', user, type: 'CREDIT', amount: 500, offerAmount: 0, status: 'PENDING', createdAt: '${at}', updatedAt: '${at}',
};
const games: paths['/api/v1/game']['get']['responses'][200]['content']['application/json'] = { data: [game] };
const filed: operations['fileTransaction']['responses'][201]['content']['application/json'] = { data: deposit };
const bet: operations['placeBid']['requestBody']['content']['application/json'] = {
  game: game._id, type: 'SINGLE', amounts: { '07': 10 },
};
const refused: operations['logIn']['responses'][429]['content']['application/json'] = { message: 'Wait' };
const owner: Schemas['Role'] = 'owner';
// @ts-expect-error a transaction is a deposit or a withdrawal
const refund: Schemas['Transaction'] = { ...deposit, type: 'REFUND' };
// @ts-expect-error a game has no balance
const balance: number = game.balance;
// @ts-expect-error no such role
const janitor: Schemas['Role'] = 'janitor';

export const client = { games, filed, bet, refused, owner, refund, balance, janitor };
`;

test('types generated from the document name every record and check a client written against them', async (t) => {
  const ta = await startApp(t);
  const document = (await ta.call('GET', OPENAPI_PATH)).text;
  // A fresh directory for each run, used as the working directory of both tools, which is why they
  // can be given bare file names.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-client-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(dir, 'openapi.json'), document);
  fs.writeFileSync(path.join(dir, 'client.ts'), CLIENT);
  // Runs a script with the same Node binary as the test and blocks until it exits. The encoding
  // makes stdout and stderr strings, which the assertions use as failure messages.
  const run = (script: string, ...args: string[]) =>
    spawnSync(process.execPath, [script, ...args], { cwd: dir, encoding: 'utf8' });

  const generated = run(fileOf('openapi-typescript', 'bin/cli.js'), 'openapi.json', '--output', 'api.ts');
  assert.equal(generated.status, 0, generated.stderr);
  // The client imports './api.ts' with its extension, which tsc accepts only with
  // --allowImportingTsExtensions, and that flag in turn needs --noEmit here.
  const checked = run(
    fileOf('typescript', 'bin/tsc'),
    ...['--noEmit', '--strict', '--target', 'es2022', '--module', 'esnext', '--moduleResolution', 'bundler'],
    ...['--allowImportingTsExtensions', 'client.ts'],
  );
  // tsc prints its type errors on stdout, so both streams go into the message.
  assert.equal(checked.status, 0, checked.stdout + checked.stderr);
});
