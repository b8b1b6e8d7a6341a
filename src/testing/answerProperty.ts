import * as fc from 'fast-check';

import type { FixtureHandle } from '../../fixtures/backend/testing';

export interface AnsweredRoute {
  method: string;
  path: string;
}

/**
 * Feeds every generated answer through the fixture backend as the next
 * answer of `route` (status 200 unless `status` is given), so a service
 * reads it over real HTTP, and runs `check` on each.
 */
export async function forEveryAnswer(
  fixture: FixtureHandle,
  route: AnsweredRoute,
  answers: fc.Arbitrary<unknown>,
  check: (answer: unknown, status: number) => Promise<void>,
  options: { status?: fc.Arbitrary<number>; numRuns?: number } = {},
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(answers, options.status ?? fc.constant(200), async (answer, status) => {
      fixture.control.clearFaults();
      fixture.control.fault({ ...route, status, body: answer, times: 'once' });
      await check(answer, status);
    }),
    { numRuns: options.numRuns ?? 120 },
  );
}

/** How an operation ended: with its value or with what it threw. */
export function settle<T>(operation: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return operation.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}
