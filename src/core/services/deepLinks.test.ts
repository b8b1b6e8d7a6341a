import * as fc from 'fast-check';

import { queryParameters, resolveDeepLink, scheduleDeepLink } from './deepLinks';

describe('resolveDeepLink', () => {
  test.each([
    ['/orvu?focus=true', { route: '/orvu', args: { focus: true }, replaceStack: false }],
    ['/orvu?focus=1', { route: '/orvu', args: {}, replaceStack: false }],
    ['/orvu', { route: '/orvu', args: {}, replaceStack: false }],
    ['/schedule?date=2026-01-05&eventId=e1', { route: '/schedule', args: { date: '2026-01-05', eventId: 'e1' }, replaceStack: false }],
    ['/schedule?eventId=e1', { route: '/schedule', args: { eventId: 'e1' }, replaceStack: false }],
    ['/schedule', { route: '/schedule', args: {}, replaceStack: false }],
    ['/schedule?date=&eventId=a+b%20c', { route: '/schedule', args: { date: '', eventId: 'a b c' }, replaceStack: false }],
    ['/schedule?eventId=50%&date=x', { route: '/schedule', args: { eventId: '50%', date: 'x' }, replaceStack: false }],
    ['/home', { route: '/home', replaceStack: true }],
    ['/for-you?x=1', { route: '/for-you', replaceStack: false }],
    ['/home?x=1', null],
    ['/home/', null],
    ['home', null],
    ['/inbox', null],
    ['https://example.com/schedule?eventId=e1', null],
    ['', null],
  ])('%j', (link, target) => {
    expect(resolveDeepLink(link)).toEqual(target);
  });

  test.each(['a&b', 'x#y', 'k=v', 'a&eventId=other', '100% sure', 'ümlaut 😀', '+plus+'])(
    'an item id %j survives its own reminder link',
    (id) => {
      const link = scheduleDeepLink(new Date(2026, 0, 5, 23, 30), id);
      expect(resolveDeepLink(link)).toEqual({ route: '/schedule', args: { date: '2026-01-05', eventId: id }, replaceStack: false });
    },
  );

  test('the fragment is not part of the query, and the first of repeated keys wins', () => {
    expect(queryParameters('/schedule?eventId=e1#eventId=e2')).toEqual(new Map([['eventId', 'e1']]));
    expect(queryParameters('/schedule?eventId=e1&eventId=e2')).toEqual(new Map([['eventId', 'e1']]));
  });

  test('any text resolves to nothing or to one of the four routes with text arguments', () => {
    const families = ['/orvu', '/schedule', '/home', '/for-you'];
    const link = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.tuple(fc.constantFrom(...families, '/sched', '/', '?'), fc.string({ unit: 'binary', maxLength: 200 })).map(([a, b]) => a + b),
      fc.string({ minLength: 5000, maxLength: 20000 }).map((s) => `/schedule?eventId=${s}`),
    );
    fc.assert(
      fc.property(link, (text) => {
        const target = resolveDeepLink(text);
        const family = families.find((f) => (f === '/home' ? text === f : text.startsWith(f)));
        if (family === undefined) {
          expect(target).toBeNull();
          return;
        }
        expect(target?.route).toBe(family);
        for (const [key, value] of Object.entries(target?.args ?? {})) {
          expect(key === 'focus' ? value === true : typeof value === 'string').toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
