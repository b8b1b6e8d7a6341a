/*
 * Checks _formatTime with a table of timestamps, each paired with a fixed "now" so that the result
 * does not depend on the clock. The dates are built in local time, as the function compares local
 * calendar dates.
 */
import { _formatTime } from './formatTime';

// Local times (the tests run in Asia/Jakarta).
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// "Yesterday" goes by date, not by hours elapsed: 00:00 seen at 23:59 the next day is almost 48
// hours old and still qualifies, while Mar 8 23:59 seen on Mar 10 at 00:01 does not.
test.each([
  ['30 s ago', 'Just now', at(2026, 3, 10, 9, 0, 0), at(2026, 3, 10, 9, 0, 30)],
  ['a minute ahead', 'Just now', at(2026, 3, 10, 9, 1), at(2026, 3, 10, 9, 0)],
  ['00:15 today', '12:15 AM', at(2026, 3, 10, 0, 15), at(2026, 3, 10, 9, 0)],
  ['noon today', '12:00 PM', at(2026, 3, 10, 12, 0), at(2026, 3, 10, 18, 0)],
  ['09:05 today', '9:05 AM', at(2026, 3, 10, 9, 5), at(2026, 3, 10, 18, 0)],
  ['13:07 today', '1:07 PM', at(2026, 3, 10, 13, 7), at(2026, 3, 10, 23, 0)],
  ['23:59 yesterday, seen at 00:01', 'Yesterday', at(2026, 3, 9, 23, 59), at(2026, 3, 10, 0, 1)],
  ['00:00 yesterday, seen at 23:59', 'Yesterday', at(2026, 3, 9, 0, 0), at(2026, 3, 10, 23, 59)],
  ['two days ago', 'Mar 8', at(2026, 3, 8, 23, 59), at(2026, 3, 10, 0, 1)],
  ['Mar 5, read on Mar 7', 'Mar 5', at(2026, 3, 5, 10, 0), at(2026, 3, 7, 10, 0)],
  ['12/31 of last year', '12/31/2025', at(2025, 12, 31, 10, 0), at(2026, 3, 10, 9, 0)],
  ['12/31 of last year, seen on Jan 1', 'Yesterday', at(2025, 12, 31, 10, 0), at(2026, 1, 1, 9, 0)],
  ['Mar 5 2024', '3/5/2024', at(2024, 3, 5, 10, 0), at(2026, 3, 10, 9, 0)],
])('%s reads %s', (_name, text, timestamp, now) => {
  expect(_formatTime(timestamp, now)).toBe(text);
});
