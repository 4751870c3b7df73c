import { format } from 'date-fns/format';
import { gameWallClock } from './game_time';

/** The "jm" skeleton of en_US on the game's clock, whatever the device's zone: 10:30 AM. */
export function formatJm(date: Date): string {
  const { hour, minute } = gameWallClock(date);
  return `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The same pattern in the device's local time, for records the app keeps in local time (the passbook). */
export function formatLocalJm(date: Date): string {
  return format(date, 'h:mm a');
}

/** "dd-MM-yyyy" and the "jm" time, both on the game's clock: 05-01-2027 4:30 PM. */
export function formatGameDateTime(date: Date): string {
  const { year, month, day } = gameWallClock(date);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day)}-${two(month)}-${year} ${formatJm(date)}`;
}

/** The month the game's clock reads at `date`, as "YYYY-MM". */
export function gameMonthOf(date: Date): string {
  const { year, month } = gameWallClock(date);
  return `${year}-${String(month).padStart(2, '0')}`;
}
