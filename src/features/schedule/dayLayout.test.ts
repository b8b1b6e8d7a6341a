/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Sydney"}
 */
import * as fc from 'fast-check';

import { at, meeting, quarterHourItems } from '@/testing/agendaFixtures';

import type { AgendaItem } from './agendaItems';
import { layoutDay, type DayCard } from './dayLayout';
import { formatLocalIso } from './agendaItems';

const MONDAY = '2026-01-05';
/**
 * Midnight of the page's date, also used as the base for the generated items in the property test.
 */
const MONDAY_PAGE = at(`${MONDAY}T00:00`);
// Cards share 400 pixels on a page this wide.
const PAGE_WIDTH = 460;

/**
 * Looks cards up by title, so the titles within one test must differ: a repeated one would replace
 * the earlier card.
 */
function bySummary(cards: DayCard[]): Record<string, DayCard> {
  return Object.fromEntries(cards.map((card) => [card.item.summary as string, card]));
}

describe('day columns', () => {
  // Each pair is the column and the column count. In the P to S row, P takes 0, Q overlaps it and
  // takes 1, R merely touches P and returns to 0, and S meets both Q and R and takes 2. P overlaps
  // Q alone and counts two; the others each meet a card in column 2 or hold it, and count three.
  // The items are listed in reverse, so the input order must not matter.
  test.each<{ name: string; items: [string, string, string?][]; columns: Record<string, [number, number]> }>([
    {
      name: 'items that only touch share column 0 and do not narrow each other',
      items: [['A', '08:00', '09:00'], ['B', '09:00', '10:00'], ['C', '09:00', '10:00']],
      columns: { A: [0, 1], B: [0, 2], C: [1, 2] },
    },
    {
      name: 'same start: the shorter first; a later item back in column 0 halves the longer one',
      items: [['long', '09:00', '11:00'], ['short', '09:00', '10:00'], ['after', '10:00', '11:00']],
      columns: { short: [0, 2], long: [1, 2], after: [0, 2] },
    },
    {
      name: 'only direct overlaps count: P is half wide, Q, R and S a third',
      items: [['S', '10:30', '12:00'], ['R', '10:00', '11:00'], ['Q', '09:00', '11:00'], ['P', '09:00', '10:00']],
      columns: { P: [0, 2], Q: [1, 3], R: [0, 3], S: [2, 3] },
    },
    {
      name: 'an item without an end lasts an hour',
      items: [['open', '09:00'], ['next', '09:59', '10:30'], ['clear', '10:00', '10:30']],
      columns: { open: [0, 2], next: [1, 2], clear: [0, 2] },
    },
    {
      name: 'an item that ends before it starts still overlaps what spans it',
      items: [['span', '09:00', '11:00'], ['odd', '10:00', '09:30'], ['zero', '12:00', '12:00']],
      columns: { span: [0, 2], odd: [1, 2], zero: [0, 1] },
    },
  ])('$name', ({ items, columns }) => {
    const cards = bySummary(layoutDay(items.map(([summary, from, to]) => meeting(summary, MONDAY, from, to)), MONDAY_PAGE, PAGE_WIDTH).cards);
    expect(Object.fromEntries(Object.entries(cards).map(([summary, card]) => [summary, [card.column, card.columnCount]]))).toEqual(columns);
  });
});

describe('day card geometry', () => {
  // An hour is 50 pixels: 09:15 is 9.25 hours, or 462.5. Ten minutes would be about 8 pixels and
  // is raised to 30. The 23:30 start would fall at 1175, but the top stops at 1170, which leaves
  // room for a 30-pixel card within the 1200 of a full day.
  test.each<[string, string, string | undefined, { top: number; height: number }]>([
    ['an hour from 09:15', '09:15', '10:15', { top: 462.5, height: 50 }],
    ['ten minutes is drawn 30 high', '15:00', '15:10', { top: 750, height: 30 }],
    ['no end is one hour', '08:00', undefined, { top: 400, height: 50 }],
    ['an end before the start: 30 high at the start', '23:30', '01:30', { top: 1170, height: 30 }],
  ])('%s', (_name, from, to, expected) => {
    const [card] = layoutDay([meeting('X', MONDAY, from, to)], MONDAY_PAGE, PAGE_WIDTH).cards;
    expect({ top: card.top, height: card.height }).toEqual(expected);
  });

  test('a card late in the day keeps its whole height (the content cuts it), a very long one stops at 1200', () => {
    // The end is overridden because the fixture takes a single date for both times. Two hours give
    // a height of 100, although the card starts at 1170 and so reaches past 1200.
    const late = { ...meeting('late', MONDAY, '23:30'), end_time: formatLocalIso(at('2026-01-06T01:30')) };
    // Two full days would be 2400 pixels, twice the limit.
    const long = { ...meeting('long', MONDAY, '00:00'), end_time: formatLocalIso(at('2026-01-07T00:00')) };
    const cards = bySummary(layoutDay([late, long], MONDAY_PAGE, PAGE_WIDTH).cards);
    expect([cards.late.top, cards.late.height]).toEqual([1170, 100]);
    expect([cards.long.top, cards.long.height]).toEqual([0, 1200]);
  });

  test('widths divide the 400 pixels by the column count, 4 apart', () => {
    const cards = bySummary(
      layoutDay(
        [meeting('P', MONDAY, '09:00', '10:00'), meeting('Q', MONDAY, '09:00', '11:00'), meeting('R', MONDAY, '10:00', '11:00'), meeting('S', MONDAY, '10:30', '12:00')],
        MONDAY_PAGE,
        PAGE_WIDTH,
      ).cards,
    );
    // Half of 400 is 200, less the gap of 4. Column 0 starts at 56.
    expect(cards.P).toMatchObject({ left: 56, width: 196 });
    // Thirds have no exact floating-point value, so these are compared approximately.
    expect(cards.Q.left).toBeCloseTo(56 + 400 / 3);
    expect(cards.Q.width).toBeCloseTo(400 / 3 - 4);
    expect(cards.R.left).toBe(56);
    expect(cards.S.left).toBeCloseTo(56 + 800 / 3);
  });
});

describe('the items of a day page', () => {
  test('a start on the page day counts, whatever the end; on the 25-hour day too', () => {
    // The third item runs into the page's day but starts the evening before, and the fourth starts
    // at the next midnight; neither belongs. The page date is passed as noon, so its time of day
    // must not affect the choice.
    const items = [
      meeting('first', '2026-04-05', '00:30', '01:00'),
      meeting('last', '2026-04-05', '23:30'),
      { ...meeting('from yesterday', '2026-04-04', '23:00'), end_time: formatLocalIso(at('2026-04-05T01:00')) },
      meeting('tomorrow', '2026-04-06', '00:00', '01:00'),
    ];
    expect(layoutDay(items, at('2026-04-05T12:00'), PAGE_WIDTH).cards.map((card) => card.item.summary)).toEqual(['first', 'last']);
  });

  test('items whose times do not parse are left out and the rest drawn', () => {
    // A start that is missing, numeric or unreadable removes the item altogether. A null end means
    // one hour, whereas an end that is present but unreadable keeps the item from being drawn.
    const items: AgendaItem[] = [
      { ...meeting('bad start', MONDAY, '09:00'), start_time: 'tomorrow 9am' },
      { ...meeting('no start', MONDAY, '09:00'), start_time: undefined },
      { ...meeting('number start', MONDAY, '09:00'), start_time: 1767564000000 },
      { ...meeting('bad end', MONDAY, '09:00'), end_time: '2026-01-05T25:00' },
      { ...meeting('null end', MONDAY, '10:00'), end_time: null },
      meeting('good', MONDAY, '09:00', '09:30'),
    ];
    const { pageItemCount, cards } = layoutDay(items, MONDAY_PAGE, PAGE_WIDTH);
    // The end that does not parse still counts as the page's item.
    expect(pageItemCount).toBe(3);
    // 'good' has a column count of 1 although the undrawn item also starts at 09:00, so what is
    // not drawn does not narrow its neighbours.
    expect(cards.map((card) => [card.item.summary, card.columnCount, card.height])).toEqual([
      ['good', 1, 30],
      ['null end', 1, 50],
    ]);
  });
});

/** The rule as stated, one pair at a time: the oracle of the fast layout. */
function referenceColumns(items: { start: number; end: number }[]): [number, number][] {
  // Both comparisons are strict, so items that merely touch do not overlap.
  const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) => a.start < b.end && b.start < a.end;
  const columns: number[] = [];
  items.forEach((item, i) => {
    let column = 0;
    // Takes the lowest column that no earlier overlapping item holds. The result depends on the
    // order of the list, so the items must come in the layout's own order.
    while (items.slice(0, i).some((earlier, j) => columns[j] === column && overlaps(earlier, item))) column++;
    columns.push(column);
  });
  return items.map((item, i) => {
    // The count is the highest column among the item itself and its direct overlaps, plus one. An
    // item in column 1 that meets one in column 2 counts three; overlaps of overlaps are not
    // followed.
    let widest = columns[i];
    items.forEach((other, j) => {
      if (j !== i && overlaps(item, other)) widest = Math.max(widest, columns[j]);
    });
    return [columns[i], widest + 1];
  });
}

test('the layout agrees with the rule applied pair by pair, on any mix of items', () => {
  fc.assert(
    fc.property(quarterHourItems(MONDAY_PAGE), (items) => {
      const { cards } = layoutDay(items, MONDAY_PAGE, PAGE_WIDTH);
      // The reference is fed the cards in the order the layout returned them, so it checks columns
      // but not sorting. The loop below covers the order.
      const expected = referenceColumns(cards.map((card) => ({ start: card.start.getTime(), end: card.end.getTime() })));
      expect(cards.map((card) => [card.column, card.columnCount])).toEqual(expected);
      // Sorted by start, then end.
      for (let i = 1; i < cards.length; i++) {
        const [a, b] = [cards[i - 1], cards[i]];
        // Cards with equal start and end may stand in either order.
        expect(a.start.getTime() < b.start.getTime() || (a.start.getTime() === b.start.getTime() && a.end.getTime() <= b.end.getTime())).toBe(true);
      }
    }),
  );
});
