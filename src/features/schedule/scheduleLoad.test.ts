/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Sydney"}
 */
import { at, localText } from '@/testing/agendaFixtures';

import type { AgendaPendingItem } from './agendaItems';
import { draftsInWindow, formatLogTime, loadWindow, readDateArgument, scheduleLists } from './scheduleLoad';

const NOW = at('2026-03-01T12:00');

describe('the "date" argument', () => {
  // Sydney is at +11:00 in January, so 20:00Z as an instant would be 07:00 on 8 January; the
  // expected text shows the UTC reading kept instead. In the offset row, 23:30 at -05:00 is 04:30
  // UTC on the next day. The fallback rows expect `NOW` itself, noon included, not its midnight.
  test.each<[string, unknown, string]>([
    ['a bare date is local midnight', '2026-01-07', '2026-01-07 00:00'],
    ['a local date-time stays', '2026-01-07T15:45:00', '2026-01-07 15:45'],
    ['a UTC date-time keeps its UTC date and time', '2026-01-07T20:00:00Z', '2026-01-07 20:00'],
    ['an offset is read in UTC', '2026-01-07T23:30:00-05:00', '2026-01-08 04:30'],
    ['unreadable text opens today', '7 Jan 2026', '2026-03-01 12:00'],
    ['an impossible date opens today', '2026-02-30', '2026-03-01 12:00'],
    ['a number opens today', 20260107, '2026-03-01 12:00'],
    ['nothing opens today', undefined, '2026-03-01 12:00'],
  ])('%s', (_name, value, expected) => {
    expect(localText(readDateArgument(value, NOW))).toBe(expected);
  });
});

describe('the load window', () => {
  // Expected values run start, end, extended start, extended end. The clock-change rows fail if a
  // day is taken as 24 hours: from midnight on 5 April that reaches only 23:00 the same day, and
  // from midnight on 4 October it reaches 01:00 on the 5th.
  test.each<[string, string, boolean, [string, string, string, string]]>([
    ['a Wednesday in week mode', '2026-01-07T15:00', true, ['2026-01-05 00:00', '2026-01-12 00:00', '2025-12-29 00:00', '2026-01-19 00:00']],
    ['the same Wednesday in day mode', '2026-01-07T15:00', false, ['2026-01-07 00:00', '2026-01-08 00:00', '2025-12-31 00:00', '2026-01-15 00:00']],
    ['the 25-hour day ends at the next midnight', '2026-04-05T23:30', false, ['2026-04-05 00:00', '2026-04-06 00:00', '2026-03-29 00:00', '2026-04-13 00:00']],
    ['its week ends on the next Monday', '2026-04-01T09:00', true, ['2026-03-30 00:00', '2026-04-06 00:00', '2026-03-23 00:00', '2026-04-13 00:00']],
    ['the 23-hour day ends at the next midnight', '2026-10-04T10:00', false, ['2026-10-04 00:00', '2026-10-05 00:00', '2026-09-27 00:00', '2026-10-12 00:00']],
  ])('%s', (_name, selected, weekMode, expected) => {
    const window = loadWindow(at(selected), weekMode);
    expect([window.start, window.end, window.extendedStart, window.extendedEnd].map(localText)).toEqual(expected);
  });

  test('drafts are kept from a week before to a week after, by their start', () => {
    const draft = (id: string, start: string | null): AgendaPendingItem => ({ id, title: id, start_time: start ? at(start) : null });
    // The extended window runs from 31 December 00:00, included, to 15 January 00:00, excluded.
    // The drafts sit on both bounds and one minute before the first; the one without a start
    // compares as undefined and is dropped.
    const window = loadWindow(at('2026-01-07T10:00'), false);
    const drafts = [
      draft('eight days before', '2025-12-30T23:59'),
      draft('seven days before', '2025-12-31T00:00'),
      draft('six days after', '2026-01-13T09:00'),
      draft('eight days after', '2026-01-15T00:00'),
      draft('no start', null),
    ];
    expect(draftsInWindow(drafts, window).map((d) => d.id)).toEqual(['seven days before', 'six days after']);
  });
});

test('the lists: event copies; drafts, then each to-do’s occurrences in list order; skipped to-dos logged', () => {
  const window = loadWindow(at('2026-01-07T10:00'), false);
  const lines: string[] = [];
  // The window reaches from 31 December to 15 January, so the daily t1 gives two occurrences: its
  // `recurring_end` of 1 January 07:00 still counts as one. t2 does not repeat and gives one.
  const lists = scheduleLists(
    [{ id: 'e1', summary: 'Standup', item_type: 'x' }],
    [{ id: 'd1', title: 'Draft', start_time: at('2026-01-08T10:00') }],
    [
      { id: 't1', title: 'Daily', start_time: at('2025-12-01T07:00'), recurring_end: at('2026-01-01T07:00') },
      { id: 't2', title: 'Once', start_time: at('2026-01-07T18:00') },
      { id: 't3', title: 'Later', start_time: at('2026-02-01T18:00') },
      { id: 't4', title: 'Undated' },
    ],
    window,
    (line) => lines.push(line),
  );
  // The copy replaces the event's own `item_type` "x" with "meeting" and adds `is_draft`.
  expect(lists.events).toEqual([{ id: 'e1', summary: 'Standup', item_type: 'meeting', is_draft: false }]);
  // A draft's start is written in UTC, so 10:00 on 8 January reads 23:00Z on the 7th, while to-do
  // occurrences carry local time without a zone.
  expect(lists.draftsAndTodos.map((item) => `${item.id} ${item.start_time}`)).toEqual([
    'd1 2026-01-07T23:00:00.000Z',
    't1 2025-12-31T07:00:00.000',
    't1 2026-01-01T07:00:00.000',
    't2 2026-01-07T18:00:00.000',
  ]);
  expect(lines).toEqual(['[Schedule] skip todo id=t3 title="Later"', '[Schedule] skip todo id=t4 no startTime']);
});

test('log times are local, to the millisecond', () => {
  expect(formatLogTime(at('2026-01-05T00:00'))).toBe('2026-01-05 00:00:00.000');
  // 02:30 happens twice on this day; the +10:00 picks the second. The log text has no offset, so
  // both would print alike.
  expect(formatLogTime(at('2026-04-05T02:30:15.25+10:00'))).toBe('2026-04-05 02:30:15.250');
});
