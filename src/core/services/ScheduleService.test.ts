/*
 * Checks ScheduleService from both ends against a fixture backend: the value an operation returns,
 * and the request or the changed record that the backend saw. Before each test a user is signed in
 * and the login redirect is stubbed. Tests then use the seeded schedule or script a fault for one
 * method and path. Operations mostly turn a failure into an empty list or false plus one log line,
 * so many cases check the result and the log together; a failed read of the stored token is the
 * exception and rejects.
 */
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { signInForTest, stubLoginRedirect, withOperationLog } from '@/testing/serviceTesting';
import { ScheduleService } from './ScheduleService';
import { SecureStorageService } from './SecureStorageService';
import { userSchedule, type PendingRecord } from '../../../fixtures/backend/routes/schedule';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';
let resetSpy: jest.SpyInstance;

beforeEach(async () => {
  // Kept in a variable because the 401 test reads its calls.
  resetSpy = stubLoginRedirect();
  await signInForTest(fixture, USER);
});
afterEach(() => jest.restoreAllMocks());

const service = () => new ScheduleService(fixture.url);
const records = () => userSchedule(fixture.state, USER);
/**
 * Means the newest recorded request, so it is read right after a single awaited call; after
 * parallel calls the newest could be any of them.
 */
const lastRequest = () => fixture.control.requests().at(-1)!;

/**
 * Gives the operation's result with its log lines. Tests compare those lines as a whole array, so
 * the client's request log, which carries the same tag, must not be among them.
 */
const logged = <T>(run: () => Promise<T>) => withOperationLog('[Schedule]', run);

/**
 * Moves by calendar days in local time rather than by 24-hour steps. setDate rolls over at a
 * month's end: offset 1 on the 31st gives the 1st of the next month.
 */
function localMidnight(dayOffset = 0): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + dayOffset);
  return d;
}

describe('reading the seeded week', () => {
  test('to-dos, drafts and the events of a window come back typed, the window sent in UTC', async () => {
    const s = service();
    // The three reads run at once on one service, so they also show that parallel calls do not
    // disturb one another.
    const [todos, drafts, events] = await Promise.all([
      s.fetchTodos(),
      s.fetchDrafts(),
      s.fetchEventsByRange(localMidnight(), localMidnight(1)),
    ]);
    expect(todos.map((t) => t.title)).toContain('Send the workshop minutes');
    expect(todos.find((t) => t.title === 'Morning run')?.recurring_end).toBeInstanceOf(Date);
    // An exact list, so both the seeded drafts and their order matter here; adding a draft to the
    // seed changes the expected value.
    expect(drafts.map((d) => d.id)).toEqual(['draft-raka-01', 'draft-raka-02', 'draft-raka-03']);
    expect(drafts[0].start_time).toBeInstanceOf(Date);
    // Subtracting the times proves that both were parsed: 30 * 60,000 is 1,800,000 ms, half an
    // hour.
    expect(drafts[0].end_time!.getTime() - drafts[0].start_time!.getTime()).toBe(30 * 60_000);
    expect(drafts[0].calendar_id).toBeUndefined();
    expect(events.map((e) => e.summary)).toEqual([
      'Team stand-up',
      'Client workshop: PT Nusantara Logistik',
      'Lunch with the workshop guests',
      '1:1 with Dewi',
    ]);

    // Jest runs in UTC+7: local midnight goes out as 17:00 of the day before.
    const query = fixture.control.requests().find((r) => r.path === '/api/calendar/events/range')!.query;
    expect(query.start).toMatch(/^\d{4}-\d\d-\d\dT17:00:00\.000Z$/);
    // The pattern above fixes only the time of day; this comparison fixes the date as well.
    expect(query.start).toBe(localMidnight().toISOString());
  });

  test('every request carries the bearer token and the request log is tagged', async () => {
    const log = captureLog();
    await service().fetchTodos();
    log.stop();
    expect(lastRequest().headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
    expect(log.lines.some((l) => l.startsWith('[Schedule] *** Request *** GET '))).toBe(true);
    // The request is logged, but the value of its Authorization header must not appear in the log.
    expect(log.lines.join('\n')).not.toContain(lastRequest().headers.authorization);
  });
});

describe('the pending-item answers', () => {
  // The smallest item used here that reads without error. The extras are spread last, so they can
  // add a member or replace one of these three.
  const todo = (extra: Record<string, unknown> = {}) => ({ id: 't1', title: 'Pay rent', created_at: '2026-03-01T08:00:00Z', ...extra });

  // The last column tells two kinds of empty result apart. An object whose "data" is absent or
  // null counts as having no items and is quiet; any other mismatch is a ModelError and is logged.
  // Several rows put a valid item first to show that one bad entry costs the whole list.
  test.each<[string, unknown, boolean]>([
    ['an answer without "data"', { items: [] }, false],
    ['"data": null', { data: null }, false],
    ['an item without "created_at"', { data: [todo(), { id: 't2', title: 'x' }] }, true],
    ['an item with a start time that is no date-time', { data: [todo(), todo({ start_time: 'tomorrow 9' })] }, true],
    ['an unkept member of the wrong type', { data: [todo(), todo({ status: 1 })] }, true],
    ['a "payload" that is a list', { data: [todo({ payload: [] })] }, true],
    ['an entry that is not an object', { data: [todo(), 'x'] }, true],
    ['"data" that is an object', { data: todo() }, true],
    ['a bare list', [todo()], true],
  ])('%s gives an empty list (logged: %s)', async (_name, body, logsError) => {
    fixture.control.fault({ method: 'GET', path: '/api/todos', status: 200, body });
    const { result, lines } = await logged(() => service().fetchTodos());
    expect(result).toEqual([]);
    expect(lines).toEqual(logsError ? [expect.stringMatching(/^\[Schedule\] fetchTodos error: ModelError: /)] : []);
  });

  test('absent and null read the same; a zoned start is that instant, an unzoned one local time', async () => {
    // The first item has nulls and a "payload" that is not kept. The second leaves out "id", has a
    // null title, a date without a time in "created_at" and an unknown member, and must still be
    // read.
    fixture.control.fault({
      method: 'GET',
      path: '/api/pending-items',
      status: 200,
      body: {
        data: [
          todo({ start_time: '2026-03-02T09:00:00Z', description: null, calendar_id: null, payload: { conversation_id: 'c' } }),
          { title: null, created_at: '2026-03-01', start_time: '2026-03-02T09:00:00', extra: [1, 'any'] },
        ],
      },
    });
    const [zoned, local] = await service().fetchDrafts();
    // toEqual treats an undefined member and an absent one alike, but it would fail if "payload"
    // or "created_at" were carried over.
    expect(zoned).toEqual({
      id: 't1',
      title: 'Pay rent',
      description: undefined,
      calendar_id: undefined,
      start_time: new Date('2026-03-02T09:00:00Z'),
      end_time: undefined,
      recurring_end: undefined,
    });
    // A missing id and a null title both become empty text, unlike the optional texts, which
    // become undefined.
    expect(local.id).toBe('');
    expect(local.title).toBe('');
    // Without a zone, 09:00 is local time. In the tests' UTC+7 that is 02:00 UTC, hence 9 and 2.
    expect([local.start_time!.getHours(), local.start_time!.getUTCHours()]).toEqual([9, 2]);
  });
});

describe('status and failure values', () => {
  // In order: operation name, HTTP method, path, the call itself and the value it gives on
  // failure. The name must match the one in the log line.
  type Call = [string, string, string, (s: ScheduleService) => Promise<unknown>, unknown];
  // The operations for which 200 is the one accepted status. updateDraft and fetchCalendars are
  // left out because they take other success statuses too.
  const calls: Call[] = [
    ['fetchTodos', 'GET', '/api/todos', (s) => s.fetchTodos(), []],
    ['fetchDrafts', 'GET', '/api/pending-items', (s) => s.fetchDrafts(), []],
    ['fetchEventsByRange', 'GET', '/api/calendar/events/range', (s) => s.fetchEventsByRange(localMidnight(), localMidnight(1)), []],
    ['approveDraft', 'POST', '/api/pending-items/draft-raka-01/approve', (s) => s.approveDraft('draft-raka-01', '__orvu__'), false],
    ['dismissDraft', 'DELETE', '/api/pending-items/draft-raka-01', (s) => s.dismissDraft('draft-raka-01'), false],
    ['updateEvent', 'PUT', '/api/calendar/events/evt-raka-04', (s) => s.updateEvent('evt-raka-04', { summary: 'x', calendarId: 'raka@example.com' }), false],
    ['deleteEvent', 'DELETE', '/api/calendar/events/evt-raka-04', (s) => s.deleteEvent('evt-raka-04', 'raka@example.com'), false],
    ['dismissConversation', 'POST', '/api/conversations/conv-raka-01/dismiss-all', (s) => s.dismissConversation('conv-raka-01'), false],
  ];

  test.each(calls)('%s needs status 200: a 204 is its failure value without a log line', async (_name, method, path, call, failure) => {
    // The client does not treat a 204 as an error, so nothing is thrown and nothing logged; the
    // operation's own status check produces the failure value.
    fixture.control.fault({ method, path, status: 204 });
    const { result, lines } = await logged(() => call(service()));
    expect(result).toEqual(failure);
    expect(lines).toEqual([]);
  });

  // An error status fails these two as well, so they join the table for the 500 case, which then
  // has ten rows.
  const withUpdates: Call[] = [
    ...calls,
    ['updateDraft', 'PUT', '/api/pending-items/draft-raka-01', (s) => s.updateDraft('draft-raka-01', { title: 'x' }), false],
    ['fetchCalendars', 'GET', '/api/calendar/list', (s) => s.fetchCalendars(), []],
  ];

  test.each(withUpdates)('%s answered 500 gives its failure value and one log line', async (name, method, path, call, failure) => {
    fixture.control.fault({ method, path, status: 500, body: { error: 'boom' } });
    const { result, lines } = await logged(() => call(service()));
    expect(result).toEqual(failure);
    // The array has one element, so a second log line for the same failure would fail the test.
    // The backslashes are doubled because the pattern is built from a template string.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^\\[Schedule\\] ${name} error: HttpFailure: `))]);
  });

  test.each([201, 204])('updateDraft counts any 2xx: %i is true', async (status) => {
    fixture.control.fault({ method: 'PUT', path: '/api/pending-items/draft-raka-01', status });
    await expect(service().updateDraft('draft-raka-01', { title: 'x' })).resolves.toBe(true);
  });

  test('a 401 sends the user to sign-in and still fails the operation', async () => {
    // Replaces the session stored in the setup with one the backend did not issue, so the 401
    // comes from the fixture itself and not from a fault.
    await SecureStorageService.instance.write('jwt', 'not-a-session');
    await expect(service().approveDraft('draft-raka-01', '__orvu__')).resolves.toBe(false);
    // Comparing the complete list of calls also proves that the redirect happened once.
    expect(resetSpy.mock.calls).toEqual([['/login']]);
  });

  test('a failure to read the stored token reaches the caller', async () => {
    // Stays in force for both calls below. One is a read and one a change, and neither turns this
    // error into its usual [] or false, so callers must be ready for a rejection.
    fakeSecureStore.failOn('get');
    await expect(service().fetchTodos()).rejects.toThrow('secure store get failed');
    await expect(service().dismissDraft('draft-raka-01')).rejects.toThrow('secure store get failed');
  });
});

describe('fetchCalendars', () => {
  // Entries are passed on without a check, so the text "odd" survives next to an account. The
  // container is still checked: a bare list gives [] and a log line, while a null "data" gives []
  // quietly.
  test.each<[string, number, unknown, unknown[], boolean]>([
    ['the account list, unread', 200, { data: [{ email: 'a@x', calendars: [] }, 'odd'] }, [{ email: 'a@x', calendars: [] }, 'odd'], false],
    ['a 201 as well', 201, { data: [{ email: 'a@x' }] }, [{ email: 'a@x' }], false],
    ['nothing for "data": null', 200, { data: null }, [], false],
    ['nothing for a bare list', 200, [{ email: 'a@x' }], [], true],
  ])('gives %s', async (_name, status, body, expected, logsError) => {
    fixture.control.fault({ method: 'GET', path: '/api/calendar/list', status, body });
    const { result, lines } = await logged(() => service().fetchCalendars());
    expect(result).toEqual(expected);
    expect(lines.length > 0).toBe(logsError);
  });
});

describe('approving and changing drafts', () => {
  test.each([
    ['an empty calendar id', ''],
    ['no calendar id', null],
  ])('an approval with %s sends a POST without a body', async (_name, calendarId) => {
    await expect(service().approveDraft('draft-raka-01', calendarId)).resolves.toBe(true);
    // The fixture records a missing body as null, so an empty object or an empty "calendar_id"
    // would fail here.
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/pending-items/draft-raka-01/approve', body: null });
  });

  test('an approval into a calendar sends only that id and the draft becomes an event there', async () => {
    const s = service();
    await expect(s.approveDraft('draft-raka-01', '__orvu__')).resolves.toBe(true);
    expect(lastRequest().body).toEqual({ calendar_id: '__orvu__' });
    // An approved draft must leave the pending list, or the user would meet it both as a draft and
    // as an event.
    expect((await s.fetchDrafts()).map((d) => d.id)).not.toContain('draft-raka-01');
    // The seeded draft lies tomorrow, so the window runs from the next local midnight to the one
    // after it.
    const events = await s.fetchEventsByRange(localMidnight(1), localMidnight(2));
    expect(events.find((e) => e.summary === 'Follow-up call with PT Nusantara Logistik')).toMatchObject({ calendar_id: '__orvu__' });
  });

  // Each row gives the changes and the exact body expected. In the first, 09:30 at +07:00 is 02:30
  // UTC, and the missing end becomes 03:30 UTC. In the second, an empty description is sent, so a
  // text can be cleared, while a null location is left out.
  test.each<[string, Parameters<ScheduleService['updateDraft']>[1], Record<string, unknown>]>([
    [
      'a start only ends it one hour later',
      { title: 'Call', startTime: new Date('2026-03-02T09:30:00+07:00') },
      { title: 'Call', start_time: '2026-03-02T02:30:00.000Z', end_time: '2026-03-02T03:30:00.000Z' },
    ],
    ['neither time sends only the title and the texts given', { title: 'Call', description: '', location: null }, { title: 'Call', description: '' }],
    [
      'everything given goes out in order, attendees only when not empty',
      {
        title: 'Call',
        description: 'd',
        location: 'l',
        startTime: new Date('2026-03-02T02:00:00Z'),
        endTime: new Date('2026-03-02T02:15:00Z'),
        attendees: ['a@x'],
      },
      { title: 'Call', description: 'd', location: 'l', start_time: '2026-03-02T02:00:00.000Z', end_time: '2026-03-02T02:15:00.000Z', attendees: ['a@x'] },
    ],
    ['an empty attendee list is left out', { title: 'Call', attendees: [] }, { title: 'Call' }],
  ])('updateDraft: %s', async (_name, changes, body) => {
    await expect(service().updateDraft('draft-raka-02', changes)).resolves.toBe(true);
    const sent = lastRequest().body as Record<string, unknown>;
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  test('an invalid date is a logged failure, not a throw', async () => {
    // toISOString throws a RangeError for an invalid date. The body must therefore be built where
    // the operation catches errors, or the caller would get a rejection.
    const { result, lines } = await logged(() => service().updateDraft('draft-raka-02', { title: 'x', startTime: new Date(NaN) }));
    expect(result).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^\[Schedule\] updateDraft error: RangeError/)]);
  });

  test('dismissing a draft and a conversation removes them from the list', async () => {
    const s = service();
    await expect(s.dismissDraft('draft-raka-03')).resolves.toBe(true);
    // Removes the two drafts that are left, 01 and 02, in one request, which is why the list is
    // empty afterwards.
    await expect(s.dismissConversation('conv-raka-01')).resolves.toBe(true);
    expect(lastRequest().body).toBeNull();
    await expect(s.fetchDrafts()).resolves.toEqual([]);
    // The draft is already gone, so the repeated dismissal fails and gives false; dismissing twice
    // does not count as success.
    await expect(s.dismissDraft('draft-raka-03')).resolves.toBe(false);
  });
});

describe('changing calendar events', () => {
  test('updateEvent sends absent texts as empty texts and an empty attendee list as []', async () => {
    await expect(
      service().updateEvent('evt-raka-07', { summary: '1:1 with Dewi (moved)', calendarId: 'raka@example.com', attendees: [] }),
    ).resolves.toBe(true);
    const sent = lastRequest().body as Record<string, unknown>;
    // Unlike updateDraft, this sends the absent texts and times as "". A caller who wants to keep
    // a description has to pass it again.
    expect(sent).toEqual({
      calendar_id: 'raka@example.com',
      summary: '1:1 with Dewi (moved)',
      description: '',
      location: '',
      start_time: '',
      end_time: '',
      attendees: [],
    });
    expect(Object.keys(sent)).toEqual(['calendar_id', 'summary', 'description', 'location', 'start_time', 'end_time', 'attendees']);
    // The empty list reaches the record and clears its attendees, which is what sets [] apart from
    // leaving attendees out.
    expect(records().events.find((e) => e.id === 'evt-raka-07')).toMatchObject({ summary: '1:1 with Dewi (moved)', attendees: [] });
  });

  test("updateEvent sends the editor's times unchanged and leaves out attendees not given", async () => {
    await service().updateEvent('evt-raka-07', {
      summary: 's',
      calendarId: 'c',
      description: 'd',
      location: 'l',
      startTime: '2026-03-02T15:00:00+07:00',
      endTime: '2026-03-02T16:00:00+07:00',
    });
    // The times are texts here, not dates, and keep their offset: 15:00 at +07:00 is not rewritten
    // as 08:00 UTC. No "attendees" member may appear, since none was given.
    expect(lastRequest().body).toEqual({
      calendar_id: 'c',
      summary: 's',
      description: 'd',
      location: 'l',
      start_time: '2026-03-02T15:00:00+07:00',
      end_time: '2026-03-02T16:00:00+07:00',
    });
  });

  test('deleteEvent names the calendar in the query', async () => {
    await expect(service().deleteEvent('evt-raka-04', 'raka@example.com')).resolves.toBe(true);
    // The calendar id travels in the query and the event id in the path.
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/api/calendar/events/evt-raka-04', query: { calendar_id: 'raka@example.com' } });
    expect(records().events.map((e) => e.id)).not.toContain('evt-raka-04');
  });
});

describe('ids in paths', () => {
  // Unescaped, "/" would start a new segment, "?" the query and "#" a fragment, so the request
  // would reach another route or lose part of the id.
  const odd = 'a/b?c#d';

  // Runs after the outer setup and adds a draft and an event under the odd id, so that the
  // fixture's routes can find them and answer 200. They are copies, so the seeded records keep
  // their own ids.
  beforeEach(() => {
    const draft: PendingRecord = { ...records().pending.find((p) => p.id === 'draft-raka-01')!, id: odd };
    records().pending.push(draft);
    records().events.push({ ...records().events[0], id: odd, event_id: odd });
  });

  test.each<[string, (s: ScheduleService) => Promise<boolean>, string]>([
    ['approveDraft', (s) => s.approveDraft(odd, '__orvu__'), '/api/pending-items/a%2Fb%3Fc%23d/approve'],
    ['updateDraft', (s) => s.updateDraft(odd, { title: 't' }), '/api/pending-items/a%2Fb%3Fc%23d'],
    ['dismissDraft', (s) => s.dismissDraft(odd), '/api/pending-items/a%2Fb%3Fc%23d'],
    ['updateEvent', (s) => s.updateEvent(odd, { summary: 's', calendarId: 'raka@example.com' }), '/api/calendar/events/a%2Fb%3Fc%23d'],
    ['deleteEvent', (s) => s.deleteEvent(odd, 'raka@example.com'), '/api/calendar/events/a%2Fb%3Fc%23d'],
    ['dismissConversation', (s) => s.dismissConversation(odd), '/api/conversations/a%2Fb%3Fc%23d/dismiss-all'],
  ])('%s keeps an id holding "/", "?" and "#" in its one segment', async (_name, call, path) => {
    await expect(call(service())).resolves.toBe(true);
    // The recorded path is still encoded: "/" as %2F, "?" as %3F and "#" as %23, so the id stays a
    // single segment.
    expect(lastRequest().path).toBe(path);
  });

  test('an id that no path can hold fails the operation instead of throwing', async () => {
    // A lone surrogate has no UTF-8 form, so encoding it for the path throws a URIError. The
    // operation has to catch that too, which gives false and one log line.
    const { result, lines } = await logged(() => service().dismissDraft('\uD800'));
    expect(result).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^\[Schedule\] dismissDraft error: URIError/)]);
  });
});
