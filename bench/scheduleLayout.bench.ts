// The schedule's card layouts with many overlapping items: one day page
// (items of one day, side by side where they overlap) and one week page
// (seven days packed into columns), each with 1,000 and 10,000 items, times
// read from their texts included. Aim: 1,000 items under 5 ms, and the
// growth from 1,000 to 10,000 close to n log n (×13.3), not n² (×100).
import { formatLocalIso, type AgendaItem } from '../src/features/schedule/agendaItems';
import { layoutDay } from '../src/features/schedule/dayLayout';
import { layoutWeek } from '../src/features/schedule/weekLayout';

const ROUNDS = 41;
const PAGE_WIDTH = 412;
const MONDAY = new Date(2026, 0, 5);

/** A fixed pseudo-random sequence, so every run lays out the same items. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** `n` meetings of 15 minutes to 3 hours, starting on quarter hours over `days` days from Monday. */
function items(n: number, days: number): AgendaItem[] {
  const next = random(n * 31 + days);
  return Array.from({ length: n }, (_, i) => {
    const day = Math.floor(next() * days);
    const quarter = Math.floor(next() * 92);
    const start = new Date(MONDAY.getFullYear(), MONDAY.getMonth(), MONDAY.getDate() + day, 0, quarter * 15);
    const end = new Date(start.getTime() + (1 + Math.floor(next() * 12)) * 15 * 60_000);
    return {
      id: `evt-${i}`,
      event_id: `evt-${i}`,
      summary: `Meeting ${i}`,
      start_time: formatLocalIso(start),
      end_time: formatLocalIso(end),
      item_type: 'meeting',
      is_draft: false,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// No forced collection between runs: the layout's own garbage is part of
// its cost, and a collection forced before a run makes that run slower
// than any real one (the young generation shrinks and must grow again).
function time(run: () => number, expected: number): number {
  const started = process.hrtime.bigint();
  const cards = run();
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  if (cards !== expected) throw new Error(`laid out ${cards} of ${expected} items`);
  return elapsed;
}

function measure(label: string, n: number, run: (list: AgendaItem[]) => number): number {
  const list = items(n, label === 'day' ? 1 : 7);
  for (let i = 0; i < 20; i++) run(list);
  const times = Array.from({ length: ROUNDS }, () => time(() => run(list), n));
  return median(times);
}

const layouts: Record<string, (list: AgendaItem[]) => number> = {
  day: (list) => layoutDay(list, MONDAY, PAGE_WIDTH).cards.length,
  week: (list) => layoutWeek(list, MONDAY, PAGE_WIDTH).length,
};

const nLogNGrowth = (10_000 * Math.log(10_000)) / (1_000 * Math.log(1_000));
for (const [label, run] of Object.entries(layouts)) {
  const small = measure(label, 1_000, run);
  const large = measure(label, 10_000, run);
  console.log(
    `${label} layout: 1,000 items ${small.toFixed(2)} ms (aim < 5 ms), 10,000 items ${large.toFixed(2)} ms; ` +
      `growth ×${(large / small).toFixed(1)} (n log n ×${nLogNGrowth.toFixed(1)}, n² ×100)`,
  );
}
