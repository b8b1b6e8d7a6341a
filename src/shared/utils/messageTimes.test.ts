/*
 * Checks the texts shown for file sizes, clock times and day labels, mostly at the boundaries
 * where a unit, half-day or date changes. The day-label table runs each date through both the
 * e-mail and the chat formatter, so a row shows where they differ.
 */
import { formatSize } from './formatSize';
import { formatChatDay, formatClockTime, formatEmailDay } from './messageTimes';

// Jest runs in Asia/Jakarta; every date below is local time there.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

// The unit is picked before rounding, so one byte under a megabyte reads "1024.0 KB".
test.each<[number, string]>([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [1_048_575, '1024.0 KB'],
  [1_048_576, '1.0 MB'],
  [1_572_864, '1.5 MB'],
])('formatSize(%d) is %s', (bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});

test.each<[string, Date | undefined, string]>([
  ['midnight', at(2026, 3, 7, 0, 0), '12:00 AM'],
  ['half past midnight', at(2026, 3, 7, 0, 30), '12:30 AM'],
  ['five past nine', at(2026, 3, 7, 9, 5), '9:05 AM'],
  ['noon', at(2026, 3, 7, 12, 0), '12:00 PM'],
  ['seven past one', at(2026, 3, 7, 13, 7), '1:07 PM'],
  ['a minute to midnight', at(2026, 3, 7, 23, 59), '11:59 PM'],
  ['no date', undefined, ''],
])('the clock time at %s reads %s', (_name, date, text) => {
  expect(formatClockTime(date)).toBe(text);
});

describe('day labels', () => {
  // Passed in explicitly, so the labels don't depend on the day the tests run.
  const now = at(2026, 3, 9, 10, 0);

  // Tomorrow's date starts 14 hours after `now`; -14/24 of a day truncates to 0, hence the
  // e-mail's "Today".
  test.each<[string, Date, string, string]>([
    ['earlier today', at(2026, 3, 9, 0, 1), 'Today', 'Today'],
    ['23:59 yesterday', at(2026, 3, 8, 23, 59), 'Yesterday', 'Yesterday'],
    ['the start of yesterday', at(2026, 3, 8, 0, 0), 'Yesterday', 'Yesterday'],
    ['48 hours ago', at(2026, 3, 7, 10, 0), '3/7/2026', 'Mar 7, 2026'],
    ['another year, a one-digit day', at(2025, 12, 5, 8, 0), '12/5/2025', 'Dec 5, 2025'],
    ['later today', at(2026, 3, 9, 23, 0), 'Today', 'Today'],
    // The e-mail cuts its day count toward zero; the chat compares dates.
    ['tomorrow morning', at(2026, 3, 10, 8, 0), 'Today', 'Mar 10, 2026'],
  ])('%s: e-mail "%s", chat "%s"', (_name, date, email, chat) => {
    expect(formatEmailDay(date, now)).toBe(email);
    expect(formatChatDay(date, now)).toBe(chat);
  });
});
