/**
 * How a queue stays current while a cashier works it: other operators and players change it
 * all the time, so it is read again every 15 seconds while shown, and whenever the window
 * regains focus.
 */
export const QUEUE_REFRESH = { refetchInterval: 15_000, refetchOnWindowFocus: true } as const;
