/*
 * Checks that an answer overtaken by a newer load, a cancel or a dispose writes nothing. Promises
 * settled by hand let the tests choose the order in which overlapping answers arrive. `ListHolder`
 * carries the pattern under test: take a load, await, then ask whether it is still current before
 * writing. The later tests drive the sequencer directly and through `run`.
 */
import { deferred } from '@/testing/deferred';

import { LoadSequencer } from './LoadSequencer';

/** A list holder written the way services are meant to write with the sequencer. */
class ListHolder {
  items: string[] = [];
  error: string | null = null;
  loading = false;
  writes = 0;
  readonly loads = new LoadSequencer();

  async load(answer: Promise<string[]>): Promise<void> {
    // Must come before the await: starting synchronously lets call order, not answer order, decide
    // which load is current.
    const load = this.loads.start();
    this.loading = true;
    try {
      const items = await answer;
      if (!load.current) return;
      this.items = items;
      this.writes++;
    } catch (error) {
      if (!load.current) return;
      this.error = String(error);
    } finally {
      // A superseded load that returned above still passes through here; without the check it
      // would clear the flag while the newer load is waiting.
      if (load.current) this.loading = false;
    }
  }
}

describe('two overlapping loads', () => {
  test.each([
    ['the older answers first', ['older', 'newer'] as const],
    ['the newer answers first', ['newer', 'older'] as const],
  ])('%s: only the later-started one writes', async (_name, order) => {
    const holder = new ListHolder();
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    const first = holder.load(older.promise);
    const second = holder.load(newer.promise);
    for (const which of order) {
      if (which === 'older') older.resolve(['stale']);
      else newer.resolve(['fresh']);
      // Waiting for the load just settled lets it finish before the other answer arrives, so the
      // two really end in the given order.
      await (which === 'older' ? first : second);
    }
    expect(holder.items).toEqual(['fresh']);
    expect(holder.writes).toBe(1);
    expect(holder.loading).toBe(false);
  });

  test("a superseded load's failure writes no error and leaves the loading flag to the current load", async () => {
    const holder = new ListHolder();
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    const first = holder.load(older.promise);
    const second = holder.load(newer.promise);
    older.reject(new Error('timeout'));
    // Resolves although the answer was rejected, because the catch returns early for a load that
    // is no longer current.
    await first;
    expect(holder.error).toBeNull();
    expect(holder.loading).toBe(true);
    newer.resolve(['fresh']);
    await second;
    expect([holder.items, holder.loading]).toEqual([['fresh'], false]);
  });
});

test('a newer start aborts the older signal; a follow-up page is voided by the next start only', () => {
  const loads = new LoadSequencer();
  const first = loads.start();
  const page = loads.follow();
  expect([first.current, page.current]).toEqual([true, true]);
  const second = loads.start();
  expect(first.signal.aborted).toBe(true);
  expect(page.signal.aborted).toBe(true);
  expect([first.current, page.current, second.current]).toEqual([false, false, true]);
  // Following leaves the generation unchanged, so the load it continues stays current.
  loads.follow();
  expect(second.current).toBe(true);
});

test('dispose during a load: its answer writes nothing, and later loads are void from the start', async () => {
  const holder = new ListHolder();
  const answer = deferred<string[]>();
  const pending = holder.load(answer.promise);
  holder.loads.dispose();
  answer.resolve(['late']);
  await pending;
  // Loading stays true because the disposed load is not current, so its finally skips the reset.
  expect([holder.items, holder.writes, holder.loading]).toEqual([[], 0, true]);
  const after = holder.loads.start();
  expect([after.current, after.signal.aborted]).toEqual([false, true]);
});

describe('run', () => {
  test('gives the current value, marks a superseded one stale even when it failed, and passes a current failure on', async () => {
    const loads = new LoadSequencer();
    const slow = deferred<number>();
    const superseded = loads.run(() => slow.promise);
    await expect(loads.run(async () => 2)).resolves.toEqual({ stale: false, value: 2 });
    // This load began as generation 1 and fails after generation 2 started, so `run` drops the
    // error and reports stale.
    slow.reject(new Error('late failure'));
    await expect(superseded).resolves.toEqual({ stale: true });
    await expect(loads.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });

  test('cancel voids the load in flight and hands the task an aborted signal', async () => {
    const loads = new LoadSequencer();
    let seen: AbortSignal | undefined;
    const answer = deferred<string>();
    const running = loads.run((signal) => {
      seen = signal;
      return answer.promise;
    });
    loads.cancel();
    // The signal aborts during `cancel` itself; this task ignores it and still answers, and that
    // value is dropped as stale.
    expect(seen?.aborted).toBe(true);
    answer.resolve('x');
    await expect(running).resolves.toEqual({ stale: true });
  });
});
