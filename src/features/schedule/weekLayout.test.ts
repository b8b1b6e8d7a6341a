/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Sydney"}
 */
import * as fc from 'fast-check';

import { at, meeting, quarterHourItems } from '@/testing/agendaFixtures';

import type { AgendaItem } from './agendaItems';
import { layoutWeek, type WeekCard } from './weekLayout';

// 44 + 7 × 60: each day column is 60 wide.
const PAGE_WIDTH = 464;
/**
 * A Monday at local midnight, as layoutWeek expects. Its page takes starts from here up to, but
 * not including, 2026-01-12T00:00, so 2026-01-05 is day 0 and 2026-01-11 is day 6.
 */
const WEEK = at('2026-01-05T00:00');

/**
 * Summaries must differ within a case: two cards with the same one would share a key, and the
 * later would hide the earlier.
 */
function bySummary(cards: WeekCard[]): Record<string, WeekCard> {
  return Object.fromEntries(cards.map((card) => [card.item.summary as string, card]));
}

describe('week packing', () => {
  // Each expected triple is [day, column, columnCount]. In the first-fit case "no end" counts as
  // one hour and holds column 2 from 10:30 to 11:30. At 11:30 columns 1 (free since 11:00) and 2
  // (free just then) are both open, and the lower index wins, so the last item gets column 1.
  test.each<{ name: string; items: AgendaItem[]; expected: Record<string, [number, number, number]> }>([
    {
      name: 'two overlapping Monday items open two columns; a later one reuses the first and is half wide too',
      items: [meeting('A', '2026-01-05', '09:00', '10:00'), meeting('B', '2026-01-05', '09:30', '10:30'), meeting('C', '2026-01-05', '15:00', '16:00')],
      expected: { A: [0, 0, 2], B: [0, 1, 2], C: [0, 0, 2] },
    },
    {
      name: 'an end equal to the next start fits; each day counts its own columns',
      items: [
        meeting('A', '2026-01-06', '09:00', '10:00'),
        meeting('B', '2026-01-06', '10:00', '11:00'),
        meeting('C', '2026-01-07', '09:00', '10:00'),
        meeting('D', '2026-01-07', '09:00', '09:30'),
      ],
      expected: { A: [1, 0, 1], B: [1, 0, 1], C: [2, 0, 2], D: [2, 1, 2] },
    },
    {
      name: 'first fit in start order: a short item goes to the first column free at its start',
      items: [
        meeting('long', '2026-01-08', '09:00', '12:00'),
        meeting('short', '2026-01-08', '09:00', '10:00'),
        meeting('third', '2026-01-08', '09:30', '10:30'),
        meeting('after short', '2026-01-08', '10:00', '11:00'),
        meeting('no end', '2026-01-08', '10:30'),
        meeting('at 11:30', '2026-01-08', '11:30', '12:00'),
      ],
      expected: {
        long: [3, 0, 3],
        short: [3, 1, 3],
        third: [3, 2, 3],
        'after short': [3, 1, 3],
        'no end': [3, 2, 3],
        'at 11:30': [3, 1, 3],
      },
    },
    {
      name: 'Sunday is day 6; the next Monday at 00:00 belongs to the next page',
      items: [meeting('sunday', '2026-01-11', '23:30'), meeting('next monday', '2026-01-12', '00:00', '01:00'), meeting('sunday before', '2026-01-04', '23:59')],
      expected: { sunday: [6, 0, 1] },
    },
  ])('$name', ({ items, expected }) => {
    const cards = bySummary(layoutWeek(items, WEEK, PAGE_WIDTH));
    // Comparing the whole map also catches a card that should not exist, such as one for "next
    // monday" or "sunday before".
    expect(Object.fromEntries(Object.entries(cards).map(([summary, card]) => [summary, [card.day, card.column, card.columnCount]]))).toEqual(expected);
  });

  // Sydney leaves daylight saving on 2026-04-05, so this week lasts 169 hours. A week end reckoned
  // as 7 × 24 hours after Monday 00:00 would fall at Sunday 23:00 and lose the 23:30 item.
  test('the week in which the clocks go back keeps its 25-hour Sunday to the end', () => {
    const items = [meeting('late sunday', '2026-04-05', '23:30'), meeting('monday after', '2026-04-06', '00:30')];
    expect(layoutWeek(items, at('2026-03-30T00:00'), PAGE_WIDTH).map((card) => [card.item.summary, card.day])).toEqual([['late sunday', 6]]);
    expect(layoutWeek(items, at('2026-04-06T00:00'), PAGE_WIDTH).map((card) => [card.item.summary, card.day])).toEqual([['monday after', 0]]);
  });
});

describe('week card geometry', () => {
  // Tops are 32 + hours × 38, so 08:30 gives 32 + 323. A quarter hour would be 9.5 high and is
  // raised to the minimum of 20. The cut at the grid's bottom comes after that minimum: from 925
  // to 944 leaves 19, less than 20.
  test.each<[string, AgendaItem, Partial<WeekCard>]>([
    ['an hour on the hour, level with its hour line', meeting('X', '2026-01-05', '10:00', '11:00'), { top: 32 + 380, height: 38, left: 45, width: 58 }],
    ['a quarter hour is 20 high', meeting('X', '2026-01-07', '09:00', '09:15'), { top: 32 + 342, height: 20, left: 44 + 120 + 1 }],
    ['no end is one hour', meeting('X', '2026-01-05', '08:30'), { top: 32 + 323, height: 38 }],
    ['23:30 is cut at the bottom of the grid', meeting('X', '2026-01-11', '23:30', '23:59'), { top: 925, height: 19, left: 44 + 360 + 1 }],
  ])('%s', (_name, item, expected) => {
    const [card] = layoutWeek([item], WEEK, PAGE_WIDTH);
    expect(card).toMatchObject(expected);
  });

  test('columns split the day width, 2 apart, never narrower than 8', () => {
    const two = bySummary(layoutWeek([meeting('A', '2026-01-05', '09:00', '10:00'), meeting('B', '2026-01-05', '09:00', '10:00')], WEEK, PAGE_WIDTH));
    // Each share is 60 / 2 = 30: A covers 45 to 73 and B starts at 75.
    expect([two.A.left, two.A.width, two.B.left, two.B.width]).toEqual([45, 28, 75, 28]);
    // Twelve columns leave shares of 5, and 5 - 2 = 3 is raised to 8, so neighbouring cards
    // overlap here.
    const crowd = Array.from({ length: 12 }, (_, i) => meeting(`m${i}`, '2026-01-05', '09:00', '10:00'));
    expect(layoutWeek(crowd, WEEK, PAGE_WIDTH).map((card) => card.width)).toEqual(Array(12).fill(8));
  });

  test('items whose times do not parse are left out and the rest drawn', () => {
    // "bad end" has a valid start and overlaps "good". It must be dropped before packing, or the
    // count of "good" would be 2; an end that is present but unreadable does not fall back to one
    // hour.
    const items: AgendaItem[] = [
      { ...meeting('bad start', '2026-01-05', '09:00'), start_time: '05/01/2026 09:00' },
      { ...meeting('bad end', '2026-01-05', '09:00'), end_time: 'soon' },
      { ...meeting('object start', '2026-01-05', '09:00'), start_time: { at: 9 } },
      meeting('good', '2026-01-05', '09:00', '10:00'),
    ];
    expect(layoutWeek(items, WEEK, PAGE_WIDTH).map((card) => [card.item.summary, card.columnCount])).toEqual([['good', 1]]);
  });
});

/** First fit as stated: the first column whose last item ends at or before the start. */
function referencePacking(items: { start: number; end: number }[]): [number, number][] {
  // Entry c is the end of the last item put in column c.
  const lastEnds: number[] = [];
  const columns = items.map((item) => {
    let column = lastEnds.findIndex((end) => end <= item.start);
    // The index just past the end makes the assignment below open a new column.
    if (column < 0) column = lastEnds.length;
    lastEnds[column] = item.end;
    return column;
  });
  // The count is final once the whole day is packed, hence this second pass.
  return columns.map((column) => [column, lastEnds.length]);
}

test('packing agrees with first fit applied column by column, for any mix of items on a day', () => {
  fc.assert(
    fc.property(quarterHourItems(at('2026-01-07T00:00')), (items) => {
      const cards = layoutWeek(items, WEEK, PAGE_WIDTH);
      // Items that start together keep their order.
      const expectedOrder = [...items].sort((a, b) => String(a.start_time).localeCompare(String(b.start_time))).map((item) => item.summary);
      expect(cards.map((card) => card.item.summary)).toEqual(expectedOrder);
      // The reference packs in the order given, so it relies on the order checked above. It takes
      // the cards' own times, which keeps time parsing out of the comparison.
      const expected = referencePacking(cards.map((card) => ({ start: card.start.getTime(), end: card.end.getTime() })));
      expect(cards.map((card) => [card.column, card.columnCount])).toEqual(expected);
    }),
  );
});
