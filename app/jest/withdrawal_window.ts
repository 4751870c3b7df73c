import { gameWallClock } from '../src/app/data/utils/game_time';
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

/**
 * The server judges a withdrawal by its own clock, which no test can set, and the demo's window
 * closes at 23:59: this opens it from an hour before the server's now to an hour after (past
 * midnight if need be), so the server files a request at any time of day.
 */
export async function openServerWithdrawalsAroundNow(server: RealServer): Promise<void> {
  const now = await serverNow(server);
  const window = { withdrawStartTime: gameClockTime(now - HOUR), withdrawEndTime: gameClockTime(now + HOUR) };
  const answer = await server.admin('PUT', '/config', window);
  if (answer.status !== 200) throw new Error(`the server kept its withdrawal window: ${answer.status} ${JSON.stringify(answer.json)}`);
}
