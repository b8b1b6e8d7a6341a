const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The time text of an inbox row against `now`, in local time: "Just now"
 * under a minute (and for times ahead), the 12-hour clock today,
 * "Yesterday" for the date of 24 hours ago, "Mar 5" this year, and
 * "3/5/2024" before.
 */
export function _formatTime(timestamp: Date, now: Date = new Date()): string {
  if (now.getTime() - timestamp.getTime() < 60_000) return 'Just now';
  if (sameLocalDate(timestamp, now)) {
    const hours = timestamp.getHours();
    const minutes = String(timestamp.getMinutes()).padStart(2, '0');
    return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  if (sameLocalDate(timestamp, new Date(now.getTime() - 24 * 60 * 60_000))) return 'Yesterday';
  if (timestamp.getFullYear() === now.getFullYear()) return `${MONTHS[timestamp.getMonth()]} ${timestamp.getDate()}`;
  return `${timestamp.getMonth() + 1}/${timestamp.getDate()}/${timestamp.getFullYear()}`;
}
