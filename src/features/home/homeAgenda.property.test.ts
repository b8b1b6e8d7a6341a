/*
 * Feeds `buildHomeAgenda` damaged and arbitrary JSON and checks what must hold for whatever comes
 * out. Each input either throws `AgendaAnswerError` or gives an agenda whose size, reminders and
 * card texts keep their rules. The clock is fixed, so a failing input fails again when replayed.
 */
import * as fc from 'fast-check';

import { at } from '@/testing/agendaFixtures';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';

import { AgendaAnswerError, buildHomeAgenda, homeAgendaWindow, reminderRequests, scheduleArgsOf, upcomingSubtitle, upcomingTitle } from './homeAgenda';

const NOW = at('2026-03-10T09:00');

// Events of the week as the backend sends them; the event model checks only that each is an object.
const sample = {
  data: [
    { id: 'evt-1', event_id: 'g-1', summary: 'Standup', description: '• Daily\nsync', location: 'Meet', start_time: '2026-03-10T10:00:00+07:00', end_time: '2026-03-10T10:30:00.123456Z' },
    { id: 'evt-2', summary: 'Review', start_time: '2026-03-11T10:00:00', end_time: '2026-03-11T09:00:00', item_type: 'meeting' },
  ],
};

const eventObjects = fc.oneof(mutatedFrom(sample), anyJson).map((answer) => {
  // An answer without a `data` list stands as the single candidate entry itself, so arbitrary
  // objects reach the builder too.
  const data = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).data : undefined;
  const entries = Array.isArray(data) ? data : [answer];
  // Null, lists and plain values are left out because the builder takes objects.
  return entries.filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
});

test('any events end in an agenda with its reminders, or in the unreadable-answer failure; the cards draw whatever they hold', () => {
  fc.assert(
    fc.property(eventObjects, (events) => {
      let agenda;
      try {
        agenda = buildHomeAgenda(events, [], homeAgendaWindow(NOW), NOW);
      } catch (error) {
        // Another kind of error, such as a TypeError, fails the property.
        expect(error).toBeInstanceOf(AgendaAnswerError);
        return;
      }
      expect(agenda.today.length).toBeLessThanOrEqual(10);
      for (const request of reminderRequests(agenda.items, NOW, 'id', 'neutral')) {
        expect(request.start.getTime()).toBeGreaterThanOrEqual(NOW.getTime());
        // The id part may hold no "&" or "#", which would end the parameter early.
        expect(request.deepLink).toMatch(/^\/schedule\?date=\d{4}-\d\d-\d\d&eventId=[^&#]*$/);
      }
      // The raw events are drawn as well, without the builder's copying.
      for (const item of [...agenda.items, ...events]) {
        expect(typeof upcomingTitle(item)).toBe('string');
        expect(typeof upcomingSubtitle(item)).toBe('string');
        expect(scheduleArgsOf(item)).toEqual(expect.any(Object));
      }
    }),
    { numRuns: 300 },
  );
});
