import { parseIsoDate } from '@/core/utils/isoDateTime';
import { extractDate, extractTime } from '@/shared/utils/datetimeUtils';

import { LOCAL_CALENDAR_ID, type AgendaItem, type AgendaPendingItem } from './agendaItems';
import { addLocalDays, calendarDaysBetween, isSameDay } from './calendarDays';
import { readStart } from './itemTimes';

/** What the schedule hands the editor about one item. */
export interface ScheduleEditorInputs {
  title: string;
  description: string | null;
  location: string | null;
  startTime: string | null;
  endTime: string | null;
  dateText: string | null;
  recurringEnd: string | null;
  attendees: string[] | null;
  isDraft: boolean;
  /** None for a draft: the editor then starts on the local calendar. */
  calendarId: string | null;
  weather: Record<string, unknown> | null;
  commute: Record<string, unknown> | null;
  lat: number | null;
  lng: number | null;
  itemType: string;
}

function text(item: AgendaItem, key: string): string | null {
  const value = item[key];
  return typeof value === 'string' ? value : null;
}

function map(item: AgendaItem, key: string): Record<string, unknown> | null {
  const value = item[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function real(item: AgendaItem, key: string): number | null {
  const value = item[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * An event's attendees as texts: a text stays, a map gives its "email",
 * else its "name"; anything else, and empty texts, are dropped. Null when
 * the item has no list.
 */
export function attendeeTexts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .map((entry) => {
      if (typeof entry === 'string') return entry;
      if (entry !== null && typeof entry === 'object') {
        const { email, name } = entry as Record<string, unknown>;
        if (typeof email === 'string') return email;
        if (typeof name === 'string') return name;
      }
      return '';
    })
    .filter((entry) => entry !== '');
}

/** The id an event is changed and deleted under: its "event_id", or its "id" without one. */
export function eventIdOf(item: AgendaItem): string {
  return text(item, 'event_id') || text(item, 'id') || '';
}

/** The editor's inputs for a meeting or a draft. */
export function itemEditorInputs(item: AgendaItem): ScheduleEditorInputs {
  const isDraft = item.is_draft === true;
  return {
    title: text(item, 'summary') ?? '',
    description: text(item, 'description'),
    location: text(item, 'location'),
    startTime: text(item, 'start_time'),
    endTime: text(item, 'end_time'),
    dateText: text(item, 'start_time'),
    recurringEnd: null,
    attendees: attendeeTexts(item.attendees),
    isDraft,
    calendarId: isDraft ? null : (text(item, 'calendar_id') ?? ''),
    weather: map(item, 'weather'),
    commute: map(item, 'commute'),
    lat: real(item, 'lat'),
    lng: real(item, 'lng'),
    itemType: text(item, 'item_type') ?? '',
  };
}

const TODO_PREFIX = '[To Do] ';

/**
 * The editor's inputs for one to-do occurrence: the title without its first
 * "[To Do] ", and the occurrence's date ("Wed, 7 Jan 2026") and time of day
 * ("09:00") on which the editor opens.
 */
export function todoEditorInputs(item: AgendaItem): ScheduleEditorInputs {
  const start = text(item, 'start_time') ?? '';
  const dateText = start === '' ? '' : extractDate(start);
  const timeText = start === '' ? '' : extractTime(start);
  return {
    title: (text(item, 'summary') ?? '').replace(TODO_PREFIX, ''),
    description: text(item, 'description'),
    location: null,
    startTime: timeText === '' ? null : timeText,
    endTime: text(item, 'end_time'),
    dateText: dateText === '' ? null : dateText,
    recurringEnd: text(item, 'recurring_end'),
    attendees: null,
    isDraft: false,
    calendarId: text(item, 'calendar_id') || LOCAL_CALENDAR_ID,
    weather: null,
    commute: null,
    lat: null,
    lng: null,
    itemType: 'todo',
  };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** "HH:mm" as today at that time; an hour that is not a number is 9, a minute 0; null without a colon. */
function todayAt(clock: string, now: Date): Date | null {
  const parts = clock.split(':');
  if (parts.length < 2) return null;
  const hour = WHOLE_NUMBER.test(parts[0]) ? Number(parts[0]) : 9;
  const minute = WHOLE_NUMBER.test(parts[1]) ? Number(parts[1]) : 0;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}

/**
 * The start and end a to-do is saved with. The editor opens a repeating
 * to-do on the occurrence tapped; when the user keeps that date, the
 * series keeps its own first date (`series`, the to-do as loaded) and takes
 * only the new times of day, so that the days before the occurrence stay.
 * A date the user picked moves the to-do there.
 */
export function todoSaveTimes(
  values: { startTime?: string | null; endTime?: string | null },
  occurrence: AgendaItem,
  series: AgendaPendingItem | undefined,
  now: Date,
): { start: Date | null; end: Date | null } {
  const startText = values.startTime ?? '';
  let start = parseIsoDate(startText) ?? todayAt(startText, now);
  let end = values.endTime ? parseIsoDate(values.endTime) : null;
  const shown = readStart(occurrence);
  const first = series?.start_time;
  if (start && shown && first && isSameDay(start, shown)) {
    const days = calendarDaysBetween(start, first);
    start = addLocalDays(start, days);
    end = end && addLocalDays(end, days);
  }
  return { start, end };
}
