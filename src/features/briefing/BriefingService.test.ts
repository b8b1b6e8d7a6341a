/*
 * Runs the briefing service against a fixture backend and checks what its two calls give for good,
 * odd and failing answers. Loading passes failures on to the caller, while dismissing turns them
 * into false, and the tests hold the two to these opposite contracts. Single faults cover the
 * named cases; generated answers then cover the rest.
 */
import * as fc from 'fast-check';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { forEveryAnswer, settle } from '@/testing/answerProperty';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { signIn } from '@/testing/signIn';
import { HttpFailure } from '@/core/http/HttpFailure';
import { ModelError } from '@/core/models/modelRules';
import * as navigation from '@/core/navigation/navigation';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { BriefingService } from './BriefingService';

/**
 * Shared by all tests here: it supplies the URL, injects faults and records the requests received.
 */
const fixture = withFixtureBackend();
/**
 * Method and path are kept together so that they can be spread into a fault or handed to the
 * property helper.
 */
const BRIEFING = { method: 'GET', path: '/api/briefing' };
const DISMISS = { method: 'POST', path: '/api/briefing/dismiss' };
let service: BriefingService;

// Signing in comes before any service call, since both calls read the stored token first.
// Navigation is stubbed so that a reset of the route does nothing here.
beforeEach(async () => {
  jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  await signIn(fixture);
  service = new BriefingService({ baseUrl: fixture.url });
});
afterEach(() => jest.restoreAllMocks());

test('today\'s briefing is offered until it is dismissed', async () => {
  const briefing = await service.fetchBriefing();
  expect(briefing).toMatchObject({ has_briefing: true, user_name: 'Raka Wijaya', triage_count: 2 });
  expect((briefing.events as unknown[]).length).toBeGreaterThan(0);
  await expect(service.dismissBriefing()).resolves.toBe(true);
  await expect(service.fetchBriefing()).resolves.toMatchObject({ has_briefing: false });
  // The recorded request shows that the dismissal is posted without a body.
  const dismissal = fixture.control.requests().find((r) => r.path === DISMISS.path);
  expect(dismissal?.body).toBeNull();
});

// Only a `data` member that holds something is unwrapped. With null the whole answer is returned,
// the null member included.
test.each([
  ['{"data": {...}} gives the inner object', { data: { has_briefing: true, gaps: [] } }, { has_briefing: true, gaps: [] }],
  ['no "data" gives the whole answer', { has_briefing: false }, { has_briefing: false }],
  ['"data": null gives the whole answer', { data: null, has_briefing: true }, { data: null, has_briefing: true }],
])('%s', async (_name, body, expected) => {
  fixture.control.fault({ ...BRIEFING, status: 200, body, times: 'once' });
  await expect(service.fetchBriefing()).resolves.toEqual(expected);
});

test('a "__proto__" member of the briefing stays a member and lends it nothing', async () => {
  // `JSON.parse` creates an own member named "__proto__", whereas an object literal would set the
  // prototype. If the reader copied it by plain assignment, `has_briefing` would be inherited and
  // read as true.
  fixture.control.fault({ ...BRIEFING, status: 200, body: JSON.parse('{"data":{"__proto__":{"has_briefing":true}}}'), times: 'once' });
  const briefing = await service.fetchBriefing();
  expect(briefing.has_briefing).toBeUndefined();
  expect(Object.keys(briefing)).toEqual(['__proto__']);
});

// An answer of the wrong shape and an HTTP error stay distinguishable by their class.
test.each([
  ['"data" as a list', 200, { data: [] }, ModelError],
  ['a list', 200, [{ has_briefing: true }], ModelError],
  ['a 500', 500, { error: 'x' }, HttpFailure],
])('an answer with %s reaches the caller of fetchBriefing', async (_name, status, body, kind) => {
  fixture.control.fault({ ...BRIEFING, status, body, times: 'once' });
  await expect(service.fetchBriefing()).rejects.toBeInstanceOf(kind);
});

// The steps run from a refused request, through a 201 that counts as accepted, to a token that
// cannot be read. In the last state the dismissal still gives false, while loading rejects with
// the store's own error.
test('a dismissal that fails in any way completes with false', async () => {
  fixture.control.fault({ ...DISMISS, status: 500, times: 'once' });
  await expect(service.dismissBriefing()).resolves.toBe(false);
  fixture.control.fault({ ...DISMISS, status: 201, body: 'ok', times: 'once' });
  await expect(service.dismissBriefing()).resolves.toBe(true);
  fakeSecureStore.failOn('get');
  await expect(service.dismissBriefing()).resolves.toBe(false);
  await expect(service.fetchBriefing()).rejects.toThrow('secure store get failed');
});

test('random and mutated briefings give an object or a ModelError; a dismissal never throws', async () => {
  const sample = {
    data: {
      has_briefing: true,
      user_name: 'Raka',
      events: [{ summary: 'Rapat', start_time: '2026-12-24T09:00:00+07:00' }],
      triage_count: 1,
      triage_messages: [{ sender_name: 'Budi', summary: 'Notulen' }],
      gaps: [{ start: '2026-12-24T10:00:00+07:00', end: '2026-12-24T11:00:00+07:00', minutes: 60 }],
    },
  };
  // Mutations of a valid sample reach the inner members, and arbitrary JSON covers answers with no
  // resemblance to a briefing.
  await forEveryAnswer(fixture, BRIEFING, fc.oneof(mutatedFrom(sample), anyJson), async () => {
    const result = await settle(service.fetchBriefing());
    if ('error' in result) expect(result.error).toBeInstanceOf(ModelError);
    else expect([typeof result.value, Array.isArray(result.value)]).toEqual(['object', false]);
  });
  await forEveryAnswer(
    fixture,
    DISMISS,
    anyJson,
    async (_answer, status) => {
      // Among the statuses drawn, 200 and 201 give true and the others false, whatever the body
      // holds.
      await expect(service.dismissBriefing()).resolves.toBe(status < 300);
    },
    { status: fc.constantFrom(200, 201, 400, 404, 500, 503) },
  );
});
