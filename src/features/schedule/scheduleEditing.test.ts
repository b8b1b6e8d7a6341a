/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Sydney"}
 */
import { at, localText } from '@/testing/agendaFixtures';

import { buildTodoEvent, formatLocalIso, type AgendaPendingItem } from './agendaItems';
import { attendeeTexts, eventIdOf, itemEditorInputs, todoEditorInputs, todoSaveTimes } from './scheduleEditing';

/**
 * Only a start given as a bare time of day reads this: "14:15" lands on 7 January 2026, whatever
 * day the tests run.
 */
const NOW = at('2026-01-07T12:00');

describe('the editor inputs', () => {
  test('a to-do occurrence opens on its own date and time, its title without the first "[To Do] "', () => {
    // The prefix stands twice because `replace` with a string pattern takes out the first match
    // alone; the second one counts as part of the title and must survive.
    const series: AgendaPendingItem = { id: 't1', title: '[To Do] [To Do] Minum obat', calendar_id: 'x@y.id' };
    const inputs = todoEditorInputs(buildTodoEvent(series, at('2026-01-07T08:05'), at('2026-01-07T08:15')));
    expect(inputs).toMatchObject({
      title: '[To Do] Minum obat',
      startTime: '08:05',
      endTime: '2026-01-07T08:15:00.000',
      dateText: 'Wed, 7 Jan 2026',
      calendarId: '__orvu__',
      itemType: 'todo',
      isDraft: false,
      location: null,
      attendees: null,
    });
  });

  test.each([
    ['a start that is the display form splits into date and time', 'Wed, 7 Jan 2026 08:05', 'Wed, 7 Jan 2026', '08:05'],
    ['a start of fewer pieces gives neither', 'tomorrow', null, null],
    ['no start gives neither', undefined, null, null],
  ])('%s', (_name, start, dateText, startTime) => {
    // Without a start the extractors are not called at all; an empty date or time text becomes
    // null, not "".
    expect(todoEditorInputs({ id: 't', item_type: 'todo', start_time: start })).toMatchObject({ dateText, startTime });
  });

  test('an event keeps its calendar, a draft starts on the local one; coordinates and maps only when they are such', () => {
    // `lng` is numeric text and `commute` a list, so `real` and `map` give null for them: a value
    // of the wrong type is dropped, not converted.
    const event = { id: 'e', summary: 'S', calendar_id: 'c1', is_draft: false, item_type: 'meeting', lat: -6.2, lng: '106.8', weather: { temp: 30 }, commute: [1] };
    expect(itemEditorInputs(event)).toMatchObject({ calendarId: 'c1', isDraft: false, lat: -6.2, lng: null, weather: { temp: 30 }, commute: null, itemType: 'meeting' });
    expect(itemEditorInputs({ ...event, is_draft: true, item_type: 'draft_meeting' })).toMatchObject({ calendarId: null, isDraft: true });
    // An event without a calendar gives "", since null is what marks a draft.
    expect(itemEditorInputs({ id: 'e', summary: 'S' })).toMatchObject({ calendarId: '', attendees: null, itemType: '' });
  });

  test('attendees become texts: e-mail, else name; empty ones and other values are dropped', () => {
    // `{ email: 3 }` has neither a text e-mail nor a text name, so it turns into "" and is
    // filtered out together with the 7 and the null.
    expect(attendeeTexts(['a@x.id', { email: 'b@x.id', name: 'B' }, { name: 'Cici' }, { email: 3 }, '', 7, null])).toEqual(['a@x.id', 'b@x.id', 'Cici']);
    expect(attendeeTexts('a@x.id')).toBeNull();
  });

  test('an event is changed under its "event_id", or its "id" without one', () => {
    expect(eventIdOf({ id: 'a', event_id: 'g1' })).toBe('g1');
    // An empty "event_id" counts as none, which is why `eventIdOf` chains with `||`; `??` would
    // return "" here.
    expect(eventIdOf({ id: 'a', event_id: '' })).toBe('a');
    expect(eventIdOf({ id: 'a' })).toBe('a');
  });
});

describe('the times a to-do is saved with', () => {
  // A daily to-do since 30 March, before the clocks went back on 5 April.
  const series: AgendaPendingItem = { id: 't1', title: 'Minum obat', start_time: at('2026-03-30T08:00'), end_time: at('2026-03-30T08:15'), recurring_end: at('2026-04-30T08:00') };
  // The occurrence lies at +10:00 and the series' first date at +11:00, nine calendar days
  // earlier. Moving by local days keeps 09:30 on the clock; taking off 9 × 24 hours would give
  // 10:30 on 30 March.
  const occurrence = buildTodoEvent(series, at('2026-04-08T08:00'), at('2026-04-08T08:15'));

  // The date moves only when the series is loaded and the new start falls on the occurrence's day,
  // 8 April; 10 April does not, so it is saved unchanged. Text that is no ISO date is split at the
  // colon: "ab:cd" has two parts but no numbers, giving 9 and 0, while "1415" has one part and
  // gives null. An end has no such fallback, so "soon" is null.
  test.each<[string, { startTime?: string; endTime?: string }, AgendaPendingItem | undefined, [string | null, string | null]]>([
    [
      'the occurrence’s date kept: the series keeps its first date, the new times apply',
      { startTime: '2026-04-08T09:30:00+10:00', endTime: '2026-04-08T09:45:00+10:00' },
      series,
      ['2026-03-30 09:30', '2026-03-30 09:45'],
    ],
    [
      'a date the user picked moves the series',
      { startTime: '2026-04-10T09:30:00+10:00', endTime: '2026-04-10T09:45:00+10:00' },
      series,
      ['2026-04-10 09:30', '2026-04-10 09:45'],
    ],
    ['a to-do no longer loaded is saved as given', { startTime: '2026-04-08T09:30:00+10:00' }, undefined, ['2026-04-08 09:30', null]],
    ['a time of day is today at that time', { startTime: '14:15' }, undefined, ['2026-01-07 14:15', null]],
    ['a time of day that is not numbers is today at 09:00', { startTime: 'ab:cd', endTime: 'soon' }, undefined, ['2026-01-07 09:00', null]],
    ['no colon: no start', { startTime: '1415' }, undefined, [null, null]],
  ])('%s', (_name, values, loaded, expected) => {
    const { start, end } = todoSaveTimes(values, occurrence, loaded, NOW);
    expect([start && localText(start), end && localText(end)]).toEqual(expected);
  });

  test('an end past midnight stays a day after the start when the series keeps its date', () => {
    const late = { ...occurrence, start_time: formatLocalIso(at('2026-04-08T23:00')) };
    // Both times move by the same nine days, so 9 April 00:30 becomes 31 March 00:30. Putting each
    // on the series' first date instead would place the end before the start.
    const { start, end } = todoSaveTimes({ startTime: '2026-04-08T23:30:00+10:00', endTime: '2026-04-09T00:30:00+10:00' }, late, series, NOW);
    expect([localText(start!), localText(end!)]).toEqual(['2026-03-30 23:30', '2026-03-31 00:30']);
  });
});
