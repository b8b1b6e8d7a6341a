import type { AgendaItem } from './agendaItems';
import { addLocalDays, startOfLocalDay } from './calendarDays';
import { FirstFreeColumn } from './firstFreeColumn';
import { hourOfDay, readEnd, readStart, wholeMinutes, type PlacedItem, type TimedItem } from './itemTimes';

/** The day page's geometry, in logical pixels. */
export const DAY_GEOMETRY = {
  hourHeight: 50,
  timelineHeight: 1200,
  contentHeight: 1260,
  initialScrollOffset: 400,
  gridLeft: 52,
  labelWidth: 48,
  cardLeft: 56,
  /** The page width less this is the width the cards share. */
  cardInset: 60,
  cardGap: 4,
  minCardHeight: 30,
  /** The lowest top a card may have, so that a late card still shows its first lines. */
  maxCardTop: 1170,
} as const;

/** One card of a day page; its column count is that of the items it overlaps directly. */
export type DayCard = PlacedItem;

/**
 * Each item's column: the leftmost column in which no earlier item (in
 * start, then end order) overlaps it. Two items overlap when each starts
 * strictly before the other ends, so items that only touch share a column.
 */
function assignColumns(starts: Float64Array, ends: Float64Array): Int32Array {
  const n = starts.length;
  const columns = new Int32Array(n);
  // Per column, the latest end of its items. An earlier item starts no later
  // than the current one, so for an item of positive length it blocks a
  // column exactly when it ends after the item starts.
  const latestEnd = new FirstFreeColumn(n);
  for (let i = 0; i < n; i++) {
    const start = starts[i];
    const end = ends[i];
    let column: number;
    if (end > start) {
      column = latestEnd.find(start);
    } else {
      // An item that ends when or before it starts is rare; its overlaps
      // depend on the other items' starts too, so look at them one by one.
      const blocked = new Set<number>();
      for (let j = 0; j < i; j++) {
        if (starts[j] < end && start < ends[j]) blocked.add(columns[j]);
      }
      column = 0;
      while (blocked.has(column)) column++;
    }
    columns[i] = column;
    const latest = latestEnd.valueAt(column);
    latestEnd.set(column, end > latest ? end : latest);
  }
  return columns;
}

/**
 * For each item, 1 + the largest column among itself and the items that
 * overlap it directly (s < its end and e > its start): a plane query, run
 * offline in O(n log n) by sweeping the items in start order against the
 * queries in end order, with a running maximum over the ends.
 */
function countColumns(starts: Float64Array, ends: Float64Array, columns: Int32Array): Int32Array {
  const n = starts.length;
  const sortedEnds = Float64Array.from(ends).sort();
  // Fenwick tree over the ends, largest first, holding the maximum column.
  const fenwick = new Int32Array(n + 1).fill(-1);
  const rankFromTop = (value: number) => n - upperBound(sortedEnds, value); // ends > value occupy [0, this)
  const insert = (end: number, column: number) => {
    // Position of this end counted from the largest: the number of ends greater than it, plus one.
    for (let k = n - upperBound(sortedEnds, end) + 1; k <= n; k += k & -k) {
      if (fenwick[k] < column) fenwick[k] = column;
    }
  };
  const maxAmongEndsAbove = (value: number) => {
    let best = -1;
    for (let k = rankFromTop(value); k > 0; k -= k & -k) {
      if (fenwick[k] > best) best = fenwick[k];
    }
    return best;
  };
  const byEnd = Array.from({ length: n }, (_, i) => i).sort((a, b) => ends[a] - ends[b]);
  const counts = new Int32Array(n);
  let inserted = 0; // items are in start order: those with start < the query's end are a prefix
  for (const i of byEnd) {
    while (inserted < n && starts[inserted] < ends[i]) {
      insert(ends[inserted], columns[inserted]);
      inserted++;
    }
    const widest = maxAmongEndsAbove(starts[i]);
    counts[i] = 1 + (widest > columns[i] ? widest : columns[i]);
  }
  return counts;
}

/** The number of entries of the sorted list that are at most `value`. */
function upperBound(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid] <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The cards of a day page, and how many items start on its day. */
export interface DayPageLayout {
  /** Items whose start falls on the day, those whose end does not parse included. */
  pageItemCount: number;
  cards: DayCard[];
}

/**
 * The cards of the day page of `day`: the items whose local start falls on
 * that day (any time of it), less those whose end does not parse. Cards sit
 * side by side where they overlap; a card's width divides the room by the
 * columns of the items it overlaps directly, so the cards of one cluster
 * can differ in width.
 */
export function layoutDay(items: readonly AgendaItem[], day: Date, pageWidth: number): DayPageLayout {
  const g = DAY_GEOMETRY;
  const from = startOfLocalDay(day).getTime();
  const to = addLocalDays(startOfLocalDay(day), 1).getTime();
  const timed: TimedItem[] = [];
  let pageItemCount = 0;
  for (const item of items) {
    const start = readStart(item);
    if (!start || start.getTime() < from || start.getTime() >= to) continue;
    pageItemCount++;
    const end = readEnd(item, start);
    if (end) timed.push({ item, start, end });
  }
  timed.sort((a, b) => a.start.getTime() - b.start.getTime() || a.end.getTime() - b.end.getTime());
  const starts = Float64Array.from(timed, (t) => t.start.getTime());
  const ends = Float64Array.from(timed, (t) => t.end.getTime());
  const columns = assignColumns(starts, ends);
  const counts = countColumns(starts, ends, columns);

  const available = pageWidth - g.cardInset;
  const cards = timed.map(({ item, start, end }, i): DayCard => {
    // A start's local time of day always lies on the timeline.
    const rawTop = hourOfDay(start) * g.hourHeight;
    const share = available / counts[i];
    return {
      item,
      start,
      end,
      column: columns[i],
      columnCount: counts[i],
      top: Math.min(Math.max(rawTop, 0), g.maxCardTop),
      height: Math.min(Math.max((wholeMinutes(start, end) / 60) * g.hourHeight, g.minCardHeight), g.timelineHeight),
      left: g.cardLeft + columns[i] * share,
      width: share - g.cardGap,
    };
  });
  return { pageItemCount, cards };
}
