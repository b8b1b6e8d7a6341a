/*
 * Runs the home screen's model against a fixture backend and checks the order of its loads and
 * what stays on screen when an answer fails, comes late or arrives after the screen has closed.
 * Schedule data and faults go into the backend before the load they concern. Two kinds of
 * notification service stand behind the model: a recorder that shows what it asks for, and the
 * real service over a fake device, which shows which reminders remain after a reload. The clock is
 * fixed, so reminder times can be written out.
 */
import { notificationIdOf } from '@/core/services/notificationId';
import { NotificationService } from '@/core/services/NotificationService';
import type { NotificationServiceApi, ReminderRequest } from '@/core/services/notificationServiceRef';
import { failedAttempt, succeeded, type Attempt } from '@/core/state/Attempt';
import { fakeNotifications } from '@/platform/notifications.fake';
import { at } from '@/testing/agendaFixtures';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { until } from '@/testing/nodeSockets';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';

import { setScheduleItems, type ScheduleEventInput } from '../../../fixtures/backend/routes/schedule';
import { HomeScreenModel, type HomeLanguage } from './HomeScreenModel';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';
const RANGE = '/api/calendar/events/range';
// Jest runs at UTC+7.
const NOW = at('2026-03-10T09:00');

/** The app's notification service as the home screen sees it: every call noted, the answers set by the test. */
class RecordingNotifications implements NotificationServiceApi {
  reminders: ReminderRequest[] = [];
  unreadCalls = 0;
  unread = 3;
  launchLink: string | null = null;
  handled: string[] = [];
  registerPushToken = async () => {};
  /**
   * Gives the link out once: reading clears it, so a model opened later gets null and registers no
   * frame callback.
   */
  consumeInitialDeepLink = () => {
    const link = this.launchLink;
    this.launchLink = null;
    return link;
  };
  handleDeepLink = (link: string) => {
    this.handled.push(link);
  };
  scheduleEventReminder = async (request: ReminderRequest) => {
    this.reminders.push(request);
    return true;
  };
  /** Set by a test whose bell load must fail. */
  unreadFails = false;
  /**
   * Takes the batch item by item and leaves out the `whole` option, so tests with this class see
   * what was asked for, not what would be withdrawn.
   */
  scheduleReminders = async (requests: readonly ReminderRequest[]) => {
    for (const request of requests) await this.scheduleEventReminder(request);
  };
  fetchUnreadCount = async () => {
    this.unreadCalls++;
    return this.unread;
  };
  /**
   * The variant the model calls for the bell. The call is counted before it can fail, so
   * `unreadCalls` tells that a load was tried, not that it succeeded.
   */
  attemptUnreadCount = async (): Promise<Attempt<number>> => {
    this.unreadCalls++;
    return this.unreadFails ? failedAttempt : succeeded(this.unread);
  };
}

class Language implements HomeLanguage {
  language = 'id';
  setLocale(code: string) {
    this.language = code;
  }
}

let notifications: RecordingNotifications;
let language: Language;
/**
 * Callbacks waiting for the first frame; a test draws that frame by shifting one out and calling
 * it.
 */
let frames: (() => void)[];
let models: HomeScreenModel[];

function makeModel(): HomeScreenModel {
  const model = new HomeScreenModel({
    baseUrl: fixture.url,
    language,
    notifications: () => notifications,
    now: () => NOW,
    afterFirstFrame: (callback) => frames.push(callback),
  });
  models.push(model);
  return model;
}

/**
 * The id doubles as the title, and toISOString sends both times in UTC.
 */
const event = (id: string, from: string, to: string): ScheduleEventInput => ({ id, summary: id, start_time: at(from).toISOString(), end_time: at(to).toISOString() });

beforeEach(async () => {
  stubLoginRedirect();
  await signIn(fixture, USER);
  notifications = new RecordingNotifications();
  language = new Language();
  frames = [];
  models = [];
  // One event, an hour after NOW: still ahead, so a plain load gives one agenda item and one
  // reminder.
  setScheduleItems(fixture.state, USER, [event('stand-up', '2026-03-10T10:00', '2026-03-10T10:30')], []);
});
// Disposing keeps a load still under way from writing into a model whose test has ended. The
// reload tests push their models to the same list for this reason.
afterEach(() => {
  for (const model of models) model.dispose();
  jest.restoreAllMocks();
});

const ids = (model: HomeScreenModel) => model.agenda.map((item) => item.id);

describe('opening', () => {
  test("the persona comes first: the reminders speak its style and language, and the unread count follows it", async () => {
    // A slow persona: what starts beside it instead of after it would speak the defaults.
    fixture.control.fault({ method: 'GET', path: '/api/user/persona', delayMs: 200, times: 'once' });
    const model = makeModel();
    model.open();
    // The model starts the recommendations together with the agenda, and a reminder is asked for
    // only after the agenda's answers are in. Waiting for one therefore proves that the triage
    // load has begun, so `loading` being false means ended, not yet to start.
    await until(() => notifications.reminders.length > 0 && !model.triage.loading && notifications.unreadCalls > 0, 'the opening loads');
    expect(language.language).toBe('en');
    expect(model.personaStyle).toBe('casual');
    // The model began with 'neutral' and 'id'. Had the agenda load not waited for the delayed
    // persona, those values would stand here instead.
    expect(notifications.reminders.map((r) => [r.itemId, r.languageCode, r.personaStyle])).toEqual([['stand-up', 'en', 'casual']]);
    expect(ids(model)).toEqual(['stand-up']);
    expect(model.unreadCount).toBe(3);
    expect(model.triage.items.length).toBeGreaterThan(0);
    const order = fixture.control.requests().map((r) => r.path);
    expect(order[0]).toBe('/api/user/persona');
  });

  // Each row gives the persona's answer, then the expected style and language code. A field
  // missing from a readable answer falls back on its own: without a style it is 'neutral' but
  // still 'en', without a language it is 'id' but still 'formal'.
  test.each([
    ['cannot be read', { status: 500 }, 'neutral', 'id'],
    ['has no style', { status: 200, body: { data: { name: 'Orvu', language: 'en' } } }, 'neutral', 'en'],
    ['has an empty style', { status: 200, body: { data: { name: 'Orvu', style: '', language: 'en' } } }, '', 'en'],
    ['has no language', { status: 200, body: { data: { style: 'formal' } } }, 'formal', 'id'],
  ])('a persona that %s: style and language as they follow, the rest of the opening as usual', async (_name, answer, style, code) => {
    // A code that no answer or fallback uses, so a language left alone can be told from one set to
    // the default 'id'.
    language.language = 'xx';
    fixture.control.fault({ method: 'GET', path: '/api/user/persona', ...answer });
    const model = makeModel();
    model.open();
    await until(() => notifications.reminders.length > 0 && notifications.unreadCalls > 0, 'the opening loads');
    expect(model.personaStyle).toBe(style);
    expect(notifications.reminders[0].personaStyle).toBe(style);
    // A persona that cannot be read leaves the language alone.
    expect(language.language).toBe(answer.status === 500 ? 'xx' : code);
  });

  test('the link of the push that launched the app opens after the first frame, once', async () => {
    notifications.launchLink = '/schedule?date=2026-03-10&eventId=stand-up';
    makeModel().open();
    // `open` has already taken the link from the service at this point; only the handling waits
    // for the frame.
    expect(notifications.handled).toEqual([]);
    frames.shift()?.();
    expect(notifications.handled).toEqual(['/schedule?date=2026-03-10&eventId=stand-up']);

    // The second model finds the link used up. The first callback was shifted out above, so an
    // empty list means that nothing new was registered.
    makeModel().open();
    expect(frames).toEqual([]);
  });

  test('a screen closed before its first frame opens no link', () => {
    notifications.launchLink = '/for-you';
    const model = makeModel();
    model.open();
    // The frame callback stays registered after the dispose; it is the model's check of its shown
    // flag, made when the callback runs, that drops the link.
    model.dispose();
    frames.shift()?.();
    expect(notifications.handled).toEqual([]);
  });
});

describe('the agenda load', () => {
  test('the loading flag falls with the first load, failed or not; a load that cannot be read keeps the agenda shown', async () => {
    const model = makeModel();
    // The request itself succeeds, but the numeric id makes its content unreadable. The fault
    // applies once, so the second load gets the real schedule.
    fixture.control.fault({ method: 'GET', path: RANGE, status: 200, body: { data: [{ id: 7, summary: 'x', start_time: '2026-03-10T10:00:00' }] }, times: 'once' });
    const log = captureLog();
    try {
      await model.loadUpcoming();
      expect([model.agendaLoading, ids(model)]).toEqual([false, []]);

      await model.loadUpcoming();
      expect(ids(model)).toEqual(['stand-up']);

      // Now the start time is a number, and there is an agenda to lose: 'stand-up' must survive
      // the unreadable answer.
      fixture.control.fault({ method: 'GET', path: RANGE, status: 200, body: { data: [{ id: 'x', summary: 'x', start_time: 1773111600000 }] }, times: 'once' });
      await model.loadUpcoming();
      expect(ids(model)).toEqual(['stand-up']);
      // The prefix is shared by both failure paths of the load, a failed attempt and a thrown
      // error. Of the three loads, the first and the third log it.
      expect(log.lines.filter((line) => line.startsWith('[Home] load upcoming error: '))).toHaveLength(2);
    } finally {
      log.stop();
    }
  });

  test('a failed request of either source fails the load: the agenda shown stays, the other source still gets its reminders, the failure counts', async () => {
    setScheduleItems(fixture.state, USER, [event('stand-up', '2026-03-10T10:00', '2026-03-10T10:30')], [{ id: 'todo', title: 'Kirim notulen', start_time: at('2026-03-10T16:00').toISOString() }]);
    const model = makeModel();
    await model.loadUpcoming();
    expect(ids(model)).toEqual(['stand-up', 'todo']);
    // Drops the requests of the successful load, so that only those of the two failing loads are
    // compared below.
    notifications.reminders = [];
    for (const path of [RANGE, '/api/todos']) {
      fixture.control.fault({ method: 'GET', path, status: 500, times: 'once' });
      await model.loadUpcoming();
      expect(ids(model)).toEqual(['stand-up', 'todo']);
    }
    expect([notifications.reminders.map((r) => r.itemId), model.failures]).toEqual([['todo@2026-03-10', 'stand-up'], 2]);
  });

  test('a failed unread load keeps the count on the bell and counts the failure', async () => {
    const model = makeModel();
    await model.loadUnreadCount();
    notifications.unreadFails = true;
    await model.loadUnreadCount();
    // The 3 comes from the first load; the failed one adds to `failures` and does not reset the
    // count to 0.
    expect([model.unreadCount, model.failures]).toEqual([3, 1]);
  });

  test('an older load that ends last does not replace the newer agenda', async () => {
    const old = { data: [{ id: 'old', summary: 'old', start_time: '2026-03-10T11:00:00' }] };
    fixture.control.fault({ method: 'GET', path: RANGE, status: 200, body: old, delayMs: 300, times: 'once' });
    const model = makeModel();
    const first = model.loadUpcoming();
    // The delayed answer is used up by whichever request comes first. Starting the second load
    // only after the first request has arrived makes sure that the older load is the slow one.
    await until(() => fixture.control.requests().some((r) => r.path === RANGE), 'the first request');
    await model.loadUpcoming();
    await first;
    expect(ids(model)).toEqual(['stand-up']);
  });

  test('a load that ends after the screen closed shows nothing, but its reminders are asked for, in Indonesian', async () => {
    language.language = 'en';
    const model = makeModel();
    const load = model.loadUpcoming();
    // The requests are already under way, so the load runs on to its end with the screen closed. A
    // closed screen no longer reads the app's language, hence 'id' below although 'en' is set.
    model.dispose();
    await load;
    expect(model.agenda).toEqual([]);
    expect(notifications.reminders.map((r) => [r.itemId, r.languageCode])).toEqual([['stand-up', 'id']]);
  });
});

describe('reminders of a reload, kept by the notification service on the device', () => {
  let service: NotificationService;
  // What the fake device holds, as notification id to time, so a leftover, a missing or a wrongly
  // timed reminder each breaks the comparison.
  const scheduled = () => new Map([...fakeNotifications.scheduled.values()].map((n) => [n.id, n.at]));
  // Each reload uses a new model but the same service, so what is withdrawn or kept depends on the
  // service alone. The closing empty batch is marked as not whole, since a whole one would declare
  // that no item is left.
  const reload = async () => {
    const model = new HomeScreenModel({ baseUrl: fixture.url, language, notifications: () => service, now: () => NOW });
    models.push(model);
    await model.loadUpcoming();
    // The reminders go in the background; an empty batch after them waits for them.
    await service.scheduleReminders([], { whole: false });
  };

  beforeEach(async () => {
    fakeNotifications.reset();
    service = new NotificationService({ baseUrl: fixture.url, now: () => NOW });
    await service.init();
    setScheduleItems(
      fixture.state,
      USER,
      [event('stand-up', '2026-03-10T10:00', '2026-03-10T10:30'), event('review', '2026-03-11T14:00', '2026-03-11T15:00')],
      [{ id: 'obat', title: 'Minum obat', start_time: at('2026-03-12T20:00').toISOString() }],
    );
    // The starting point of the tests below: three reminders, each 15 minutes before its item, as
    // 10:00 gives 09:45.
    await reload();
    expect(scheduled()).toEqual(
      new Map([
        [notificationIdOf('stand-up'), at('2026-03-10T09:45').toISOString()],
        [notificationIdOf('review'), at('2026-03-11T13:45').toISOString()],
        [notificationIdOf('obat@2026-03-12'), at('2026-03-12T19:45').toISOString()],
      ]),
    );
  });

  // The event keeps its notification id, so moving it from 10:00 to 11:00 changes 09:45 to 10:45
  // in place. The to-do's id contains the date: moved from the 12th to the 13th it gets a new id,
  // and the old one must go.
  test("a deleted event's reminder is withdrawn, a moved one's replaced, and a to-do moved to another day is reminded there only", async () => {
    setScheduleItems(
      fixture.state,
      USER,
      [event('stand-up', '2026-03-10T11:00', '2026-03-10T11:30')],
      [{ id: 'obat', title: 'Minum obat', start_time: at('2026-03-13T07:00').toISOString() }],
    );
    await reload();
    expect(scheduled()).toEqual(
      new Map([
        [notificationIdOf('stand-up'), at('2026-03-10T10:45').toISOString()],
        [notificationIdOf('obat@2026-03-13'), at('2026-03-13T06:45').toISOString()],
      ]),
    );
  });

  test('an event moved into the past leaves no reminder behind', async () => {
    // 08:00 lies before NOW, 09:00, so the event is still listed by the backend but no longer has
    // a reminder to ask for.
    setScheduleItems(fixture.state, USER, [event('stand-up', '2026-03-10T08:00', '2026-03-10T08:30'), event('review', '2026-03-11T14:00', '2026-03-11T15:00')], []);
    await reload();
    expect([...scheduled().keys()]).toEqual([notificationIdOf('review')]);
  });

  test.each([
    ['the events', RANGE],
    ['the to-dos', '/api/todos'],
  ])('a reload that could not read %s withdraws nothing', async (_name, path) => {
    const before = scheduled();
    // Both lists are emptied, so the source that does answer reports no items. Even its reminders
    // must stay, because a load with one failed source is not passed on as whole.
    setScheduleItems(fixture.state, USER, [], []);
    fixture.control.fault({ method: 'GET', path, status: 500, times: 'once' });
    await reload();
    expect(scheduled()).toEqual(before);
  });
});

test('pull to refresh ends once the agenda and the recommendations have loaded, and leaves the unread count alone', async () => {
  // The delay makes the recommendations the slower load; a refresh that waited for the agenda
  // alone would end with `triage.loading` still true.
  fixture.control.fault({ method: 'GET', path: '/api/triage/recommendations', delayMs: 300, times: 'once' });
  const model = makeModel();
  await model.refresh();
  expect(ids(model)).toEqual(['stand-up']);
  expect(model.triage.loading).toBe(false);
  expect(model.triage.items.length).toBeGreaterThan(0);
  expect(notifications.unreadCalls).toBe(0);
});
