import { parseIsoDate } from '@/core/utils/isoDateTime';

import type { AgendaItem } from './agendaItems';

/** An item with its times read, for laying it out. */
export interface TimedItem {
  item: AgendaItem;
  start: Date;
  end: Date;
}

/** An item as a card of a page: its column among those beside it, and its box. */
export interface PlacedItem extends TimedItem {
  column: number;
  /** How many columns share the width where the card lies. */
  columnCount: number;
  top: number;
  height: number;
  left: number;
  width: number;
}

const ONE_HOUR_MS = 3_600_000;

function readTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDate(value) : null;
}

/** The item's start, or null when it has none that parses. */
export function readStart(item: AgendaItem): Date | null {
  return readTime(item.start_time);
}

/**
 * The item's end for a start already read: without an end (absent or null)
 * it lasts one hour; null when the end is there but not a date-time.
 */
export function readEnd(item: AgendaItem, start: Date): Date | null {
  const rawEnd = item.end_time;
  if (rawEnd === undefined || rawEnd === null) return new Date(start.getTime() + ONE_HOUR_MS);
  return readTime(rawEnd);
}

/** Whole minutes from start to end, cut toward zero (negative when the end comes first). */
export function wholeMinutes(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / 60_000);
}

/** Local hours of the day as a fraction: 9.5 for 09:30 (seconds ignored). */
export function hourOfDay(date: Date): number {
  return date.getHours() + date.getMinutes() / 60;
}

export function isDraft(item: AgendaItem): boolean {
  return item.is_draft === true;
}

export function isTodo(item: AgendaItem): boolean {
  return item.item_type === 'todo';
}

/** The item's title, "" when it has none. */
export function summaryOf(item: AgendaItem): string {
  return typeof item.summary === 'string' ? item.summary : '';
}
