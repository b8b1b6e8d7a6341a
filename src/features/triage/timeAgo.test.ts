/*
 * Pins the wording of timeAgo on both sides of its unit limits, against a fixed NOW so that no
 * result depends on the real clock.
 */
import { timeAgo } from './timeAgo';

const NOW = new Date('2026-03-05T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

test.each([
  ['59 s', 59 * SECOND, 'Baru saja'],
  ['60 s', 60 * SECOND, '1m lalu'],
  ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59m lalu'],
  ['60 min', 60 * MINUTE, '1j lalu'],
  ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23j lalu'],
  ['24 h', 24 * HOUR, '1h lalu'],
  ['10 days', 240 * HOUR, '10h lalu'],
  ['two minutes ahead of the clock', -2 * MINUTE, 'Baru saja'],
  ['two days ahead of the clock', -48 * HOUR, 'Baru saja'],
])('%s ago reads %s', (_name, ago, text) => {
  expect(timeAgo(new Date(NOW.getTime() - ago), NOW)).toBe(text);
});

// 18:30 at +07:00 is 11:30Z, thirty minutes before NOW.
test('the span is between instants: the same moment written in another zone reads alike', () => {
  expect(timeAgo(new Date('2026-03-05T18:30:00+07:00'), NOW)).toBe('30m lalu');
});
