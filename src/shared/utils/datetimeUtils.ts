import { format } from 'date-fns/format';

import { parseIsoDate } from '../../core/utils/isoDateTime';

/**
 * Short display texts of a backend date-time, in local time. Neither fails:
 * a text that is not ISO 8601 but has five or more blank-separated pieces is
 * taken as the app's own "<date> <time>" display form and split back.
 */
export function extractTime(text: string): string {
  const date = parseIsoDate(text);
  if (date) return format(date, 'HH:mm');
  const pieces = text.split(' ');
  return pieces.length >= 5 ? pieces[pieces.length - 1] : '';
}

export function extractDate(text: string): string {
  const date = parseIsoDate(text);
  if (date) return format(date, 'EEE, d MMM y');
  const pieces = text.split(' ');
  return pieces.length >= 5 ? pieces.slice(0, -1).join(' ') : '';
}

/**
 * An item's end as the event editor takes it: a date-time goes over whole, so
 * an end on a later day (23:00 to 00:30) stays there and the item saves as it
 * came; any other text gives its time of day.
 */
export function editorEndText(text: string): string {
  return parseIsoDate(text) ? text : extractTime(text);
}
