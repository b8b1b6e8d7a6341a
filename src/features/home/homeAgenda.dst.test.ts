/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import type { PendingItem } from '@/core/models/PendingItem';
import { at } from '@/testing/agendaFixtures';

import { buildHomeAgenda, homeAgendaWindow, reminderRequests } from './homeAgenda';

// Berlin puts its clocks back on 25 October 2026 (a 25-hour day) and
// forward on 29 March 2026 (a 23-hour day).
const daily: PendingItem = {
  id: 'daily',
  title: 'Minum obat',
  description: undefined,
  calendar_id: undefined,
  start_time: at('2026-03-01T07:00'),
  end_time: at('2026-03-01T07:15'),
  recurring_end: at('2026-12-31T07:00'),
};

// Both cases tell calendar days from 24-hour ones. Midnight plus 24 hours would be 23:00 on 25
// October, losing the 23:30 event, and 01:00 on 30 March, letting in the 00:30 one.
test.each([
  ['the 25-hour day keeps its last hour', '2026-10-25T08:00', '2026-10-25T23:30', true],
  ['the 23-hour day ends at the next midnight', '2026-03-29T08:00', '2026-03-30T00:30', false],
])('%s', (_name, now, eventStart, today) => {
  const clock = at(now);
  const event = { id: 'e', summary: 'e', start_time: `${eventStart}:00` };
  const agenda = buildHomeAgenda([event], [], homeAgendaWindow(clock), clock);
  expect(agenda.today.map((item) => item.id)).toEqual(today ? ['e'] : []);
});

// The window ends at midnight of the eighth date, yet that date's 07:00 occurrence is expected
// too: from 25 October the list runs to 1 November.
test.each([
  ['across the 25-hour day', '2026-10-25T06:00', ['25', '26', '27', '28', '29', '30', '31'].map((d) => `2026-10-${d}`).concat('2026-11-01')],
  ['across the 23-hour day', '2026-03-29T06:00', ['29', '30', '31'].map((d) => `2026-03-${d}`).concat(['01', '02', '03', '04', '05'].map((d) => `2026-04-${d}`))],
])('a daily to-do %s has one reminder a date, at its own time, for eight dates', (_name, now, dates) => {
  // 06:00 lies before the to-do's 07:00, so the first date's reminder is not dropped as past.
  const clock = at(now);
  const agenda = buildHomeAgenda([], [daily], homeAgendaWindow(clock), clock);
  const requests = reminderRequests(agenda.items, clock, 'id', 'neutral');
  // `at` reads each expected time on the local clock, so an occurrence shifted by an hour fails
  // here.
  expect(requests.map((r) => [r.itemId, r.start])).toEqual(dates.map((date) => [`daily@${date}`, at(`${date}T07:00`)]));
});
