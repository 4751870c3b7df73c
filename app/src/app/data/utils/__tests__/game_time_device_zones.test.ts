/**
 * @jest-environment ./jest/node_environment.js
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

// A process keeps the zone it started in, so the game-time tests meet far zones in a jest of their own.
jest.setTimeout(180_000);

const APP_ROOT = path.resolve(__dirname, '../../../../..');
const GAME_TIME_TESTS = path.join(__dirname, 'game_time.test.ts');

function jestOnDeviceIn(zone: string): Promise<{ passed: boolean; output: string }> {
  const env = { ...process.env };
  delete env.JEST_WORKER_ID;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--runTestsByPath', GAME_TIME_TESTS, '--silent'],
      { cwd: APP_ROOT, env: { ...env, DEVICE_TIME_ZONE: zone }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ passed: error === null, output: `${stdout}${stderr}` }),
    );
  });
}

test.each(['UTC', 'America/Los_Angeles'])('the game-time tests pass on a device set to %s', async (zone) => {
  const run = await jestOnDeviceIn(zone);
  expect(run).toMatchObject({ passed: true });
});
