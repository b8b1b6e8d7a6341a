import { format } from 'date-fns/format';

import type { RouteArgs } from '@/core/navigation/navigation';
import { scheduleDeepLink } from '@/core/services/deepLinks';
import type { ReminderRequest } from '@/core/services/notificationServiceRef';
import { parseIsoDate } from '@/core/utils/isoDateTime';
import { buildTodoEvent, formatUtcIso, todoOccurrences, type AgendaItem, type AgendaPendingItem } from '@/features/schedule/agendaItems';
import { addLocalDays, formatTimeOfDay, startOfLocalDay } from '@/features/schedule/calendarDays';

/** The home screen shows at most this many of today's items. */
export const HOME_AGENDA_LIMIT = 10;

/**
 * The times of one load, all local: today runs from its midnight to the
 * next, the reminders' window over seven dates. Whole calendar dates, so a
 * day on which the clocks change keeps all of its hours.
 */
export interface HomeAgendaWindow {
  startOfToday: Date;
  endOfToday: Date;
  windowEnd: Date;
}

export function homeAgendaWindow(now: Date): HomeAgendaWindow {
  const startOfToday = startOfLocalDay(now);
  return { startOfToday, endOfToday: addLocalDays(startOfToday, 1), windowEnd: addLocalDays(startOfToday, 7) };
}

/** A backend event as the home agenda keeps it: every key as sent, the kind set to "event". */
export function buildHomeEventCopy(event: Readonly<Record<string, unknown>>): AgendaItem {
  return { ...event, item_type: 'event' };
}

/**
 * One occurrence of a to-do on the home agenda. Unlike the schedule's, its
 * times are written in UTC and it carries no draft or conflict flags.
 */
export function buildTodoMap(item: AgendaPendingItem, start: Date, end: Date): AgendaItem {
  const { has_conflict: _conflict, is_draft: _draft, ...occurrence } = buildTodoEvent(item, start, end);
  return { ...occurrence, start_time: formatUtcIso(start), end_time: formatUtcIso(end) };
}

/** Absent, empty or not an ISO 8601 date-time: null; otherwise the instant, read in local time. */
export function parseLocal(text: string | null | undefined): Date | null {
  return text ? parseIsoDate(text) : null;
}

/** The keys the load reads as texts; a present value of another kind makes the answer unreadable. */
const TEXT_KEYS = ['id', 'event_id', 'summary', 'title', 'start_time', 'end_time', 'item_type'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** An item of the backend's answer with a key of the wrong kind; the message names the key, never its content. */
export class AgendaAnswerError extends Error {
  constructor(key: string, value: unknown) {
    super(`"${key}" is ${Array.isArray(value) ? 'a list' : `a ${typeof value}`}, not a text`);
    this.name = 'AgendaAnswerError';
  }
}

/** The item's text under one of the read keys; absent and null give undefined. */
function textOf(item: AgendaItem, key: TextKey): string | undefined {
  const value = item[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AgendaAnswerError(key, value);
  return value;
}

/** Throws `AgendaAnswerError` for the first item that carries a read key of the wrong kind. */
function checkTexts(items: readonly AgendaItem[]): void {
  for (const item of items) for (const key of TEXT_KEYS) textOf(item, key);
}

export interface HomeAgenda {
  /** Every event, then every to-do occurrence of the window: what the reminders are asked for. */
  items: AgendaItem[];
  /** Today's items not yet ended, earliest first, at most `HOME_AGENDA_LIMIT`. */
  today: AgendaItem[];
}

/**
 * The home agenda of one load: the events as sent and the to-dos'
 * occurrences over the seven dates from today. Throws `AgendaAnswerError`
 * when an event carries a read key of the wrong kind, before anything is
 * built from the answer.
 */
export function buildHomeAgenda(
  events: readonly Readonly<Record<string, unknown>>[],
  todos: readonly AgendaPendingItem[],
  window: HomeAgendaWindow,
  now: Date,
): HomeAgenda {
  const items: AgendaItem[] = events.map(buildHomeEventCopy);
  for (const todo of todos) {
    for (const { start, end } of todoOccurrences(todo, window.startOfToday, window.windowEnd)) items.push(buildTodoMap(todo, start, end));
  }
  checkTexts(items);
  return { items, today: todayAgenda(items, window, now) };
}

function todayAgenda(items: readonly AgendaItem[], window: HomeAgendaWindow, now: Date): AgendaItem[] {
  const from = window.startOfToday.getTime();
  const to = window.endOfToday.getTime();
  const timed: { item: AgendaItem; start: number }[] = [];
  for (const item of items) {
    const start = parseLocal(textOf(item, 'start_time'))?.getTime();
    if (start === undefined || start < from || start >= to) continue;
    const end = parseLocal(textOf(item, 'end_time'));
    if (end && end.getTime() < now.getTime()) continue;
    timed.push({ item, start });
  }
  timed.sort((a, b) => a.start - b.start);
  return timed.slice(0, HOME_AGENDA_LIMIT).map(({ item }) => item);
}

/**
 * What a to-do occurrence's reminder is known by: the to-do and the local
 * date of the occurrence. Two dates of one to-do never replace each other's
 * reminder; the same date asked for again replaces its own.
 */
export function todoReminderIdentity(todoId: string, localStart: Date): string {
  return `${todoId}@${format(localStart, 'yyyy-MM-dd')}`;
}

/**
 * One reminder request for each item that still lies ahead and has an id,
 * a title and a readable start, in list order.
 */
export function reminderRequests(items: readonly AgendaItem[], now: Date, languageCode: string, personaStyle: string): ReminderRequest[] {
  const requests: ReminderRequest[] = [];
  for (const item of items) {
    const id = textOf(item, 'id') ?? textOf(item, 'event_id') ?? '';
    const title = textOf(item, 'summary') ?? textOf(item, 'title') ?? '';
    const start = parseLocal(textOf(item, 'start_time'));
    const isTodo = (textOf(item, 'item_type') ?? 'event') === 'todo';
    if (id === '' || title === '' || !start || start.getTime() < now.getTime()) continue;
    requests.push({
      deepLink: scheduleDeepLink(start, id),
      itemId: isTodo ? todoReminderIdentity(id, start) : id,
      isTodo,
      languageCode,
      personaStyle,
      start,
      title,
    });
  }
  return requests;
}

/** The text of a key the card shows; anything but a text counts as absent. */
function shownText(item: AgendaItem, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}

/** The first `count` characters (code points, so an emoji is never cut in half). */
function firstCharacters(chars: readonly string[], count: number): string {
  return chars.slice(0, count).join('');
}

/**
 * The card's time: the local hours and minutes of the start; for a start
 * that is not a date-time, its last blank-separated part when it has two
 * or more; else nothing.
 */
export function upcomingTimeText(item: AgendaItem): string {
  const raw = shownText(item, 'start_time');
  if (raw === '') return '';
  const start = parseIsoDate(raw);
  if (start) return formatTimeOfDay(start);
  const parts = raw.split(' ');
  return parts.length >= 2 ? parts[parts.length - 1] : '';
}

/**
 * The card's second line: the location (over 25 characters cut to 22 and
 * "...") and the time; without one, the first line of the description with
 * its bullets taken out (over 30 characters cut to 27 and "...") and the
 * time; else the time alone.
 */
export function upcomingSubtitle(item: AgendaItem): string {
  const time = upcomingTimeText(item);
  const location = Array.from(shownText(item, 'location'));
  if (location.length > 0) {
    const shown = location.length > 25 ? `${firstCharacters(location, 22)}...` : location.join('');
    return `${shown} • ${time}`;
  }
  const description = shownText(item, 'description');
  if (description === '') return time;
  const firstLine = Array.from(description.split('\n')[0].replaceAll('•', '').trim());
  if (firstLine.length > 30) return `${firstCharacters(firstLine, 27)}... • ${time}`;
  if (firstLine.length > 0) return `${firstLine.join('')} • ${time}`;
  return time;
}

/** The card's first line. */
export function upcomingTitle(item: AgendaItem): string {
  return shownText(item, 'summary');
}

export function isTodoItem(item: AgendaItem): boolean {
  return item.item_type === 'todo';
}

/** What a card opens the schedule with: the local date of its start, or nothing without a readable one. */
export function scheduleArgsOf(item: AgendaItem): RouteArgs {
  const start = parseLocal(shownText(item, 'start_time'));
  return start ? { date: format(start, 'yyyy-MM-dd') } : {};
}
