import { format } from 'date-fns/format';

/** The days a history's date picker offers: 1 January of last year to 1 January of next year, local time. */
export function pickerBounds(now: Date = new Date()): { first: Date; last: Date } {
  const year = now.getFullYear();
  return { first: new Date(year - 1, 0, 1), last: new Date(year + 1, 0, 1) };
}

/** A history's day as its filter shows it: "05-03-2025". */
export function filterDateText(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

export interface DateFilterBoxProps {
  value: Date;
  /** Called with the picked day; a dismissed picker calls nothing. */
  onPicked: (date: Date) => void;
  testID?: string;
}
