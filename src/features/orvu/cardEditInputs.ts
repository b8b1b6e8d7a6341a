import { format } from 'date-fns/format';

import { isJsonObject } from '@/core/models/modelRules';
import { parseIsoDate } from '@/core/utils/isoDateTime';
import { editorEndText, extractDate, extractTime } from '@/shared/utils/datetimeUtils';
import type { EventEditInputs } from '@/shared/widgets/eventEditState';

import { LOCAL_CALENDAR_ID } from './CalendarPickerSheet';

type JsonMap = Record<string, unknown>;

/** A member that is a text; anything else counts as absent. */
function text(object: JsonMap, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * What delete and edit of a meeting or multi-day card act on: the first
 * proposal when there is one, else the card itself, with its pending id
 * ("" when it has none). Undefined when a proposal is no object: such a
 * card is acted on not at all.
 */
export function cardTarget(card: JsonMap): { target: JsonMap; pendingId: string } | undefined {
  const proposals = card.proposals;
  let target = card;
  if (Array.isArray(proposals)) {
    if (!proposals.every(isJsonObject)) return undefined;
    if (proposals.length > 0) target = proposals[0];
  }
  return { target, pendingId: text(target, 'pending_id') ?? '' };
}

/** The editor's fields for a meeting or multi-day draft. */
export function draftEditInputs(card: JsonMap, target: JsonMap): EventEditInputs {
  const attendees = Array.isArray(card.attendees) ? card.attendees : [];
  return {
    title: text(card, 'topic') ?? text(card, 'title') ?? '',
    description: text(card, 'description'),
    location: text(card, 'location'),
    startTime: text(target, 'start_time'),
    endTime: text(target, 'end_time'),
    dateText: text(target, 'date'),
    attendees: attendees.map((attendee) => (isJsonObject(attendee) ? (text(attendee, 'name') ?? '') : '')),
  };
}

export const TODO_TITLE_PREFIX = '[To Do] ';

/** The editor's fields for a to-do: its times as the editor reads them, its calendar or the local one. */
export function todoEditInputs(card: JsonMap): EventEditInputs {
  const start = text(card, 'datetime') ?? '';
  const end = text(card, 'end_datetime') ?? '';
  const dateText = start !== '' ? extractDate(start) : '';
  const startTime = start !== '' ? extractTime(start) : '';
  const endTime = end === '' ? '' : editorEndText(end);
  return {
    title: (text(card, 'title') ?? '').replace(TODO_TITLE_PREFIX, ''),
    description: text(card, 'description'),
    startTime: startTime || null,
    endTime: endTime || null,
    dateText: dateText || null,
    recurringEnd: text(card, 'recurring_end'),
    calendarId: text(card, 'calendar_id') ?? LOCAL_CALENDAR_ID,
  };
}

/** A to-do's time as the card keeps it after an edit: "Mon, 3 Feb 2025 09:30", local time. */
export function todoDisplayForm(date: Date): string {
  return format(date, 'EEE, d MMM yyyy HH:mm');
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A time the editor handed back: an ISO 8601 date-time, or "hours:minutes"
 * taken as today (local), a part that is not a whole number giving
 * `fallbackHour` or minute 0. Without a colon there is no time.
 */
export function editorTime(value: string | undefined, fallbackHour: number, now = new Date()): Date | undefined {
  if (value === undefined || value === '') return undefined;
  const parsed = parseIsoDate(value);
  if (parsed) return parsed;
  const parts = value.split(':');
  if (parts.length < 2) return undefined;
  const hour = WHOLE_NUMBER.test(parts[0]) ? Number(parts[0]) : fallbackHour;
  const minute = WHOLE_NUMBER.test(parts[1]) ? Number(parts[1]) : 0;
  const day = new Date(now.getTime());
  day.setHours(hour, minute, 0, 0);
  return day;
}
