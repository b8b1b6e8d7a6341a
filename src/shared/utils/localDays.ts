const DAY_MS = 86_400_000;

/** A running number of the local calendar date, the same in every zone and season. */
function dayNumber(date: Date): number {
  const utc = new Date(0);
  // setUTCFullYear keeps years below 100 as written.
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

/**
 * Calendar dates from `from`'s local date to `to`'s: 1 for tomorrow, −1
 * for yesterday, whatever the hours and however long the days in between.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}
