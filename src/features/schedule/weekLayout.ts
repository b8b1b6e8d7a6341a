import type { AgendaItem } from './agendaItems';
import { addLocalDays } from './calendarDays';
import { FirstFreeColumn } from './firstFreeColumn';
import { hourOfDay, readEnd, readStart, wholeMinutes, type PlacedItem, type TimedItem } from './itemTimes';

/** The week page's geometry, in logical pixels (y from the top of the scrolling content). */
export const WEEK_GEOMETRY = {
  hourHeight: 38,
  gridHeight: 912,
  headerBand: 32,
  contentHeight: 944,
  gutter: 44,
  labelWidth: 40,
  minCardHeight: 20,
  minCardWidth: 8,
} as const;

/** The width of one day column on a page of the given width. */
export function weekColumnWidth(pageWidth: number): number {
  return (pageWidth - WEEK_GEOMETRY.gutter) / 7;
}

/** One card of a week page; its column count is its whole day's, so a day's cards are all as wide. */
export interface WeekCard extends PlacedItem {
  /** Monday 0 to Sunday 6. */
  day: number;
}

/**
 * The cards of the week that starts at `weekStart` (a Monday, 00:00 local):
 * the items whose local start lies in that week. Items whose times do not
 * parse are left out. Each day is packed first-fit: in start order, an item
 * goes to the end of the first column whose last item ends at or before it
 * starts, or opens a new column; the day's column count sets every one of
 * its cards' widths.
 */
export function layoutWeek(items: readonly AgendaItem[], weekStart: Date, pageWidth: number): WeekCard[] {
  const g = WEEK_GEOMETRY;
  const dayWidth = weekColumnWidth(pageWidth);
  const from = weekStart.getTime();
  const to = addLocalDays(weekStart, 7).getTime();
  const days: TimedItem[][] = [[], [], [], [], [], [], []];
  for (const item of items) {
    const start = readStart(item);
    if (!start || start.getTime() < from || start.getTime() >= to) continue;
    const end = readEnd(item, start);
    if (end) days[(start.getDay() + 6) % 7].push({ item, start, end });
  }

  const cards: WeekCard[] = [];
  days.forEach((dayItems, day) => {
    // A stable sort: items that start together keep the order they came in.
    dayItems.sort((a, b) => a.start.getTime() - b.start.getTime());
    const lastEnd = new FirstFreeColumn(dayItems.length);
    const columns = dayItems.map((timed) => {
      const column = lastEnd.find(timed.start.getTime());
      lastEnd.set(column, timed.end.getTime());
      return column;
    });
    const count = lastEnd.count;
    const share = dayWidth / count;
    dayItems.forEach(({ item, start, end }, i) => {
      // A start's local time of day always lies on the grid.
      const rawTop = g.headerBand + hourOfDay(start) * g.hourHeight;
      cards.push({
        item,
        start,
        end,
        day,
        column: columns[i],
        columnCount: count,
        top: Math.max(0, rawTop),
        height: Math.min(Math.max(g.minCardHeight, (wholeMinutes(start, end) / 60) * g.hourHeight), g.contentHeight - rawTop),
        left: g.gutter + day * dayWidth + columns[i] * share + 1,
        width: Math.max(g.minCardWidth, share - 2),
      });
    });
  });
  return cards;
}
