/*
 * Starts a real server process through the shared helper, then stops it and checks that process,
 * port and database file are gone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { serverRoot } from '../src/settings.ts';
import { startServerProcess } from '../support/server_process.ts';
import { processAlive } from './helpers.ts';

test('the server-process helper starts on a fresh database and its stop leaves no process and no file behind', async () => {
  const server = await startServerProcess({ serverRoot, env: { DEMO: '' } });
  const pid = server.child.pid!;
  assert.equal((await fetch(`${server.base}/health`)).status, 200);
  assert.ok(server.databaseFile && fs.existsSync(server.databaseFile));

  await server.stop();
  assert.equal(processAlive(pid), false);
  // Both outcomes become strings, so a rejected fetch is the expected result here and not an error
  // that ends the test.
  assert.equal(
    await fetch(`${server.base}/health`).then(
      () => 'answered',
      () => 'refused',
    ),
    'refused',
  );
  assert.equal(fs.existsSync(server.databaseFile), false);
});
