/**
 * Global set-up: the date rules are checked on a device in the players' zone (UTC+5:30), or in
 * the zone DEVICE_TIME_ZONE names (the game-time tests run again on devices far from the game).
 * Runs in jest's parent process before any worker starts, so every test file sees this zone.
 */
export default function setDeviceTimeZone(): void {
  process.env.TZ = process.env.DEVICE_TIME_ZONE || 'Asia/Kolkata';
}
