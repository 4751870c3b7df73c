/**
 * @jest-environment ./jest/node_environment.js
 */
import { loggedLines } from '@harness/console_capture';
import { gameClockOf } from '@harness/game_clock';
import { realServerPerFile } from '@harness/server_world';
import { formatJm } from '../date_patterns';

jest.setTimeout(60_000);

const gameClock = gameClockOf(realServerPerFile());

test('formatJm writes the game clock with the hour as on a watch', () => {
  // Hours 0 and 12 both leave 0 when divided by 12, and must be shown as 12.
  expect(['00:05', '09:30', '12:00', '18:45'].map((hhmm) => formatJm(gameClock(0, hhmm)))).toEqual([
    '12:05 AM',
    '9:30 AM',
    '12:00 PM',
    '6:45 PM',
  ]);
});

describe('the build setting', () => {
  // The setting lives in process.env, so it would otherwise reach later tests.
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_GAME_TIME_ZONE;
  });

  it.each([
    ['UTC', '4:00 AM', []],
    ['Not/A_Zone', '9:30 AM', ['Unknown game time zone "Not/A_Zone", using Asia/Kolkata']],
  ])('%s: half past nine on the default game clock reads %s', (zone, shown, logged) => {
    // 09:30 in Asia/Kolkata is 04:00 UTC. An unknown zone falls back to Asia/Kolkata, so the time
    // stays 9:30 AM.
    process.env.EXPO_PUBLIC_GAME_TIME_ZONE = zone;
    expect(formatJm(gameClock(0, '09:30'))).toBe(shown);
    // Sets ignore how many times the warning was logged.
    expect(new Set(loggedLines())).toEqual(new Set(logged));
  });
});
