import { formatLocalIso, type AgendaItem } from '@/features/schedule/agendaItems';
import { parseIsoDate } from '@/core/utils/isoDateTime';

/** A local date-time of a test, from "2026-01-05T09:00" (no zone: local). */
export function at(text: string): Date {
  const date = parseIsoDate(text);
  if (!date) throw new Error(`not a date: ${text}`);
  return date;
}

/** "2026-01-05 09:00", local. */
export function localText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * A meeting on `day` ("2026-01-05") from `from` to `to` ("09:00"); without
 * `to` it has no "end_time". A `to` earlier than `from` stays on the same day.
 */
export function meeting(summary: string, day: string, from: string, to?: string, extra: Record<string, unknown> = {}): AgendaItem {
  return {
    id: summary,
    event_id: summary,
    summary,
    start_time: formatLocalIso(at(`${day}T${from}`)),
    ...(to === undefined ? {} : { end_time: formatLocalIso(at(`${day}T${to}`)) }),
    item_type: 'meeting',
    is_draft: false,
    ...extra,
  };
}
