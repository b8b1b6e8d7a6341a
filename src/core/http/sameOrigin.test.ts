/*
 * Pins down when isSameOrigin may call a URL the backend, first with a table of hand-picked pairs,
 * then with generated URLs held against Node's standard URL parser. The table checks acceptances
 * and refusals alike. The generated part checks acceptances alone, so a check that refused
 * everything would pass it and fail only in the table.
 */
import * as fc from 'fast-check';
import { URL as WhatwgUrl } from 'node:url';

import { isSameOrigin } from './sameOrigin';

const BASE = 'https://api.bremna.example';

test.each<[string, string, string, boolean]>([
  ['a path on the backend', BASE, `${BASE}/api/media/m1?t=1`, true],
  ['the backend in capitals', BASE, 'HTTPS://API.Bremna.Example/api/media/m1', true],
  ['the default port spelt out', BASE, 'https://api.bremna.example:443/x', true],
  ['a base with a port and a path', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api/media/m1', true],
  ['a look-alike host that begins with the base', BASE, `${BASE}.evil.net/x.png`, false],
  ['user info that reads like the base', BASE, `${BASE}@evil.net/x.png`, false],
  ['user info before the real host', BASE, 'https://evil.net@api.bremna.example/x', false],
  ['another port', 'http://127.0.0.1:8787', 'http://127.0.0.1:8788/x', false],
  ['another scheme', BASE, 'http://api.bremna.example/x', false],
  ['a subdomain', BASE, 'https://cdn.api.bremna.example/x', false],
  ['a backslash', BASE, `${BASE}\\@evil.net/x`, false],
  ['an escape in the host', BASE, 'https://api.bremna%2Eexample/x', false],
  ['a blank', BASE, `${BASE} .evil.net/x`, false],
  ['a relative path', BASE, '/api/media/m1', false],
  ['no scheme', BASE, 'api.bremna.example/x', false],
  ['a data URL', BASE, 'data:image/png;base64,AAAA', false],
  ['an out-of-range port', 'http://127.0.0.1:8787', 'http://127.0.0.1:99999/x', false],
])('%s: %s vs %s gives %s', (_name, base, url, same) => {
  // The rows hold the base before the URL; isSameOrigin takes them the other way round.
  expect(isSameOrigin(url, base)).toBe(same);
});

// What the HTTP stack will connect to is what a standard URL parser reads.
// Whenever the check says "the backend", the standard parser must agree;
// the check may refuse more than it (it refuses what it cannot be sure of).
test('the check never calls an address the backend that a standard parser puts elsewhere', () => {
  const bases = ['https://api.bremna.example', 'http://127.0.0.1:8787'];
  const tail = fc.constantFrom('', '/', '/api/media/m1?t=1', '.evil.net/x', '@evil.net/x', ':443@evil.net', ':8787', ':80/x', '#@evil.net', '?@evil.net', '\\@evil.net', '%2f@evil.net', '\t.evil.net', '..', ':0/x');
  // Each change is made to the joined text, and replace with a plain string touches the first
  // match only. Some results are refused although the standard parser accepts them:
  // "https:/api.bremna.example" lacks the "://" that originOf needs.
  const mangle = fc.constantFrom<(url: string) => string>(
    (u) => u,
    (u) => u.toUpperCase(),
    (u) => u.replace('://', ':/'),
    (u) => u.replace('://', ':///'),
    (u) => u.replace('://', '://user:pass@'),
    (u) => ` ${u}`,
    (u) => u.replace('.', '%2E'),
  );
  const candidate = fc.oneof(
    fc.tuple(fc.constantFrom(...bases), tail, tail, mangle).map(([base, a, b, m]) => m(base + a + b)),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
  );
  fc.assert(
    fc.property(fc.constantFrom(...bases), candidate, (base, url) => {
      if (!isSameOrigin(url, base)) return;
      const parsed = new WhatwgUrl(url);
      expect(parsed.origin).toBe(new WhatwgUrl(base).origin);
      // An origin leaves out user info, so the comparison above would not notice a name or
      // password in an accepted URL.
      expect(parsed.username + parsed.password).toBe('');
    }),
    { numRuns: 2000 },
  );
});
