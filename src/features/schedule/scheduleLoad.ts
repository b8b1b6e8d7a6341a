import { parseIsoDateTime } from '@/core/utils/isoDateTime';

import { buildDraftMap, buildEventCopy, buildTodoEvent, todoOccurrences, type AgendaItem, type AgendaPendingItem } from './agendaItems';
import { addLocalDays, startOfLocalDay, weekStart } from './calendarDays';

/**
 * The date the schedule opens on, from its "date" argument: an ISO 8601
 * text. A bare date is local midnight; a date-time with a zone keeps the
 * calendar date and time it names in UTC (read as local), so that
 * "2026-01-07T20:00:00Z" opens 7 January everywhere. Anything else opens
 * on `now`.
 */
export function readDateArgument(value: unknown, now: Date): Date {
  if (typeof value !== 'string') return now;
  const parsed = parseIsoDateTime(value);
  if (!parsed) return now;
  if (!parsed.zoned) return parsed.date;
  const d = parsed.date;
  const local = new Date(0);
  local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  // At the very edge of the representable range the local reading can fall outside it.
  return Number.isNaN(local.getTime()) ? now : local;
}

/** What one load asks for: the events of [start, end), drafts and to-dos of the week either side as well. */
export interface LoadWindow {
  start: Date;
  end: Date;
  extendedStart: Date;
  extendedEnd: Date;
}

/** The day of the date, or its Monday-to-Sunday week; whole local days, however long the clock makes them. */
export function loadWindow(selected: Date, weekMode: boolean): LoadWindow {
  const start = weekMode ? weekStart(selected) : startOfLocalDay(selected);
  const end = addLocalDays(start, weekMode ? 7 : 1);
  return { start, end, extendedStart: addLocalDays(start, -7), extendedEnd: addLocalDays(end, 7) };
}

/** Drafts that have a start within the extended window. */
export function draftsInWindow<T extends AgendaPendingItem>(drafts: readonly T[], window: LoadWindow): T[] {
  const from = window.extendedStart.getTime();
  const to = window.extendedEnd.getTime();
  return drafts.filter((draft) => {
    const at = draft.start_time?.getTime();
    return at !== undefined && at >= from && at < to;
  });
}

export interface ScheduleLists {
  events: AgendaItem[];
  /** The kept drafts, then every to-do's occurrences, to-do by to-do. */
  draftsAndTodos: AgendaItem[];
}

/**
 * The maps both views draw, from one load's answers: the event copies, the
 * drafts kept, and the occurrences of each to-do over the extended window.
 * `log` hears why a to-do gave nothing.
 */
export function scheduleLists(
  events: readonly Readonly<Record<string, unknown>>[],
  keptDrafts: readonly AgendaPendingItem[],
  todos: readonly AgendaPendingItem[],
  window: LoadWindow,
  log: (line: string) => void,
): ScheduleLists {
  const draftsAndTodos = keptDrafts.map(buildDraftMap);
  for (const todo of todos) {
    const occurrences = todoOccurrences(todo, window.extendedStart, window.extendedEnd, (reason) =>
      log(reason === 'no_start' ? `[Schedule] skip todo id=${todo.id} no startTime` : `[Schedule] skip todo id=${todo.id} title="${todo.title}"`),
    );
    for (const { start, end } of occurrences) draftsAndTodos.push(buildTodoEvent(todo, start, end));
  }
  return { events: events.map(buildEventCopy), draftsAndTodos };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time for the load log: "2026-01-05 00:00:00.000". */
export function formatLogTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
