/** The dot colours of calendars; the first and the last are the same blue. */
export const CALENDAR_DOT_COLORS = ['#A6C8FF', '#AFC6FF', '#FFB4AB', '#3192FC', '#BDC7DE', '#A6C8FF'] as const;

/** A stable 32-bit hash of a text (31 × h + code unit, as Java's String.hashCode). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The dot colour of a calendar: the same summary always gives the same colour. */
export function calendarDotColor(summary: string): string {
  return CALENDAR_DOT_COLORS[Math.abs(textHash(summary)) % CALENDAR_DOT_COLORS.length];
}
