// The server judges windows on its GAME_TIME_ZONE (Asia/Kolkata unless set otherwise); the console
// shows and edits game times on that clock.
const GAME_TIME_ZONE = 'Asia/Kolkata';
const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: GAME_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A game time as HH:MM on the game clock, whether the server wrote it so or as an instant. */
export function gameClock(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (/^\d{2}:\d{2}$/.test(value)) return value;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : clock.format(date);
}
