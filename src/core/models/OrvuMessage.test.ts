/*
 * Pins two rules of chat lines: a timestamp is settled in the constructor, and a stored kind is
 * matched by its exact name.
 */
import { OrvuMessage, OrvuMessageType, orvuMessageTypeNamed, orvuMessageTypes } from './OrvuMessage';

afterEach(() => jest.useRealTimers());

test('a line made without a timestamp carries the time it was made, not the time it is read', () => {
  jest.useFakeTimers({ now: new Date('2026-12-24T03:00:00Z') });
  const line = new OrvuMessage('1', 'Halo', OrvuMessageType.user);
  // Moves the clock two hours on, so a timestamp worked out on reading would give 05:00 and fail.
  jest.setSystemTime(new Date('2026-12-24T05:00:00Z'));
  expect(line.timestamp.toISOString()).toBe('2026-12-24T03:00:00.000Z');
  const given = new Date('2026-01-01T00:00:00Z');
  // `toBe` compares identity: the given Date itself must be kept.
  expect(new OrvuMessage('2', 'x', OrvuMessageType.orvu, { timestamp: given }).timestamp).toBe(given);
});

test('a stored kind is found by its name only', () => {
  expect(orvuMessageTypes.map((type) => orvuMessageTypeNamed(type))).toEqual(['user', 'orvu', 'suggestion', 'system']);
  expect(['User', 'assistant', ''].map(orvuMessageTypeNamed)).toEqual([undefined, undefined, undefined]);
});
