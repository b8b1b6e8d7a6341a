/*
 * Pins how ids are encoded in a path: reserved characters lose their meaning, as "/" becomes
 * "%2F", while dots and the template's own slashes stay literal.
 */
import { apiPath } from './apiPath';

test.each([
  ['an ordinary id stays as it is', 'evt-12_a.b~c', '/api/pending-items/evt-12_a.b~c/approve'],
  ['a slash cannot climb to another path', '../../auth/revoke-google', '/api/pending-items/..%2F..%2Fauth%2Frevoke-google/approve'],
  ['a query or fragment cannot be smuggled in', 'p1?x=1#y', '/api/pending-items/p1%3Fx%3D1%23y/approve'],
  ['text outside ASCII is encoded as UTF-8', 'rapat ☕', '/api/pending-items/rapat%20%E2%98%95/approve'],
])('%s', (_name, id, expected) => {
  expect(apiPath`/api/pending-items/${id}/approve`).toBe(expected);
});
