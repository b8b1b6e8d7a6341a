/*
 * Checks how a card's loosely typed members become the values the event editor opens with, and how
 * the editor's time text becomes a date again. Cards go in as plain objects, and the expected
 * values are written out by hand. The to-do and ISO rows compare against local days and hours, so
 * they hold only when the tests run in a UTC+7 zone.
 */
import { initialEditValues } from '@/shared/widgets/eventEditState';

import { cardTarget, draftEditInputs, editorTime, todoDisplayForm, todoEditInputs } from './cardEditInputs';

const proposals = [
  { pending_id: 'p-1', date: 'Sel, 4 Mar', start_time: '10:00', end_time: '10:30' },
  { pending_id: 'p-2', date: 'Rab, 5 Mar', start_time: '11:00', end_time: '11:30' },
];

// The word "card" in the third column stands for the row's own input, so a fallback row need not
// repeat the object.
test.each([
  ['the first proposal of a meeting card', { proposals }, proposals[0], 'p-1'],
  ['a multi-day card by its own "pending_id"', { first_pending_id: 'f', pending_id: 'p-9' }, 'card', 'p-9'],
  ['a multi-day card with neither proposals nor pending id', { first_pending_id: 'f' }, 'card', ''],
  ['an empty proposal list falls back to the card', { proposals: [], pending_id: 'p-9' }, 'card', 'p-9'],
])('target of delete and edit: %s', (_name, card, target, pendingId) => {
  expect(cardTarget(card)).toEqual({ target: target === 'card' ? card : target, pendingId });
});

// One bad entry rejects the whole card, even though the first proposal alone would have been
// usable.
test('a card with a proposal that is no object has no target', () => {
  expect(cardTarget({ proposals: [proposals[0], 'p-2'] })).toBeUndefined();
});

test('a draft opens with the card\'s topic (else title), the target\'s times and the attendees\' names', () => {
  const card = { topic: 'Sync', title: 'ignored', description: 'd', location: 'Ruang 3', attendees: [{ name: 'Raka' }, {}], proposals };
  expect(draftEditInputs(card, proposals[0])).toEqual({
    title: 'Sync',
    description: 'd',
    location: 'Ruang 3',
    startTime: '10:00',
    endTime: '10:30',
    dateText: 'Sel, 4 Mar',
    attendees: ['Raka', ''],
  });
  expect(draftEditInputs({ title: 'Workshop' }, {})).toMatchObject({ title: 'Workshop', attendees: [] });
  expect(draftEditInputs({}, {}).title).toBe('');
});

// The first row crosses midnight: 23:30 UTC on 7 March is 06:30 on 8 March at UTC+7. Its ISO end
// stays whole, date included, while an end in the display form is cut to its time of day.
test.each([
  [
    'an ISO UTC start opens on its local day and time',
    { datetime: '2025-03-07T23:30:00Z', end_datetime: '2025-03-08T00:30:00Z' },
    { dateText: 'Sat, 8 Mar 2025', startTime: '06:30', endTime: '2025-03-08T00:30:00Z' },
  ],
  [
    'an end written in the display form gives its time of day',
    { datetime: '2025-03-07T09:00:00+07:00', end_datetime: 'Fri, 7 Mar 2025 10:15' },
    { startTime: '09:00', endTime: '10:15' },
  ],
  ['the five-token display form splits into date and time', { datetime: 'Mon, 3 Feb 2025 09:30' }, { dateText: 'Mon, 3 Feb 2025', startTime: '09:30', endTime: null }],
  ['a four-token text gives neither', { datetime: 'Mon, 3 Feb 2025' }, { dateText: null, startTime: null }],
  ['no times', {}, { dateText: null, startTime: null, endTime: null }],
])('to-do editor: %s', (_name, card, expected) => {
  // A partial match lets each row name only the fields it is about, but a listed null must be
  // null: an undefined field would fail.
  expect(todoEditInputs(card)).toMatchObject(expected);
});

test('an overnight to-do opens with its end on the next day, so it saves untouched', () => {
  const values = initialEditValues({
    ...todoEditInputs({ title: 'Ronda', datetime: '2025-03-07T23:00:00+07:00', end_datetime: '2025-03-08T00:30:00+07:00' }),
    itemType: 'todo',
  });
  expect(values.start).toEqual({ hour: 23, minute: 0 });
  // Half past midnight on the next day is counted on from the start's day, 24 + 0 hours, so the
  // end stays after 23:00.
  expect(values.end).toEqual({ hour: 24, minute: 30 });
});

test('a to-do opens without its first "[To Do] " and in its calendar, else the local one', () => {
  expect(todoEditInputs({ title: '[To Do] Bayar [To Do] listrik', calendar_id: 'c-1', recurring_end: '2025-02-28' })).toMatchObject({
    title: 'Bayar [To Do] listrik',
    calendarId: 'c-1',
    recurringEnd: '2025-02-28',
  });
  expect(todoEditInputs({}).calendarId).toBe('__orvu__');
});

/**
 * A fixed clock, 7 March at 15:00 (months count from 0), keeps the rows without a date repeatable.
 * "9:30" is already past by then and still lands on the same day.
 */
const now = new Date(2025, 2, 7, 15, 0);

test.each([
  ['an ISO date-time', '2025-03-09T08:15:00+07:00', 9, new Date(2025, 2, 9, 8, 15)],
  ['hours and minutes alone, today', '9:30', 9, new Date(2025, 2, 7, 9, 30)],
  ['an hour that is not a number takes the fallback', 'x:45', 10, new Date(2025, 2, 7, 10, 45)],
  ['a minute that is not a number is 0', '11:yy', 9, new Date(2025, 2, 7, 11, 0)],
  ['no colon, no time', '930', 9, undefined],
  ['empty, no time', '', 9, undefined],
  ['absent, no time', undefined, 9, undefined],
])('editor time: %s', (_name, value, fallback, expected) => {
  expect(editorTime(value, fallback, now)).toEqual(expected);
});

test('the display form a to-do keeps after an edit', () => {
  expect(todoDisplayForm(new Date(2025, 1, 3, 9, 5))).toBe('Mon, 3 Feb 2025 09:05');
});
