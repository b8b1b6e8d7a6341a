/**
 * The times and day labels of the message screens, in local time. The
 * e-mail thread and the WhatsApp chat share the clock time; their day
 * labels differ in how they count days and how they write older dates.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** "9:05 AM", "12:00 PM", "12:30 AM"; the empty text without a date. */
export function formatClockTime(date: Date | undefined): string {
  if (!date) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The e-mail thread's day label: whole days from the start of the
 * message's local day to now, cut toward zero: "Today", "Yesterday", else
 * month/day/year without padding ("3/7/2026").
 */
export function formatEmailDay(date: Date, now: Date = new Date()): string {
  const startOfDay = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const days = Math.trunc((now.getTime() - startOfDay.getTime()) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/**
 * The chat's day label: "Today" on today's date, "Yesterday" on the date of
 * 24 hours ago, else "Mar 5, 2025".
 */
export function formatChatDay(date: Date, now: Date = new Date()): string {
  if (isSameLocalDay(date, now)) return 'Today';
  if (isSameLocalDay(date, new Date(now.getTime() - DAY_MS))) return 'Yesterday';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
