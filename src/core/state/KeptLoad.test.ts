/*
 * Exercises KeptLoad through its getters and the end that run reports: what a failure keeps, what
 * an answer clears, and which of several overlapping loads may write. Deferred promises hold a
 * load open, so the tests decide the order in which loads start and end.
 */
import { deferred } from '@/testing/deferred';

import { failedAttempt, succeeded, type Attempt } from './Attempt';
import { KeptLoad } from './KeptLoad';

/**
 * A plain snapshot of the getters, so that one comparison covers the data and the flags together.
 */
function flags(kept: KeptLoad<string[]>) {
  return { data: kept.data, loaded: kept.loaded, loading: kept.loading, failed: kept.failed, failedFirst: kept.failedFirst, failures: kept.failures };
}

describe('a load that fails', () => {
  // A failed attempt and a throw must end alike, because run turns a throw into failedAttempt.
  test.each<[string, () => Promise<Attempt<string[]>>]>([
    ['a failed attempt', async () => failedAttempt],
    ['a throw', async () => Promise.reject(new Error('connectionError'))],
  ])('by %s keeps the data of the last answer and counts the failure', async (_, failure) => {
    const kept = new KeptLoad<string[]>([]);
    expect(await kept.run(failure)).toBe('failed');
    expect(flags(kept)).toEqual({ data: [], loaded: false, loading: false, failed: true, failedFirst: true, failures: 1 });

    expect(await kept.run(async () => succeeded(['a', 'b']))).toBe('loaded');
    expect(await kept.run(failure)).toBe('failed');
    // The count runs on across answers: 1 after the first failure, still 1 after the answer, 2
    // now. failedFirst is false because an answer has been taken.
    expect(flags(kept)).toEqual({ data: ['a', 'b'], loaded: true, loading: false, failed: true, failedFirst: false, failures: 2 });
  });

  test('an empty answer is told apart from a failure: it is taken and clears the failure', async () => {
    const kept = new KeptLoad<string[]>(['shown']);
    await kept.run(async () => failedAttempt);
    await kept.run(async () => succeeded([]));
    // The answer clears failed but leaves the count at 1, since failures only grows.
    expect(flags(kept)).toEqual({ data: [], loaded: true, loading: false, failed: false, failedFirst: false, failures: 1 });
  });

  test('a retry after a failure on opening is loading, not failed-first, until it ends', async () => {
    const kept = new KeptLoad<string[]>([]);
    await kept.run(async () => failedAttempt);
    const retry = deferred<Attempt<string[]>>();
    const running = kept.run(() => retry.promise);
    // run sets loading before its first await, so it shows at once. failed is still true here;
    // loading alone keeps failedFirst false.
    expect(kept.loading).toBe(true);
    expect(kept.failedFirst).toBe(false);
    retry.resolve(succeeded(['x']));
    await running;
    expect(kept.data).toEqual(['x']);
  });
});

describe('superseded loads', () => {
  test('an older load writes nothing, whether it answers or fails after a newer one started', async () => {
    const changes: string[][] = [];
    const kept: KeptLoad<string[]> = new KeptLoad<string[]>([], { onChange: () => changes.push([...kept.data]) });
    const older = deferred<Attempt<string[]>>();
    const olderFailing = deferred<Attempt<string[]>>();
    const first = kept.run(() => older.promise);
    const second = kept.run(() => olderFailing.promise);
    const newest = kept.run(async () => succeeded(['new']));
    older.resolve(succeeded(['old']));
    olderFailing.reject(new Error('late'));
    // Both superseded runs return stale before they touch the data or the count, so the late
    // rejection leaves failures at 0.
    expect(await Promise.all([first, second, newest])).toEqual(['stale', 'stale', 'loaded']);
    expect(flags(kept)).toMatchObject({ data: ['new'], failed: false, failures: 0, loading: false });
  });

  test('a follow-up load (the next page) builds on the data when it answers, and the next start voids it', async () => {
    const kept = new KeptLoad<string[]>([]);
    await kept.run(async () => succeeded(['p1']));
    await kept.run(async () => succeeded([...kept.data, 'p2']), { follow: true });
    expect(kept.data).toEqual(['p1', 'p2']);

    const page = deferred<Attempt<string[]>>();
    const more = kept.run(async () => {
      const next = await page.promise;
      return next.ok ? succeeded([...kept.data, ...next.value]) : next;
    }, { follow: true });
    // This start voids the page still in flight. Its task will later build reloaded plus p3 from
    // the current data, but run drops that result.
    await kept.run(async () => succeeded(['reloaded']));
    page.resolve(succeeded(['p3']));
    expect(await more).toBe('stale');
    expect(kept.data).toEqual(['reloaded']);
  });

  test('after dispose nothing is written or told', async () => {
    const onChange = jest.fn();
    const kept = new KeptLoad<string[]>([], { onChange });
    const answer = deferred<Attempt<string[]>>();
    const running = kept.run(() => answer.promise);
    kept.dispose();
    // Starting the run has already called onChange once for loading; that call is cleared so that
    // only calls after dispose count.
    onChange.mockClear();
    answer.resolve(succeeded(['late']));
    expect(await running).toBe('stale');
    kept.set(['local']);
    expect(await kept.run(async () => succeeded(['after']))).toBe('stale');
    expect(kept.data).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
