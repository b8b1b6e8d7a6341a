/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Sydney"}
 */
// Sydney: the clocks go back an hour at 03:00 on Sunday 5 April 2026 (a
// 25-hour day) and forward at 02:00 on Sunday 4 October 2026 (23 hours).
import { at, localText } from '@/testing/agendaFixtures';

import {
  buildDraftMap,
  buildEventCopy,
  buildTodoEvent,
  todoOccurrences,
  type AgendaPendingItem,
  type TodoSkipReason,
} from './agendaItems';

function todo(start: string | null, end?: string, recurringEnd?: string): AgendaPendingItem {
  return {
    id: 'todo-1',
    title: 'Minum obat',
    start_time: start ? at(start) : null,
    end_time: end ? at(end) : null,
    recurring_end: recurringEnd ? at(recurringEnd) : null,
  };
}

// The repeating rows turn on which point the daily steps count from. Begun on 1 December, the
// steps start at the window's midnight: 7 January 00:00 is not after the 08:00 limit, so that date
// still gets its 09:00 occurrence. Begun on 6 January at 09:00, the steps keep that hour, and 8
// January 09:00 is past the 08:59 limit.
describe('to-do occurrences over a window', () => {
  // Each expected string is an occurrence's local start followed by its local end. `skip` is set
  // just for one-off items and items without a start: a repeating to-do that yields nothing leaves
  // its loop without calling back. In the October row the step to the 4th lands on 03:30, but the
  // next one counts again from the 3rd and returns to 02:30; the last equals the limit and is
  // kept.
  test.each<{ name: string; item: AgendaPendingItem; window: [string, string]; expected: string[]; skip?: TodoSkipReason }>([
    {
      name: 'a one-off to-do at the window start is in, ending 30 minutes later without an end',
      item: todo('2026-01-05T00:00'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: ['2026-01-05 00:00 2026-01-05 00:30'],
    },
    {
      name: 'a one-off to-do at the window end is out',
      item: todo('2026-01-12T00:00', '2026-01-12T01:00'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: [],
      skip: 'outside_window',
    },
    {
      name: 'a to-do without a start gives nothing',
      item: todo(null),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: [],
      skip: 'no_start',
    },
    {
      name: 'begun before the window: from the window start, and on the last day although the end time of day has passed',
      item: todo('2025-12-01T09:00', '2025-12-01T09:15', '2026-01-07T08:00'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: ['2026-01-05 09:00 2026-01-05 09:15', '2026-01-06 09:00 2026-01-06 09:15', '2026-01-07 09:00 2026-01-07 09:15'],
    },
    {
      name: 'begun inside the window: the last day only while its start is not after the recurring end',
      item: todo('2026-01-06T09:00', '2026-01-06T09:15', '2026-01-08T08:59'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: ['2026-01-06 09:00 2026-01-06 09:15', '2026-01-07 09:00 2026-01-07 09:15'],
    },
    {
      name: 'the window end itself counts: an occurrence on its date',
      item: todo('2025-12-01T20:00', undefined, '2026-03-01T00:00'),
      window: ['2026-01-10T00:00', '2026-01-12T00:00'],
      expected: ['2026-01-10 20:00 2026-01-10 20:30', '2026-01-11 20:00 2026-01-11 20:30', '2026-01-12 20:00 2026-01-12 20:30'],
    },
    {
      name: 'a recurring end before the window gives nothing',
      item: todo('2025-12-01T09:00', undefined, '2026-01-04T23:59'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: [],
    },
    {
      name: 'a recurring end before the start gives nothing',
      item: todo('2026-01-08T09:00', undefined, '2026-01-07T09:00'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: [],
    },
    {
      name: 'a to-do across midnight ends on the next morning in each occurrence, seconds dropped',
      item: todo('2026-01-10T22:30:45', '2026-01-11T06:10:30', '2026-01-11T23:00'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: ['2026-01-10 22:30 2026-01-11 06:10', '2026-01-11 22:30 2026-01-12 06:10'],
    },
    {
      name: 'an end on the same date but earlier in the day also ends on the next morning',
      item: todo('2026-01-10T22:00', '2026-01-10T06:00', '2026-01-10T23:00'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: ['2026-01-10 22:00 2026-01-11 06:00'],
    },
    {
      name: 'a to-do whose own end lies two dates on keeps that distance',
      item: todo('2026-01-10T09:00', '2026-01-12T08:00', '2026-01-11T23:00'),
      window: ['2026-01-05T00:00', '2026-01-12T00:00'],
      expected: ['2026-01-10 09:00 2026-01-12 08:00', '2026-01-11 09:00 2026-01-13 08:00'],
    },
    {
      name: 'the 25-hour day has one occurrence, like every other day',
      item: todo('2026-03-01T09:00', '2026-03-01T09:30', '2026-12-31T00:00'),
      window: ['2026-04-04T00:00', '2026-04-07T00:00'],
      expected: [
        '2026-04-04 09:00 2026-04-04 09:30',
        '2026-04-05 09:00 2026-04-05 09:30',
        '2026-04-06 09:00 2026-04-06 09:30',
        '2026-04-07 09:00 2026-04-07 09:30',
      ],
    },
    {
      name: 'the 23-hour day neither repeats nor skips a date; a time the clock skips shifts that date only',
      item: todo('2026-10-03T02:30', undefined, '2026-10-06T02:30'),
      window: ['2026-10-01T00:00', '2026-10-10T00:00'],
      expected: [
        '2026-10-03 02:30 2026-10-03 03:00',
        '2026-10-04 03:30 2026-10-04 04:00',
        '2026-10-05 02:30 2026-10-05 03:00',
        '2026-10-06 02:30 2026-10-06 03:00',
      ],
    },
  ])('$name', ({ item, window, expected, skip }) => {
    // Collecting the reasons in an array also shows how often the callback ran, which a single
    // variable would hide.
    const skipped: TodoSkipReason[] = [];
    const occurrences = todoOccurrences(item, at(window[0]), at(window[1]), (reason) => skipped.push(reason));
    // Comparing the whole list as text checks order, count and both ends at once, and a failure
    // prints readable local times.
    expect(occurrences.map((o) => `${localText(o.start)} ${localText(o.end)}`)).toEqual(expected);
    // Without a `skip` in the row, the callback must not have run at all.
    expect(skipped).toEqual(skip ? [skip] : []);
  });
});

describe('agenda item maps', () => {
  test('a to-do occurrence is local time without a zone, in the local calendar, whatever the item names', () => {
    // The foreign calendar and the null description are there to be replaced: the builder ignores
    // the first and turns the second into an empty string.
    const item = { ...todo('2026-04-05T09:00'), calendar_id: 'raka@example.com', description: null };
    // The strings carry the wall-clock time with no offset or Z, so 09:00 in Sydney stays 09:00.
    // The item's id fills both id fields.
    expect(buildTodoEvent(item, at('2026-04-05T09:00'), at('2026-04-05T09:30'))).toEqual({
      id: 'todo-1',
      event_id: 'todo-1',
      summary: 'Minum obat',
      description: '',
      start_time: '2026-04-05T09:00:00.000',
      end_time: '2026-04-05T09:30:00.000',
      status: 'confirmed',
      location: '',
      calendar_id: '__orvu__',
      has_conflict: false,
      is_draft: false,
      item_type: 'todo',
    });
  });

  test('a draft keeps its instants and calendar; one without times gets nulls', () => {
    // Sydney is 11 hours ahead of UTC in January, so 10:00 on the 8th is written as 23:00Z on the
    // 7th, and the end at 11:00 falls exactly on midnight UTC. The pair shows that the date part
    // moves along with the hour.
    const draft: AgendaPendingItem = {
      id: 'draft-8',
      title: 'Review',
      description: 'Q1',
      calendar_id: 'work@example.com',
      start_time: at('2026-01-08T10:00:00+11:00'),
      end_time: at('2026-01-08T11:00:00+11:00'),
    };
    expect(buildDraftMap(draft)).toEqual({
      id: 'draft-8',
      event_id: 'draft-8',
      summary: 'Review',
      description: 'Q1',
      start_time: '2026-01-07T23:00:00.000Z',
      end_time: '2026-01-08T00:00:00.000Z',
      status: 'draft',
      location: '',
      calendar_id: 'work@example.com',
      has_conflict: false,
      is_draft: true,
      item_type: 'draft_meeting',
    });
    // Missing times become null while missing text becomes an empty string, so readers of the map
    // can find the keys present either way. toMatchObject compares just the four listed keys.
    expect(buildDraftMap({ id: 'd', title: '' })).toMatchObject({ start_time: null, end_time: null, calendar_id: '', description: '' });
  });

  test('an event copy keeps every key but its own kind and draft flag', () => {
    // The event arrives with a kind and a draft flag that both differ from the result, which
    // proves the order in buildEventCopy: the fixed keys come after the spread and win. Were they
    // placed before it, the backend's values would survive. `lat` and `attendees` stand for extra
    // keys that pass through untouched.
    const event = { id: 'e1', event_id: 'g1', summary: 'Standup', item_type: 'todo', is_draft: true, lat: -6.2, attendees: ['a@x.id'] };
    const copy = buildEventCopy(event);
    expect(copy).toEqual({ ...event, item_type: 'meeting', is_draft: false });
    // The source keeps its own kind, so the builder made a new object instead of writing into the
    // backend's event.
    expect(event.item_type).toBe('todo');
  });
});
