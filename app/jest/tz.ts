/**
 * Global set-up: the date rules are checked on a device in the players' zone (UTC+5:30).
 * Runs in jest's parent process before any worker starts, so every test file sees this zone.
 */
export default function setPlayersTimeZone(): void {
  process.env.TZ = 'Asia/Kolkata';
}
