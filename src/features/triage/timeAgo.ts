const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * How long ago `moment` was, in the feed's short Indonesian form: "Baru
 * saja" under a minute (and for anything ahead of the clock), then whole
 * minutes, hours or days, each rounded toward zero.
 */
export function timeAgo(moment: Date, now: Date = new Date()): string {
  const span = now.getTime() - moment.getTime();
  const minutes = Math.trunc(span / MINUTE_MS);
  // NaN (an invalid date) fails every comparison below as well.
  if (!(minutes >= 1)) return 'Baru saja';
  if (minutes < 60) return `${minutes}m lalu`;
  const hours = Math.trunc(span / HOUR_MS);
  if (hours < 24) return `${hours}j lalu`;
  return `${Math.trunc(span / DAY_MS)}h lalu`;
}
