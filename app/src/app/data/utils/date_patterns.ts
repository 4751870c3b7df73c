import { format } from 'date-fns/format';

/** The "jm" skeleton of en_US in the device's local time: 10:30 AM. */
export function formatJm(date: Date): string {
  return format(date, 'h:mm a');
}
