/*
 * Drives NotificationsPageState against a fixture backend and checks the age texts, paging,
 * reloads and mark-read calls. Tests that need real answers sign in first, create a state through
 * open(), and bend single answers with faults set by method and path. They then compare the
 * state's getters with the seeded rows and with the requests the backend recorded. The paging
 * tests rely on 25 seeded notifications, 8 of them unread, so a first page of 20 leaves 5 for the
 * second.
 */
import { waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as navigation from '@/core/navigation/navigation';
import { NotificationPageAnswerSchema } from '@/core/models/NotifItem';
import { tryReadModel } from '@/core/models/modelRules';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { mutatedFrom } from '@/testing/jsonArbitraries';
import { signIn } from '@/testing/signIn';

import { NotificationsPageState } from './NotificationsPageState';

const fixture = withFixtureBackend();
let opened: NotificationsPageState[] = [];

/**
 * Create states through this helper: it points them at the fixture and registers them for disposal
 * after the test.
 */
function open(): NotificationsPageState {
  const state = new NotificationsPageState({ baseUrl: fixture.url });
  opened.push(state);
  return state;
}

// One test disposes its state itself, so dispose must tolerate the second call made here.
afterEach(() => {
  opened.forEach((state) => state.dispose());
  opened = [];
});

/**
 * Only list loads count here; mark-read calls are POSTs and drop out. Tests index into the result,
 * so it relies on the order of recording.
 */
const listRequests = () => fixture.control.requests().filter((r) => r.method === 'GET' && r.path === '/api/notifications');
const ids = (state: NotificationsPageState) => state.rows.map((row) => row.id);
/**
 * Counts down with both ends included: seededIds(25, 6) runs from 'notif-r25' to 'notif-r06', 20
 * ids. The padding turns 6 into '06'.
 */
const seededIds = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `notif-r${String(from - i).padStart(2, '0')}`);

/**
 * Builds an entry as the backend sends it, with snake_case keys. `extra` is spread last, so it can
 * replace a valid field with a malformed one.
 */
function entry(id: string, extra: Record<string, unknown> = {}) {
  return { id, type: 'system', title: `t-${id}`, body: 'b', deep_link: '', is_read: false, created_at: '2026-01-05T01:00:00Z', ...extra };
}

describe('_timeAgo', () => {
  // A fixed clock keeps the expected texts independent of when the tests run.
  const now = new Date('2026-03-10T12:00:00Z');
  // A negative argument gives a time ahead: ago(-3_600_000) is 13:00 against a clock at 12:00.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // Whole days are rounded down: 30 h is 1 day and reads 'Yesterday', 49 h is 2 days. The
  // impossible date contains colons but is longer than 8 characters, so it reads as empty rather
  // than as a clock time.
  test.each([
    ['30 s ago', ago(30_000), 'Just now'],
    ['ahead of now', ago(-3_600_000), 'Just now'],
    ['90 s ago', ago(90_000), '1m ago'],
    ['59 min ago', ago(59 * 60_000), '59m ago'],
    ['5 h ago', ago(5 * 3_600_000), '5h ago'],
    ['30 h ago', ago(30 * 3_600_000), 'Yesterday'],
    ['49 h ago', ago(49 * 3_600_000), '2d ago'],
    ['a clock time', '09:30', '09:30'],
    ['a clock time of 8 characters', '09:30:15', '09:30:15'],
    ['9 characters with a colon', '09:30:15Z', ''],
    ['no colon', 'yesterday', ''],
    ['an empty text', '', ''],
    ['a date that does not exist', '2026-02-30T10:00:00Z', ''],
  ])('%s: %j reads %j', (_name, created, text) => {
    expect(NotificationsPageState._timeAgo(created, now)).toBe(text);
  });
});

describe('paging', () => {
  test('the first page of 20, then scrolling asks once for its cursor and the rest follows', async () => {
    await signIn(fixture);
    const state = open();
    await state._fetch();
    expect(ids(state)).toEqual(seededIds(25, 6));
    expect(state).toMatchObject({ hasMore: true, loading: false, unreadCount: 8 });

    // Left unawaited so that the next call meets a load still in progress.
    const more = state._fetchMore();
    // A second scroll while the page loads starts nothing.
    void state._fetchMore();
    await more;
    expect(ids(state)).toEqual(seededIds(25, 1));
    expect(state.hasMore).toBe(false);
    const [first, second] = listRequests();
    expect(first.query).toEqual({ limit: '20' });
    expect(second.query).toEqual({ limit: '20', cursor: expect.any(String) });
    // Two requests in all, so the overlapping scroll sent nothing.
    expect(listRequests()).toHaveLength(2);

    // The end of the list asks no further.
    await state._fetchMore();
    expect(listRequests()).toHaveLength(2);
  });

  // Two of these bodies also hold a well-formed entry, which shows that a page is refused whole
  // rather than in part.
  test.each([
    ['a server error', 500, { error: 'internal' }],
    ['an entry whose id is a number', 200, { data: [entry('n21'), { ...entry('x'), id: 22 }], has_more: false }],
    ['an entry whose read flag is a text', 200, { data: [entry('n21', { is_read: 'no' })], has_more: false }],
    ['a "has_more" that is a text', 200, { data: [entry('n21')], has_more: 'false' }],
  ])('a next page with %s appends nothing, and the next scroll asks for it again', async (_name, status, body) => {
    await signIn(fixture);
    const state = open();
    await state._fetch();
    // Taken before the failure, to show that the retry asks from the same position.
    const cursor = state.cursor;
    fixture.control.fault({ method: 'GET', path: '/api/notifications', status, body, times: 'once' });

    await state._fetchMore();
    expect(ids(state)).toEqual(seededIds(25, 6));
    expect(state).toMatchObject({ hasMore: true, cursor, loading: false, unreadCount: 8 });

    await state._fetchMore();
    expect(ids(state)).toEqual(seededIds(25, 1));
    const cursors = listRequests().map((r) => r.query.cursor);
    // The first load has no cursor; the failed page and its retry carry the same one.
    expect(cursors).toEqual([undefined, cursor, cursor]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['without "has_more" or "unread"', { next_cursor: 'c9' }],
    // Asking again without a cursor would bring the first page back on every scroll.
    ['with "has_more" but no cursor', { has_more: true, unread: 0 }],
    ['with "has_more" and an empty cursor', { has_more: true, next_cursor: '', unread: 0 }],
  ])('an answer %s ends the paging with a count of 0', async (_name, answer) => {
    await signIn(fixture);
    const state = open();
    fixture.control.fault({ method: 'GET', path: '/api/notifications', status: 200, body: { data: [entry('a')], ...answer } });
    await state._fetch();
    expect(state).toMatchObject({ hasMore: false, unreadCount: 0 });
    await state._fetchMore();
    await state._fetchMore();
    // Neither of the two scrolls sent a request, so the first load is the only one.
    expect(listRequests()).toHaveLength(1);
    expect(ids(state)).toEqual(['a']);
  });

  test('a reload voids the page still in flight: the new filter\'s rows, once each', async () => {
    await signIn(fixture);
    const state = open();
    await state._fetch();
    // Holds back just the next page; the reload that follows is answered without the delay and
    // overtakes it.
    fixture.control.fault({ method: 'GET', path: '/api/notifications', delayMs: 300, times: 'once' });
    const late = state._fetchMore();
    // The token is applied before a request goes out, so this waits until the backend has really
    // received the page that the reload is to supersede.
    await waitFor(() => expect(listRequests()).toHaveLength(2));

    await state.selectType('system');
    // Lets the superseded load finish before the rows are compared; otherwise rows it wrongly
    // added could go unnoticed.
    await late;
    // The expected ids come from the fixture's own store, in its order, so the test does not
    // repeat the seed.
    const system = fixture.state.slice<Record<string, { id: string; type: string }[]>>('notifications', () => ({}))['user-returning-2']
      .filter((n) => n.type === 'system')
      .map((n) => n.id);
    expect(ids(state)).toEqual(system);
    // Index 2 is the reload: the first page and the superseded one came before it.
    expect(listRequests()[2].query).toEqual({ limit: '20', type: 'system' });
    expect(state.loading).toBe(false);
  });

  test('tapping the chip already selected reloads; "all" sends no type', async () => {
    await signIn(fixture);
    const state = open();
    await state.selectType('all');
    await state.selectType('all');
    expect(listRequests().map((r) => r.query)).toEqual([{ limit: '20' }, { limit: '20' }]);
  });

  test('a page that lands after the screen closed changes nothing', async () => {
    await signIn(fixture);
    const state = open();
    fixture.control.fault({ method: 'GET', path: '/api/notifications', delayMs: 200, times: 'once' });
    const load = state._fetch();
    const seen = jest.fn();
    // Added once the load has started, so only notifications from here on would be counted.
    state.addListener(seen);
    state.dispose();
    await load;
    expect(state.rows).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  test('mutated pages never throw: each is taken whole, or the reload fails and the list shown before comes back', async () => {
    await signIn(fixture);
    const sample = { data: [entry('m1'), entry('m2', { is_read: true, icon: 'bell', channel_id: 'x' })], has_more: true, next_cursor: 'c1', unread: 3 };
    const state = open();
    // The state is shared by all 80 runs, so each run starts from the list and failure count the
    // previous one left. That is why the failing case compares with a snapshot and not with fixed
    // values.
    await fc.assert(
      fc.asyncProperty(mutatedFrom(sample), async (answer) => {
        // Removes whatever fault an earlier run left, so this run is served its own answer.
        fixture.control.clearFaults();
        fixture.control.fault({ method: 'GET', path: '/api/notifications', status: 200, body: answer, times: 'once' });
        // A function, because the getters have to be read once before and once after the reload.
        const shown = () => ({ rows: state.rows, cursor: state.cursor, hasMore: state.hasMore, unreadCount: state.unreadCount, failures: state.loadStatus.failures });
        const before = shown();
        await state._fetch();
        // The schema the state reads with also decides here which outcome to expect: undefined
        // means the answer is invalid and the reload must fail.
        const read = tryReadModel(NotificationPageAnswerSchema, answer);
        expect(state.loading).toBe(false);
        if (read === undefined) {
          expect(shown()).toEqual({ ...before, failures: before.failures + 1 });
        } else {
          // A reload replaces the rows, so nothing from the previous run may remain.
          expect(state.rows).toEqual(read.data);
          // An empty cursor cannot ask for a later page, so none is held and no more are offered.
          const next = read.next_cursor === '' ? undefined : read.next_cursor;
          expect(state.cursor).toBe(next);
          expect(state.hasMore).toBe(read.has_more && next !== undefined);
        }
      }),
      { numRuns: 80 },
    );
  });
});

describe('the screen\'s own client', () => {
  test('without a stored token nothing is asked and nothing changes', async () => {
    const state = open();
    await state._fetch();
    await state._markAllRead();
    // The cast passes a wire-shaped entry where a NotifItem is expected; _markRead uses only its
    // id.
    state._markRead(entry('a') as never);
    // _markRead returns nothing to await, so a stray request gets 50 ms to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(fixture.control.requests()).toEqual([]);
    // The reload still has to end, or the screen would keep its spinner.
    expect(state).toMatchObject({ rows: [], loading: false, unreadCount: 0 });
  });

  test('a refused session leaves the list empty and does not send the user to sign in', async () => {
    const redirect = jest.spyOn(navigation, 'resetToRoute');
    const token = await signIn(fixture);
    // The token stays stored on the client's side, but the backend now refuses it.
    fixture.control.expireSession(token);
    const state = open();
    await state._fetch();
    expect(state.rows).toEqual([]);
    // Shows that the request did go out with the token, so the empty list comes from the refusal
    // and not from a missing token.
    expect(listRequests()[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(redirect).not.toHaveBeenCalled();
    redirect.mockRestore();
  });

  test('"Mark all as read" marks every row read and the count 0 once the backend agrees; a later reload reads the backend again', async () => {
    await signIn(fixture);
    const state = open();
    await state._fetch();
    // Fails the first call only; the second _markAllRead below goes through.
    fixture.control.fault({ method: 'POST', path: '/api/notifications/read-all', status: 500, times: 'once' });
    await state._markAllRead();
    // After the failed call, both the count and the rows are as they were loaded.
    expect(state.unreadCount).toBe(8);
    expect(state.rows.some((row) => !row.read)).toBe(true);

    await state._markAllRead();
    expect(state.unreadCount).toBe(0);
    expect(state.rows.every((row) => row.read)).toBe(true);

    // One unread entry proves that the local marking does not outlive a reload.
    fixture.control.fault({ method: 'GET', path: '/api/notifications', status: 200, body: { data: [entry('fresh')], unread: 1 }, times: 'once' });
    await state._fetch();
    expect(state).toMatchObject({ unreadCount: 1, rows: [expect.objectContaining({ id: 'fresh', read: false })] });
  });

  test('a tap\'s mark-read goes out for the row\'s id, encoded as one path segment, without changing the row', async () => {
    await signIn(fixture);
    const state = open();
    // The slash and question mark would split the path or start a query if sent as they are;
    // encoded, 'a/b?c' becomes 'a%2Fb%3Fc'.
    fixture.control.fault({ method: 'GET', path: '/api/notifications', status: 200, body: { data: [entry('a/b?c')] }, times: 'once' });
    await state._fetch();
    state._markRead(state.rows[0]);
    expect(state.rows[0].read).toBe(false);
    // The call is sent in the background, so the test has to poll for it.
    await waitFor(() => expect(fixture.control.requests().some((r) => r.method === 'POST')).toBe(true));
    expect(fixture.control.requests().filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/api/notifications/a%2Fb%3Fc/read']);
  });
});
