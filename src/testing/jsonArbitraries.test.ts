/*
 * Checks that mutations work on copies and usually change the sample.
 */
import * as fc from 'fast-check';

import { mutatedFrom } from './jsonArbitraries';

test('mutations leave the sample itself untouched and differ from it', () => {
  const sample = { data: [{ id: 'a', n: 1, tags: ['x'] }] };
  const frozen = JSON.stringify(sample);
  const seen = fc.sample(mutatedFrom(sample), 200);
  expect(JSON.stringify(sample)).toBe(frozen);
  // Adding a member beneath "a" changes nothing, so up to 49 may match.
  expect(seen.filter((value) => JSON.stringify(value) !== frozen).length).toBeGreaterThan(150);
});
