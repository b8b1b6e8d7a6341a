import * as fc from 'fast-check';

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

/**
 * Up to 40 items named "item 0", "item 1", … starting on quarter hours of
 * the day that starts at `day`, so that starts tie and ends touch starts
 * often; their lengths run from −90 minutes to 5 hours, zero included, and
 * some have no "end_time".
 */
export function quarterHourItems(day: Date): fc.Arbitrary<AgendaItem[]> {
  const entry = fc.record({
    startMinute: fc.integer({ min: 0, max: 95 }).map((q) => q * 15),
    length: fc.option(fc.integer({ min: -6, max: 20 }).map((q) => q * 15), { nil: undefined }),
  });
  return fc.array(entry, { minLength: 1, maxLength: 40, size: 'max' }).map((entries) =>
    entries.map(({ startMinute, length }, i) => {
      const start = new Date(day.getTime() + startMinute * 60_000);
      return {
        summary: `item ${i}`,
        start_time: formatLocalIso(start),
        ...(length === undefined ? {} : { end_time: formatLocalIso(new Date(start.getTime() + length * 60_000)) }),
      };
    }),
  );
}
