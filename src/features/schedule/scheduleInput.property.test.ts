/*
 * Feeds generated JSON through the schedule's event copying, day and week layout, editor inputs
 * and "date" argument, checking that nothing throws and that the numbers and dates that come out
 * are usable. Events come from damaged copies of a realistic answer or from arbitrary JSON, are
 * reduced to plain objects, and then pass through `buildEventCopy` before layout and editor see
 * them. The second property needs no events and checks the date reader alone.
 */
import * as fc from 'fast-check';

import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { at } from '@/testing/agendaFixtures';

import { buildEventCopy, type AgendaItem } from './agendaItems';
import { layoutDay } from './dayLayout';
import { itemEditorInputs, todoEditorInputs } from './scheduleEditing';
import { readDateArgument } from './scheduleLoad';
import { layoutWeek } from './weekLayout';

// A week of events as the backend sends them; each answer entry is an
// object of any shape (the event model checks only that).
const sample = {
  data: [
    {
      id: 'evt-1',
      event_id: 'g-1',
      summary: 'Standup',
      description: 'Daily',
      location: 'Meet',
      start_time: '2026-01-07T09:00:00+07:00',
      end_time: '2026-01-07T09:30:00.123456Z',
      calendar_id: 'raka@example.com',
      attendees: ['a@x.id', { email: 'b@x.id', name: 'B' }],
      weather: { condition: 'Cerah', temp: 31 },
      commute: { duration_min: 20 },
      lat: -6.2,
      lng: 106.8,
    },
    { id: 'evt-2', summary: 'Review', start_time: '2026-01-08T10:00:00', end_time: '2026-01-08T09:00:00' },
  ],
};

/**
 * Without a `data` list the whole answer stands in as the single entry, so an arbitrary top-level
 * object is still tried as an event.
 */
const eventObjects = fc.oneof(mutatedFrom(sample), anyJson).map((answer) => {
  const data = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).data : undefined;
  const entries = Array.isArray(data) ? data : [answer];
  return entries.filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
});

test('any event objects are laid out and opened in the editor without failing', () => {
  fc.assert(
    fc.property(eventObjects, (events) => {
      const items: AgendaItem[] = events.map(buildEventCopy);
      const day = layoutDay(items, at('2026-01-07T00:00'), 412);
      const week = layoutWeek(items, at('2026-01-05T00:00'), 412);
      for (const card of [...day.cards, ...week]) {
        // A NaN or infinite box would not throw by itself, so it has to be checked here.
        expect(Number.isFinite(card.top) && Number.isFinite(card.height) && Number.isFinite(card.width)).toBe(true);
      }
      // No expectation is needed: an exception from either call fails the property.
      for (const item of items) {
        itemEditorInputs(item);
        todoEditorInputs(item);
      }
    }),
  );
});

test('any "date" argument opens some date', () => {
  const now = at('2026-01-07T08:00');
  // Invalid dates are excluded because `toISOString` throws on them.
  fc.assert(
    fc.property(fc.oneof(anyJson, fc.string(), fc.date({ noInvalidDate: true }).map((date) => date.toISOString())), (value) => {
      expect(Number.isNaN(readDateArgument(value, now).getTime())).toBe(false);
    }),
  );
});
