/*
 * Opens the location step through LocationService.init and judges it by the dialogs shown, the
 * requests the fixture backend recorded, the stored values and the '[Location] ' log lines. An
 * opening deals first with the permission dialog, then with the time zone (a persona read and
 * save), then with one position sample. The tests steer it through shared state: fakeLocation for
 * the system's answers, clock for the time, and storage for what earlier openings left behind.
 * beforeEach resets the first two and signs in before the log is captured.
 */
import * as fc from 'fast-check';

import { fakeLocation } from '../../platform/location.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { withFixtureBackend } from '../../testing/fixtureBackend';
import { anyJson, mutatedFrom } from '../../testing/jsonArbitraries';
import { captureLog } from '../../testing/logCapture';
import * as navigation from '@/core/navigation/navigation';
import type { ConfirmDialog, DialogAnswer, ViewContext } from '@/core/navigation/ViewContext';
import type { DeviceZone } from '@/core/utils/deviceTimeZone';
import { LOCATION_DIALOG, LocationService, type LocationServiceOptions } from './LocationService';
import { SecureStorageService } from './SecureStorageService';

const fixture = withFixtureBackend();
const storage = SecureStorageService.instance;
const PERSONA = '/api/user/persona';
const LOCATION = '/api/user/location';
const START = new Date('2026-03-02T01:00:00.000Z');
const HOUR = 3_600_000;

let log: ReturnType<typeof captureLog>;
/**
 * Services read this through a closure, so assigning a new date moves the time for instances that
 * already exist as well.
 */
let clock: Date;

/**
 * The current user is set before the token is written, and the token is returned so that a test
 * can compare it with the Authorization header sent later.
 */
async function signIn(userId: string): Promise<string> {
  storage.currentUserId = userId;
  const { token } = fixture.control.issueSession(userId);
  await storage.write('jwt', token);
  return token;
}

beforeEach(async () => {
  // Replaced by a no-op so that a refused session changes no real navigation state; the 401 test
  // reads the recorded call.
  jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  fakeLocation.reset();
  clock = START;
  await signIn('user-returning-2');
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/** A fresh instance is a fresh run of the app; the same instance is another opening in the same run. */
function makeService(options: LocationServiceOptions = {}) {
  return new LocationService({ baseUrl: fixture.url, now: () => clock, ...options });
}

/** The calling screen: answers the dialogs it is shown with `answers`, in order. */
function screenContext(answers: DialogAnswer[] = [false], mounted = true) {
  // Dialogs are recorded in the order shown, and the list is exposed on the context for the
  // assertions.
  const shown: ConfirmDialog[] = [];
  const context: ViewContext & { shown: ConfirmDialog[] } = {
    shown,
    mounted,
    confirm: async (dialog) => {
      shown.push(dialog);
      // Once the answers run out the dialog resolves to null, the same as closing it with the back
      // button. A false answer stays false, since ?? replaces just null and undefined.
      return answers.shift() ?? null;
    },
  };
  return context;
}

/**
 * Keeps the recorded order, so comparing the whole list checks the sequence as well as the count,
 * and an empty list means neither path was touched.
 */
const calls = () =>
  fixture.control
    .requests()
    .filter((r) => r.path === PERSONA || r.path === LOCATION)
    .map((r) => `${r.method} ${r.path}`);
/**
 * Returns the first match, or undefined if there is none. A test that sends the same request
 * repeatedly has to clear the record first to see the newest body.
 */
const bodyOf = (method: string, path: string) => fixture.control.requests().find((r) => r.method === method && r.path === path)?.body;
const logged = (prefix: string) => log.lines.filter((line) => line.startsWith(prefix));

test('a device at UTC+8 with the permission granted reports its zone and one position; reopening within 4 hours sends neither', async () => {
  // Jest's own zone is fixed for the run, so the device's reading is handed in.
  const readZone = (): DeviceZone => ({ name: 'Asia/Makassar', offsetSeconds: 8 * 3600 });
  fakeLocation.permission = 'whileInUse';
  fakeLocation.position = { latitude: -5.147665, longitude: 119.432732, accuracy: 12.5 };
  const token = await storage.read('jwt');
  const screen = screenContext();

  await makeService({ readZone }).init(screen);

  expect(screen.shown).toEqual([]);
  // With the permission already granted there is nothing to ask, so the flag stays unset.
  expect(await storage.read('location_asked')).toBeNull();
  expect(calls()).toEqual(['GET /api/user/persona', 'PUT /api/user/persona', 'POST /api/user/location']);
  const saved = bodyOf('PUT', PERSONA) as Record<string, string>;
  // Comparing entries instead of the object also fixes the key order. The save carries the fetched
  // persona fields along with the new zone, not the zone alone.
  expect(Object.entries(saved)).toEqual([
    ['name', 'Orvu'],
    ['style', 'casual'],
    ['country', 'ID'],
    ['language', 'en'],
    ['timezone', 'Asia/Makassar'],
  ]);
  expect(bodyOf('POST', LOCATION)).toEqual({ lat: -5.147665, lng: 119.432732, accuracy: 12.5, source: 'gps' });
  expect(fixture.control.requests().find((r) => r.path === LOCATION)?.headers.authorization).toBe(`Bearer ${token}`);
  expect(await storage.read('timezone')).toBe('Asia/Makassar');
  expect(await storage.read('last_location_sample')).toBe('2026-03-02T01:00:00.000Z');
  expect(logged('[Location] ')).toEqual([
    '[Location] already granted: whileInUse',
    '[Location] timezone sent: Asia/Makassar',
    '[Location] sample sent: -5.147665,119.432732',
  ]);

  // A later run of the app, 3 h 59 min on: nothing to send.
  fixture.control.clearRequests();
  clock = new Date(START.getTime() + 4 * HOUR - 60_000);
  await makeService({ readZone }).init(screenContext());
  // Not even the persona is fetched: a stored zone equal to the current one ends that step before
  // any request.
  expect(calls()).toEqual([]);
  expect(logged('[Location] recent sample')).toEqual(['[Location] recent sample, skip']);

  // Four whole hours after the last one, the position goes again; the zone has not changed.
  clock = new Date(START.getTime() + 4 * HOUR);
  // The limit is inclusive: from 01:00 to 05:00 is exactly four hours, and that is enough to send
  // again.
  await makeService({ readZone }).init(screenContext());
  expect(calls()).toEqual(['POST /api/user/location']);
  // The stored time moves to this sample, so the next four hours count from 05:00 and not from the
  // first position.
  expect(await storage.read('last_location_sample')).toBe('2026-03-02T05:00:00.000Z');
});

test('a refused permission shows the dialog exactly once per user; "Nanti" still leads to the system request', async () => {
  fakeLocation.permission = 'denied';
  const service = makeService();
  const first = screenContext([false]);
  const second = screenContext([false]);

  // Two openings at once still make one dialog.
  await Promise.all([service.init(first), service.init(second)]);

  // Which of the two openings gets the dialog is left open, so both lists are joined and must hold
  // one entry together.
  expect([...first.shown, ...second.shown]).toEqual([LOCATION_DIALOG]);
  // The flag records that the question was put, not what was answered: it is 'true' although the
  // answer was false.
  expect(await storage.read('location_asked')).toBe('true');
  expect(logged('[Location] dialog result: ')).toEqual(['[Location] dialog result: false']);
  // The sampling step of each opening asks the system; the dialog's "Nanti" did not.
  expect(fakeLocation.requests).toBe(2);
  expect(logged('[Location] permission denied for sampling: ')).toContain('[Location] permission denied for sampling: denied');
  expect(calls()).not.toContain('POST /api/user/location');

  // Neither this run nor the next shows it again.
  const later = screenContext();
  await service.init(later);
  await makeService().init(later);
  expect(later.shown).toEqual([]);
  // Three openings have gone without a dialog by now, the second of the pair and the two later
  // ones, yet the line appears once, so not every skip logs it.
  expect(logged('[Location] already asked')).toEqual(['[Location] already asked, skip']);

  // Another user signing in on the same run is asked for themselves, and "Izinkan" asks the system.
  const demoToken = await signIn('user-demo-1');
  fakeLocation.requestAnswer = 'whileInUse';
  const other = screenContext([true]);
  await service.init(other);
  expect(other.shown).toEqual([LOCATION_DIALOG]);
  expect(logged('[Location] system permission result: ')).toEqual(['[Location] system permission result: whileInUse']);
  const posted = fixture.control.requests().filter((r) => r.path === LOCATION);
  // A single upload in the whole test, under the new user's token: the first user's openings were
  // denied and sent no position.
  expect(posted.map((r) => r.headers.authorization)).toEqual([`Bearer ${demoToken}`]);
});

// The requests column adds up the dialog's own system request and the one from sampling, so
// 'Izinkan' gives 1 + 1 = 2 and the other rows give 1.
test.each<[string, { mounted: boolean; answer: DialogAnswer }, { shown: number; asked: string | null; requests: number }]>([
  // The sampling step asks the system once in every case.
  ['a screen that is gone gets no dialog and is asked on a later opening', { mounted: false, answer: null }, { shown: 0, asked: null, requests: 1 }],
  ['closing the dialog with the back button counts as an answer', { mounted: true, answer: null }, { shown: 1, asked: 'true', requests: 1 }],
  ['"Izinkan" asks the system before sampling does', { mounted: true, answer: true }, { shown: 1, asked: 'true', requests: 2 }],
])('%s', async (_name, screen, expected) => {
  fakeLocation.permission = 'undetermined';
  const context = screenContext([screen.answer], screen.mounted);
  await makeService().init(context);
  expect(context.shown).toHaveLength(expected.shown);
  // For the unmounted screen this must stay null; storing 'true' there would use up the user's one
  // dialog without showing it.
  expect(await storage.read('location_asked')).toBe(expected.asked);
  expect(fakeLocation.requests).toBe(expected.requests);
});

describe('time zone', () => {
  beforeEach(() => {
    fakeLocation.permission = 'whileInUse';
    // A failing position keeps the sampling step from uploading, so calls() holds persona requests
    // alone in this group.
    fakeLocation.position = new Error('no fix');
  });

  test('a stored "timezone" equal to the current one sends no persona update', async () => {
    await storage.write('timezone', 'Asia/Jakarta');
    await makeService().init(screenContext());
    expect(calls()).toEqual([]);
  });

  // Absent and empty are different: a missing language becomes 'en', while an empty one is a value
  // and is sent back unchanged.
  test.each([
    ['a persona without "language" is saved with "en"', { name: 'Orvu', style: 'formal', country: 'SG' }, ['Orvu', 'formal', 'SG', 'en']],
    ['an empty "language" is saved empty', { name: 'Orvu', style: 'formal', country: 'SG', language: '' }, ['Orvu', 'formal', 'SG', '']],
    ['an empty persona gets every default', {}, ['orvu', 'neutral', 'ID', 'en']],
  ])('%s', async (_name, persona, [name, style, country, language]) => {
    fixture.control.fault({ method: 'GET', path: PERSONA, status: 200, body: { data: persona } });
    await makeService().init(screenContext());
    expect(bodyOf('PUT', PERSONA)).toEqual({ name, style, country, language, timezone: 'Asia/Jakarta' });
  });

  // A 204 does not count as saved even though it is a success status. Failed saves add no timezone
  // error line; a failed fetch adds one.
  test.each([
    ['a refused save', { method: 'PUT', path: PERSONA, status: 500 }, []],
    ['a save answered 204', { method: 'PUT', path: PERSONA, status: 204 }, []],
    ['a failed fetch', { method: 'GET', path: PERSONA, status: 503 }, ['[Location] timezone error: ']],
  ])('%s leaves "timezone" as it was and the next opening tries again', async (_name, fault, errors) => {
    fixture.control.fault({ ...fault, times: 'once' });
    const service = makeService();
    await service.init(screenContext());
    expect(await storage.read('timezone')).toBeNull();
    expect(logged('[Location] timezone sent')).toEqual([]);
    // The lines are cut to their prefix, so the test fixes how many errors are logged but not
    // their wording.
    expect(logged('[Location] timezone error: ').map((line) => line.slice(0, '[Location] timezone error: '.length))).toEqual(errors);

    await service.init(screenContext());
    expect(await storage.read('timezone')).toBe('Asia/Jakarta');
    // With a failing PUT both openings reach the save, giving two. With a failing GET the first
    // opening stops before it, giving one.
    expect(calls().filter((c) => c === 'PUT /api/user/persona').length).toBe(fault.method === 'PUT' ? 2 : 1);
  });

  test('a platform that says only UTC is placed by its offset', async () => {
    // Nine hours are 32,400 seconds east of UTC, which is matched to Asia/Jayapura; the bare name
    // 'UTC' is not sent.
    const readZone = (): DeviceZone => ({ name: 'UTC', offsetSeconds: 9 * 3600 });
    await makeService({ readZone }).init(screenContext());
    expect(bodyOf('PUT', PERSONA)).toMatchObject({ timezone: 'Asia/Jayapura' });
  });

  test('any persona answer ends in a save or a logged timezone error, never a crash', async () => {
    const sample = { data: { name: 'Orvu', style: 'casual', country: 'ID', language: 'en', needs_onboarding: false } };
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyJson, mutatedFrom(sample)), async (answer) => {
        fixture.control.clearRequests();
        fixture.control.fault({ method: 'GET', path: PERSONA, status: 200, body: answer, times: 'once' });
        // A round that saved leaves the zone stored, and the next round would then skip the fetch
        // and test nothing.
        await storage.delete('timezone');
        // Emptied in place, because logged reads this same array; the count below must cover the
        // current round alone.
        log.lines.length = 0;
        await makeService().init(screenContext());
        const put = bodyOf('PUT', PERSONA) as Record<string, unknown> | undefined;
        if (put) {
          expect(Object.keys(put)).toEqual(['name', 'style', 'country', 'language', 'timezone']);
          // The answer may hold numbers, null or nested values in these fields; whatever gets as
          // far as the save must be text.
          expect(Object.values(put).every((value) => typeof value === 'string')).toBe(true);
        } else {
          expect(logged('[Location] timezone error: ')).toHaveLength(1);
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('sampling', () => {
  beforeEach(async () => {
    fakeLocation.permission = 'whileInUse';
    // Matches the zone the test run reports, so the time zone step sends nothing and calls() shows
    // uploads alone.
    await storage.write('timezone', 'Asia/Jakarta');
  });

  test('no position within 10 seconds: no request, the last sample time unchanged', async () => {
    // Thirteen hours before START, well past the four-hour limit, so a skipped sample cannot be
    // the reason that nothing is sent.
    const before = '2026-03-01T12:00:00.000Z';
    await storage.write('last_location_sample', before);
    fakeLocation.position = 'never';
    // nextTick and setImmediate stay real so that asynchronous work which depends on them can go
    // on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const opening = makeService().init(screenContext());
      // One millisecond short of the limit there must be no sample line of either kind, sent or
      // error; the next one makes it 10,000.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(logged('[Location] sample')).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await opening;
    } finally {
      // In a finally block because afterEach does not restore the timers: a failed assertion would
      // leave the fake ones to the tests that follow.
      jest.useRealTimers();
    }
    expect(logged('[Location] sample error: ')).toEqual(['[Location] sample error: Error: no position within 10 s']);
    expect(calls()).toEqual([]);
    expect(await storage.read('last_location_sample')).toBe(before);
  });

  // The failures are functions because the table is built before beforeEach runs; set up there,
  // they would be undone by its reset.
  test.each<[string, () => void]>([
    ['a refused upload', () => fixture.control.fault({ method: 'POST', path: LOCATION, status: 500, times: 'once' })],
    ['a failed fix', () => (fakeLocation.position = new Error('location services off'))],
  ])('%s is logged, keeps the last sample time, and the next opening tries again', async (_name, fail) => {
    fail();
    const service = makeService();
    await service.init(screenContext());
    expect(logged('[Location] sample error: ')).toHaveLength(1);
    expect(await storage.read('last_location_sample')).toBeNull();

    fakeLocation.reset();
    // The reset clears the failing position, and the permission is granted again after it so that
    // the second opening can sample.
    fakeLocation.permission = 'whileInUse';
    await service.init(screenContext());
    // The clock has not moved, so a failed attempt does not start the four-hour wait.
    expect(await storage.read('last_location_sample')).toBe(START.toISOString());
  });

  test('an unreadable last sample time does not block sampling for good', async () => {
    // This text gives no valid date to measure four hours from. The opening sends a position and
    // overwrites it with a readable time.
    await storage.write('last_location_sample', 'yesterday');
    await makeService().init(screenContext());
    expect(calls()).toEqual(['POST /api/user/location']);
    expect(await storage.read('last_location_sample')).toBe(START.toISOString());
  });

  test('a refused session sends the user to the sign-in screen', async () => {
    fixture.control.fault({ method: 'POST', path: LOCATION, status: 401 });
    await makeService().init(screenContext());
    expect(navigation.resetToRoute).toHaveBeenCalledWith('/login');
    expect(await storage.read('last_location_sample')).toBeNull();
  });
});

describe('storage failures', () => {
  // Without a granted permission the opening takes the dialog path, where 'location_asked' is read
  // and written.
  beforeEach(() => {
    fakeLocation.permission = 'denied';
  });

  test('an unreadable "location_asked" is logged and the dialog is shown', async () => {
    // Set after beforeEach has stored the token. A failed read counts as not yet asked, so the
    // user is shown the dialog rather than passed over.
    fakeSecureStore.failOn('get');
    const screen = screenContext();
    await makeService().init(screen);
    expect(screen.shown).toEqual([LOCATION_DIALOG]);
    expect(logged('[Location] storage read error: ')).toHaveLength(1);
  });

  test('an answer that cannot be stored ends the opening there', async () => {
    fakeSecureStore.failOn('set');
    const screen = screenContext();
    await makeService().init(screen);
    expect(screen.shown).toEqual([LOCATION_DIALOG]);
    expect(logged('[Location] storage write error: ')).toHaveLength(1);
    expect(calls()).toEqual([]);
    // Sampling would have asked the system at least once, as in the earlier tests, so zero shows
    // that the opening stopped before that step too.
    expect(fakeLocation.requests).toBe(0);
  });
});
