import { format } from 'date-fns/format';

import { formatIsoDateTime, parseIsoDateTime } from '@/core/utils/isoDateTime';
import { calendarDaysBetween } from '@/shared/utils/localDays';

/**
 * The values the event editor works on, how they are read from what a
 * caller hands over, and how they are checked and written back on save.
 * Kept apart from the sheet's views so the date arithmetic can be tried
 * without drawing anything.
 */

/** The local calendar of the assistant service; every item can be kept there. */
export const LOCAL_CALENDAR_ID = '__orvu__';

/**
 * A time of day. The end's hour counts from the start's day: 24 or more is
 * a later day, as the item's own end or after the start moved.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A local date-time that keeps the microseconds of the text it was read from. */
export interface LocalMoment {
  date: Date;
  microsecond: number;
}

/** What a caller knows of the item, mostly as texts (see `EventEditSheetProps`). */
export interface EventEditInputs {
  title: string;
  description?: string | null;
  location?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  dateText?: string | null;
  recurringEnd?: string | null;
  attendees?: readonly string[] | null;
  calendarId?: string | null;
  /** "todo" for a to-do. */
  itemType?: string;
}

export interface EventEditValues {
  title: string;
  description: string;
  location: string;
  calendarId: string;
  /** The item's day; only its year, month and day count. */
  date: Date | null;
  start: TimeOfDay | null;
  /** Its hour counts from the start's day, so an end on a later day keeps that day. */
  end: TimeOfDay | null;
  recurringEnd: LocalMoment | null;
  attendees: string[];
}

/** What the save callback receives. */
export interface EventEditSaveValues {
  title: string;
  description?: string;
  location?: string;
  startTime?: string;
  endTime?: string;
  calendarId?: string;
  recurringEnd?: string;
  attendees?: string[];
}

export const DEFAULT_START: TimeOfDay = { hour: 9, minute: 0 };
export const DEFAULT_END: TimeOfDay = { hour: 10, minute: 0 };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WHOLE_NUMBER = /^[+-]?\d+$/;
const WHOLE_NUMBER_WITH_BLANKS = /^\s*[+-]?\d+\s*$/;

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null;
}

/** The moment of an ISO 8601 text, in local time; null when the text is not one. */
function readIsoMoment(text: string | null | undefined): LocalMoment | null {
  if (!present(text)) return null;
  const parsed = parseIsoDateTime(text);
  return parsed ? { date: parsed.date, microsecond: parsed.microsecond } : null;
}

/**
 * A start or end as callers give it: an ISO 8601 date-time (its local hour
 * and minute), or hours ":" minutes. The numbers of the second form are
 * taken as written, without a range check.
 */
export function readTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (!present(text)) return null;
  const moment = readIsoMoment(text);
  if (moment) return { hour: moment.date.getHours(), minute: moment.date.getMinutes() };
  const pieces = text.split(':');
  if (pieces.length < 2 || !WHOLE_NUMBER_WITH_BLANKS.test(pieces[0]) || !WHOLE_NUMBER_WITH_BLANKS.test(pieces[1])) {
    return null;
  }
  return { hour: parseInt(pieces[0].trim(), 10), minute: parseInt(pieces[1].trim(), 10) };
}

function localMidnight(day: string, month: string, year: string): Date | null {
  const monthIndex = MONTHS.indexOf(month);
  if (!WHOLE_NUMBER.test(day) || monthIndex < 0 || !WHOLE_NUMBER.test(year)) return null;
  const date = new Date(0);
  // setFullYear keeps years below 100 as written; a day past the month's end carries over.
  date.setFullYear(Number(year), monthIndex, Number(day));
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A date as screens write it for people. Five or more blank-separated
 * pieces carry day, month and year third to fifth; the form every caller
 * actually passes, "Mon, 5 Jan 2026", carries them second to fourth.
 * Either gives local midnight of that day.
 */
export function readDateText(text: string): Date | null {
  const pieces = text.split(' ');
  if (pieces.length >= 5) return localMidnight(pieces[2], pieces[3], pieces[4]);
  if (pieces.length === 4) return localMidnight(pieces[1], pieces[2], pieces[3]);
  return null;
}

function readItemDay(startTime: string | null | undefined, dateText: string | null | undefined): Date | null {
  const fromStart = readIsoMoment(startTime);
  if (fromStart) return fromStart.date;
  if (!present(dateText)) return null;
  return readIsoMoment(dateText)?.date ?? readDateText(dateText);
}

/** The markup breaks some descriptions carry become line breaks; other spellings stay as they are. */
function descriptionText(description: string | null | undefined): string {
  return (description ?? '').split('<br>').join('\n').split('<br/>').join('\n');
}

/**
 * The end as the hours from the start's day: an end that the item places on
 * a later date keeps that date (23:00 to 00:30 ends at 24:30, a three-day
 * event two days on), so a save untouched hands back the item's own end.
 */
function readEnd(endTime: string | null | undefined, itemDay: Date | null): TimeOfDay | null {
  const time = readTimeOfDay(endTime);
  const endDay = readIsoMoment(endTime)?.date;
  if (!time || !endDay || !itemDay) return time;
  return { hour: time.hour + 24 * calendarDaysBetween(itemDay, endDay), minute: time.minute };
}

const TODO_LENGTH_MINUTES = 60;

/** The editor's values when it opens. */
export function initialEditValues(inputs: EventEditInputs): EventEditValues {
  const date = readItemDay(inputs.startTime, inputs.dateText);
  const start = readTimeOfDay(inputs.startTime);
  let end = readEnd(inputs.endTime, date);
  // A to-do may come with a start alone; it lasts an hour, as the backend takes it.
  if (inputs.itemType === 'todo' && start && !end) end = afterMinutes(start, TODO_LENGTH_MINUTES);
  return {
    title: inputs.title,
    description: descriptionText(inputs.description),
    location: inputs.location ?? '',
    calendarId: inputs.calendarId ?? LOCAL_CALENDAR_ID,
    date,
    start,
    end,
    recurringEnd: readIsoMoment(inputs.recurringEnd),
    attendees: [...(inputs.attendees ?? [])],
  };
}

function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

function fromMinutes(minutes: number): TimeOfDay {
  return { hour: Math.floor(minutes / 60), minute: ((minutes % 60) + 60) % 60 };
}

function afterMinutes(time: TimeOfDay, minutes: number): TimeOfDay {
  return fromMinutes(minutesOf(time) + minutes);
}

/**
 * A new start keeps the item's length: the end moves by as much as the
 * start, past midnight too (hour 24 and more). An end that was not after
 * the start stays where it was.
 */
export function moveStart(values: Pick<EventEditValues, 'start' | 'end'>, picked: TimeOfDay): Pick<EventEditValues, 'start' | 'end'> {
  const length = minutesOf(values.end ?? DEFAULT_END) - minutesOf(values.start ?? DEFAULT_START);
  if (length <= 0) return { start: picked, end: values.end };
  return { start: picked, end: afterMinutes(picked, length) };
}

/** The day the end lies on, counted from the start's: 0 for the same day. */
function endDayOffset(end: TimeOfDay): number {
  return Math.floor(end.hour / 24);
}

/** A picked end is a time on the end's own day, which stays. */
export function pickEnd(end: TimeOfDay | null, picked: TimeOfDay): TimeOfDay {
  return { hour: picked.hour + 24 * endDayOffset(end ?? DEFAULT_END), minute: picked.minute };
}

/** What the end's time picker opens on: the end's time of day on its own day. */
export function endPickerTime(end: TimeOfDay | null): TimeOfDay {
  const shown = end ?? DEFAULT_END;
  return { hour: shown.hour - 24 * endDayOffset(shown), minute: shown.minute };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `days` calendar days after `date`'s day, at local midnight. */
export function daysAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The day at the time; an hour of 24 or more lands on a following day. */
export function dateAt(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

export function dayLabel(date: Date): string {
  return format(date, 'EEE, d MMM y');
}

export function dateRowLabel(date: Date | null, dateText: string | null | undefined): string {
  if (date) return dayLabel(date);
  return dateText ?? 'Pilih tanggal';
}

export function timeLabel(time: TimeOfDay | null, given: string | null | undefined): string {
  if (time) return `${pad2(time.hour)}:${pad2(time.minute)}`;
  return given ?? '--:--';
}

export function recurringEndLabel(recurringEnd: LocalMoment | null): string {
  return recurringEnd ? `Sampai ${format(recurringEnd.date, 'd MMM y')}` : 'Pilih tanggal akhir';
}

/**
 * A local date-time with seconds and the UTC offset in force at that very
 * date-time, so an item across a daylight-saving change from today still
 * names its own hour.
 */
export function formatEditorDateTime(value: Date): string {
  const offset = -value.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const offsetAbs = Math.abs(offset);
  return (
    `${value.getFullYear()}-${pad2(value.getMonth() + 1)}-${pad2(value.getDate())}` +
    `T${pad2(value.getHours())}:${pad2(value.getMinutes())}:00` +
    `${sign}${pad2(Math.floor(offsetAbs / 60))}:${pad2(offsetAbs % 60)}`
  );
}

function isBefore(value: Date, moment: LocalMoment): boolean {
  const diff = value.getTime() - moment.date.getTime();
  return diff < 0 || (diff === 0 && moment.microsecond > 0);
}

export const SAVE_ERRORS = {
  endNotAfterStart: 'Waktu selesai harus setelah waktu mulai',
  startNotBeforeRecurringEnd: 'Tanggal mulai harus sebelum tanggal akhir recurring',
  startInThePast: 'Tanggal mulai tidak boleh di masa lalu',
} as const;

export type SaveCheck = { ok: true; values: EventEditSaveValues } | { ok: false; error: string };

/**
 * The three checks of a save and, when they pass, what the caller is
 * handed. An unset day is today and unset times are 09:00 to 10:00.
 */
export function prepareSave(values: EventEditValues, now: Date): SaveCheck {
  const day = values.date ?? now;
  const start = dateAt(day, values.start ?? DEFAULT_START);
  const end = dateAt(day, values.end ?? DEFAULT_END);
  // Written as negations so that a time too large for a date (NaN) is refused too.
  if (!(end.getTime() > start.getTime())) return { ok: false, error: SAVE_ERRORS.endNotAfterStart };
  if (values.recurringEnd && !isBefore(start, values.recurringEnd)) {
    return { ok: false, error: SAVE_ERRORS.startNotBeforeRecurringEnd };
  }
  if (!(start.getTime() >= startOfDay(now).getTime())) return { ok: false, error: SAVE_ERRORS.startInThePast };
  return {
    ok: true,
    values: {
      title: values.title,
      description: values.description,
      location: values.location,
      startTime: formatEditorDateTime(start),
      endTime: formatEditorDateTime(end),
      calendarId: values.calendarId,
      recurringEnd: values.recurringEnd
        ? formatIsoDateTime({ date: values.recurringEnd.date, microsecond: values.recurringEnd.microsecond, zoned: false })
        : undefined,
      attendees: values.attendees.length > 0 ? [...values.attendees] : undefined,
    },
  };
}
