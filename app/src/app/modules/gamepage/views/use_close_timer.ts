import { useEffect, useRef } from 'react';

/**
 * How long until the page closes: at the start of the minute in which betting ends, today, local
 * time. Undefined once that minute has begun.
 */
export function closeDelay(endTime: Date, now: Date): number | undefined {
  const closeAt = new Date(now.getFullYear(), now.getMonth(), now.getDate(), endTime.getHours(), endTime.getMinutes(), 0, 0);
  const delay = closeAt.getTime() - now.getTime();
  return delay > 0 ? delay : undefined;
}

/** Runs `close` when the betting window's end minute begins; unmounting first cancels it. */
export function useCloseTimer(endTime: Date | undefined, close: () => void): void {
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (endTime === undefined) return undefined;
    const delay = closeDelay(endTime, new Date());
    if (delay === undefined) return undefined;
    const closeTimer = setTimeout(() => latestClose.current(), delay);
    return () => clearTimeout(closeTimer);
  }, [endTime]);
}
