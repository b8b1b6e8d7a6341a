/**
 * Local calendar arithmetic of the schedule. Every step between days goes by
 * calendar dates, never by multiples of 24 hours: where the clocks change,
 * a day is 23 or 25 hours long and a fixed step lands on the wrong date or
 * the wrong hour.
 */

import { calendarDaysBetween } from '@/shared/utils/localDays';

export { calendarDaysBetween };

/** Weekday abbreviations, Monday first (fixed English forms in both languages). */
export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Mon" to "Sun". */
export function dayName(date: Date): string {
  return DAY_NAMES[(date.getDay() + 6) % 7];
}

/** "Jan" to "Dec". */
export function monthName(date: Date): string {
  return MONTH_NAMES[date.getMonth()];
}

/** 00:00 local of the date. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The same local time of day `days` dates later (earlier when negative).
 * A time that the clock skips on that date comes out just after the gap.
 */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 00:00 local of the Monday of the date's week (weeks run Monday to Sunday). */
export function weekStart(date: Date): Date {
  const weekday = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - weekday);
}

/** Page 0 of both pagers: Monday 1 January 2024, 00:00 local. */
export function scheduleEpoch(): Date {
  return new Date(2024, 0, 1);
}

/**
 * The last page either pager offers (31 December 2099): far enough for any
 * real date, and it keeps a mistyped year from asking for millions of pages.
 */
const LAST_DAY_PAGE = calendarDaysBetween(new Date(2024, 0, 1), new Date(2099, 11, 31));
const LAST_WEEK_PAGE = Math.floor(LAST_DAY_PAGE / 7);

/** Page n of the day pager: the nth date after the epoch, 00:00 local (before it for n below 0). */
export function dateFromPage(page: number): Date {
  return new Date(2024, 0, 1 + page);
}

/**
 * The day page of a date. A date before the epoch has a page below 0, so
 * that the page shown is the date selected; the pager then starts there.
 */
export function pageFromDate(date: Date): number {
  return Math.min(calendarDaysBetween(scheduleEpoch(), date), LAST_DAY_PAGE);
}

/** Page n of the week pager: the Monday n weeks after the epoch, 00:00 local. */
export function weekFromPage(page: number): Date {
  return new Date(2024, 0, 1 + page * 7);
}

/** The week page of a date's week; below 0 for a week before the epoch's. */
export function weekPageFromDate(date: Date): number {
  return Math.min(Math.floor(calendarDaysBetween(scheduleEpoch(), weekStart(date)) / 7), LAST_WEEK_PAGE);
}

export const LAST_PAGE = { day: LAST_DAY_PAGE, week: LAST_WEEK_PAGE } as const;

/**
 * The day view's header for the selected date: "Today, Mon 5", "Tomorrow,
 * Tue 6", "Yesterday, Sun 4", or "Thu, 8 Jan 2026" for any other day.
 */
export function formatDayHeader(selected: Date, now: Date): string {
  const short = `${dayName(selected)} ${selected.getDate()}`;
  switch (calendarDaysBetween(now, selected)) {
    case 0:
      return `Today, ${short}`;
    case 1:
      return `Tomorrow, ${short}`;
    case -1:
      return `Yesterday, ${short}`;
    default:
      return `${dayName(selected)}, ${selected.getDate()} ${monthName(selected)} ${selected.getFullYear()}`;
  }
}

/** Hours and minutes of the local time, two digits each: "09:05". */
export function formatTimeOfDay(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
