/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Sydney"}
 */
// Sydney was on summer time on 1 January 2024 (page 0) and left it on
// 7 April 2024; 5 April 2026 is 25 hours long, 4 October 2026 23 hours.
import { at, localText } from '@/testing/agendaFixtures';

import { dateFromPage, formatDayHeader, pageFromDate, weekFromPage, weekPageFromDate, weekStart } from './calendarDays';

describe('day pages', () => {
  // Page numbers are date counts from page 0: 8 April 2024 is 91 days to 1 April plus 7, hence 98,
  // even with the longer Sunday between. The last row runs past the final page and is held at 31
  // December 2099.
  test.each([
    ['2024-01-01T00:00', 0, '2024-01-01 00:00'],
    ['2024-04-08T07:30', 98, '2024-04-08 00:00'],
    ['2026-04-05T23:59', 825, '2026-04-05 00:00'],
    ['2026-04-06T00:00', 826, '2026-04-06 00:00'],
    ['2026-10-05T12:00', 1008, '2026-10-05 00:00'],
    ['2023-12-31T23:00', -1, '2023-12-31 00:00'],
    ['1999-06-01T00:00', -8980, '1999-06-01 00:00'],
    ['2150-01-01T00:00', 27758, '2099-12-31 00:00'],
  ])('%s is page %i, which shows %s', (date, page, shown) => {
    expect(pageFromDate(at(date))).toBe(page);
    // The way back drops the time of day: whatever the hour, a page stands for its local midnight.
    expect(localText(dateFromPage(pageFromDate(at(date))))).toBe(shown);
  });
});

describe('week pages', () => {
  // Sunday closes a week, so 31 December 2023 goes back six days to the 25th, which is page -1.
  // The June row reaches page -31 in the same way.
  test.each([
    ['2026-01-07T15:00', '2026-01-05 00:00'],
    ['2026-01-11T23:59', '2026-01-05 00:00'],
    ['2026-01-12T00:00', '2026-01-12 00:00'],
    // The week in which the clocks go back ends on the 25-hour Sunday.
    ['2026-04-05T23:30', '2026-03-30 00:00'],
    ['2026-04-06T00:30', '2026-04-06 00:00'],
    ['2026-10-04T23:30', '2026-09-28 00:00'],
    ['2023-12-31T12:00', '2023-12-25 00:00'],
    ['2023-06-01T12:00', '2023-05-29 00:00'],
  ])('%s opens the week of %s', (date, monday) => {
    expect(localText(weekFromPage(weekPageFromDate(at(date))))).toBe(monday);
  });

  test('the week start of a date is its Monday at local midnight, also after a clock change', () => {
    expect(localText(weekStart(at('2026-04-08T10:00')))).toBe('2026-04-06 00:00');
    expect(localText(weekStart(at('2026-10-11T01:00')))).toBe('2026-10-05 00:00');
  });
});

describe('the day header', () => {
  // The words follow the difference in dates, not elapsed time: one minute across midnight and
  // nearly 48 hours both read "Tomorrow".
  test.each([
    ['2026-01-05T10:00', '2026-01-05T23:59', 'Today, Mon 5'],
    ['2026-01-05T23:59', '2026-01-06T00:00', 'Tomorrow, Tue 6'],
    ['2026-01-05T00:00', '2026-01-06T23:59', 'Tomorrow, Tue 6'],
    ['2026-01-05T10:00', '2026-01-07T00:00', 'Wed, 7 Jan 2026'],
    ['2026-01-05T10:00', '2026-01-04T23:00', 'Yesterday, Sun 4'],
    ['2026-01-05T10:00', '2026-01-03T12:00', 'Sat, 3 Jan 2026'],
    // Across the 25-hour and the 23-hour day.
    ['2026-04-06T00:30', '2026-04-05T00:00', 'Yesterday, Sun 5'],
    ['2026-04-05T23:30', '2026-04-06T00:00', 'Tomorrow, Mon 6'],
    ['2026-10-05T00:30', '2026-10-04T00:00', 'Yesterday, Sun 4'],
    ['2026-10-04T01:00', '2026-10-05T23:00', 'Tomorrow, Mon 5'],
  ])('now %s, selected %s: "%s"', (now, selected, header) => {
    // The arguments run opposite to the table: the selected date first, then now.
    expect(formatDayHeader(at(selected), at(now))).toBe(header);
  });
});
