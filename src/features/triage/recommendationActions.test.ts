/*
 * Runs the real RecommendationActions and services against a fixture backend, so each test checks
 * both the HTTP requests sent and what the screen would have been told. A fake host writes its
 * banners, navigations, editors and sheet closes into one shared list, and the reload adds an
 * entry when its fetch ends, so the order of effects can be compared directly. In "home" mode
 * handlers wait for the reload and that order is exact; in "forYou" mode the reload is only
 * started, so its entry may land after the handler has settled. Tests first seed the signed-in
 * user's recommendations and drafts, then build the actions, and editor tests go on to drive the
 * callbacks the editor was opened with.
 */
import { setRecommendations } from '../../../fixtures/backend/routes/triage';
import { readModel } from '@/core/models/modelRules';
import { TriageRecommendationSchema, type TriageRecommendation } from '@/core/models/TriageRecommendation';
import type { RouteArgs } from '@/core/navigation/navigation';
import { ScheduleService } from '@/core/services/ScheduleService';
import { TriageService } from '@/core/services/TriageService';
import type { EventEditSaveValues } from '@/shared/widgets/EventEditSheet';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';

import { RecommendationActions, type ActionMode, type EditorRequest, type RecommendationActionHost } from './recommendationActions';

/**
 * One backend serves the whole file: its state takes the seeded data, and its control records
 * requests and plants faults.
 */
const fixture = withFixtureBackend();
/**
 * Seeding and sign-in must use the same user, or the app would load a list other than the one a
 * test has set up.
 */
const USER = 'user-returning-2';
/**
 * The feed's load is left out of the request lists by this path, because in the feed it may or may
 * not have been sent by the time a test looks.
 */
const LIST = '/api/triage/recommendations';

/** What the screen saw, in order: banners, navigations, editors, sheet closes and the reloads' ends. */
let seen: unknown[][];
/**
 * Read again at each isShown call, so a change made while an action runs counts from its next
 * check.
 */
let shown: boolean;
/** The next calendar choice: an id, null for a dismissed picker, 'nowhere' for no place to show it. */
let choice: string | null | 'nowhere';
/**
 * One entry for each time the picker was asked for, holding the accounts it was offered.
 */
let pickedAccounts: unknown[][];
/**
 * Kept so that a test can call the onSave and onDelete of an editor after the handler that opened
 * it has returned.
 */
let editors: EditorRequest[];
/**
 * Null until the command center has been opened; calling it then plays the user leaving that
 * screen.
 */
let closeOrvu: (() => void) | null;
let triage: TriageService;

// The host below is built once and closes over these variables, so each must be reset here or one
// test's entries would show up in the next.
beforeEach(async () => {
  stubLoginRedirect();
  await signIn(fixture, USER);
  seen = [];
  shown = true;
  choice = '__orvu__';
  pickedAccounts = [];
  editors = [];
  closeOrvu = null;
  // Shared by the actions and the reload within a test, so triage.items shows what both of them
  // did to the list.
  triage = new TriageService({ baseUrl: fixture.url });
});
afterEach(() => {
  triage.dispose();
  jest.restoreAllMocks();
});

const host: RecommendationActionHost = {
  isShown: () => shown,
  showBanner: (message, type) => seen.push(['banner', message, type]),
  pickCalendar: (accounts) => {
    // A copy is stored, so later changes to the array passed in cannot alter what was recorded.
    pickedAccounts.push([...accounts]);
    // The two nulls differ: 'nowhere' returns null itself, meaning no picker could be shown, while
    // a null choice returns a promise of null, meaning the picker was shown and closed.
    // resolveCalendarId logs and reports them differently.
    return choice === 'nowhere' ? null : Promise.resolve(choice);
  },
  openEditor: (request) => {
    editors.push(request);
    seen.push(['editor', request.itemType, request.title]);
  },
  navigate: (route: string, args: RouteArgs) => seen.push(['navigate', route, args]),
  openForResult: (route: string, args: RouteArgs) => {
    seen.push(['open', route, args]);
    // Stays pending until the test calls the stored resolve, which holds handleAction at its await
    // and keeps the recommendation busy.
    return new Promise<void>((resolve) => (closeOrvu = resolve));
  },
  closeSheet: () => seen.push(['closeSheet']),
};

/**
 * Each call gives a new instance with its own busy marks and selected gaps. A test about state
 * carried between actions must therefore keep one instance.
 */
function actionsFor(mode: ActionMode): RecommendationActions {
  return new RecommendationActions({
    mode,
    triage,
    schedule: new ScheduleService(fixture.url),
    baseUrl: fixture.url,
    // The entry is added after the fetch, so it marks the end of a reload and not its start.
    reload: async () => {
      await triage.fetch('pending_asc', 'pending');
      seen.push(['reloaded']);
    },
    host,
  });
}

/**
 * Builds the model handed to a handler, separately from the backend's data: the id must match a
 * seeded one where the backend has to find it. The status is pending unless the fields override
 * it.
 */
const rec = (fields: Record<string, unknown>): TriageRecommendation =>
  readModel(TriageRecommendationSchema, { status: 'pending', ...fields }, 'TriageRecommendation');

/** The requests of the app, by method and path, without the feed loads unless asked. */
function requests(withLoads = false) {
  return fixture.control.requests().filter((r) => withLoads || r.path !== LIST);
}
const calls = (withLoads = false) => requests(withLoads).map((r) => `${r.method} ${r.path}`);

/**
 * Drafts are seeded apart from recommendations; a proposal or to-do refers to its draft through
 * pending_id.
 */
function givenRecommendations(recommendations: Record<string, unknown>[], drafts: Record<string, unknown>[] = []) {
  setRecommendations(fixture.state, USER, recommendations, drafts);
}

/**
 * A short pause before asserting that something did not happen, giving a stray request or reload
 * time to show. For something that must happen, until is used instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('"Action"', () => {
  test('a manual conversion is busy, shows its card in the command center, and reloads once it has closed', async () => {
    givenRecommendations([{ id: 'r1', topic: 'Invoice' }]);
    await triage.fetch('pending_asc', 'pending');
    fixture.control.clearRequests();
    const actions = actionsFor('forYou');
    // Not awaited here, since the handler cannot finish before closeOrvu is called further down.
    const running = actions.handleAction(rec({ id: 'r1' }));
    // The mark is set before the handler's first await, so it is visible as soon as the call
    // returns its promise.
    expect(actions.isProcessing('r1')).toBe(true);
    await until(() => closeOrvu !== null);

    const [convert] = requests();
    expect(convert.path).toBe('/api/triage/recommendations/r1/convert');
    // The key is Date.now() * 1000: a 13-digit millisecond count followed by three zeros gives 16
    // digits.
    expect(convert.headers['idempotency-key']).toMatch(/^\d{16,}$/);
    // The item has already left the service's list although no reload has run, as the missing GET
    // below confirms.
    expect(triage.items).toEqual([]);
    const [, route, args] = seen[0] as [string, string, { card: string }];
    expect([route, JSON.parse(args.card)]).toEqual(['/orvu', expect.objectContaining({ type: 'todo_card', title: '[To Do] Invoice' })]);
    // Without this pause the next check could pass merely because a reload sent too early had not
    // arrived yet.
    await settle();
    expect(calls(true).filter((c) => c.startsWith('GET'))).toEqual([]);

    closeOrvu!();
    await running;
    // The feed does not wait for its reload, so the handler may settle before the list has been
    // fetched.
    await until(() => seen.some((entry) => entry[0] === 'reloaded'));
    expect(calls(true)).toEqual(['POST /api/triage/recommendations/r1/convert', `GET ${LIST}`]);
    expect(actions.isProcessing('r1')).toBe(false);
  });

  test.each([
    ['answered "auto_type" "auto": no command center', { status: 200, body: { data: { auto_type: 'auto', card: {} } } }],
    ['answered 500: no command center, no banner', { status: 500, body: {} }],
  ])('%s; the feed reloads', async (_name, answer) => {
    fixture.control.fault({ method: 'POST', path: '/api/triage/recommendations/r1/convert', ...answer });
    const actions = actionsFor('forYou');
    await actions.handleAction(rec({ id: 'r1' }));
    await until(() => seen.length > 0);
    // An exact match: an 'open' or 'banner' entry would fail it, and both answers still reach the
    // reload because it stands outside the manual-card condition.
    expect(seen).toEqual([['reloaded']]);
  });
});

describe('convert-suggestion', () => {
  // The extra field shows that gaps are sent as they were given, not reduced to known fields.
  const gaps = [{ start: 'a', end: 'b', minutes: 30, extra: [1] }, { start: 'c', end: 'd', minutes: 60 }];

  test('the chosen gaps go with the next conversion only; "Dikonversi" follows the reload\'s start', async () => {
    givenRecommendations([{ id: 'r1' }]);
    const actions = actionsFor('forYou');
    actions.gapsSelected(gaps);
    await actions.handleConvertSuggestion(rec({ id: 'r1' }));
    await actions.handleConvertSuggestion(rec({ id: 'r1' }));
    // The stored gaps are cleared before the first request goes out, so the second conversion has
    // a null body.
    expect(requests().map((r) => r.body)).toEqual([{ gaps }, null]);
    // Only banners are compared, because the ends of the two feed reloads can fall anywhere
    // between or after them.
    expect(seen.filter((entry) => entry[0] === 'banner')).toEqual([
      ['banner', 'Dikonversi', 'success'],
      ['banner', 'Dikonversi', 'success'],
    ]);
  });

  test('a failed conversion shows nothing and does not reload the feed', async () => {
    fixture.control.fault({ method: 'POST', path: '/api/triage/recommendations/r1/convert-suggestion', status: 500 });
    const actions = actionsFor('forYou');
    await actions.handleConvertSuggestion(rec({ id: 'r1' }));
    // Gives a reload that should not have been started time to add its entry.
    await settle();
    expect(seen).toEqual([]);
    expect(actions.isProcessing('r1')).toBe(false);
  });

  test('on the home screen the reload is waited for, then the sheet closes, then the banner', async () => {
    givenRecommendations([{ id: 'r1' }]);
    await actionsFor('home').handleConvertSuggestion(rec({ id: 'r1' }));
    expect(seen).toEqual([['reloaded'], ['closeSheet'], ['banner', 'Dikonversi', 'success']]);
  });
});

describe('dismiss and undo', () => {
  // The columns are the name, the mode, the status of the dismiss request and the whole expected
  // record. The feed rows hold no 'reloaded', since dismissing there starts no reload.
  test.each<[string, ActionMode, number, unknown[][]]>([
    ['the feed: "Dihapus"', 'forYou', 200, [['banner', 'Dihapus', 'success']]],
    ['the feed, failed: nothing', 'forYou', 500, []],
    ['home: reload, close, "Dihapus"', 'home', 200, [['reloaded'], ['closeSheet'], ['banner', 'Dihapus', 'success']]],
    ['home, failed: reload and close only', 'home', 500, [['reloaded'], ['closeSheet']]],
  ])('dismiss on %s', async (_name, mode, status, expected) => {
    givenRecommendations([{ id: 'r1' }]);
    // With 200 no fault is planted and the backend answers from its own state.
    if (status !== 200) fixture.control.fault({ method: 'POST', path: '/api/triage/recommendations/r1/dismiss', status });
    await actionsFor(mode).handleDismiss(rec({ id: 'r1' }));
    expect(seen).toEqual(expected);
  });

  test('undo restores and reloads, so the recommendation is pending again; a failed one reloads nothing', async () => {
    givenRecommendations([{ id: 'r1', status: 'dismissed' }]);
    const actions = actionsFor('forYou');
    await actions.handleUndo(rec({ id: 'r1', status: 'dismissed' }));
    await until(() => seen.length > 0);
    // Read from the list the reload fetched, so it shows that the backend itself has the
    // recommendation pending again.
    expect(triage.items.map((r) => [r.id, r.status])).toEqual([['r1', 'pending']]);
    // Cleared so that the final check sees only what the failing undo did.
    seen = [];
    fixture.control.fault({ method: 'POST', path: '/api/triage/recommendations/r1/restore', status: 500 });
    await actions.handleUndo(rec({ id: 'r1' }));
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('approving a proposed slot', () => {
  // The proposal's pending_id 'p1' is the id of the draft below; approval addresses the draft,
  // while conversion addresses the recommendation 'r1'.
  const meeting = { id: 'r1', auto_type: 'suggestion', auto_result: { type: 'meeting_card', proposals: [{ pending_id: 'p1' }] } };
  const drafts = [{ id: 'p1', title: 'Plan', start_time: '@iso:1 10:00', end_time: '@iso:1 11:00' }];

  test('the chosen calendar goes with the approval, then the conversion; "Disetujui"', async () => {
    givenRecommendations([meeting], drafts);
    choice = 'raka@example.com';
    const actions = actionsFor('forYou');
    const running = actions.handleApproveSlot(rec(meeting), 'p1');
    // Both marks are set before the calendar list is requested, which is what lets a second tap be
    // dropped straight away.
    expect([actions.isProcessing('r1'), actions.approving]).toEqual([true, true]);
    await running;
    expect(pickedAccounts).toEqual([[expect.objectContaining({ email: 'raka@example.com' })]]);
    // The approval must come before the conversion, since a refused approval has to leave the
    // recommendation unconverted. The last body is null because this path passes no gaps.
    expect(requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/calendar/list', null],
      ['POST', '/api/pending-items/p1/approve', { calendar_id: 'raka@example.com' }],
      ['POST', '/api/triage/recommendations/r1/convert-suggestion', null],
    ]);
    // Checked by membership, as the feed reload's own entry may or may not be there yet.
    expect(seen).toContainEqual(['banner', 'Disetujui', 'success']);
    // Cleared in a finally block, so the early returns for a closed picker or a failed approval
    // release them as well.
    expect([actions.isProcessing('r1'), actions.approving]).toEqual([false, false]);
  });

  test.each<[string, ActionMode, string | null | 'nowhere', unknown[][], string[]]>([
    ['a closed picker, on the feed', 'forYou', null, [], ['[ForYou] _resolveCalendarId: SHEET DISMISSED, returning null']],
    ['a closed picker, at home', 'home', null, [['banner', 'Approve dibatalkan', 'info']], ['[Home] _resolveCalendarId: SHEET DISMISSED, returning null']],
    ['nowhere to show the picker, at home', 'home', 'nowhere', [], ['[Home] _resolveCalendarId: navigatorKey ctx=NULL', '[Home] _resolveCalendarId: ctx is null, cancelling']],
  ])('%s sends nothing further', async (_name, mode, given, banners, logged) => {
    givenRecommendations([meeting], drafts);
    choice = given;
    // Capturing begins before the action and is stopped before the assertions, so only the
    // action's own lines are collected.
    const log = captureLog();
    await actionsFor(mode).handleApproveSlot(rec(meeting), 'p1');
    log.stop();
    expect(calls()).toEqual(['GET /api/calendar/list']);
    expect(seen).toEqual(banners);
    // Other lines, such as the count of fetched accounts, are logged too, so the expected ones
    // need only be among them.
    expect(log.lines).toEqual(expect.arrayContaining(logged));
  });

  test('a failed approval converts nothing and says nothing', async () => {
    // No drafts are seeded, so the backend has none with the id 'p-missing' to approve.
    givenRecommendations([meeting]);
    await actionsFor('forYou').handleApproveSlot(rec(meeting), 'p-missing');
    expect(calls()).toEqual(['GET /api/calendar/list', 'POST /api/pending-items/p-missing/approve']);
    expect(seen).toEqual([]);
  });

  test('a second approval while one runs is dropped, whatever the recommendation', async () => {
    givenRecommendations([meeting], drafts);
    const actions = actionsFor('forYou');
    const first = actions.handleApproveSlot(rec(meeting), 'p1');
    // Returns at once because the approving flag belongs to the whole instance and not to one id,
    // although 'r2' itself is not marked as busy.
    await actions.handleApproveSlot(rec({ ...meeting, id: 'r2' }), 'p1');
    await first;
    expect(calls().filter((c) => c.endsWith('/approve'))).toEqual(['POST /api/pending-items/p1/approve']);
  });

  test('at home the reload is waited for, then the sheet closes, then "Disetujui"', async () => {
    givenRecommendations([meeting], drafts);
    await actionsFor('home').handleApproveSlot(rec(meeting), 'p1');
    expect(seen).toEqual([['reloaded'], ['closeSheet'], ['banner', 'Disetujui', 'success']]);
  });
});

/** Saves the open editor with these values; gives its answer and the banners it showed above itself. */
async function save(values: Partial<EventEditSaveValues> = {}) {
  const banners: unknown[] = [];
  // Drives the editor opened last. Its second argument is the editor's own banner function, so
  // these messages are collected here and do not appear in seen.
  const answer = await editors[editors.length - 1].onSave(
    { title: 'Edited', startTime: '2026-03-10T10:00:00+07:00', endTime: '2026-03-10T11:00:00+07:00', calendarId: '__orvu__', ...values },
    (message, type) => banners.push([message, type]),
  );
  return { answer, banners };
}

describe('editing a proposed meeting', () => {
  // Only the second proposal has times, and the third has no date. The position in this list is
  // the index handleEditMeeting takes.
  const proposals = [{ pending_id: 'p1', date: 'Thu, 5 Mar 2026' }, { pending_id: 'p2', date: 'Fri, 6 Mar 2026', start_time: '09:30', end_time: '10:30' }, { pending_id: 'p3' }];
  const meeting = { id: 'r1', auto_type: 'suggestion', auto_result: { type: 'meeting_card', topic: 'Sync', proposals } };
  const drafts = ['p1', 'p2', 'p3'].map((id) => ({ id, title: 'Sync', start_time: '@iso:1 10:00', end_time: '@iso:1 11:00' }));

  beforeEach(() => givenRecommendations([meeting], drafts));

  test('the editor opens on the proposal; an index outside the list opens nothing', () => {
    const actions = actionsFor('forYou');
    // With three proposals the valid indexes are 0 to 2, so 3 is the first one outside.
    actions.handleEditMeeting(rec(meeting), 3);
    actions.handleEditMeeting(rec(meeting), 1);
    // One editor for two calls. Its calendarId is undefined because the request carries none; the
    // calendar comes back later with the saved values.
    expect(editors.map((e) => [e.itemType, e.title, e.description, e.startTime, e.endTime, e.dateText, e.isDraft, e.calendarId])).toEqual([
      ['event', 'Sync', '', '09:30', '10:30', 'Fri, 6 Mar 2026', true, undefined],
    ]);
  });

  test('saving the second of three updates and approves it, then deletes the first and third in order; "Disimpan"', async () => {
    actionsFor('forYou').handleEditMeeting(rec(meeting), 1);
    const { answer, banners } = await save({ attendees: ['sari@example.com'] });
    expect(answer).toBe(true);
    expect(banners).toEqual([['Disimpan', 'success']]);
    // The other drafts are deleted only after the approval succeeded, one at a time and skipping
    // 'p2' itself; the conversion comes last.
    expect(requests().map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/pending-items/p2'],
      ['POST', '/api/pending-items/p2/approve'],
      ['DELETE', '/api/pending-items/p1'],
      ['DELETE', '/api/pending-items/p3'],
      ['POST', '/api/triage/recommendations/r1/convert-suggestion'],
    ]);
    // Times are sent as UTC instants: 10:00 at +07:00 becomes 03:00Z. The description and location
    // were not given, so the body has no such keys.
    expect(requests()[0].body).toEqual({
      title: 'Edited',
      start_time: '2026-03-10T03:00:00.000Z',
      end_time: '2026-03-10T04:00:00.000Z',
      attendees: ['sari@example.com'],
    });
  });

  test.each([
    ['the update answered 500: "Gagal menyimpan"', 'PUT', '/api/pending-items/p2', ['PUT /api/pending-items/p2'], 'Gagal menyimpan'],
    ['the approval answered 500: "Gagal menyetujui", nothing deleted', 'POST', '/api/pending-items/p2/approve', ['PUT /api/pending-items/p2', 'POST /api/pending-items/p2/approve'], 'Gagal menyetujui'],
  ])('%s and the answer false', async (_name, method, path, expected, message) => {
    fixture.control.fault({ method, path, status: 500 });
    actionsFor('forYou').handleEditMeeting(rec(meeting), 1);
    expect(await save()).toEqual({ answer: false, banners: [[message, 'error']] });
    // Each failure ends the chain at its own request: nothing later is approved, deleted or
    // converted, so the recommendation stays and the user can try again.
    expect(calls()).toEqual(expected);
  });

  test('without a calendar from the editor the user picks one; a closed picker fails the save', async () => {
    actionsFor('forYou').handleEditMeeting(rec(meeting), 1);
    choice = null;
    // The explicit undefined overrides save's default calendar, which sends the code to the
    // picker. A null from there counts as a failed approval, although the update has already been
    // stored.
    expect(await save({ calendarId: undefined })).toEqual({ answer: false, banners: [['Gagal menyetujui', 'error']] });
    expect(calls()).toEqual(['PUT /api/pending-items/p2', 'GET /api/calendar/list']);
  });

  test('a proposal without a pending id saves nothing and says so', async () => {
    const bare = { ...meeting, auto_result: { type: 'meeting_card', proposals: [{ date: 'x' }] } };
    actionsFor('forYou').handleEditMeeting(rec(bare), 0);
    // The editor stays open on false, so the user is told.
    expect(await save()).toEqual({ answer: false, banners: [['Gagal menyimpan', 'error']] });
    // The empty pending id is caught before any request, so not even the conversion is sent.
    expect(calls()).toEqual([]);
  });

  test('deleting from the editor deletes only this proposal\'s draft and dismisses the recommendation; "Dihapus" on the screen', async () => {
    actionsFor('forYou').handleEditMeeting(rec(meeting), 1);
    // The drafts 'p1' and 'p3' stay, unlike after a save. The editor's delete gets no banner
    // function, so its message goes through the host.
    await editors[0].onDelete();
    expect(calls()).toEqual(['DELETE /api/pending-items/p2', 'POST /api/triage/recommendations/r1/dismiss']);
    expect(seen).toContainEqual(['banner', 'Dihapus', 'success']);
  });

  test('at home the sheet closes before the editor opens', () => {
    actionsFor('home').handleEditMeeting(rec(meeting), 0);
    // The order matters on the home screen, where the sheet has to make way before the editor
    // comes up.
    expect(seen).toEqual([['closeSheet'], ['editor', 'event', 'Sync']]);
  });

  test('at home a commute card\'s "Reschedule", which finds no proposal, leaves the sheet open and opens nothing', () => {
    // This result has no proposals, so even index 0 is out of range, and that check comes before
    // the sheet is closed.
    const commute = { id: 'r2', auto_type: 'auto', auto_result: { type: 'commute_card', title: 'Standup', datetime: 'Besok 09:00' } };
    actionsFor('home').handleEditMeeting(rec(commute), 0);
    // Without an auto_result the handler returns first, so the sheet is not closed here either.
    actionsFor('home').handleEditTodo(rec({ id: 'r3', auto_type: 'suggestion' }));
    expect(seen).toEqual([]);
  });
});

describe('editing a proposed to-do', () => {
  const todo = {
    id: 'r1',
    auto_type: 'auto',
    auto_result: { type: 'todo_card', pending_id: 't1', title: '[To Do] Pay [To Do] the bill', datetime: '2026-03-05T22:30:00Z', end_datetime: '2026-03-05T23:00:00Z' },
  };

  beforeEach(() => givenRecommendations([todo], [{ id: 't1', title: 'Pay', start_time: '@iso:1 10:00' }]));

  test('the editor opens on the to-do in local time, without the first "[To Do] "', () => {
    actionsFor('forYou').handleEditTodo(rec(todo));
    // 22:30Z plus seven hours is 05:30 on the next day, so both the time and the date move to 6
    // March. The end keeps its full text, and a missing description stays undefined here, while a
    // meeting's becomes an empty string.
    expect(editors.map((e) => [e.itemType, e.title, e.description, e.startTime, e.endTime, e.dateText, e.isDraft])).toEqual([
      ['todo', 'Pay [To Do] the bill', undefined, '05:30', '2026-03-05T23:00:00Z', 'Fri, 6 Mar 2026', true],
    ]);
  });

  test('a save updates, approves and converts it; "Disimpan"', async () => {
    actionsFor('forYou').handleEditTodo(rec(todo));
    expect(await save()).toEqual({ answer: true, banners: [['Disimpan', 'success']] });
    expect(calls()).toEqual(['PUT /api/pending-items/t1', 'POST /api/pending-items/t1/approve', 'POST /api/triage/recommendations/r1/convert-suggestion']);
  });

  test('a save whose approval fails says "Gagal menyetujui" and keeps the recommendation unconverted', async () => {
    fixture.control.fault({ method: 'POST', path: '/api/pending-items/t1/approve', status: 500 });
    actionsFor('forYou').handleEditTodo(rec(todo));
    expect(await save()).toEqual({ answer: false, banners: [['Gagal menyetujui', 'error']] });
    // The update went through but the conversion was not sent, so the recommendation remains in
    // the feed with its edited draft.
    expect(calls()).toEqual(['PUT /api/pending-items/t1', 'POST /api/pending-items/t1/approve']);
  });

  test('without a pending id a save only converts: "Dikonversi"', async () => {
    const bare = { ...todo, auto_result: { type: 'todo_card', title: 'Pay' } };
    actionsFor('forYou').handleEditTodo(rec(bare));
    // Missing date texts must arrive as undefined rather than as empty strings.
    expect(editors[0]).toMatchObject({ startTime: undefined, endTime: undefined, dateText: undefined });
    expect(await save()).toEqual({ answer: true, banners: [['Dikonversi', 'success']] });
    // With no draft to update, the edited values are not sent anywhere; the save amounts to a
    // plain conversion.
    expect(calls()).toEqual(['POST /api/triage/recommendations/r1/convert-suggestion']);
  });

  test('a recommendation without a result opens nothing', () => {
    actionsFor('forYou').handleEditTodo(rec({ id: 'r1' }));
    expect(editors).toEqual([]);
  });
});

describe('opening the source', () => {
  // The ids come from payload.metadata, while the contact's name and picture come from the
  // recommendation itself.
  const wa = (metadata: Record<string, unknown>) =>
    rec({ id: 'r1', source: 'whatsapp', sender_name: 'Budi', sender_avatar_url: 'https://a.example/b.png', payload: { metadata } });

  test.each<[string, ActionMode, TriageRecommendation, unknown[][]]>([
    [
      'a WhatsApp chat, its number from the sender id with a "+"',
      'forYou',
      wa({ chat_jid: '628111@s.whatsapp.net', device_id: 'dev-1', sender_jid: '628111@s.whatsapp.net' }),
      [['navigate', '/chat-detail', { deviceId: 'dev-1', chatJid: '628111@s.whatsapp.net', phoneNumber: '+628111', contactName: 'Budi', contactAvatar: 'https://a.example/b.png' }]],
    ],
    ['a sender id that has its "+" keeps one', 'forYou', wa({ chat_jid: 'c', device_id: 'd', sender_jid: '+62812' }), [['navigate', '/chat-detail', expect.objectContaining({ phoneNumber: '+62812' })]]],
    ['a chat without a device id: nothing', 'forYou', wa({ chat_jid: 'c', sender_jid: '62812@s' }), []],
    [
      'an e-mail without "thread_id": the source reference names the thread',
      'forYou',
      rec({ id: 'r1', source: 'email', source_reference_id: 'th-9', topic: 'Invoice', sender_name: 'Billing', payload: { from_email: 'b@x.example' } }),
      [['navigate', '/email-detail', { threadId: 'th-9', fromEmail: 'b@x.example', subject: 'Invoice', fromName: 'Billing' }]],
    ],
    ['another source in the feed: as an e-mail', 'forYou', rec({ id: 'r1', source: 'calendar', payload: { thread_id: 'th-1' } }), [['navigate', '/email-detail', expect.objectContaining({ threadId: 'th-1' })]]],
    ['another source at home: nothing', 'home', rec({ id: 'r1', source: 'calendar', payload: { thread_id: 'th-1' } }), []],
  ])('%s', (_name, mode, given, expected) => {
    // Opening the source sends no request and waits for nothing, so seen can be checked straight
    // after the call.
    actionsFor(mode).handleOpenSource(given);
    expect(seen).toEqual(expected);
  });
});

describe('a card tap opens the schedule at the result\'s day', () => {
  // A display date is read by its parts: weekday, day, month, year. Fewer parts give no day at
  // all, while an unreadable part falls back: the month to January, the day to 1, the year to the
  // current one. Thus 'Thu, 5 mar 2026' opens 2026-01-05.
  test.each<[string, Record<string, unknown>, unknown[][]]>([
    ['"datetime" 2026-03-05T22:30:00Z is the next day at UTC+7', { datetime: '2026-03-05T22:30:00Z' }, [['navigate', '/schedule', { date: '2026-03-06' }]]],
    ['"date" in the feed, with a blank for the T', { date: '2026-03-05 09:00' }, [['navigate', '/schedule', { date: '2026-03-05' }]]],
    ['the first proposal\'s "date" in the display form', { proposals: [{ date: 'Thu, 5 Mar 2026', start_time: '2026-01-01' }, { date: 'x' }] }, [['navigate', '/schedule', { date: '2026-03-05' }]]],
    ['a display form with a time', { proposals: [{ date: 'Thu 5 Mar 2026 10:00' }] }, [['navigate', '/schedule', { date: '2026-03-05' }]]],
    ['a first proposal without "date": its "start_time"', { proposals: [{ start_time: '2026-04-01T10:00:00+07:00' }] }, [['navigate', '/schedule', { date: '2026-04-01' }]]],
    ['"5 Mar" (two parts): nothing', { proposals: [{ date: '5 Mar' }] }, []],
    ['"Thu, 5 mar 2026": the month reads as January', { date: 'Thu, 5 mar 2026' }, [['navigate', '/schedule', { date: '2026-01-05' }]]],
    ['a day that is not a number reads as 1', { date: 'Thu, x Mar 2026' }, [['navigate', '/schedule', { date: '2026-03-01' }]]],
    ['a year that is not a number reads as this year', { date: 'Thu, 5 Mar soon' }, [['navigate', '/schedule', { date: `${new Date().getFullYear()}-03-05` }]]],
    ['no date text: nothing', { type: 'todo_card' }, []],
    ['"date_display" counts only at home', { date_display: 'Thu, 5 Mar 2026' }, []],
  ])('%s', (_name, result, expected) => {
    actionsFor('forYou').handleCardTap(rec({ id: 'r1', auto_result: result }));
    expect(seen).toEqual(expected);
  });

  // At home the day is read from 'date_display', so the first row ignores its conflicting 'date'
  // and the second finds no day. The schedule opens in both cases, but the sheet is closed only
  // when there is a day to go to.
  test.each<[string, Record<string, unknown>, unknown[][]]>([
    ['a day: the sheet closes, then the schedule opens', { date_display: 'Thu, 5 Mar 2026', date: '2026-01-01' }, [['closeSheet'], ['navigate', '/schedule', { date: '2026-03-05' }]]],
    // That the schedule then stands above the sheet is the browser test's to show (e2e/sheets.spec.ts).
    ['no day: the schedule opens without one and the sheet is not closed', { date: 'Thu, 5 Mar 2026' }, [['navigate', '/schedule', {}]]],
  ])('at home, %s', (_name, result, expected) => {
    actionsFor('home').handleCardTap(rec({ id: 'r1', auto_result: result }));
    expect(seen).toEqual(expected);
  });
});

/**
 * Polls every 10 ms for up to 250 rounds, about 2.5 seconds, and returns without waiting if the
 * condition already holds. The last check throws, so a missing event fails the test here instead
 * of at a later, less clear assertion.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 250 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('timed out');
}
