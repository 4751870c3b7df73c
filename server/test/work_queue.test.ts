/*
 * Drives the queue with tasks that end only when the test says so, which makes each hand-over
 * visible. The shared started list records the order in which the queue really began them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WorkQueue } from '../src/auth/work_queue.ts';
import { ApiError } from '../src/errors.ts';

/** A task that runs until told to finish, recording when it started. */
function task(name: string, started: string[]) {
  // Does nothing until the body runs and puts the real settling function here.
  let finish: (fail?: boolean) => void = () => undefined;
  const body = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      finish = (fail) => (fail ? reject(new Error(`${name} failed`)) : resolve(name));
    });
  // The wrapper looks finish up when called; returning the variable itself would hand out the
  // initial no-op for good.
  return { body, finish: (fail?: boolean) => finish(fail) };
}

/**
 * setImmediate fires after pending promise callbacks have run, so the queue has had time to start
 * its next task.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

test('the queue runs its limit at once, lines up the next few in order and turns the rest away with a time to come back', async () => {
  const queue = new WorkQueue({ running: 2, waiting: 2, retryAfterSeconds: 3 });
  const started: string[] = [];
  const tasks = ['a', 'b', 'c', 'd'].map((name) => task(name, started));
  const results = tasks.map((t) => queue.run(t.body));
  await turn();
  assert.deepEqual(started, ['a', 'b'], 'two run, two wait');

  // Two running and two waiting fill the queue, so the fifth is refused; e never shows up in
  // started.
  await assert.rejects(queue.run(task('e', started).body), (err: unknown) => {
    assert.ok(err instanceof ApiError);
    assert.deepEqual({ status: err.statusCode, retryAfter: err.retryAfter }, { status: 503, retryAfter: 3 });
    return true;
  });

  tasks[0].finish(true);
  await assert.rejects(results[0], /a failed/);
  await turn();
  assert.deepEqual(started, ['a', 'b', 'c'], 'a failed task gives its turn to the first in line');
  tasks[1].finish();
  await turn();
  assert.deepEqual(started, ['a', 'b', 'c', 'd']);
  tasks[2].finish();
  tasks[3].finish();
  // The first result is left out because its rejection was already asserted above.
  assert.deepEqual(await Promise.all(results.slice(1)), ['b', 'c', 'd']);

  // Emptied, it takes new work at once again.
  const again = task('f', started);
  const late = queue.run(again.body);
  await turn();
  again.finish();
  assert.equal(await late, 'f');
});
