/*
 * Runs a notification service against a fixture backend, a fake notification device and a fake
 * secure store. A test sets up the fakes, starts the service, triggers something such as a push, a
 * tap or a reminder, and then reads the outcome from the device's shown and scheduled
 * notifications, the requests the backend recorded, or the captured log. The clock is the shared
 * variable `now`, which the service reads through a callback, so reassigning it moves time for a
 * service already running. Sessions, launch taps and push tokens that start-up should find must be
 * in place before the service is started. Effects the service does not wait for are polled for,
 * and their absence is checked after a short pause.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as navigation from '@/core/navigation/navigation';
import { fakeNotifications, type RawPushMessage } from '../../platform/notifications.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { withFixtureBackend } from '../../testing/fixtureBackend';
import { anyJson, mutatedFrom } from '../../testing/jsonArbitraries';
import { captureLog } from '../../testing/logCapture';
import { notificationIdOf } from './notificationId';
import { NotificationService, type DeepLinkNavigator } from './NotificationService';
import type { ReminderRequest } from './notificationServiceRef';
import { SecureStorageService } from './SecureStorageService';
import { warmDeferredChunk } from '@/testing/warmDeferredChunk';

warmDeferredChunk();

/**
 * Shared by the whole suite: `url` is where the service under test sends its requests, `control`
 * issues sessions, injects faults and lists what was received. Many tests compare the complete
 * list of requests to a path, so they depend on that list holding nothing from an earlier test.
 */
const fixture = withFixtureBackend();
const USER = 'user-returning-2';

// Monday 5 January 2026, 09:00 in Jakarta.
let now = new Date(2026, 0, 5, 9, 0, 0);
/**
 * Counts from the value `now` has at the moment of the call, not from a fixed start. After `now`
 * is reassigned the same argument gives another instant: at 23:55 `minutes(10)` is 00:05, and at
 * 00:01 `minutes(4)` is that same 00:05.
 */
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

/**
 * Written by `signIn` and not cleared between tests, so its value means something only in a test
 * that has signed in itself.
 */
let jwt: string;

/**
 * Sets the current user before writing the token, so the write happens with that user in place.
 * Called before `started()`, it lets `init` find a session; called afterwards, it reproduces a
 * user who signs in while the app is already running.
 */
async function signIn(): Promise<void> {
  SecureStorageService.instance.currentUserId = USER;
  jwt = fixture.control.issueSession(USER).token;
  await SecureStorageService.instance.write('jwt', jwt);
}

/**
 * Offers just `isReady` and `dispatch`, hence the cast through `unknown`; service code that began
 * to use another navigator method would fail here. `actions` is the live array, so it can be
 * inspected again after a later frame has added to it.
 */
function recordingNavigator() {
  const actions: unknown[] = [];
  const navigator = { isReady: () => true, dispatch: (action: unknown) => actions.push(action) } as unknown as DeepLinkNavigator;
  return { actions, navigator };
}

/**
 * Builds a fresh instance for each call, so nothing a service remembers carries over from one test
 * to the next. The clock is passed as a closure over `now` rather than as a date, which is what
 * lets a test change the time after `init`.
 */
async function started(): Promise<NotificationService> {
  const service = new NotificationService({ baseUrl: fixture.url, now: () => now });
  await service.init();
  return service;
}

/**
 * Returns a snapshot of the requests received so far. To wait for a request, call it inside the
 * `waitFor` callback; a result taken beforehand would never change. The path must match exactly
 * and does not include the query, which is recorded separately.
 */
const requestsTo = (method: string, path: string) =>
  fixture.control.requests().filter((r) => r.method === method && r.path === path);

/** Lets anything a frame or a response away land; for checks that something did not happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * The default start is 10 minutes ahead, inside the 15-minute lead, so an unmodified reminder is
 * shown at once; pass a later `start` to get a scheduled one. Overrides are spread last, so an
 * explicit `null`, as for `personaStyle`, replaces the default too.
 */
function reminder(overrides: Partial<ReminderRequest> = {}): ReminderRequest {
  return {
    deepLink: '/schedule?date=2026-01-05&eventId=e1',
    itemId: 'e1',
    isTodo: false,
    languageCode: 'en',
    personaStyle: 'neutral',
    start: minutes(10),
    title: 'Sprint review',
    ...overrides,
  };
}

/**
 * The device keeps its notifications by id, so showing a second one under the same id replaces the
 * first. A length of 1 therefore proves one occupied id, not one call to show.
 */
const shown = () => [...fakeNotifications.shown.values()];

// The user is set back to null so that a test which does not sign in really runs without a
// session. The spy has to be installed anew each time because `afterEach` restores it; it keeps a
// refused session from navigating and records the route asked for.
beforeEach(() => {
  // Needed because the test of a new local day moves `now` to another date.
  now = new Date(2026, 0, 5, 9, 0, 0);
  fakeNotifications.reset();
  SecureStorageService.instance.currentUserId = null;
  jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('init', () => {
  test('creates the five channels in order and registers the token of a stored session', async () => {
    await signIn();
    // Must be set before `started()`, since `init` is what asks the device for the token.
    fakeNotifications.pushToken = 'fcm-1';
    await started();

    // Comparing whole arrays checks the order of creation as well as each channel's fields, so
    // reordering or renaming a channel fails here.
    expect(fakeNotifications.channels).toEqual([
      { id: 'triage_high', name: 'Triage Urgent', description: 'Urgent messages that need immediate attention', importance: 'high' },
      { id: 'triage_important', name: 'Triage Important', description: 'Important messages to review today', importance: 'high' },
      { id: 'upcoming_event', name: 'Upcoming Events', description: 'Event and task reminders', importance: 'high' },
      { id: 'proactive_care', name: 'Proactive Care', description: 'Meal reminders and proactive tips', importance: 'low' },
      { id: 'commute', name: 'Commute Alerts', description: 'Departure reminders with traffic information', importance: 'high' },
    ]);
    const posts = requestsTo('POST', '/api/push/register');
    expect(posts.map((r) => r.body)).toEqual([{ token: 'fcm-1', platform: 'android' }]);
    expect(posts[0].headers.authorization).toBe(`Bearer ${jwt}`);
  });

  // Without a session `init` obtains the token but cannot post it, so the service keeps it. The
  // first `registerPushToken` after sign-in posts it and the second finds nothing left, which is
  // why two calls yield one request.
  test('a token held back before sign-in is posted once after it', async () => {
    fakeNotifications.pushToken = 'fcm-first-start';
    const service = await started();
    expect(requestsTo('POST', '/api/push/register')).toEqual([]);

    await signIn();
    await service.registerPushToken();
    await service.registerPushToken();
    expect(requestsTo('POST', '/api/push/register').map((r) => r.body)).toEqual([{ token: 'fcm-first-start', platform: 'android' }]);
  });

  test('with nothing held back, registerPushToken asks neither the storage nor the backend', async () => {
    const service = await started();
    // Set after `init`, so start-up is unaffected. From here a storage read would fail, and the
    // empty log below stands for no read having been tried.
    fakeSecureStore.failOn('get');
    const log = captureLog();
    await service.registerPushToken();
    log.stop();
    expect(log.lines).toEqual([]);
    expect(requestsTo('POST', '/api/push/register')).toEqual([]);
  });

  test('a failed registration is logged, and a token given as argument is not held back', async () => {
    await signIn();
    const service = await started();
    // The fault applies once, so a second attempt would reach the backend normally. The single
    // recorded request is thus the failed one: the call without an argument had no held token to
    // send.
    fixture.control.fault({ method: 'POST', path: '/api/push/register', status: 500, times: 'once' });
    const log = captureLog();
    await service.registerPushToken({ token: 'fcm-2' });
    await service.registerPushToken();
    log.stop();
    expect(log.lines.filter((l) => l.startsWith('[FCM] register error: '))).toHaveLength(1);
    // The error line may describe the failure but must not reveal the push token.
    expect(log.lines.join('\n')).not.toContain('fcm-2');
    expect(requestsTo('POST', '/api/push/register')).toHaveLength(1);
  });

  test('a refreshed token is registered', async () => {
    await signIn();
    await started();
    fakeNotifications.refreshToken('fcm-refreshed');
    // The refresh arrives as a device event with no promise to await, so the request is polled
    // for.
    await waitFor(() => expect(requestsTo('POST', '/api/push/register').map((r) => r.body)).toEqual([{ token: 'fcm-refreshed', platform: 'android' }]));
  });

  test('a failing push set-up is logged and the local notifications still work', async () => {
    // Breaks only the push token step. `init` must still resolve, because reminders are local and
    // do not need a push token.
    fakeNotifications.failOn('token', new Error('no play services'));
    const log = captureLog();
    const service = await started();
    log.stop();
    expect(log.lines).toContain('[FCM] init error: Error: no play services');
    await expect(service.scheduleEventReminder(reminder())).resolves.toBe(true);
    expect(shown()).toHaveLength(1);
  });

  test('a reminder tap that started the app is followed when the push token cannot be had', async () => {
    // Together with the failing token this pins down independence: reading the launch tap must not
    // be skipped when obtaining the token throws, or the user's tap would lead nowhere.
    fakeNotifications.setLaunchTap({ source: 'local', payload: '/schedule?date=2026-01-05&eventId=e1' });
    fakeNotifications.failOn('token', new Error('no play services'));
    const log = captureLog();
    const service = await started();
    log.stop();
    expect(log.lines).toContain('[FCM] init error: Error: no play services');
    expect(service.consumeInitialDeepLink()).toBe('/schedule?date=2026-01-05&eventId=e1');
  });

  test('a launch tap that cannot be read is logged, and init completes', async () => {
    fakeNotifications.failOn('launch', new Error('gone'));
    const log = captureLog();
    const service = await started();
    log.stop();
    expect(log.lines).toContain('[Notif] launch tap error: Error: gone');
    expect(service.consumeInitialDeepLink()).toBeNull();
  });

  // Here a failure is passed on instead of logged: when the permission request throws, `init`
  // rejects and the instance counts as not initialised, so scheduling on it rejects as well. A
  // second `init` on an instance that did start is refused too.
  test('a failure before push messaging reaches the caller; init runs once; reminders need it', async () => {
    fakeNotifications.failOn('permission');
    const failing = new NotificationService({ baseUrl: fixture.url, now: () => now });
    await expect(failing.init()).rejects.toThrow('notifications permission failed');
    await expect(failing.scheduleEventReminder(reminder())).rejects.toThrow(/before init/);

    // Clears the injected permission fault; without it the next `started()` would reject in the
    // same way.
    fakeNotifications.reset();
    const service = await started();
    await expect(service.init()).rejects.toThrow();
  });
});

describe('foreground pushes', () => {
  // Each text is taken from the notification part first and from the data otherwise: in the first
  // row the title is "Dina" from the former, while its null body gives way to "Kontrak hari ini".
  // A missing channel becomes `triage_high` and a missing link an empty payload. Without a usable
  // title nothing is shown, which the table expresses as `null`.
  test.each<[string, RawPushMessage, { title: string; body: string; channelId: string; payload: string } | null]>([
    [
      'a title in the notification part and the body in the data',
      { notification: { title: 'Dina', body: null }, data: { body: 'Kontrak hari ini', deep_link: '/for-you' } },
      { title: 'Dina', body: 'Kontrak hari ini', channelId: 'triage_high', payload: '/for-you' },
    ],
    [
      'texts in the data only, on its own channel',
      { notification: null, data: { title: 'Berangkat', body: '', channel_id: 'commute' } },
      { title: 'Berangkat', body: '', channelId: 'commute', payload: '' },
    ],
    ['no title anywhere, even with a body', { notification: { body: 'x' }, data: { body: 'y' } }, null],
    ['a title that is not a text', { notification: null, data: { title: 5 } }, null],
  ])('%s', async (_name, message, expected) => {
    await started();
    await fakeNotifications.deliverPush(message);
    // Pushes that are not reminders share the id 0, whatever their channel.
    expect(shown()).toEqual(expected ? [expect.objectContaining({ ...expected, id: 0 })] : []);
  });

  test('two pushes that are not reminders leave one notification, the second', async () => {
    await started();
    await fakeNotifications.deliverPush({ notification: { title: 'first' }, data: {} });
    await fakeNotifications.deliverPush({ notification: { title: 'second' }, data: { type: 'triage' } });
    // Both pushes land on id 0, so the later one takes the place of the earlier.
    expect(shown().map((n) => [n.id, n.title])).toEqual([[0, 'second']]);
  });

  // The local reminder and the push both derive their id from the item id "evt-7", so they meet in
  // one slot and the push's newer text wins. This holds only while both sides use
  // `notificationIdOf` on the same value.
  test('a reminder push replaces the local reminder of the same item; without any id it is 1', async () => {
    const service = await started();
    await service.scheduleEventReminder(reminder({ itemId: 'evt-7' }));
    await fakeNotifications.deliverPush({ notification: { title: 'Review moved' }, data: { type: 'event_reminder', event_id: 'evt-7' } });
    expect(shown().map((n) => [n.id, n.title])).toEqual([[notificationIdOf('evt-7'), 'Review moved']]);

    await fakeNotifications.deliverPush({ notification: { title: 'bare' }, data: { type: 'event_reminder' } });
    // Looked up by id because the notification of "evt-7" is still on display beside it.
    expect(fakeNotifications.shown.get(1)?.title).toBe('bare');
  });

  // The second choice after `event_id`. The id is computed from the whole link text, not from the
  // "e9" inside it, so the full link has to be passed to `notificationIdOf` here.
  test('a reminder push without an item id takes the id of its link', async () => {
    await started();
    await fakeNotifications.deliverPush({ notification: { title: 't' }, data: { type: 'event_reminder', deep_link: '/schedule?eventId=e9' } });
    expect(shown().map((n) => n.id)).toEqual([notificationIdOf('/schedule?eventId=e9')]);
  });

  test('random and mutated payloads never break the service', async () => {
    await started();
    const sample = {
      notification: { title: 'Dina', body: 'Kontrak' },
      data: { title: 't', body: 'b', type: 'event_reminder', channel_id: 'triage_high', deep_link: '/schedule?eventId=e1', event_id: 'e1' },
    };
    // Two sources complement each other: mutations of a valid message stay close enough to get
    // past the early checks, while arbitrary JSON covers shapes that no sender would produce.
    const payload = fc.oneof(mutatedFrom(sample), fc.record({ notification: anyJson, data: anyJson }));
    await fc.assert(
      fc.asyncProperty(payload, async (message) => {
        // Every run shares one device. Left in place, a notification from an earlier run under
        // another id would be counted in `rest` and fail a run that did nothing wrong.
        fakeNotifications.shown.clear();
        await fakeNotifications.deliverPush(message as RawPushMessage);
        const [notification, ...rest] = shown();
        expect(rest).toEqual([]);
        // Showing nothing is a valid result, for instance when a mutation removed both titles.
        // What is shown must be complete.
        if (notification) {
          expect(typeof notification.title === 'string' && notification.title !== '').toBe(true);
          expect(typeof notification.body).toBe('string');
          expect(typeof notification.channelId).toBe('string');
          // Ids must lie from 0 to 2^30 - 1, that is 1073741823, which fits a signed 32-bit
          // integer.
          expect(Number.isInteger(notification.id) && notification.id >= 0 && notification.id < 2 ** 30).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('deep links', () => {
  test('a tap on a shown notification opens its link after the next frame', async () => {
    const service = await started();
    const { actions, navigator } = recordingNavigator();
    service.navigatorKey = navigator;
    await fakeNotifications.deliverPush({ notification: { title: 'Sprint review' }, data: { deep_link: '/schedule?date=2026-01-05&eventId=e1' } });

    expect(fakeNotifications.tap(0)).toBe(true);
    // Checked before anything is awaited: the tap itself must not navigate, the dispatch comes a
    // frame later.
    expect(actions).toEqual([]);
    await waitFor(() => expect(actions).toEqual([StackActions.push('/schedule', { date: '2026-01-05', eventId: 'e1' })]));
    // Tapping also takes the notification off the device.
    expect(shown()).toEqual([]);
  });

  // The query has to be split before its values are decoded. "a%26b%23c" then becomes "a&b#c";
  // decoding the whole link first would turn the "&" into a separator and cut the id down to "a".
  test('an encoded item id holding "&" and "#" opens its own item', async () => {
    const service = await started();
    const { actions, navigator } = recordingNavigator();
    service.navigatorKey = navigator;
    service.handleDeepLink('/schedule?date=2026-01-05&eventId=a%26b%23c');
    await waitFor(() => expect(actions).toEqual([StackActions.push('/schedule', { date: '2026-01-05', eventId: 'a&b#c' })]));
  });

  test('"/home" replaces the stack; an unknown link or a missing navigator opens nothing', async () => {
    const service = await started();
    service.handleDeepLink('/home');
    // Gives the link time to run its course while there is no navigator. Once one is set below,
    // this first "/home" must not turn up: a link that cannot be followed is dropped, not kept for
    // later.
    await settle();

    const { actions, navigator } = recordingNavigator();
    service.navigatorKey = navigator;
    service.handleDeepLink('/inbox');
    service.handleDeepLink('/home?x=1');
    service.handleDeepLink('/home');
    await waitFor(() => expect(actions).toHaveLength(1));
    await settle();
    // One action out of three links: "/inbox" is unknown, and "/home" with a query does not count
    // as "/home". The reset leaves a single route, so going back cannot reach the earlier screens.
    expect(actions).toEqual([CommonActions.reset({ index: 0, routes: [{ name: '/home', params: undefined }] })]);

    const notBuilt = recordingNavigator();
    // The spread keeps the recording `dispatch`, so an action sent to a navigator that is not
    // ready would still be noticed.
    service.navigatorKey = { ...notBuilt.navigator, isReady: () => false };
    service.handleDeepLink('/for-you');
    await settle();
    expect(notBuilt.actions).toEqual([]);
  });

  // An empty link and one that is not a text are ignored without an error. The "true" in the query
  // arrives at the route as a boolean, not as text.
  test('a push opened from the background follows its link; one without a link opens nothing', async () => {
    const service = await started();
    const { actions, navigator } = recordingNavigator();
    service.navigatorKey = navigator;
    fakeNotifications.openPush({ notification: null, data: { deep_link: '' } });
    fakeNotifications.openPush({ notification: null, data: { deep_link: 42 } });
    fakeNotifications.openPush({ notification: null, data: { deep_link: '/orvu?focus=true' } });
    await waitFor(() => expect(actions).toEqual([StackActions.push('/orvu', { focus: true })]));
  });

  test.each<[string, Parameters<typeof fakeNotifications.setLaunchTap>[0], string | null]>([
    ['a push', { source: 'push', message: { notification: { title: 't' }, data: { deep_link: '/for-you' } } }, '/for-you'],
    ['a reminder of the app', { source: 'local', payload: '/schedule?eventId=e1' }, '/schedule?eventId=e1'],
    ['a push without a link', { source: 'push', message: { notification: null, data: {} } }, null],
  ])('the link of %s that launched the app is handed out once', async (_name, tap, link) => {
    // Set before `started()`, because the launch tap is read during `init`. Handing the link out
    // clears it, so a second reader cannot open the same screen again.
    fakeNotifications.setLaunchTap(tap);
    const service = await started();
    expect(service.consumeInitialDeepLink()).toBe(link);
    expect(service.consumeInitialDeepLink()).toBeNull();
  });

  // Mixes arbitrary push data with links that are partly random and partly valid, and sends each
  // link along two ways: an opened push and a tap on a shown notification.
  test('random taps and opened pushes lead only to the known routes', async () => {
    const service = await started();
    const { actions, navigator } = recordingNavigator();
    service.navigatorKey = navigator;
    const known = new Set(['/orvu', '/schedule', '/home', '/for-you']);
    await fc.assert(
      fc.asyncProperty(anyJson, fc.oneof(fc.string(), fc.constantFrom('/home', '/orvu?focus=true', '/schedule?eventId=x', '/for-you')), async (data, link) => {
        fakeNotifications.openPush({ notification: null, data });
        fakeNotifications.openPush({ notification: null, data: { deep_link: link } });
        await fakeNotifications.deliverPush({ notification: { title: 't' }, data: { deep_link: link } });
        fakeNotifications.tap(0);
      }),
      { numRuns: 100 },
    );
    await settle();
    // Guards against an empty pass: with no actions recorded, the loop below would check nothing
    // and succeed.
    expect(actions.length).toBeGreaterThan(0);
    for (const action of actions as { type: string; payload: { name?: string; routes?: { name: string }[] } }[]) {
      // A push action carries its route in `payload.name`, a reset in the first entry of
      // `payload.routes`. If neither is there, the empty string used below is not a known route
      // and the check fails.
      const name = action.payload.name ?? action.payload.routes?.[0].name;
      expect(known.has(name ?? '')).toBe(true);
    }
  });
});

describe('reminders', () => {
  // The reminder is due 15 minutes before the start. For 09:10 that is 08:55, already past at
  // 09:00, so it is shown immediately. The second call also resolves to true, but adds no second
  // record on the backend.
  test('a start 10 minutes ahead is shown once and recorded once across two calls', async () => {
    await signIn();
    const service = await started();
    await expect(service.scheduleEventReminder(reminder())).resolves.toBe(true);
    await expect(service.scheduleEventReminder(reminder())).resolves.toBe(true);

    expect(shown()).toEqual([
      {
        id: notificationIdOf('e1'),
        title: '⏳ Starting Soon: Sprint review',
        body: 'Your event begins in 15 minutes at 09:10.',
        channelId: 'upcoming_event',
        channelName: 'upcoming_event',
        channelDescription: 'upcoming_event',
        payload: '/schedule?date=2026-01-05&eventId=e1',
      },
    ]);
    await waitFor(() => expect(requestsTo('POST', '/api/notifications')).toHaveLength(1));
    // Another full round trip to the backend, which gives a wrongly sent second record time to
    // arrive before the requests are counted again.
    await service.fetchUnreadCount();
    const [post] = requestsTo('POST', '/api/notifications');
    expect(requestsTo('POST', '/api/notifications')).toHaveLength(1);
    expect(post.headers.authorization).toBe(`Bearer ${jwt}`);
    // Compared as entries rather than as an object, so the order of the fields in the body is
    // checked too.
    expect(Object.entries(post.body as object)).toEqual([
      ['type', 'event'],
      ['title', '⏳ Starting Soon: Sprint review'],
      ['body', 'Your event begins in 15 minutes at 09:10.'],
      ['deep_link', '/schedule?date=2026-01-05&eventId=e1'],
      ['channel_id', 'upcoming_event'],
    ]);
  });

  test('a start 2 hours ahead is scheduled for start minus 900 s, shown and recorded nowhere', async () => {
    await signIn();
    const service = await started();
    const log = captureLog();
    await expect(service.scheduleEventReminder(reminder({ start: minutes(120) }))).resolves.toBe(true);
    log.stop();
    // With a start at 11:00, 900 s earlier is 10:45. Nothing is recorded on the backend for it,
    // since recording goes with showing.
    const at = new Date(minutes(120).getTime() - 900_000);
    expect([...fakeNotifications.scheduled.values()]).toEqual([expect.objectContaining({ id: notificationIdOf('e1'), at: at.toISOString() })]);
    expect(shown()).toEqual([]);
    expect(log.lines).toEqual([`[NotificationService] scheduled event "Sprint review" at ${at.toISOString()} (id=${notificationIdOf('e1')})`]);
    await settle();
    expect(requestsTo('POST', '/api/notifications')).toEqual([]);
  });

  // Marks the edges of the 15-minute lead. 16 minutes leaves the reminder due in one minute, so it
  // is scheduled. 15:59 is 959 s, which behaves as 15 whole minutes and is shown at once. A start
  // exactly now still counts; one second past gives nothing and resolves to false.
  test.each<[string, 'scheduled' | 'shown' | 'nothing', number]>([
    ['16 minutes ahead', 'scheduled', 16 * 60],
    ['15 minutes 59 seconds ahead', 'shown', 15 * 60 + 59],
    ['exactly now', 'shown', 0],
    ['one second ago', 'nothing', -1],
  ])('a start %s: %s', async (_name, outcome, seconds) => {
    const service = await started();
    const start = new Date(now.getTime() + seconds * 1000);
    await expect(service.scheduleEventReminder(reminder({ start }))).resolves.toBe(outcome !== 'nothing');
    expect(fakeNotifications.scheduled.size).toBe(outcome === 'scheduled' ? 1 : 0);
    expect(shown()).toHaveLength(outcome === 'shown' ? 1 : 0);
    if (outcome === 'scheduled') expect(fakeNotifications.scheduled.get(notificationIdOf('e1'))?.at).toBe(minutes(1).toISOString());
  });

  test('asking again for an item moves its reminder', async () => {
    const service = await started();
    await service.scheduleEventReminder(reminder({ start: minutes(60) }));
    await service.scheduleEventReminder(reminder({ start: minutes(90) }));
    // The item id decides the slot, so the second call replaces the first: 90 - 15 = 75 minutes
    // from now remains, and the entry at 45 is gone.
    expect([...fakeNotifications.scheduled.values()].map((n) => n.at)).toEqual([minutes(75).toISOString()]);
  });

  // Covers the fallbacks in choosing a text: an unsupported language gets the English one, and an
  // unknown, empty or null style gets the neutral one of the chosen language. "09:10" is the
  // default start, 10 minutes after `now`, in local time.
  test.each([
    ['an event, English formal', { languageCode: 'en', personaStyle: 'formal' }, '⏳ Preparation Notice: Sprint review', 'Your meeting will commence in 15 minutes at 09:10. Please prepare accordingly.'],
    ['an event, Indonesian casual', { languageCode: 'id', personaStyle: 'casual' }, '⏳ Standby yuk! Sprint review', 'Acara akan dimulai jam 09:10. Semangat!'],
    ['a language without these texts', { languageCode: 'de', personaStyle: 'neutral' }, '⏳ Starting Soon: Sprint review', 'Your event begins in 15 minutes at 09:10.'],
    ['a to-do, whose body has no time', { isTodo: true, languageCode: 'en', personaStyle: 'neutral' }, '⚡ Start Task: Sprint review', 'It is time to begin working on this task.'],
    ['a style the table does not know', { languageCode: 'en', personaStyle: 'pirate' }, '⏳ Starting Soon: Sprint review', 'Your event begins in 15 minutes at 09:10.'],
    ['an empty style', { languageCode: 'id', personaStyle: '' }, '⏳ Segera Dimulai: Sprint review', 'Acara Anda dimulai pukul 09:10.'],
    ['no style at all, for a to-do', { isTodo: true, languageCode: 'en', personaStyle: null }, '⚡ Start Task: Sprint review', 'It is time to begin working on this task.'],
  ])('texts of %s', async (_name, overrides, title, body) => {
    const service = await started();
    await service.scheduleEventReminder(reminder(overrides));
    expect(shown().map((n) => [n.title, n.body])).toEqual([[title, body]]);
  });

  // The two sides tell duplicates apart differently. The device goes by item id, so "a" and "b"
  // both appear; the backend record goes by link, and both reminders carry the default one, so B
  // is not posted.
  test('two near items with the same link are both shown, only the first recorded', async () => {
    await signIn();
    const service = await started();
    await service.scheduleEventReminder(reminder({ itemId: 'a', title: 'A' }));
    await service.scheduleEventReminder(reminder({ itemId: 'b', title: 'B' }));
    expect(shown().map((n) => n.id)).toEqual([notificationIdOf('a'), notificationIdOf('b')]);
    await waitFor(() => expect(requestsTo('POST', '/api/notifications')).toHaveLength(1));
    // The first record has arrived by now; the pause lets a second one show itself before the list
    // is compared.
    await settle();
    expect(requestsTo('POST', '/api/notifications').map((r) => (r.body as { title: string }).title)).toEqual(['⏳ Starting Soon: A']);
  });

  // Both calls describe the same start, 00:05, with the same link: 23:55 plus 10 minutes, then
  // 00:01 plus 4. Only the local date of `now` differs, and that is enough for a second record.
  // The device still holds one notification, as the id is unchanged.
  test('a new local day shows and records a near reminder again', async () => {
    await signIn();
    now = new Date(2026, 0, 5, 23, 55);
    const service = await started();
    await service.scheduleEventReminder(reminder({ start: minutes(10) }));
    now = new Date(2026, 0, 6, 0, 1);
    await service.scheduleEventReminder(reminder({ start: minutes(4) }));
    expect(shown()).toHaveLength(1);
    await waitFor(() => expect(requestsTo('POST', '/api/notifications')).toHaveLength(2));
  });

  test('without a session a near reminder is shown but not posted', async () => {
    const service = await started();
    await service.scheduleEventReminder(reminder());
    expect(shown()).toHaveLength(1);
    await settle();
    expect(requestsTo('POST', '/api/notifications')).toEqual([]);
  });

  describe('of one agenda load after another', () => {
    // The default sort orders numbers as text. That is harmless here because the expected lists
    // are sorted the same way and the order itself has no meaning.
    const scheduledIds = () => [...fakeNotifications.scheduled.keys()].sort();
    const ahead = (itemId: string, inMinutes: number) => reminder({ itemId, title: itemId, start: minutes(inMinutes) });

    test('a whole load withdraws the reminders of items gone or moved out of reach, and replaces a moved one', async () => {
      const service = await started();
      // `whole: true` says that the batch is the complete agenda, which entitles the service to
      // withdraw scheduled reminders whose items are missing from the next one.
      await service.scheduleReminders([ahead('stays', 60), ahead('deleted', 90), ahead('moved', 120), ahead('todo@2026-01-06', 600)], { whole: true });
      expect(scheduledIds()).toEqual(['stays', 'deleted', 'moved', 'todo@2026-01-06'].map(notificationIdOf).sort());

      // "deleted" is gone; "moved" starts later; the to-do moved to another date.
      await service.scheduleReminders([ahead('stays', 60), ahead('moved', 300), ahead('todo@2026-01-07', 2000)], { whole: true });
      // A to-do carries its date in its id, so moving it to another day produces a new reminder,
      // and the one under the old id has to be withdrawn like that of a deleted item.
      expect(scheduledIds()).toEqual(['stays', 'moved', 'todo@2026-01-07'].map(notificationIdOf).sort());
      expect(fakeNotifications.scheduled.get(notificationIdOf('moved'))?.at).toBe(minutes(285).toISOString());
    });

    // With `whole: false` the absence of "b" may only mean that its list could not be read, so its
    // reminder has to stay.
    test('a load that could not read one of its lists withdraws nothing', async () => {
      const service = await started();
      await service.scheduleReminders([ahead('a', 60), ahead('b', 90)], { whole: true });
      await service.scheduleReminders([ahead('a', 60)], { whole: false });
      expect(scheduledIds()).toEqual(['a', 'b'].map(notificationIdOf).sort());
    });

    // At 5 minutes ahead "a" leaves the scheduled set and is shown instead. The clean-up must
    // still treat it as part of the load: taking it for a vanished item would cancel the
    // notification just shown.
    test('an item moved so near that its reminder shows at once is not withdrawn again', async () => {
      const service = await started();
      await service.scheduleReminders([ahead('a', 60)], { whole: true });
      await service.scheduleReminders([ahead('a', 5)], { whole: true });
      expect([scheduledIds(), shown().map((n) => n.id)]).toEqual([[], [notificationIdOf('a')]]);
    });

    test('batches run one after another: a newer one never loses its reminders to an older one', async () => {
      const service = await started();
      await service.scheduleReminders([ahead('old', 60)], { whole: true });
      // Deliberately not awaited, so the second batch is requested while the first is still under
      // way. If their steps mixed, the older batch could schedule "old" after the newer one had
      // withdrawn it, or remove "new" as unknown.
      const first = service.scheduleReminders([ahead('old', 60)], { whole: true });
      const second = service.scheduleReminders([ahead('new', 90)], { whole: true });
      await Promise.all([first, second]);
      expect(scheduledIds()).toEqual([notificationIdOf('new')]);
    });

    test('a device that refuses one reminder or a cancel keeps the others, and the batch still ends', async () => {
      const service = await started();
      await service.scheduleReminders([ahead('a', 60), ahead('b', 90)], { whole: true });
      // "b" is missing from the next load, so that load must cancel it, and this is the call that
      // fails. The failure is logged and the batch resolves nonetheless.
      fakeNotifications.failOn('cancel');
      const log = captureLog();
      await expect(service.scheduleReminders([ahead('a', 60)], { whole: true })).resolves.toBeUndefined();
      log.stop();
      expect(log.lines).toContain('[NotificationService] cancel error: Error: notifications cancel failed');
      // Lifts the cancel fault before the second half, which starts another service and makes
      // scheduling fail instead.
      fakeNotifications.reset();
      const again = await started();
      fakeNotifications.failOn('schedule');
      await expect(again.scheduleReminders([ahead('c', 60)], { whole: true })).resolves.toBeUndefined();
    });
  });

  // A single reminder passes the device's failure on to its caller, whereas a batch resolves
  // despite it. The start 60 minutes ahead matters: the default of 10 would be shown at once and
  // never reach `schedule`.
  test('a failing device rejects the reminder', async () => {
    const service = await started();
    fakeNotifications.failOn('schedule');
    await expect(service.scheduleEventReminder(reminder({ start: minutes(60) }))).rejects.toThrow('notifications schedule failed');
  });
});

describe('fetchUnreadCount', () => {
  // One entry is enough to request because the count comes from the answer's `unread` field, not
  // from the length of the list.
  test('reads the user\'s unread count with limit 1 and the bearer header', async () => {
    await signIn();
    const service = await started();
    await expect(service.fetchUnreadCount()).resolves.toBe(8);
    const [get] = requestsTo('GET', '/api/notifications');
    expect(get.query).toEqual({ limit: '1' });
    expect(get.headers.authorization).toBe(`Bearer ${jwt}`);
  });

  // A numeric `unread` wins over the entries. Without it, entries count only if `is_read` is
  // exactly false: of "n", the text "false" and a real false, one counts. A missing `data` is
  // simply 0, but a field of the wrong type, an answer that is not an object or an error status
  // gives 0 with a logged error.
  test.each<[string, number, unknown, number, boolean]>([
    ['"unread" whatever the entries say', 7, { unread: 7, data: [{ is_read: true }] }, 200, false],
    ['no "unread": the unread entries', 1, { data: [{ is_read: false }] }, 200, false],
    ['no "unread", an entry without a flag', 0, { data: [{ id: 'n' }, { is_read: null }] }, 200, false],
    ['no "unread": entries only counted, whatever else they hold', 1, { data: ['n', { is_read: 'false' }, { is_read: false, title: 5 }] }, 200, false],
    ['an empty list', 0, { data: [] }, 200, false],
    ['an empty object', 0, {}, 200, false],
    ['a text "unread"', 0, { unread: '7' }, 200, true],
    ['"data" that is not a list', 0, { data: { is_read: false } }, 200, true],
    ['a list answer', 0, [{ is_read: false }], 200, true],
    ['a server error', 0, { unread: 3 }, 500, true],
  ])('%s gives %i', async (_name, count, body, status, logsError) => {
    await signIn();
    const service = await started();
    fixture.control.fault({ method: 'GET', path: '/api/notifications', status, body });
    const log = captureLog();
    await expect(service.fetchUnreadCount()).resolves.toBe(count);
    log.stop();
    expect(log.lines.some((l) => l.startsWith('[Notif] fetchUnreadCount error: '))).toBe(logsError);
  });

  test('without a session it is 0 and nothing is asked', async () => {
    const service = await started();
    const log = captureLog();
    await expect(service.fetchUnreadCount()).resolves.toBe(0);
    log.stop();
    expect(log.lines).toEqual(['[Notif] fetchUnreadCount: no jwt']);
    expect(requestsTo('GET', '/api/notifications')).toEqual([]);
  });

  test('a refused session gives 0 and sends the user to sign in', async () => {
    await signIn();
    const service = await started();
    // Expired after `started()`, so the service begins with a valid session and meets the refusal
    // on the count request.
    fixture.control.expireSession(jwt);
    await expect(service.fetchUnreadCount()).resolves.toBe(0);
    expect(navigation.resetToRoute).toHaveBeenCalledWith('/login');
  });

  test('mutated answers always end in a whole number', async () => {
    await signIn();
    const service = await started();
    const sample = { data: [{ id: 'n1', is_read: false, title: 't' }], unread: 1, has_more: false };
    await fc.assert(
      fc.asyncProperty(mutatedFrom(sample), async (body) => {
        // Removes the answer of the previous run, so that each run is served the body generated
        // for it.
        fixture.control.clearFaults();
        fixture.control.fault({ method: 'GET', path: '/api/notifications', status: 200, body });
        expect(Number.isInteger(await service.fetchUnreadCount())).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
