/*
 * Feeds parseDateTime several ISO spellings of the same moments, then checks how localDateTimeText
 * prints one. Texts without a zone are read in device time, so their expected instants hold only
 * at UTC+5:30, which the guard below asserts before any test runs.
 */
import { localDateTimeText, parseDateTime } from '../date_time_text';

// getTimezoneOffset counts minutes from local time to UTC, so five and a half hours ahead is -330.
beforeAll(() => expect(new Date('2024-05-01T00:00:00Z').getTimezoneOffset()).toBe(-330)); // TZ=Asia/Kolkata (jest/tz.ts)

describe('parseDateTime', () => {
  test.each([
    ['2024-05-01T13:00:00.000Z', '2024-05-01T13:00:00.000Z', true],
    ['2024-05-01T18:30:00+05:30', '2024-05-01T13:00:00.000Z', true],
    ['2024-05-01T08:00:00-0500', '2024-05-01T13:00:00.000Z', true],
    ['2024-05-01 18:30:00', '2024-05-01T13:00:00.000Z', false],
    ['20240501T183000', '2024-05-01T13:00:00.000Z', false],
    ['2024-05-01', '2024-04-30T18:30:00.000Z', false],
    ['2024-05-01T18:30', '2024-05-01T13:00:00.000Z', false],
  ])('%s is the instant %s (zone named: %s)', (text, instant, utc) => {
    const parsed = parseDateTime(text);
    expect(parsed.date.toISOString()).toBe(instant);
    expect(parsed.utc).toBe(utc);
  });

  // 31 April passes the range check on days but rolls over to 1 May, so only the later day
  // comparison refuses it.
  test.each(['', 'soon', '2024-13-01T00:00:00Z', '2024-04-31T00:00:00Z', '2024-05-01T25:00:00Z', '01/05/2024'])(
    '"%s" is refused',
    (text) => {
      expect(() => parseDateTime(text)).toThrow('Invalid date format');
    },
  );

  test('microseconds are kept beside the milliseconds', () => {
    // The fraction is cut to six digits: 123 milliseconds, 456 microseconds, and 789 dropped.
    expect(parseDateTime('2024-05-01T00:00:00.123456789Z')).toMatchObject({ micros: 456 });
    expect(parseDateTime('2024-05-01T00:00:00.123456789Z').date.getMilliseconds()).toBe(123);
  });
});

test('localDateTimeText pads every field', () => {
  expect(localDateTimeText({ date: new Date(987, 0, 2, 3, 4, 5, 6), micros: 0 })).toBe('0987-01-02 03:04:05.006');
  expect(localDateTimeText({ date: new Date(2024, 0, 2, 3, 4, 5, 6), micros: 7 })).toBe('2024-01-02 03:04:05.006007');
});
