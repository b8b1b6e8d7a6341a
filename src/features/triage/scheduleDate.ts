import { parseIsoDate } from '@/core/utils/isoDateTime';

import { isJsonObject, proposalsOf, textOf, type JsonMap } from './resultFields';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WHOLE = /^[+-]?\d+$/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The day a result's date text names, as the schedule takes it
 * ("2026-03-05"), or null. An ISO 8601 text gives its local day; otherwise
 * the display form "Thu, 5 Mar 2026" (optionally followed by a time) is
 * split at blanks: a day that is not a number reads as 1, a month other
 * than "Jan" to "Dec" as January, a year that is not a number as this year.
 * Fewer than four parts give null.
 */
export function scheduleDateOf(text: string, now: Date = new Date()): string | null {
  let date = parseIsoDate(text);
  if (!date) {
    const parts = text.split(' ');
    if (parts.length < 4) return null;
    const day = WHOLE.test(parts[1]) ? Number(parts[1]) : 1;
    const monthIndex = MONTHS.indexOf(parts[2]);
    const year = WHOLE.test(parts[3]) ? Number(parts[3]) : now.getFullYear();
    date = new Date(0);
    // A day past the month's end runs on into the next, as a calendar counts.
    date.setFullYear(year, monthIndex < 0 ? 0 : monthIndex, day);
    date.setHours(0, 0, 0, 0);
    if (Number.isNaN(date.getTime())) return null;
  }
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The date text of a result that a card tap opens the schedule at: its
 * "datetime", else the given fallback key ("date" in the feed,
 * "date_display" on the home screen), else the first proposal's "date" or
 * "start_time".
 */
export function resultDateText(result: JsonMap, fallbackKey: 'date' | 'date_display'): string {
  const own = typeof result.datetime === 'string' ? result.datetime : textOf(result, fallbackKey);
  if (own !== '') return own;
  const first = proposalsOf(result)[0];
  if (!first || !isJsonObject(first)) return '';
  return typeof first.date === 'string' ? first.date : textOf(first, 'start_time');
}
