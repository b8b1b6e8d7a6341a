// Reading 10,000 calendar events of one window answer through the schedule
// service's models, against JSON.parse of the same text alone (the floor:
// every reader has to parse the text first). Aim: at most 3x.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { CalendarEventListAnswerSchema } from '../src/core/models/CalendarEvent';
import { PendingItemListAnswerSchema } from '../src/core/models/PendingItem';
import { readModel } from '../src/core/models/modelRules';

const EVENTS = 10_000;
const ROUNDS = 25;

function eventAt(i: number): Record<string, unknown> {
  const start = new Date(Date.UTC(2026, 2, 1, 1, 0) + i * 45 * 60_000);
  return {
    id: `evt-${i}`,
    event_id: `google-${i.toString(36)}`,
    summary: `Meeting ${i} about the delivery tracking app`,
    description: i % 3 === 0 ? 'Walk through the first screens with the client.' : '',
    location: i % 2 === 0 ? 'Jl. Sudirman Kav. 52, Jakarta' : 'Google Meet',
    start_time: start.toISOString(),
    end_time: new Date(start.getTime() + 30 * 60_000).toISOString(),
    calendar_id: i % 4 === 0 ? '__orvu__' : 'raka@example.com',
    attendees: ['sari@example.com', 'budi@example.com'].slice(0, i % 3),
    status: 'confirmed',
    lat: -6.2 - (i % 100) / 1000,
    lng: 106.8 + (i % 100) / 1000,
  };
}

function pendingAt(i: number): Record<string, unknown> {
  const start = new Date(Date.UTC(2026, 2, 1, 1, 0) + i * 45 * 60_000);
  return {
    id: `draft-${i}`,
    title: `Follow-up call ${i}`,
    description: i % 2 === 0 ? 'Agree on the scope.' : null,
    calendar_id: i % 3 === 0 ? null : '__orvu__',
    start_time: start.toISOString(),
    end_time: new Date(start.getTime() + 30 * 60_000).toISOString(),
    recurring_end: null,
    item_type: 'draft',
    status: 'pending',
    source: 'orvu',
    payload: { conversation_id: `conv-${i % 50}` },
    created_at: '2026-02-20T08:00:00.000Z',
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// A collection before each timed run, so neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function time(run: () => unknown): number {
  collectGarbage();
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function measure(name: string, text: string, read: (parsed: unknown) => { data: unknown[] }, aim: string): void {
  let count = 0;
  // Warm-up, so both sides run optimised code.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    count = read(JSON.parse(text)).data.length;
  }
  if (count !== EVENTS) throw new Error(`read ${count} of ${EVENTS}`);
  const parseOnly: number[] = [];
  const throughModels: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    parseOnly.push(time(() => JSON.parse(text)));
    throughModels.push(time(() => read(JSON.parse(text))));
  }
  const reference = median(parseOnly);
  const figure = median(throughModels);
  console.log(`${name}: ${EVENTS} entries, ${(text.length / 1e6).toFixed(1)} MB`);
  console.log(`  figure:    JSON.parse + models ${figure.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`  reference: JSON.parse alone    ${reference.toFixed(1)} ms`);
  console.log(`  ratio ${(figure / reference).toFixed(2)}x (${aim})`);
}

const events = JSON.stringify({ data: Array.from({ length: EVENTS }, (_, i) => eventAt(i)) });
measure('calendar events (/api/calendar/events/range)', events, (parsed) =>
  readModel(CalendarEventListAnswerSchema, parsed, 'CalendarEventListAnswer'),
  'aim at most 3x',
);

// Not the aim's subject, shown beside it: the same count of drafts, whose
// model checks every member and reads four date-times each.
const drafts = JSON.stringify({ data: Array.from({ length: EVENTS }, (_, i) => pendingAt(i)) });
measure('pending items (/api/pending-items)', drafts, (parsed) =>
  readModel(PendingItemListAnswerSchema, parsed, 'PendingItemListAnswer'),
  'no aim set; shown for comparison',
);
