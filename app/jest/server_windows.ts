// The server judges betting and withdrawal windows by its own clock, which no test can set, and
// the demo day's windows end at 23:59 at the latest. The windows here run from an hour before the
// server's now to an hour after (past midnight if need be), so they are open at any time of day.
import { gameWallClock } from '@/app/data/utils/game_time';
import type { RealServer } from './real_server';

const HOUR = 3_600_000;

function gameClockTime(instant: number): string {
  const { hour, minute } = gameWallClock(new Date(instant));
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The server's own clock, as its answers carry it (whatever the test has done to the device's). */
async function serverNow(server: RealServer): Promise<number> {
  const answer = await fetch(`${server.baseUrl}health`);
  return Date.parse(answer.headers.get('date') ?? '');
}

export async function openServerWithdrawalsAroundNow(server: RealServer): Promise<void> {
  const now = await serverNow(server);
  const answer = await server.admin('PUT', '/config', {
    withdrawStartTime: gameClockTime(now - HOUR),
    withdrawEndTime: gameClockTime(now + HOUR),
  });
  if (answer.status !== 200)
    throw new Error(`the server kept its withdrawal window: ${answer.status} ${JSON.stringify(answer.json)}`);
}

/** A new game of the server's, open for bets now; its id. */
export async function createGameOpenAroundNow(server: RealServer, name: string): Promise<string> {
  const now = await serverNow(server);
  const times = {
    startTime: gameClockTime(now - HOUR),
    endTime: gameClockTime(now + HOUR),
    resultTime: gameClockTime(now + 2 * HOUR),
  };
  const answer = await server.admin('POST', '/games', { name, ...times, gameRate: 90 });
  if (answer.status !== 201)
    throw new Error(`the server made no game: ${answer.status} ${JSON.stringify(answer.json)}`);
  return (answer.json.data as { _id: string })._id;
}
