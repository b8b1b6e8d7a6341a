/*
 * Feeds ScheduleService generated answers, ids and calendar ids instead of fixed cases. The
 * reading properties script one answer for a path, call the service and compare a non-empty result
 * with the "data" of that answer; an empty list passes the comparison, because it is also the
 * failure value. The last property scripts the changing routes and checks that six operations
 * settle with a boolean. The tests share one fixture and one signed-in user, so the scripted
 * answers have to be set anew in each run.
 */
import * as fc from 'fast-check';

import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { answerOnly, signInForTest, stubLoginRedirect } from '@/testing/serviceTesting';
import { mistypedMember, type MemberKind } from '@/testing/wrongTypes';
import type { PendingItem } from '@/core/models/PendingItem';
import { ScheduleService } from './ScheduleService';
import { userSchedule } from '../../../fixtures/backend/routes/schedule';

// Random and mutated backend answers through the service over real HTTP:
// no operation throws, and each ends in a whole answer or its failure value.
const fixture = withFixtureBackend();
const USER = 'user-returning-2';
/**
 * Random cases per reading property; the property on changes makes more requests per case and runs
 * 40.
 */
const RUNS = { numRuns: 80 };

beforeEach(async () => {
  stubLoginRedirect();
  await signInForTest(fixture, USER);
});
afterEach(() => jest.restoreAllMocks());

const answerWith = (method: string, path: string, body: unknown, status = 200) => answerOnly(fixture, method, path, body, status);

// Compared as JSON: the parsed answer's arrays come from another realm than the test's.
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Gives undefined for null, a bare list or a plain value. A non-empty result from such an answer
 * therefore fails the comparison, as nothing in it could have supplied the entries.
 */
const dataOf = (answer: unknown): unknown =>
  answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as { data?: unknown }).data : undefined;

/**
 * Checks the form a caller receives, not the JSON form: an absent member is undefined, so a null
 * left in an item counts as wrong.
 */
function isWellTyped(item: PendingItem): boolean {
  const textOrNone = (v: unknown) => v === undefined || typeof v === 'string';
  // An unparsable text still yields a Date instance, one whose time is NaN, so instanceof alone
  // would let it pass.
  const dateOrNone = (v: unknown) => v === undefined || (v instanceof Date && !Number.isNaN(v.getTime()));
  return (
    typeof item.id === 'string' &&
    typeof item.title === 'string' &&
    textOrNone(item.description) &&
    textOrNone(item.calendar_id) &&
    dateOrNone(item.start_time) &&
    dateOrNone(item.end_time) &&
    dateOrNone(item.recurring_end)
  );
}

/**
 * The kind each member must have in the JSON. The list goes beyond the members isWellTyped looks
 * at: "status" or "payload" of the wrong type must spoil the answer too.
 */
const PENDING_MEMBERS: Record<string, MemberKind> = {
  id: 'text',
  title: 'text',
  description: 'text',
  calendar_id: 'text',
  start_time: 'dateTime',
  end_time: 'dateTime',
  recurring_end: 'dateTime',
  item_type: 'text',
  status: 'text',
  source: 'text',
  payload: 'object',
  created_at: 'dateTime',
};

describe('PendingItem answers', () => {
  // A function, so that the fixture's state is read while a test runs, after the setup, and not
  // while the tests are being collected.
  const sample = () => ({ data: userSchedule(fixture.state, USER).pending.filter((p) => p.item_type === 'todo') });

  test('a mutated or random list is read whole or not at all', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedFrom(sample()), anyJson), fc.constantFrom('/api/todos', '/api/pending-items'), async (answer, path) => {
        answerWith('GET', path, answer);
        const s = new ScheduleService(fixture.url);
        const items = await (path === '/api/todos' ? s.fetchTodos() : s.fetchDrafts());
        const data = dataOf(answer);
        // Equal lengths rule out a list from which bad entries were quietly dropped: with three
        // entries and one of them bad, two items would fail here.
        if (items.length > 0) {
          expect(Array.isArray(data) && items.length === data.length).toBe(true);
          expect(items.every(isWellTyped)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  test('one member of the wrong JSON type in any entry empties the list', async () => {
    const base = sample().data;
    // The index runs from 0 to length - 1, so the seeded data must hold at least one to-do for
    // this range to exist.
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: base.length - 1 }), mistypedMember(PENDING_MEMBERS), async (index, [name, value]) => {
        // Just the chosen entry is changed and the others stay valid, so an empty result shows
        // that one bad member discards its valid neighbours as well.
        const data = base.map((item, i) => (i === index ? { ...item, [name]: value } : item));
        answerWith('GET', '/api/todos', { data });
        await expect(new ScheduleService(fixture.url).fetchTodos()).resolves.toEqual([]);
      }),
      RUNS,
    );
  });
});

describe('event and calendar answers', () => {
  test('events of a window are handed on unchanged or not at all', async () => {
    const sample = { data: userSchedule(fixture.state, USER).events.slice(0, 4) };
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedFrom(sample), anyJson), async (answer) => {
        answerWith('GET', '/api/calendar/events/range', answer);
        // The window is 86,400,000 ms, one day. The answer is scripted by method and path, so
        // these dates have no bearing on it.
        const events = await new ScheduleService(fixture.url).fetchEventsByRange(new Date(), new Date(Date.now() + 86_400_000));
        if (events.length > 0) expect(sameJson(events, dataOf(answer))).toBe(true);
      }),
      RUNS,
    );
  });

  test('the calendar list is the answer\'s "data" list or empty', async () => {
    const sample = { data: [{ email: 'raka@example.com', calendars: [{ calendar_id: 'raka@example.com', summary: 'Raka', is_selected: true }] }] };
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedFrom(sample), anyJson), fc.constantFrom(200, 201), async (answer, status) => {
        // Both 200 and 201 are tried, because the calendar list is accepted with either status.
        answerWith('GET', '/api/calendar/list', answer, status);
        const accounts = await new ScheduleService(fixture.url).fetchCalendars();
        if (accounts.length > 0) expect(sameJson(accounts, dataOf(answer))).toBe(true);
      }),
      RUNS,
    );
  });
});

test('changes never throw, whatever the ids and the answer', async () => {
  // Mixes success statuses with client and server errors, each with a random body, so a body that
  // makes no sense for its status comes up too.
  const answers = fc.record({ status: fc.constantFrom(200, 201, 204, 400, 404, 500), body: anyJson });
  // Any UTF-16 unit, so lone surrogates (which no URL can carry) come up too.
  const anyText = fc.string({ unit: fc.nat({ max: 0xffff }).map((unit) => String.fromCharCode(unit)), maxLength: 40 });
  // The seeded id meets the scripted answer; random ones meet the routes.
  const id = fc.oneof(fc.constant('draft-raka-01'), fc.constantFrom('a/b?c#d', '../../api/todos', '\uD800'), anyText);
  const calendarId = fc.oneof(fc.constantFrom('', '__orvu__'), anyText);
  await fc.assert(
    fc.asyncProperty(id, calendarId, answers, async (itemId, calendar, { status, body }) => {
      // These faults are not limited to one use, so those of the previous case are cleared before
      // the new status and body are scripted.
      fixture.control.clearFaults();
      // Three methods on three paths give nine faults, more than the operations use; the dismissal
      // of a conversation has its own path and is added below.
      for (const method of ['POST', 'PUT', 'DELETE']) {
        for (const path of ['/api/pending-items/draft-raka-01', '/api/pending-items/draft-raka-01/approve', '/api/calendar/events/draft-raka-01']) {
          fixture.control.fault({ method, path, status, body });
        }
      }
      fixture.control.fault({ method: 'POST', path: '/api/conversations/draft-raka-01/dismiss-all', status, body });
      const s = new ScheduleService(fixture.url);
      // Promise.all rejects as soon as one operation rejects, so a throw from a single one of the
      // six fails the case.
      const results = await Promise.all([
        s.approveDraft(itemId, calendar),
        s.updateDraft(itemId, { title: calendar, startTime: new Date() }),
        s.dismissDraft(itemId),
        s.updateEvent(itemId, { summary: 'x', calendarId: calendar }),
        s.deleteEvent(itemId, calendar),
        s.dismissConversation(itemId),
      ]);
      // Checks the type alone: whether a result is true depends on the random status and on
      // whether the id meets a scripted path.
      expect(results.every((r) => typeof r === 'boolean')).toBe(true);
    }),
    { numRuns: 40 },
  );
});
