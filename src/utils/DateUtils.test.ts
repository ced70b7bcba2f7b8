/*
 * Checks day arithmetic, day boundaries and the two text formats. Dates are built from local parts
 * and compared in local time, so the expectations do not depend on the machine's time zone.
 */
import { add, isToday, startOfDay, toDayInstance } from './DateUtils';
import { formatTime } from './FormatUtils';

describe('DateUtils and FormatUtils', () => {
  // Months count from 0, so 11 is December; the last day of the year makes adding one day cross
  // both ends.
  const evening = new Date(2024, 11, 31, 21, 5, 9);

  it('formats a day as "MM-DD" in local time, from a date or epoch milliseconds', () => {
    expect(toDayInstance(evening).format('MM-DD')).toBe('12-31');
    expect(toDayInstance(evening.getTime()).format('MM-DD')).toBe('12-31');
    expect(toDayInstance(new Date(2024, 2, 7)).format('MM-DD')).toBe('03-07');
  });

  it('adds and subtracts days across month and year ends', () => {
    expect(add(evening, 1, 'day').format('YYYY-MM-DD')).toBe('2025-01-01');
    // 2024 is a leap year, so the day before 1 March is 29 February.
    expect(add(new Date(2024, 2, 1), -1, 'day').format('MM-DD')).toBe('02-29');
    expect(add(evening, 1, 'day').format('HH:mm')).toBe('21:05');
  });

  it('a day starts at local midnight; today is the local calendar day of now', () => {
    expect(startOfDay(evening).toDate()).toEqual(new Date(2024, 11, 31));
    // Five seconds after midnight, `evening` still lies ahead but counts as today, while one
    // millisecond before midnight does not.
    const now = new Date(2024, 11, 31, 0, 0, 5);
    expect(isToday(evening, now)).toBe(true);
    expect(isToday(new Date(2024, 11, 30, 23, 59, 59, 999), now)).toBe(false);
    expect(isToday(new Date(2025, 0, 1), now)).toBe(false);
    // Same day of the month and month, another year.
    expect(isToday(new Date(2023, 11, 31, 12), now)).toBe(false);
  });

  it('does not change the date it was given', () => {
    const day = toDayInstance(evening);
    add(day, 1, 'day');
    expect(day.format('MM-DD')).toBe('12-31');
  });

  it.each([
    [new Date(2024, 0, 1, 9, 7), '09:07'],
    [new Date(2024, 0, 1, 0, 0), '00:00'],
    [new Date(2024, 0, 1, 23, 59, 59), '23:59'],
  ])('formatTime(%p) is %p', (date, expected) => {
    expect(formatTime(date)).toBe(expected);
  });
});
