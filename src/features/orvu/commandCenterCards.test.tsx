/*
 * Drives the command center against the fixture backend, from a stored card to the request a press
 * sends and the change on screen. A test signs in, stores its cards under that user's keys and
 * only then opens the screen, which has to find them there. Assistant, briefing and persona are
 * local stubs, so they add no requests to what `writes` lists. The last cases store cards that
 * cannot be read and expect their raw text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { EventBus } from '@/core/state/EventBus';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { renderScreens, stackNames } from '@/testing/renderScreens';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';

import { OrvuCommandCenter } from './OrvuCommandCenter';
import type { OrvuCommandCenterOptions } from './OrvuCommandCenterState';

const fixture = withFixtureBackend();
/**
 * The secure store keys below end in this id, so it has to be the user who signs in.
 */
const USER = 'user-returning-2';

/**
 * The chat promise never settles, so no assistant answer can add a line during a test.
 */
function options(): OrvuCommandCenterOptions {
  return {
    baseUrl: fixture.url,
    bus: EventBus.createForTest(),
    orvuService: { chat: () => new Promise(() => {}) },
    briefingService: { fetchBriefing: async () => ({ has_briefing: false }), dismissBriefing: async () => false },
    personaService: () => ({ fetchPersona: async () => ({ name: 'Orvu', style: 'neutral', language: 'id' }) }),
    startLocation: () => {},
  };
}

/** A stored conversation of card texts, newest first. */
function storeCards(cards: unknown[]) {
  fakeSecureStore.values.set(`orvu_storage_v3_${USER}`, '1');
  // A card travels as JSON inside the message text. The timestamp is the same throughout, so only
  // the array order tells which message is newer.
  fakeSecureStore.values.set(
    `orvu_messages_${USER}`,
    JSON.stringify(cards.map((card, i) => ({ id: `m${i}`, text: typeof card === 'string' ? card : JSON.stringify(card), type: 'orvu', timestamp: '2026-03-07T09:05:00.000' }))),
  );
}

async function openCommandCenter() {
  // Built once outside the screen function, so a redraw gets the same services and bus.
  const given = options();
  renderScreens({ screens: { '/orvu': () => <OrvuCommandCenter options={given} /> }, stack: ['/home', '/orvu'], routes: ['/schedule'] });
  // The short wait inside `act` gives the stored conversation time to load before a test looks for
  // its cards.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Reads are dropped. A line is method, path and JSON body; the delete, which has no body, ends in
 * "null".
 */
const writes = () => fixture.control.requests().filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`);

/**
 * "Day 1" to "Day 3" are labels, not dates; the test that saves a draft in the editor puts a real
 * day in.
 */
const meeting = {
  type: 'meeting_card',
  topic: 'Follow-up',
  conversation_id: 'conv-raka-01',
  proposals: ['draft-raka-01', 'draft-raka-02', 'draft-raka-03'].map((id, i) => ({ pending_id: id, date: `Day ${i + 1}`, start_time: '10:00', end_time: '10:30' })),
};

// The editor refuses a start in the past: the items stand three days ahead, at 17:00 local time.
const ahead = new Date();
// `setDate` carries over the month's end: 30 January plus 3 is 2 February.
ahead.setDate(ahead.getDate() + 3);
ahead.setHours(17, 0, 0, 0);
const aheadDay = format(ahead, 'EEE, d MMM y');

const todo = {
  type: 'todo_card',
  title: '[To Do] Send the workshop minutes',
  datetime: ahead.toISOString(),
  end_datetime: new Date(ahead.getTime() + 3_600_000).toISOString(),
  pending_id: 'todo-raka-01',
  status: 'pending',
};

beforeAll(() => MaterialIcons.loadFont());

beforeEach(async () => {
  stubLoginRedirect();
  await signIn(fixture, USER);
  // Cleared after signing in, so that a request made by the sign-in does not count among a test's
  // writes.
  fixture.control.clearRequests();
});

test('approving the third proposal asks for a calendar, approves into it and confirms the card', async () => {
  storeCards([meeting]);
  await openCommandCenter();
  expect(screen.getAllByTestId('meeting-dot')).toHaveLength(3);
  // Offset 600 over a page width of 300 is page index 2, the third proposal; the content width of
  // 900 makes three pages.
  fireEvent.scroll(screen.getByTestId('meeting-pages'), {
    nativeEvent: { contentOffset: { x: 600, y: 0 }, layoutMeasurement: { width: 300, height: 400 }, contentSize: { width: 900, height: 400 } },
  });
  fireEvent.press(within(screen.getByTestId('meeting-page-2')).getByTestId('meeting-approve'));
  await waitFor(() => expect(screen.getByText('Simpan ke Calendar')).toBeTruthy());
  expect(screen.getAllByTestId('calendar-option').map((row) => within(row).getAllByText(/.+/)[0].props.children)).toEqual(['Orvu Internal', 'raka@example.com']);

  await act(async () => fireEvent.press(screen.getByText('Orvu Internal')));
  await waitFor(() => expect(screen.getByText('✅ Meeting telah disetujui dan ditambahkan ke kalender.')).toBeTruthy());
  // One write only, for the third draft: the other two show as cancelled without a request of
  // their own.
  expect(writes()).toEqual(['POST /api/pending-items/draft-raka-03/approve {"calendar_id":"__orvu__"}']);
  expect(screen.queryByText('Simpan ke Calendar')).toBeNull();
  expect(screen.getAllByText('Dikonfirmasi')).toHaveLength(1);
  expect(screen.getAllByText('Dibatalkan')).toHaveLength(2);
  expect(screen.getAllByText('Follow-up')).toHaveLength(3);
});

test('a multi-day card looks busy while its approval waits for the calendar choice, and a dismissal ends it with nothing sent', async () => {
  storeCards([{ type: 'multi_day_card', topic: 'Retreat', conversation_id: 'conv-raka-02', first_pending_id: 'draft-raka-03' }]);
  await openCommandCenter();
  fireEvent.press(screen.getByTestId('multi-day-approve'));
  await waitFor(() => expect(screen.getByText('Simpan ke Calendar')).toBeTruthy());
  // The approval is still unsettled while the sheet is open, which keeps the busy mark.
  expect(screen.getByTestId('multi-day-approving')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
  await waitFor(() => expect(screen.getByText('APPROVE')).toBeTruthy());
  expect(writes()).toEqual([]);
});

test('a to-do delete strikes the card through and says so', async () => {
  storeCards([todo]);
  await openCommandCenter();
  await act(async () => fireEvent.press(screen.getByTestId('todo-delete')));
  await waitFor(() => expect(screen.getByText('🗑️ Tugas dihapus')).toBeTruthy());
  expect(screen.getByTestId('todo-title')).toHaveStyle({ textDecorationLine: 'line-through' });
  // The press alone sends the delete; no confirming step comes between.
  expect(writes()).toEqual(['DELETE /api/pending-items/todo-raka-01 null']);
});

test('the editor of a to-do saves, goes, rewrites the card and reports it; the command center stays', async () => {
  storeCards([todo]);
  await openCommandCenter();
  fireEvent.press(screen.getByTestId('todo-edit'));
  await waitFor(() => expect(screen.getByTestId('event-edit-sheet')).toBeTruthy());
  fireEvent.changeText(screen.getByPlaceholderText('Judul'), 'Send the minutes');
  await act(async () => fireEvent.press(screen.getByText('SIMPAN')));
  await waitFor(() => expect(screen.getByText('✅ Tugas diperbarui')).toBeTruthy());
  expect(screen.queryByTestId('event-edit-sheet')).toBeNull();
  // The title was typed without "[To Do]"; after saving, the card carries the prefix again.
  expect(screen.getByTestId('todo-title')).toHaveTextContent('[To Do] Send the minutes');
  // Without a recurring end the card draws its `datetime` as written, so this shows that saving
  // replaced the ISO text with the display form.
  expect(screen.getByTestId('todo-time-text')).toHaveTextContent(`${aheadDay} 17:00`);
  expect(stackNames()).toEqual(['/home', '/orvu']);
});

test('saving a draft in its editor closes the sheet once and leaves the command center where it was', async () => {
  // A single proposal moved to a day ahead, its hours left at 10:00 to 10:30, so that the editor
  // accepts the start.
  storeCards([{ ...meeting, proposals: [{ ...meeting.proposals[0], date: aheadDay }] }]);
  await openCommandCenter();
  fireEvent.press(screen.getByTestId('meeting-edit'));
  await waitFor(() => expect(screen.getByTestId('event-edit-sheet')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByText('SIMPAN')));
  await waitFor(() => expect(screen.getByText('✅ Meeting telah disetujui dan ditambahkan ke kalender.')).toBeTruthy());
  expect(screen.queryByTestId('event-edit-sheet')).toBeNull();
  expect(stackNames()).toEqual(['/home', '/orvu']);
  // The draft is updated first and approved second; the bodies are cut off before comparing.
  expect(writes().map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual(['PUT /api/pending-items/draft-raka-01', 'POST /api/pending-items/draft-raka-01/approve']);
});

// One mistyped member is enough here to give up the whole card, even when it sits inside a single
// proposal.
test.each([
  ['a meeting card with a mistyped proposal', { ...meeting, proposals: [{ pending_id: 'p', is_best: 'true' }] }],
  ['a multi-day card with a fractional day count', { type: 'multi_day_card', topic: 'Retreat', total_days: 2.5 }],
  ['a to-do with a numeric pending id', { ...todo, pending_id: 7 }],
  ['a summary card with a numeric title', { type: 'summary_card', title: 5 }],
])('%s shows as its raw text after the log line', async (_name, card) => {
  // Capture starts before the screen opens, because the parse failure is logged on the way to
  // drawing the stored card.
  const log = captureLog();
  storeCards([card]);
  await openCommandCenter();
  expect(screen.getByText(JSON.stringify(card))).toBeTruthy();
  expect(log.lines.some((line) => line.startsWith('[Orvu] Failed to parse card JSON: '))).toBe(true);
  log.stop();
});
