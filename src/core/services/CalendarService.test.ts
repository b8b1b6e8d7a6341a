/*
 * Runs CalendarService over HTTP against the fixture backend, both with its seeded calendars and
 * with answers planted as faults. A test signs in first, because the service applies the stored
 * token before a request, and then builds its own service on the fixture's address. Since the
 * service catches nothing, failures are checked as rejections: HttpFailure for a refused request,
 * ModelError for an answer that cannot be read. The spy on the route reset shows which failures
 * also lead to sign-in.
 */
import * as fc from 'fast-check';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { forEveryAnswer, settle } from '@/testing/answerProperty';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { signIn } from '@/testing/signIn';
import { HttpFailure } from '@/core/http/HttpFailure';
import { ModelError } from '@/core/models/modelRules';
import * as navigation from '@/core/navigation/navigation';

import { CalendarService } from './CalendarService';

const fixture = withFixtureBackend();
const LIST = { method: 'GET', path: '/api/calendar/list' };
let resetSpy: jest.SpyInstance;

// The route reset is replaced before the test sends anything, so a 401 or 403 is recorded by the
// spy instead of navigating.
beforeEach(async () => {
  resetSpy = jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  await signIn(fixture);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Flattens the accounts into the ids of their selected calendars. An account with nothing selected
 * adds nothing, so a result of one id means one selection across all accounts.
 */
const selected = (accounts: Awaited<ReturnType<CalendarService['listCalendars']>>) =>
  accounts.flatMap((account) => account.calendars.filter((c) => c.is_selected).map((c) => c.calendar_id));

test('lists the seeded calendars with the bearer token and selects another one', async () => {
  const service = new CalendarService({ baseUrl: fixture.url });
  const accounts = await service.listCalendars();
  expect(accounts.map((account) => account.email)).toEqual(['raka@example.com']);
  expect(accounts[0].calendars[0]).toEqual({ calendar_id: 'raka@example.com', summary: 'Raka Wijaya', is_selected: true });

  const holidays = accounts[0].calendars.find((c) => c.summary === 'Hari Libur di Indonesia')!;
  await service.selectCalendar('raka@example.com', holidays.calendar_id);
  expect(selected(await service.listCalendars())).toEqual([holidays.calendar_id]);
  const select = fixture.control.requests().find((r) => r.path === '/api/calendar/select');
  expect(select?.body).toEqual({ email: 'raka@example.com', calendar_id: holidays.calendar_id });
  expect(select?.headers.authorization).toMatch(/^Bearer /);
});

test('one calendar without an id fails the whole list; "id" stands in for "calendar_id"', async () => {
  // The second account has no calendars on purpose: it must come back with an empty list, not be
  // dropped.
  const account = (calendars: unknown[]) => ({ data: [{ email: 'a@x.id', calendars }, { email: 'b@x.id', calendars: [] }] });
  fixture.control.fault({ ...LIST, status: 200, body: account([{ id: 'c1', summary: 'Satu' }]), times: 'once' });
  await expect(new CalendarService({ baseUrl: fixture.url }).listCalendars()).resolves.toEqual([
    { email: 'a@x.id', calendars: [{ calendar_id: 'c1', summary: 'Satu', is_selected: false }] },
    { email: 'b@x.id', calendars: [] },
  ]);
  // "c1" is readable and "Dua" has neither id spelling. The rejection shows that the good entry is
  // not returned without the bad one.
  fixture.control.fault({ ...LIST, status: 200, body: account([{ id: 'c1', summary: 'Satu' }, { summary: 'Dua' }]), times: 'once' });
  await expect(new CalendarService({ baseUrl: fixture.url }).listCalendars()).rejects.toThrow(ModelError);
});

test.each([
  ['a 500', 500, false],
  ['a 404', 404, false],
  ['a 401', 401, true],
  ['a 403', 403, true],
])('%s reaches the caller of both operations; only 401 and 403 lead to sign-in', async (_name, status, redirects) => {
  // The two operations use different paths, so both need a fault.
  fixture.control.fault({ method: '*', path: LIST.path, status, body: { error: 'x' } });
  fixture.control.fault({ method: '*', path: '/api/calendar/select', status, body: { error: 'x' } });
  const service = new CalendarService({ baseUrl: fixture.url });
  await expect(service.listCalendars()).rejects.toBeInstanceOf(HttpFailure);
  await expect(service.selectCalendar('raka@example.com', 'raka@example.com')).rejects.toMatchObject({ status });
  // Two requests have failed by now, so the check asks whether a redirect happened, not how many
  // times.
  expect(resetSpy.mock.calls.length > 0).toBe(redirects);
});

// Both refusals must also leave the backend's choice alone, which the final list confirms: the
// seeded calendar is still the selected one.
test('an unknown account or calendar is refused by the backend and reaches the caller', async () => {
  const service = new CalendarService({ baseUrl: fixture.url });
  await expect(service.selectCalendar('someone@else.id', 'raka@example.com')).rejects.toMatchObject({ status: 404 });
  await expect(service.selectCalendar('raka@example.com', 'nope')).rejects.toMatchObject({ status: 404 });
  expect(selected(await service.listCalendars())).toEqual(['raka@example.com']);
});

test('a random or mutated list either reads whole into calendars or fails with a ModelError', async () => {
  // The sample uses both id spellings and a null description, so mutations start from the
  // different forms a readable answer can take.
  const sample = {
    data: [
      {
        email: 'raka@example.com',
        calendars: [
          { calendar_id: 'raka@example.com', summary: 'Raka', description: 'Utama', is_primary: true, is_selected: true },
          { id: 'c2', summary: 'Kantor', description: null, is_primary: false, is_selected: false },
        ],
      },
    ],
  };
  const service = new CalendarService({ baseUrl: fixture.url });
  await forEveryAnswer(fixture, LIST, fc.oneof(mutatedFrom(sample), anyJson), async () => {
    const outcome = await settle(service.listCalendars());
    // A rejection is a valid outcome if it is a ModelError. Anything else, such as a TypeError
    // from reading a malformed answer, fails the property.
    if ('error' in outcome) return expect(outcome.error).toBeInstanceOf(ModelError);
    for (const account of outcome.value) {
      expect(typeof account.email).toBe('string');
      for (const calendar of account.calendars) {
        expect([typeof calendar.calendar_id, typeof calendar.summary, typeof calendar.is_selected]).toEqual(['string', 'string', 'boolean']);
      }
    }
  });
});
