import { isSameDate, isToday, UtcDateTime } from '../datetime_extensions';

describe('isSameDate', () => {
  it.each([
    ['23:59 and 00:01 of one local day', new Date(2026, 2, 14, 0, 1), new Date(2026, 2, 14, 23, 59), true],
    ['the same time on consecutive days', new Date(2026, 2, 14, 12), new Date(2026, 2, 15, 12), false],
    ['the same day of another month', new Date(2026, 2, 14), new Date(2026, 3, 14), false],
    ['the same day of another year', new Date(2026, 2, 14), new Date(2027, 2, 14), false],
  ])('%s -> %p', (_label, a, b, expected) => {
    expect(isSameDate(a, b)).toBe(expected);
    expect(isSameDate(b, a)).toBe(expected);
  });

  it('takes each value in its own zone', () => {
    // Near midnight on the side the zone leans to, the UTC day is another day than the local
    // one (in Asia/Kolkata, 00:30 local on 15 March is 19:00 UTC on 14 March).
    const eastOfUtc = new Date(2026, 2, 15, 12).getTimezoneOffset() < 0;
    const instant = eastOfUtc ? new Date(2026, 2, 15, 0, 30) : new Date(2026, 2, 15, 23, 30);
    const zoneDiffers = instant.getTimezoneOffset() !== 0;
    expect(isSameDate(instant, new UtcDateTime(instant))).toBe(!zoneDiffers);
    expect(isSameDate(new UtcDateTime(instant), new UtcDateTime(new Date(instant.getTime())))).toBe(true);
    // At local noon every zone of up to twelve hours has the same calendar day in UTC.
    const noon = new Date(2026, 2, 15, 12, 0);
    expect(isSameDate(noon, new UtcDateTime(noon))).toBe(true);
  });
});

describe('isToday', () => {
  const now = new Date(2026, 2, 15, 0, 30);

  it.each([
    ['a moment ago today', new Date(2026, 2, 15, 0, 0), true],
    ['late tonight', new Date(2026, 2, 15, 23, 59, 59), true],
    ['yesterday 23:59', new Date(2026, 2, 14, 23, 59), false],
    ['tomorrow 00:00', new Date(2026, 2, 16, 0, 0), false],
  ])('%s -> %p', (_label, value, expected) => {
    expect(isToday(value, now)).toBe(expected);
  });

  it('defaults to the current local time', () => {
    expect(isToday(new Date())).toBe(true);
    expect(isToday(new Date(Date.now() - 36 * 3600 * 1000))).toBe(false);
  });
});
