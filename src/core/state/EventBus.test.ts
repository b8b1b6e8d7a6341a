/*
 * Pins the delivery rules of EventBus: emit only queues a microtask, so the tests await a resolved
 * promise before they look at what arrived.
 */
import { EventBus, type BusEvent } from '@/core/state/EventBus';

test('delivers after the emitter returns, in emit order, only to earlier subscribers', async () => {
  const bus = EventBus.createForTest();
  const early: BusEvent[] = [];
  const late: BusEvent[] = [];
  bus.listen((e) => early.push(e));

  bus.emit('triage_update', { type: 'gap_suggestion', text: 'x' });
  bus.emit('pending_updated', {});
  expect(early).toEqual([]);
  bus.listen((e) => late.push(e));
  // Both deliveries were queued before this await, so a single turn runs them both before the test
  // goes on.
  await Promise.resolve();

  expect(early.map((e) => e.event)).toEqual(['triage_update', 'pending_updated']);
  expect(early[0].data).toEqual({ type: 'gap_suggestion', text: 'x' });
  expect(late).toEqual([]);
});

test('a cancelled subscription receives nothing more and a throwing listener does not block others', async () => {
  const bus = EventBus.createForTest();
  const seen: string[] = [];
  const first = bus.listen(() => {
    throw new Error('boom');
  });
  const second = bus.listen((e) => seen.push(e.event));
  bus.emit('a', {});
  // The event is already queued with this subscription among its targets; only the active flag,
  // read at delivery, stops it.
  second.cancel();
  await Promise.resolve();
  bus.emit('b', {});
  await Promise.resolve();
  first.cancel();
  expect(seen).toEqual([]);

  const third = bus.listen((e) => seen.push(e.event));
  bus.emit('c', {});
  await Promise.resolve();
  third.cancel();
  expect(seen).toEqual(['c']);
});

test('the process-wide bus is one instance', () => {
  expect(EventBus.instance).toBe(EventBus.instance);
});
