/**
 * @jest-environment ./jest/node_environment.js
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

// A process keeps the zone it started in, so the game-time tests meet far zones in a jest of their own.
jest.setTimeout(180_000);

const APP_ROOT = path.resolve(__dirname, '../../../../..');
const APP_SOURCE = path.join(APP_ROOT, 'src/app');
/** Every test that reads the game clock (see jest/game_clock.ts). */
const GAME_TIME_TESTS = [
  'data/utils/__tests__/game_time.test.ts',
  'modules/gamepage/__tests__/close_timer_game_clock.test.ts',
  'modules/home/__tests__/live_games_game_clock.test.ts',
  'modules/withdraw_money/__tests__/withdraw_window_game_clock.test.ts',
].map((file) => path.join(APP_SOURCE, file));

function jestOnDeviceIn(zone: string): Promise<{ passed: boolean; output: string }> {
  const env = { ...process.env };
  delete env.JEST_WORKER_ID;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--runTestsByPath', ...GAME_TIME_TESTS, '--silent'],
      { cwd: APP_ROOT, env: { ...env, DEVICE_TIME_ZONE: zone }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ passed: error === null, output: `${stdout}${stderr}` }),
    );
  });
}

test.each(['UTC', 'America/Los_Angeles'])('the game-time tests pass on a device set to %s', async (zone) => {
  const run = await jestOnDeviceIn(zone);
  expect(run).toMatchObject({ passed: true });
});
