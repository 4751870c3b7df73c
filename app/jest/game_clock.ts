import type { Outcome } from '@/app/data/utils/failure';
import { valueOf } from './data_harness';
import { stopDeviceClockAt } from './device_clock';
import type { RealServerHolder } from './server_world';

// Game-clock tests name the game's times of day, so they hold on any device: each runs in the
// players' zone and again on devices set to UTC and to Los Angeles (game_time_device_zones).

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** `days` after the server's game day at `hhmm` on the game's clock (the game's zone keeps no summer time). */
export type GameTime = [days: number, hhmm: string, seconds?: number];

/**
 * The clock of the server in `world`: midnight of its game day, where the demo's withdrawal window
 * opens, is read once the server has started (so call this after the world is set up).
 */
export function gameClockOf(world: RealServerHolder): (...time: GameTime) => Date {
  let gameMidnight = Number.NaN;
  beforeAll(async () => {
    const config = await world.server.api('GET', '/config');
    gameMidnight = Date.parse((config.json.data as { withdrawStartTime: string }).withdrawStartTime);
  });
  return (...[days, hhmm, seconds = 0]) => {
    const [hours, minutes] = hhmm.split(':').map(Number);
    return new Date(gameMidnight + days * DAY + hours * HOUR + minutes * MINUTE + seconds * 1000);
  };
}

/** What a repository gives when the device's clock reads `now` (only `Date` is moved; the network is real). */
export async function loadedAt<T>(now: Date, load: () => Promise<Outcome<T>>): Promise<T> {
  stopDeviceClockAt(now);
  try {
    return valueOf(await load());
  } finally {
    jest.useRealTimers();
  }
}
