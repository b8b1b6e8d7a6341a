/*
 * Checks the meeting card by building it from plain JSON objects, rendering the result and
 * pressing its buttons as a user would. The fixtures give a well-formed card that a test bends
 * through overrides, and a recording host whose approval stays open until the test ends it, so the
 * busy state can be looked at in between. Presses start async handlers, so a test settles them
 * inside act before it reads the calls or the screen. The last tests feed malformed and randomly
 * altered cards, to pin that unreadable input fails in the builder with ModelError and not during
 * drawing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ModelError } from '@/core/models/ModelError';
import { mutatedFrom } from '@/testing/jsonArbitraries';
import { captureLog } from '@/testing/logCapture';

import { buildMeetingCardFromJson, type MeetingCardCallbacks } from './MeetingCard';

// Icons load their font once; a load that ends inside a test would redraw it outside act.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The number sets the times and flags: proposal(1) runs 11:00 to 11:30 and is the one marked best,
 * proposal(2) runs 12:00 to 12:30 and is the one with a conflict. Keep n to one digit, since it is
 * pasted behind the "1" of the hour. Overrides are spread last, so they win.
 */
const proposal = (n: number, extra: Record<string, unknown> = {}) => ({
  pending_id: `p-${n}`,
  date: `Sel, ${n} Mar`,
  start_time: `1${n}:00`,
  end_time: `1${n}:30`,
  duration: '30m',
  preview: [{ title: 'x' }],
  is_best: n === 1,
  has_conflict: n === 2,
  ...extra,
});

/**
 * Carries no status, so the card counts as undecided unless a test passes one. An override
 * replaces a whole member: passing proposals drops the three defaults and does not merge with
 * them.
 */
const meeting = (extra: Record<string, unknown> = {}) => ({
  type: 'meeting_card',
  topic: 'Sync',
  description: 'Weekly catch-up',
  location: 'Ruang 3',
  conversation_id: 'conv-1',
  total_proposals: 3,
  attendees: [
    { name: 'Raka', email: 'raka@example.com', matched: true },
    { name: 'Dina', matched: false },
  ],
  proposals: [proposal(1), proposal(2), proposal(3)],
  ...extra,
});

/**
 * A host that writes down its calls in order, as in "approve 0", and leaves an approval pending
 * until finish or fail is called.
 */
function callbacks() {
  const calls: string[] = [];
  let finishApproval: (() => void) | undefined;
  let failApproval: ((error: Error) => void) | undefined;
  const cb: MeetingCardCallbacks = {
    onApprove: (index) => {
      calls.push(`approve ${index}`);
      // Both ends of the promise are kept outside it, so the test decides when the approval ends.
      // A second approval overwrites them, and finish or fail then acts on the latest one.
      return new Promise<void>((resolve, reject) => {
        finishApproval = resolve;
        failApproval = reject;
      });
    },
    onEdit: (index) => void calls.push(`edit ${index}`),
    onDelete: (index) => void calls.push(`delete ${index}`),
    onTap: () => void calls.push('tap'),
  };
  return {
    cb,
    calls,
    // Ending the promise inside act lets the guard's state update and the redraw happen before the
    // next expectation.
    finish: () => act(async () => finishApproval?.()),
    fail: (error: Error) => act(async () => failApproval?.(error)),
  };
}

/**
 * An empty async act lets promise callbacks already queued by a press run, along with the redraw
 * they cause.
 */
const settle = () => act(async () => {});

/**
 * No layout event gives the carousel a width here, so the scroll event carries its own:
 * showPage(2) reports x = 600 at width 300, which is page 2.
 */
function showPage(index: number, width = 300) {
  fireEvent.scroll(screen.getByTestId('meeting-pages'), {
    nativeEvent: { contentOffset: { x: index * width, y: 0 }, layoutMeasurement: { width, height: 400 }, contentSize: { width: 3 * width, height: 400 } },
  });
}

test('one proposal: a draft card with its description, three buttons and no dots; approve runs once until the host is done', async () => {
  const { cb, calls, finish } = callbacks();
  render(buildMeetingCardFromJson(meeting({ proposals: [proposal(1)] }), 'id', cb));

  expect(screen.getByTestId('meeting-title')).toHaveTextContent('[Draft]-Sync');
  expect(screen.getByText('Weekly catch-up')).toBeTruthy();
  expect(screen.getByText('11:00 - 11:30')).toBeTruthy();
  expect(screen.getByText('Terbaik')).toBeTruthy();
  expect(screen.getByText('Ruang 3')).toBeTruthy();
  expect(screen.getAllByTestId('meeting-attendee')).toHaveLength(2);
  expect(screen.queryByTestId('meeting-dot')).toBeNull();

  fireEvent.press(screen.getByTestId('meeting-approve'));
  await settle();
  // The approval is still open, so this tap meets the busy pill and must add no second call.
  fireEvent.press(screen.getByTestId('meeting-approve'));
  await settle();
  expect(calls).toEqual(['approve 0']);
  expect(screen.getByTestId('meeting-approving')).toBeTruthy();
  expect(screen.queryByText('SETUJUI')).toBeNull();

  await finish();
  expect(screen.getByText('SETUJUI')).toBeTruthy();
  fireEvent.press(screen.getByTestId('meeting-edit'));
  fireEvent.press(screen.getByTestId('meeting-delete'));
  fireEvent.press(screen.getByTestId('meeting-card'));
  await settle();
  expect(calls).toEqual(['approve 0', 'edit 0', 'delete 0', 'tap']);
});

test('three proposals: pages with dots; the actions name the page on show, and the description stays off the carousel', async () => {
  const { cb, calls, finish } = callbacks();
  render(buildMeetingCardFromJson(meeting(), 'en', cb));

  const dots = screen.getAllByTestId('meeting-dot');
  expect(dots).toHaveLength(3);
  expect(dots.map((dot) => dot.props['aria-selected'])).toEqual([true, false, false]);
  expect(screen.queryByText('Weekly catch-up')).toBeNull();
  expect(screen.getAllByText('[Draft]-Sync')).toHaveLength(3);
  // Of the three proposals, proposal(2) alone has the conflict flag, hence one line and not three.
  expect(screen.getAllByText('Conflicts with other schedules')).toHaveLength(1);

  showPage(2);
  expect(screen.getAllByTestId('meeting-dot').map((dot) => dot.props['aria-selected'])).toEqual([false, false, true]);
  const third = within(screen.getByTestId('meeting-page-2'));
  // The index comes from the page last scrolled to, not from the page that holds the button, so
  // the scroll above is what makes this "edit 2".
  fireEvent.press(third.getByTestId('meeting-edit'));
  fireEvent.press(third.getByTestId('meeting-approve'));
  await settle();
  // Every page shares the card's one approval.
  fireEvent.press(within(screen.getByTestId('meeting-page-0')).getByTestId('meeting-approve'));
  await settle();
  expect(calls).toEqual(['edit 2', 'approve 2']);
  expect(screen.getAllByTestId('meeting-approving')).toHaveLength(3);
  await finish();
  fireEvent.press(third.getByTestId('meeting-delete'));
  await settle();
  expect(calls).toEqual(['edit 2', 'approve 2', 'delete 2']);
});

test('a failed approval clears the busy look and ends in the log, and the card can be approved again', async () => {
  const log = captureLog();
  const { cb, calls, fail } = callbacks();
  render(buildMeetingCardFromJson(meeting({ proposals: [proposal(1)] }), 'id', cb));
  fireEvent.press(screen.getByTestId('meeting-approve'));
  await settle();
  await fail(new Error('offline'));
  expect(screen.getByText('SETUJUI')).toBeTruthy();
  // The guard clears itself and passes the rejection on; this pins that the failure is logged and
  // does not stay with the guard.
  expect(log.lines).toContain('[Orvu] card action failed: Error: offline');
  fireEvent.press(screen.getByTestId('meeting-approve'));
  await settle();
  expect(calls).toEqual(['approve 0', 'approve 0']);
  log.stop();
});

test('a confirmed card: no prefix, no dots, the confirmed page in its look, its sibling dimmed and cancelled, no buttons', () => {
  const { cb } = callbacks();
  render(
    buildMeetingCardFromJson(
      meeting({ status: 'confirmed', proposals: [proposal(1, { status: 'confirmed' }), proposal(2, { status: 'cancelled' })] }),
      'id',
      cb,
    ),
  );
  expect(screen.getAllByText('Sync')).toHaveLength(2);
  expect(screen.queryByTestId('meeting-dot')).toBeNull();
  expect(screen.queryByTestId('meeting-approve')).toBeNull();
  // Relies on the pages being rendered in the order of the proposals.
  const [confirmedPage, cancelledPage] = screen.getAllByTestId('meeting-card');
  expect(within(confirmedPage).getByText('Dikonfirmasi')).toBeTruthy();
  expect(confirmedPage).toHaveStyle({ backgroundColor: '#1B1F2C', borderColor: '#A6C8FF4D' });
  expect(within(cancelledPage).getByText('Dibatalkan')).toBeTruthy();
  expect(cancelledPage).toHaveStyle({ opacity: 0.4, borderColor: '#FFB4AB4D' });
});

// The title follows the card's status while the buttons follow the page's, so the two can differ.
// An empty proposal status takes over the card's; "pending" is not empty, so that page stays
// undecided on a confirmed card.
test.each([
  ['an undecided card with a confirmed proposal keeps the prefix; that page has no buttons', '', 'confirmed', '[Draft]-Sync', false],
  ['a confirmed card with a proposal still "pending" shows that page undecided', 'confirmed', 'pending', 'Sync', true],
  ['a cancelled card with an undecided proposal', 'cancelled', '', 'Sync', false],
])('%s', (_name, cardStatus, proposalStatus, title, buttons) => {
  const { cb } = callbacks();
  render(buildMeetingCardFromJson(meeting({ status: cardStatus, proposals: [proposal(1, { status: proposalStatus })] }), 'id', cb));
  expect(screen.getByTestId('meeting-title')).toHaveTextContent(title);
  expect(screen.queryByTestId('meeting-approve') !== null).toBe(buttons);
});

test('a cancelled card of several proposals keeps its dots; a card without proposals draws nothing', () => {
  const { cb } = callbacks();
  const { unmount } = render(buildMeetingCardFromJson(meeting({ status: 'cancelled' }), 'id', cb));
  expect(screen.getAllByTestId('meeting-dot')).toHaveLength(3);
  unmount();
  // A null list reads as an empty one, which goes to the carousel and ends as its zero-sized view.
  render(buildMeetingCardFromJson(meeting({ proposals: null }), 'id', cb));
  expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
});

test.each([
  ['en', ['APPROVE', 'Best']],
  ['id', ['SETUJUI', 'Terbaik']],
  ['de', ['APPROVE', 'Best']],
])('language %s shows its own texts, else the English ones', (language, texts) => {
  const { cb } = callbacks();
  render(buildMeetingCardFromJson(meeting({ proposals: [proposal(1)] }), language, cb));
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

test.each([
  ['"is_best" as a text', meeting({ proposals: [proposal(1, { is_best: 'true' })] })],
  ['a proposal that is no object', meeting({ proposals: [proposal(1), 'p-2'] })],
  ['an attendee that is no object', meeting({ attendees: ['Raka'] })],
  ['"topic" as a number', meeting({ topic: 7 })],
  ['"conversation_id" as a list', meeting({ conversation_id: ['conv-1'] })],
  ['"total_proposals" with a fraction on a carousel', meeting({ total_proposals: 2.5 })],
  ['an attendee "matched" as a text', meeting({ attendees: [{ name: 'Raka', matched: 'yes' }] })],
])('malformed: %s throws before any view exists', (_name, card) => {
  // Nothing is rendered here: the throw has to come from the builder call itself, where the caller
  // can still fall back to the raw text.
  expect(() => buildMeetingCardFromJson(card, 'id', callbacks().cb)).toThrow(ModelError);
});

// The check depends on the number of proposals: the text "one" passes beside a single proposal,
// while 2.5 beside three is refused above.
test('"total_proposals" is not read on a card of one proposal', () => {
  expect(() => buildMeetingCardFromJson(meeting({ total_proposals: 'one', proposals: [proposal(1)] }), 'id', callbacks().cb)).not.toThrow();
});

test('mutated meeting cards either fail to read or draw without crashing', () => {
  const { cb } = callbacks();
  fc.assert(
    fc.property(mutatedFrom(meeting()), (card) => {
      let view;
      try {
        view = buildMeetingCardFromJson(card, 'id', cb);
      } catch (error) {
        // Another kind of error, such as a TypeError from reaching into a missing member, fails
        // the property.
        expect(error).toBeInstanceOf(ModelError);
        return;
      }
      // A card that was read must also draw. Unmounting at once keeps one run's tree from staying
      // up during the next.
      render(view).unmount();
    }),
    { numRuns: 60 },
  );
});
