/*
 * Checks that a sync handed to a worker thread settles with what really happened, even when the
 * disk refuses or the thread dies. Most cases sync a small throwaway file. The dying threads come
 * in through the second constructor argument, which supplies the worker. The last cases run whole
 * child processes, because whether a thread keeps a process alive shows only from outside it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { Worker } from 'node:worker_threads';
import { WalSync, startSyncThread } from '../src/db/wal_sync.ts';
import { serverRoot } from '../src/settings.ts';

function logFile(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-wal-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'db.sqlite-wal');
  // The file has to exist: a sync on a missing log resolves at once, as the first test shows, so
  // it would prove nothing about the thread.
  fs.writeFileSync(file, 'written before the sync');
  return file;
}

describe('the log sync thread', () => {
  test('a sync resolves once done, and pending() follows the latest one', async (t) => {
    const file = logFile(t);
    const wal = new WalSync(file);
    t.after(() => wal.close());
    const first = wal.sync();
    const second = wal.sync();
    // Strict equality on promises compares identity, so pending() has to return the very promise
    // of the second call.
    assert.equal(wal.pending(), second);
    await Promise.all([first, second]);
    assert.equal(wal.pending(), undefined);
    // No log yet: nothing was written through it, so there is nothing to wait for.
    await new WalSync(`${file}-none`).sync();
  });

  test("the disk's refusal reaches the caller", async (t) => {
    // Linux refuses fsync on a character device.
    const wal = new WalSync('/dev/null');
    t.after(() => wal.close());
    // Only the listed property is compared, so the system error code must survive the trip from
    // the thread to the caller.
    await assert.rejects(wal.sync(), { code: 'EINVAL' });
  });

  // Each body dies on its first message and not at start-up, so a sync is already owed when the
  // thread goes.
  const deaths: [string, string][] = [
    ['exits while syncing', `require('node:worker_threads').parentPort.on('message', () => process.exit(7))`],
    [
      'throws while syncing',
      `require('node:worker_threads').parentPort.on('message', () => { throw new Error('sync thread broke') })`,
    ],
  ];
  for (const [how, body] of deaths) {
    test(`a thread that ${how} fails what it owed, and the next sync gets a new thread`, async (t) => {
      const starts: string[] = [];
      const wal = new WalSync(logFile(t), () => {
        starts.push(starts.length ? 'working' : 'broken');
        // The push above has already run, so the first call sees length 1 and gets the broken
        // worker; the second sees 2 and gets the real thread. The empty execArgv stops the worker
        // inheriting the flags of the test process.
        return starts.length === 1 ? new Worker(body, { eval: true, execArgv: [] }) : startSyncThread();
      });
      t.after(() => wal.close());
      // Promise.all rejects with the first failure and also handles the second, which would
      // otherwise surface as an unhandled rejection.
      await assert.rejects(Promise.all([wal.sync(), wal.sync()]), /exit code 7|sync thread broke/);
      await wal.sync();
      assert.deepEqual(starts, ['broken', 'working']);
    });
  }

  // The promise waits for a sync that is under way, then nothing holds the process: it ends by itself.
  const scripts: [string, string][] = [
    ['idle after its syncs', `await wal.sync(); await wal.sync(); console.log('done');`],
    [
      'closed with a sync under way',
      `const s = wal.sync(); wal.close(); await s.catch(() => undefined); console.log('done');`,
    ],
  ];
  for (const [state, script] of scripts) {
    test(`a process whose sync thread is ${state} exits`, (t) => {
      // The script imports by relative path, so the child must run in serverRoot. A child that
      // hangs is killed at the timeout and has a null status, which fails the comparison below.
      const run = spawnSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import { WalSync } from './src/db/wal_sync.ts'; const wal = new WalSync(process.argv[1]); ${script}`,
          logFile(t),
        ],
        { cwd: serverRoot, encoding: 'utf8', timeout: 20_000 },
      );
      assert.deepEqual({ status: run.status, out: run.stdout.trim() }, { status: 0, out: 'done' }, run.stderr);
    });
  }
});
