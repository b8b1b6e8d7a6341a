/*
 * Exercises the triage list and its actions through a signed-in service that talks to a fixture
 * backend. Faults set on the fixture replace its seeded answers, its request record shows what was
 * sent, and captured log lines show which failures were reported. Each test starts with a fresh
 * sign-in and service. The action tests also load the pending view first, because they judge an
 * action partly by what it does to the items already shown.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { until } from '@/testing/nodeSockets';
import { answerOnly, stubLoginRedirect, withOperationLog } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { TriageService } from './TriageService';

const fixture = withFixtureBackend();
const LIST = '/api/triage/recommendations';
let redirect: jest.SpyInstance;
let service: TriageService;

beforeEach(async () => {
  // Kept in a variable so that the refused-session test can check that the login redirect was not
  // called.
  redirect = stubLoginRedirect();
  await signIn(fixture);
  service = new TriageService({ baseUrl: fixture.url });
});
afterEach(() => {
  service.dispose();
  jest.restoreAllMocks();
});

/**
 * The extra members are spread last, so a test can replace the topic or date with a malformed
 * value.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, topic: `topic ${id}`, created_at: '2026-12-24T09:00:00Z', ...extra });
/**
 * The list sits two levels deep: the outer "data" is the answer's envelope, the inner one the
 * recommendations, with the cursor and counts beside them.
 */
const page = (...recommendations: unknown[]) => ({ data: { data: recommendations, next_cursor: 'offset-20', has_more: true, counts: { urgent: 1 } } });
const ids = () => service.items.map((r) => r.id);

/**
 * Runs one pending fetch against a prepared answer and returns the captured log with it. The fetch
 * resolves even when the answer is a failure, so callers look at the service's state and the
 * lines, not for a rejection.
 */
async function fetchAnswered(body: unknown, status = 200) {
  answerOnly(fixture, 'GET', LIST, body, status);
  return withOperationLog('[Triage]', () => service.fetch('pending_asc', 'pending'));
}

describe('fetch', () => {
  test('the seeded views: pending oldest first, then everything acted on, newest first; the query never has a cursor', async () => {
    await service.fetch('pending_asc', 'pending');
    expect(ids()).toEqual(['rec-raka-07', 'rec-raka-03', 'rec-raka-02', 'rec-raka-10', 'rec-raka-05', 'rec-raka-04', 'rec-raka-06', 'rec-raka-01']);
    // Each triple holds the two flags and the card type. The six expected kinds need only occur
    // somewhere among the eight items, and the last one shows that a recommendation can be neither
    // automatic nor a suggestion.
    const kinds = service.items.map((r) => [r.isAuto, r.isSuggestion, r.auto_result?.type]);
    expect(kinds).toEqual(
      expect.arrayContaining([
        [true, false, 'todo_card'],
        [true, false, 'commute_card'],
        [false, true, 'meeting_card'],
        [false, true, 'gap_card'],
        [false, true, undefined],
        [false, false, undefined],
      ]),
    );
    // The e-mail recommendation's payload comes as JSON text.
    expect(service.items.find((r) => r.id === 'rec-raka-02')?.payload).toMatchObject({ thread_id: 'thread-raka-01' });
    expect(service.items.find((r) => r.id === 'rec-raka-01')?.metadata).toMatchObject({ device_id: 'wa-dev-raka-1' });

    await service.fetch('converted_desc', 'converted');
    expect(ids()).toEqual(['rec-raka-08', 'rec-raka-11', 'rec-raka-09']);
    // Asking for the status "converted" brings dismissed recommendations too, so the view's name
    // is not the status of every item in it.
    expect(service.items.map((r) => r.status)).toEqual(['converted', 'converted', 'dismissed']);
    // Queries are compared as ordered lists of entries, which pins the parameters' order and would
    // expose an added cursor.
    const queries = fixture.control.requests().filter((r) => r.path === LIST).map((r) => Object.entries(r.query));
    expect(queries).toEqual([
      [['limit', '20'], ['status', 'pending'], ['order', 'pending_asc']],
      [['limit', '20'], ['status', 'converted'], ['order', 'converted_desc']],
    ]);
    expect([service.loading, service.cursor]).toEqual([false, undefined]);
  });

  test('keeps the list shown while it runs, with the flag up; keeps the cursor it was given', async () => {
    await service.fetch('pending_asc', 'pending');
    const before = service.items.length;
    fixture.control.fault({ method: 'GET', path: LIST, status: 200, body: page(rec('a')), times: 'once' });
    const seen: [number, boolean][] = [];
    // Added after the first fetch, so only the second one's notifications are recorded.
    service.addListener(() => seen.push([service.items.length, service.loading]));
    await service.fetch('pending_asc', 'pending');
    // There are exactly two notifications: the old items with the flag up, then the new item with
    // the flag down. No listener sees an emptied list in between, or the new list still marked as
    // loading.
    expect(seen).toEqual([
      [before, true],
      [1, false],
    ]);
    expect(service.cursor).toBe('offset-20');
  });

  test('a page holding one id twice keeps the first, in its place', async () => {
    await fetchAnswered(page(rec('a'), rec('b', { topic: 'first b' }), rec('c'), rec('b', { topic: 'second b' }), { topic: 'no id' }, { topic: 'no id either' }));
    // Both entries without an id get the empty id, so the second counts as a duplicate of the
    // first and is dropped, just like "second b".
    expect(service.items.map((r) => [r.id, r.topic])).toEqual([
      ['a', 'topic a'],
      ['b', 'first b'],
      ['c', 'topic c'],
      ['', 'no id'],
    ]);
  });

  // The last column tells whether the answer counts as a failure. Null or absent data means an
  // empty answer, while data of the wrong type fails, even an empty text or a bare list where the
  // page object belongs.
  test.each([
    ['{"data": {"data": null}}, silently', { data: { data: null } }, 200, false],
    ['an empty body, silently', undefined, 200, false],
    ['{"data": []}', { data: [] }, 200, true],
    ['{"data": ""} (an empty text is no empty body)', { data: '' }, 200, true],
    ['{"data": {"data": ""}}', { data: { data: '' } }, 200, true],
    ['a "next_cursor" that is a number', { data: { data: [rec('a')], next_cursor: 3 } }, 200, true],
    ['"counts" with a text', { data: { data: [rec('a')], counts: { urgent: 'two' } } }, 200, true],
    ['one recommendation whose "created_at" is a number', page(rec('a'), rec('b', { created_at: 12345 })), 200, true],
    ['one recommendation whose "topic" is a list', page(rec('a'), rec('b', { topic: [] })), 200, true],
    ['a server error', { error: 'internal' }, 500, true],
  ])('%s: the flag down; silent ones are an empty answer, the others a failure that keeps the list', async (_name, body, status, logged) => {
    // Fills the list first, since a kept list and an emptied one could not be told apart
    // otherwise.
    await service.fetch('pending_asc', 'pending');
    const shown = ids();
    const { lines } = await fetchAnswered(body, status);
    // For an empty body this expects no items and no failure; for a 500, the earlier ids and a
    // failure. One malformed recommendation fails the whole page, so the valid "a" beside it is
    // not shown either.
    expect([ids(), service.loading, service.loadStatus.failed]).toEqual([logged ? shown : [], false, logged]);
    expect(lines.filter((l) => l.startsWith('[Triage] fetch error: '))).toHaveLength(logged ? 1 : 0);
  });

  test('lenient members: embedded JSON text, unreadable dates, and defaults', async () => {
    // Taken before the fetch as the lower bound for the date that stands in for an unreadable
    // "created_at".
    const before = Date.now();
    await fetchAnswered(
      page(
        rec('a', { payload: '{"metadata":{"chat_jid":"x@g.us"}}', auto_result: '{"type":"todo_card"}', converted_at: 'kemarin' }),
        { id: 'b', payload: 'not json', auto_result: '[1,2]', created_at: 'soon', urgency: 'Urgent', source: 'email' },
        { id: 'c', payload: 5, auto_result: { type: 'gap_card', gaps: [] }, dismissed_at: '2026-12-20T08:00:00+07:00' },
      ),
    );
    const [a, b, c] = service.items;
    // The payload's JSON text is parsed first, and its "metadata" member then appears on the
    // recommendation itself. An unreadable "converted_at" becomes undefined, not the current time.
    expect([a.payload, a.metadata, a.auto_result, a.converted_at]).toEqual([{ metadata: { chat_jid: 'x@g.us' } }, { chat_jid: 'x@g.us' }, { type: 'todo_card' }, undefined]);
    // Text that is not JSON gives an empty payload, and "[1,2]" parses but is no object, so there
    // is no auto result. The urgency match is case-sensitive: "Urgent" does not count.
    expect([b.payload, b.auto_result, b.status, b.isUrgent, b.isEmail, b.topic]).toEqual([{}, undefined, 'pending', false, true, '']);
    expect(b.created_at.getTime()).toBeGreaterThanOrEqual(before);
    // A number as payload also gives an empty object. 08:00 at +07:00 is 01:00 UTC on the same
    // day.
    expect([c.payload, c.auto_result, c.dismissed_at?.toISOString()]).toEqual([{}, { type: 'gap_card', gaps: [] }, '2026-12-20T01:00:00.000Z']);
  });

  test('two overlapping fetches leave only the later one\'s items, and the earlier one ends nothing', async () => {
    // The pending view answers slowly; the converted view at once.
    fixture.control.fault({ method: 'GET', path: LIST, delayMs: 300, times: 'once' });
    const pending = service.fetch('pending_asc', 'pending');
    // The delay applies to one request only, so the pending fetch must have arrived before the
    // converted one starts, or the wrong view would be slowed.
    await until(() => fixture.control.requests().length === 1, 'the first fetch');
    const converted = service.fetch('converted_desc', 'converted');
    await Promise.all([pending, converted]);
    // The pending answer comes in last, about 300 ms later, yet it must not replace the converted
    // items.
    expect([ids(), service.loading]).toEqual([['rec-raka-08', 'rec-raka-11', 'rec-raka-09'], false]);
  });

  test('a fetch superseded at once still reaches the backend: a screen that reloads twice asks twice', async () => {
    await Promise.all([service.fetch('pending_asc', 'pending'), service.fetch('pending_asc', 'pending')]);
    expect(fixture.control.requests().filter((r) => r.path === LIST)).toHaveLength(2);
  });
});

describe('actions', () => {
  beforeEach(() => service.fetch('pending_asc', 'pending'));

  test('dismiss takes the recommendation out; restore leaves the list alone; both reach the backend', async () => {
    // Checked before any new fetch, so the removal is the service's own change to its list.
    await expect(service.dismiss('rec-raka-01')).resolves.toBe(true);
    expect(ids()).not.toContain('rec-raka-01');
    // This one was dismissed in the seeded data, so the backend makes it pending again, but it
    // shows up only after the fetch below.
    await expect(service.restore('rec-raka-09')).resolves.toBe(true);
    expect(ids()).not.toContain('rec-raka-09');
    await service.fetch('pending_asc', 'pending');
    expect(ids()).toEqual(expect.arrayContaining(['rec-raka-09']));
    expect(ids()).not.toContain('rec-raka-01');
  });

  // The last two columns are the resolved value and whether the recommendation stays listed. With
  // "auto_type" "auto" the card is the "card" member and the item stays; otherwise the whole
  // "data" object is the card, as in the "manual" row, and the item leaves. A failure resolves to
  // null and keeps it.
  test.each<[string, unknown, number, unknown, boolean]>([
    ['{"auto_type": "auto", "card": {...}}', { data: { auto_type: 'auto', card: { type: 'todo_card' } } }, 200, { card: { type: 'todo_card' }, auto_type: 'auto' }, true],
    ['a card without "auto_type"', { data: { type: 'meeting_card', topic: 'x' } }, 200, { card: { type: 'meeting_card', topic: 'x' } }, false],
    ['"auto_type" "manual"', { data: { auto_type: 'manual', card: null, text: 'y' } }, 200, { card: { auto_type: 'manual', card: null, text: 'y' }, auto_type: 'manual' }, false],
    ['an empty "data"', { data: null }, 200, { card: {} }, false],
    ['500', { error: 'internal' }, 500, null, true],
    ['an "auto_type" that is a number', { data: { auto_type: 1 } }, 200, null, true],
    ['{"data": ""} (an empty text is no empty body)', { data: '' }, 200, null, true],
  ])('convert answered %s', async (_name, body, status, result, stays) => {
    answerOnly(fixture, 'POST', '/api/triage/recommendations/rec-raka-04/convert', body, status);
    const log = captureLog();
    await expect(service.convert('rec-raka-04', '1766745600000000')).resolves.toEqual(result);
    log.stop();
    // Null data is a success with an empty card, so only a null result comes with an error line.
    expect(log.lines.filter((l) => l.startsWith('[Triage] convert error: '))).toHaveLength(result === null ? 1 : 0);
    expect(ids().includes('rec-raka-04')).toBe(stays);
    // The caller supplies the key and it goes out unchanged, which lets a retry carry the same
    // one.
    expect(fixture.control.requests()[0].headers['idempotency-key']).toBe('1766745600000000');
  });

  test('a repeated conversion with the same key is answered alike by the backend', async () => {
    const first = await service.convert('rec-raka-01', 'k-1');
    // A manual conversion has already taken the recommendation off the list, so the repeat must
    // work for an id no longer shown.
    const again = await service.convert('rec-raka-01', 'k-1');
    expect(first).toMatchObject({ auto_type: 'manual', card: { type: 'todo_card', title: '[To Do] Notulen rapat diminta sebelum jam 3' } });
    expect(again).toEqual(first);
  });

  test.each([
    ['with two gaps sends them unchanged', [{ start: 'a', end: 'b', minutes: 30, extra: true }, { start: 'c', end: 'd', minutes: 60 }], { gaps: [{ start: 'a', end: 'b', minutes: 30, extra: true }, { start: 'c', end: 'd', minutes: 60 }] }],
    ['with an empty list sends no body', [], null],
    ['without gaps sends no body', undefined, null],
  ])('convertSuggestion %s', async (_name, gaps, body) => {
    // Drops the fetch made during setup, so that the recorded bodies below are those of the
    // conversion alone.
    fixture.control.clearRequests();
    await expect(service.convertSuggestion('rec-raka-05', gaps)).resolves.toBe(true);
    // A null body means none was sent. The "extra" member shows that gaps are passed on whole, not
    // rebuilt from known fields.
    expect(fixture.control.requests().map((r) => r.body)).toEqual([body]);
    expect(ids()).toContain('rec-raka-05');
  });

  test('a refused session is an ordinary failure of every operation: the user stays on the screen', async () => {
    fixture.control.fault({ method: '*', path: `${LIST}/rec-raka-01/dismiss`, status: 401 });
    fixture.control.fault({ method: '*', path: `${LIST}/rec-raka-01/restore`, status: 403 });
    fixture.control.fault({ method: '*', path: `${LIST}/rec-raka-01/convert`, status: 401 });
    fixture.control.fault({ method: '*', path: `${LIST}/rec-raka-01/convert-suggestion`, status: 401 });
    // Set after the setup's fetch has succeeded, so the actions run with a filled list and only
    // the final fetch meets this refusal.
    fixture.control.fault({ method: '*', path: LIST, status: 401 });
    const log = captureLog();
    const results = [
      await service.dismiss('rec-raka-01'),
      await service.restore('rec-raka-01'),
      await service.convert('rec-raka-01', 'k'),
      await service.convertSuggestion('rec-raka-01'),
    ];
    await service.fetch('pending_asc', 'pending');
    log.stop();
    // Each operation gives its usual failure value: null for convert, false for the other three.
    expect(results).toEqual([false, false, null, false]);
    expect(redirect).not.toHaveBeenCalled();
    // Cutting each line at " error: " leaves the operation's name, so this checks one line per
    // failure, in call order.
    expect(log.lines.filter((l) => / error: /.test(l)).map((l) => l.split(' error: ')[0])).toEqual([
      '[Triage] dismiss',
      '[Triage] restore',
      '[Triage] convert',
      '[Triage] convertSuggestion',
      '[Triage] fetch',
    ]);
  });

  test('a failure to read the token is caught like any other; ids stay one path segment', async () => {
    // The session token is read from the secure store, so this makes the operation fail before it
    // has a token to send.
    fakeSecureStore.failOn('get');
    await expect(service.dismiss('rec-raka-01')).resolves.toBe(false);
    const shown = ids();
    await service.fetch('pending_asc', 'pending');
    // The fetch keeps the items and lowers the flag even though it failed ahead of the request.
    expect([ids(), service.loading, service.loadStatus.failed]).toEqual([shown, false, true]);
    // The store must work again, or the restore below would fail on the token and record no path.
    fakeSecureStore.clearFailures();
    fixture.control.clearRequests();
    await service.restore('../../x?y#z');
    // Slashes, "?" and "#" are percent-encoded, so the id can neither climb the path nor begin a
    // query. The dots stay, but without real slashes they are plain text.
    expect(fixture.control.requests().map((r) => r.path)).toEqual([`${LIST}/..%2F..%2Fx%3Fy%23z/restore`]);
  });
});
