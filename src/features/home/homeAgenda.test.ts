/*
 * Checks the home agenda's pure functions against one fixed clock. Small builders make events and
 * to-dos, `buildHomeAgenda` merges them, and the result goes to `reminderRequests` or is compared
 * directly; the card helpers are fed bare objects. Expected values depend on the UTC+7 zone: a UTC
 * start late in the day belongs to the next local date.
 */
import type { PendingItem } from '@/core/models/PendingItem';
import { notificationIdOf } from '@/core/services/notificationId';
import { at } from '@/testing/agendaFixtures';

import { AgendaAnswerError, buildHomeAgenda, buildTodoMap, homeAgendaWindow, reminderRequests, scheduleArgsOf, upcomingSubtitle } from './homeAgenda';

// Jest runs at UTC+7. Tuesday 10 March 2026, 09:00 local.
const NOW = at('2026-03-10T09:00');
/**
 * Shared by the loads at 09:00 and 21:00, which fall on the same local date and so have the same
 * window.
 */
const WINDOW = homeAgendaWindow(NOW);

/** An event as the backend sends it; times are local "2026-03-10T10:00" unless they carry a zone. */
function event(id: string, start: string, end?: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Without an end the key is left out altogether, and `extra` comes last so that a case can
  // replace any default.
  return { id, event_id: id, summary: id, start_time: start, ...(end === undefined ? {} : { end_time: end }), calendar_id: 'raka@example.com', ...extra };
}

/**
 * The title equals the id, so the tests below can pick out a to-do's requests by title.
 */
function todo(id: string, start: string, end?: string, recurringEnd?: string): PendingItem {
  return { id, title: id, description: undefined, calendar_id: undefined, start_time: at(start), end_time: end ? at(end) : undefined, recurring_end: recurringEnd ? at(recurringEnd) : undefined };
}

/** Twelve events of today still to come, on the half hour from 09:30, handed over latest first. */
const twelveToCome = Array.from({ length: 12 }, (_, i) => {
  // Minutes since midnight: the first is 570, giving 09:30, and the last is 900, giving 15:00.
  // Each event lasts 20 seconds.
  const minutes = 9 * 60 + 30 + i * 30;
  const hhmm = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return event(`later-${hhmm}`, `2026-03-10T${hhmm}:00`, `2026-03-10T${hhmm}:20`);
}).reverse();

/**
 * Each named entry stands for one rule: a start before today, an end already past, no end at all,
 * a UTC time that is tomorrow locally, and to-dos with and without recurrence.
 */
const answer = {
  events: [
    event('yesterday-to-noon', '2026-03-09T15:00:00', '2026-03-10T12:00:00'),
    event('ended', '2026-03-10T07:00:00', '2026-03-10T08:00:00'),
    event('no-end', '2026-03-10T08:00:00'),
    // 00:30 on Wednesday, local.
    event('utc-late', '2026-03-10T17:30:00Z', '2026-03-10T18:00:00Z'),
    ...twelveToCome,
  ],
  todos: [
    todo('tomorrow', '2026-03-11T10:00', '2026-03-11T10:15'),
    todo('daily', '2026-03-03T20:00', '2026-03-03T20:15', '2026-04-30T20:00'),
    todo('undated', '2026-03-10T10:15'),
  ],
};

describe('one load', () => {
  // Built once and only read by the tests of this block.
  const agenda = buildHomeAgenda(answer.events, answer.todos, WINDOW, NOW);

  test("today's items not yet ended, earliest first, ten at most; yesterday's, ended and tomorrow's (17:30Z at UTC+7) are not among them", () => {
    // "yesterday-to-noon" is still running at 09:00 but started before today's midnight, so it is
    // left out. "no-end" began at 08:00 and stays, since without an end it cannot count as ended.
    // Fifteen items qualify; the cut after ten drops those from 13:30 on, the 20:00 daily to-do
    // among them.
    expect(agenda.today.map((item) => item.id)).toEqual([
      'no-end',
      'later-09:30',
      'later-10:00',
      'undated',
      'later-10:30',
      'later-11:00',
      'later-11:30',
      'later-12:00',
      'later-12:30',
      'later-13:00',
    ]);
  });

  test('a reminder for every item ahead; the daily to-do one of its own on each of eight dates', () => {
    const requests = reminderRequests(agenda.items, NOW, 'en', 'casual');
    // The link carries the to-do's plain id, so one lookup finds all its dates; the date is added
    // in `itemId` alone.
    const byItem = (id: string) => requests.filter((r) => r.deepLink.endsWith(`eventId=${id}`));
    // Requests keep list order, events before to-dos, and are not sorted by time: "undated" is
    // today at 10:15 yet comes last.
    expect(requests.map((r) => r.title).filter((t) => !t.startsWith('later-'))).toEqual([
      'utc-late',
      'tomorrow',
      ...Array(8).fill('daily'),
      'undated',
    ]);
    // All twelve are asked for, as the limit of ten applies to the cards and not to the reminders.
    expect(requests.filter((r) => r.title.startsWith('later-'))).toHaveLength(12);
    // 17:30Z on the 10th is 00:30 on the 11th at UTC+7, and the link carries that local date.
    expect(byItem('utc-late')[0]).toMatchObject({ itemId: 'utc-late', isTodo: false, deepLink: '/schedule?date=2026-03-11&eventId=utc-late' });
    expect(byItem('daily').map((r) => [r.itemId, r.start])).toEqual(
      ['10', '11', '12', '13', '14', '15', '16', '17'].map((day) => [`daily@2026-03-${day}`, at(`2026-03-${day}T20:00`)]),
    );
    // What the device keys them by is distinct too.
    expect(new Set(byItem('daily').map((r) => notificationIdOf(r.itemId))).size).toBe(8);
    expect(requests.every((r) => r.languageCode === 'en' && r.personaStyle === 'casual')).toBe(true);
  });

  test('a later load asks for the same occurrences again under the same identities', () => {
    // One hour after today's occurrence of the daily to-do.
    const later = at('2026-03-10T21:00');
    const again = reminderRequests(buildHomeAgenda(answer.events, answer.todos, WINDOW, later).items, later, 'en', 'casual');
    const first = reminderRequests(agenda.items, NOW, 'en', 'casual');
    const daily = (list: typeof first) => list.filter((r) => r.title === 'daily').map((r) => r.itemId);
    // Today's 20:00 has passed by 21:00; the other seven are asked for again, unchanged.
    expect(daily(again)).toEqual(daily(first).slice(1));
  });

  test('a to-do occurrence is written in UTC, and one without an end lasts 30 minutes', () => {
    // 10:00 at UTC+7 is 03:00Z. The end here is the one passed in; the 30-minute default is
    // checked on the built agenda below.
    expect(buildTodoMap(todo('undated', '2026-03-10T10:00'), at('2026-03-10T10:00'), at('2026-03-10T10:30'))).toEqual({
      id: 'undated',
      event_id: 'undated',
      summary: 'undated',
      description: '',
      start_time: '2026-03-10T03:00:00.000Z',
      end_time: '2026-03-10T03:30:00.000Z',
      status: 'confirmed',
      location: '',
      calendar_id: '__orvu__',
      item_type: 'todo',
    });
    // This one starts at 10:15, so 30 minutes later is 10:45 local, or 03:45Z.
    expect(agenda.items.find((item) => item.id === 'undated')?.end_time).toBe('2026-03-10T03:45:00.000Z');
  });
});

test('an id holding "&" and "#" goes into the reminder link encoded', () => {
  // The event has a start and no end, which is enough for a reminder.
  const [request] = reminderRequests(buildHomeAgenda([event('a&b#c', '2026-03-10T10:00:00')], [], WINDOW, NOW).items, NOW, 'id', 'neutral');
  expect(request.deepLink).toBe('/schedule?date=2026-03-10&eventId=a%26b%23c');
  // The identity keeps the raw id; encoding belongs to the link.
  expect(request.itemId).toBe('a&b#c');
});

describe('bad input', () => {
  test.each([
    ['a number "id"', { id: 7 }],
    ['an object "summary"', { summary: { text: 'x' } }],
    ['a number "start_time"', { start_time: 1773111600000 }],
    ['a list "end_time"', { end_time: ['2026-03-10T10:00:00'] }],
  ])('an event with %s makes the answer unreadable', (_name, wrong) => {
    // `wrong` replaces a single key of an otherwise good event. The good event beside it shows
    // that one bad value fails the whole load instead of being skipped.
    const events = [event('fine', '2026-03-10T10:00:00'), { ...event('bad', '2026-03-10T11:00:00'), ...wrong }];
    expect(() => buildHomeAgenda(events, [], WINDOW, NOW)).toThrow(AgendaAnswerError);
  });

  test('a start that is not a date-time drops the item from the cards and the reminders', () => {
    // The start is a text, so it passes the check of kinds; it merely fails to parse, which costs
    // that one item and not the load.
    const agenda = buildHomeAgenda([event('soon', 'Tue 10 Mar 10:00'), event('fine', '2026-03-10T10:00:00')], [], WINDOW, NOW);
    expect(agenda.today.map((item) => item.id)).toEqual(['fine']);
    expect(reminderRequests(agenda.items, NOW, 'id', 'neutral').map((r) => r.itemId)).toEqual(['fine']);
  });
});

// The lengths sit on either side of each limit: 25 and 36 characters for a location, 30 and 31 for
// a description line. The emoji is the 22nd code point of 26, so a cut at 22 UTF-16 units would
// split it. A lone word as start gives no time, but the separator stays.
test.each([
  ['a location of 25 characters, whole', { location: 'Jl. Sudirman Kav. 52 Jkt' + '.' }, 'Jl. Sudirman Kav. 52 Jkt. • 09:30'],
  ['a location of 36 characters, as 22 and "..."', { location: 'Soekarno-Hatta International Airport' }, 'Soekarno-Hatta Interna... • 09:30'],
  ['a location cut after an emoji, not through it', { location: `${'a'.repeat(21)}🎉bbbb` }, `${'a'.repeat(21)}🎉... • 09:30`],
  ['a description whose first line is a bullet', { description: '• Bawa laptop\nDan charger' }, 'Bawa laptop • 09:30'],
  ['a first line of 30 characters, whole', { description: 'Requirements for tracking apps' }, 'Requirements for tracking apps • 09:30'],
  ['a first line of 31 characters, as 27 and "..."', { description: 'Requirements for tracking apps!' }, 'Requirements for tracking a... • 09:30'],
  ['a first line of bullets only: the time alone', { description: '• •\nsecond line' }, '09:30'],
  ['an empty location gives way to the description', { location: '', description: 'Daily sync' }, 'Daily sync • 09:30'],
  ['a start in UTC, at its local time', { start_time: '2026-03-10T02:30:00Z' }, '09:30'],
  ['an unreadable start: its last blank-separated part', { start_time: 'Tue 10 Mar 09:30', location: 'Zoom' }, 'Zoom • 09:30'],
  ['an unreadable start of one word: no time', { start_time: 'soon', location: 'Zoom' }, 'Zoom • '],
])('second line: %s', (_name, fields, expected) => {
  // `fields` is spread last, so a case with its own start replaces the 09:30 one.
  expect(upcomingSubtitle({ summary: 'x', start_time: '2026-03-10T09:30:00', ...fields })).toBe(expected);
});

test('a card opens the schedule on the local date of its start, or without a date', () => {
  // 17:30Z is already 00:30 on the 11th locally.
  expect(scheduleArgsOf({ start_time: '2026-03-10T17:30:00Z' })).toEqual({ date: '2026-03-11' });
  expect(scheduleArgsOf({ start_time: 'soon' })).toEqual({});
});
