import { useEffect } from 'react';
import { useLatest } from '@/framework/use_latest';
import { timeOfDayToday } from '@/app/data/utils/game_time';

const MINUTE_MS = 60_000;

/**
 * How long until the page closes: at the start of the minute in which betting ends, on the
 * game's today and clock. Undefined once that minute has begun.
 */
export function closeDelay(endTime: Date, now: Date): number | undefined {
  // Zone offsets are whole minutes, so the minute starts at the same instant on every clock.
  const endMinute = new Date(Math.floor(endTime.getTime() / MINUTE_MS) * MINUTE_MS);
  const closeAt = timeOfDayToday(endMinute, now);
  const delay = closeAt.getTime() - now.getTime();
  return delay > 0 ? delay : undefined;
}

/** Runs `close` when the betting window's end minute begins; unmounting first cancels it. */
export function useCloseTimer(endTime: Date | undefined, close: () => void): void {
  const latestClose = useLatest(close);
  useEffect(() => {
    if (endTime === undefined) return undefined;
    const delay = closeDelay(endTime, new Date());
    if (delay === undefined) return undefined;
    const closeTimer = setTimeout(() => latestClose.current(), delay);
    return () => clearTimeout(closeTimer);
  }, [endTime, latestClose]);
}
