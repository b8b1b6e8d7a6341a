import { formatIsoDateTime } from '@/core/utils/isoDateTime';

import { addLocalDays, calendarDaysBetween } from './calendarDays';

/**
 * One thing the agenda and the schedule draw: a calendar event as the
 * backend sent it, a draft awaiting approval, or one occurrence of a to-do.
 * Keys: "id", "event_id", "summary", "description", "start_time",
 * "end_time", "status", "location", "calendar_id", "has_conflict",
 * "is_draft", "item_type" ("meeting", "draft_meeting", "todo", or "event"
 * on the home agenda); events may carry more ("weather", "commute", "lat",
 * "lng", "attendees"). Built fresh on every load and never changed after.
 */
export type AgendaItem = Readonly<Record<string, unknown>>;

/** The assistant's own calendar on the backend, as opposed to a Google calendar. */
export const LOCAL_CALENDAR_ID = '__orvu__';

/**
 * What the builders read of a pending item (a draft or a to-do). A to-do
 * with a recurring end repeats every day from its start until that end.
 */
export interface AgendaPendingItem {
  id: string;
  title: string;
  description?: string | null;
  calendar_id?: string | null;
  start_time?: Date | null;
  end_time?: Date | null;
  recurring_end?: Date | null;
}

const HALF_HOUR_MS = 30 * 60_000;

/** Local time as the maps carry it: "2026-01-07T09:00:00.000", no zone. */
export function formatLocalIso(date: Date): string {
  return formatIsoDateTime({ date, microsecond: 0, zoned: false });
}

/** UTC as the maps carry it: "2026-01-07T02:00:00.000Z". */
export function formatUtcIso(date: Date): string {
  return formatIsoDateTime({ date, microsecond: 0, zoned: true });
}

/** A backend event as the schedule draws it: every key kept, the kind set. */
export function buildEventCopy(event: Readonly<Record<string, unknown>>): AgendaItem {
  return { ...event, item_type: 'meeting', is_draft: false };
}

/**
 * A draft as the schedule draws it. The pending item keeps its times as
 * instants, so they are written in UTC; a draft without a start gets null.
 */
export function buildDraftMap(item: AgendaPendingItem): AgendaItem {
  return {
    id: item.id,
    event_id: item.id,
    summary: item.title,
    description: item.description ?? '',
    start_time: item.start_time ? formatUtcIso(item.start_time) : null,
    end_time: item.end_time ? formatUtcIso(item.end_time) : null,
    status: 'draft',
    location: '',
    calendar_id: item.calendar_id ?? '',
    has_conflict: false,
    is_draft: true,
    item_type: 'draft_meeting',
  };
}

/**
 * One occurrence of a to-do. It always lives in the local calendar, whatever
 * the pending item names, and its times are local without a zone.
 */
export function buildTodoEvent(item: AgendaPendingItem, start: Date, end: Date): AgendaItem {
  return {
    id: item.id,
    event_id: item.id,
    summary: item.title,
    description: item.description ?? '',
    start_time: formatLocalIso(start),
    end_time: formatLocalIso(end),
    status: 'confirmed',
    location: '',
    calendar_id: LOCAL_CALENDAR_ID,
    has_conflict: false,
    is_draft: false,
    item_type: 'todo',
  };
}

export interface TodoOccurrence {
  start: Date;
  end: Date;
}

/** Why a to-do gave nothing: it has no start, or (not repeating) its start lies outside the window. */
export type TodoSkipReason = 'no_start' | 'outside_window';

/**
 * The occurrences of a to-do within [windowStart, windowEnd), in date order.
 *
 * A to-do that does not repeat has its one occurrence when its start lies
 * in the window (ending at its end, or 30 minutes later without one).
 *
 * A repeating to-do has one occurrence per date from the later of its start
 * and the window start, while that point is not after the earlier of its
 * recurring end and the window end (so the limit itself counts). Each
 * occurrence takes the to-do's local start and end times of day on its
 * date, seconds dropped; its end lies as many dates after its start as the
 * to-do's own end does, and at least on the next date when the end's time
 * of day comes before the start's (22:00 to 06:00 ends the next morning).
 * The dates advance by the calendar, so a day on which the clocks change
 * neither repeats nor skips a date.
 */
export function todoOccurrences(
  item: AgendaPendingItem,
  windowStart: Date,
  windowEnd: Date,
  onSkip?: (reason: TodoSkipReason) => void,
): TodoOccurrence[] {
  const start = item.start_time;
  if (!start) {
    onSkip?.('no_start');
    return [];
  }
  const end = item.end_time ?? null;
  const recurringEnd = item.recurring_end ?? null;

  if (!recurringEnd) {
    if (windowStart.getTime() <= start.getTime() && start.getTime() < windowEnd.getTime()) {
      return [{ start, end: end ?? new Date(start.getTime() + HALF_HOUR_MS) }];
    }
    onSkip?.('outside_window');
    return [];
  }

  const endDays = end ? calendarDaysBetween(start, end) : 0;
  const first = start.getTime() > windowStart.getTime() ? start : windowStart;
  const limit = recurringEnd.getTime() < windowEnd.getTime() ? recurringEnd : windowEnd;
  const occurrences: TodoOccurrence[] = [];
  // Each step counts from the first point, so a time that one date skips
  // (a clock change at that hour) does not shift the dates after it.
  for (let n = 0; ; n++) {
    const cursor = n === 0 ? first : addLocalDays(first, n);
    if (cursor.getTime() > limit.getTime()) break;
    const year = cursor.getFullYear();
    const month = cursor.getMonth();
    const date = cursor.getDate();
    const occurrenceStart = new Date(year, month, date, start.getHours(), start.getMinutes());
    let occurrenceEnd = end
      ? new Date(year, month, date + endDays, end.getHours(), end.getMinutes())
      : new Date(occurrenceStart.getTime() + HALF_HOUR_MS);
    if (occurrenceEnd.getTime() < occurrenceStart.getTime()) {
      occurrenceEnd = new Date(year, month, date + 1, occurrenceEnd.getHours(), occurrenceEnd.getMinutes());
    }
    occurrences.push({ start: occurrenceStart, end: occurrenceEnd });
  }
  return occurrences;
}
