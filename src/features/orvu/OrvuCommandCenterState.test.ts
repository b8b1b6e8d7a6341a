/*
 * Drives an `OrvuCommandCenterState` through its internal fields and methods against a fixture
 * backend, a fake secure store and a fresh event bus. A test first seeds the store, the backend or
 * a canned answer, then opens the state and, where the conversation matters, waits for
 * `_restoreFuture` before acting. Results are read in three places: the lists in memory, the JSON
 * left in the store, and the requests the fixture recorded. Message lists run newest first while
 * the history runs oldest first, so the expected arrays of the two are mirrored. Saves and bus
 * deliveries are not awaited by the calls that cause them, hence the short pauses before the store
 * is read.
 */
import { seedConversation } from '../../../fixtures/backend/routes/agent';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { answerOnly, stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import { OrvuMessageType } from '@/core/models/OrvuMessage';
import { ScheduleService } from '@/core/services/ScheduleService';
import { EventBus } from '@/core/state/EventBus';
import { BriefingService } from '@/features/briefing/BriefingService';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { errorText } from './chatExchange';
import { welcomeText } from './conversationStore';
import { OrvuCommandCenterState, type OrvuCommandCenterOptions } from './OrvuCommandCenterState';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';
const CHAT = '/api/agent/chat';
/**
 * The welcome for the name, style and language a state holds before a persona is applied.
 * `opening` never calls `afterFirstFrame`, so states opened that way still greet with this text.
 */
const WELCOME_ID = welcomeText('Orvu', 'neutral', 'id');

let bus: EventBus;
let opened: OrvuCommandCenterState[];
let navigations: [string, Record<string, string>][];
let locales: string[];

// The bus and the recording arrays are replaced for each test, so an event or navigation of one
// test cannot show up in the next. Signing in comes last and is awaited, because a state reads the
// session as soon as it is opened.
beforeEach(async () => {
  stubLoginRedirect();
  bus = EventBus.createForTest();
  opened = [];
  navigations = [];
  locales = [];
  await signIn(fixture, USER);
});
// Disposes states that a test has already closed as well, so `dispose` has to tolerate a second
// call.
afterEach(() => {
  opened.forEach((state) => state.dispose());
  jest.restoreAllMocks();
});

/** Opens the command center on the fixture backend, as the screen does. */
function open(options: OrvuCommandCenterOptions = {}): OrvuCommandCenterState {
  // `options` is spread last, so a test can replace any of these defaults, as the briefing retry
  // test does with its own `briefingRetryMs`.
  const state = new OrvuCommandCenterState({
    baseUrl: fixture.url,
    bus,
    navigate: (route, args) => navigations.push([route, args]),
    setLocale: (code) => locales.push(code),
    briefingRetryMs: 20,
    ...options,
  });
  // Starts the restore without waiting for it. Tests that need the moment before the stored
  // conversation has been read use `open` directly; the others go through `opening`.
  state.initState();
  opened.push(state);
  return state;
}

/**
 * Waits for the conversation to be read from the store or rebuilt from the backend. It does not
 * run the steps after the first frame, so no persona is loaded and tests set `_personaStyle` or
 * `_personaLanguage` by hand.
 */
async function opening(options?: OrvuCommandCenterOptions): Promise<OrvuCommandCenterState> {
  const state = open(options);
  await state._restoreFuture;
  return state;
}

/** Lets the saves that nobody waits for, and bus deliveries, finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A briefing service on the fixture whose last load the test can wait for. */
function watchedBriefing() {
  // The real service does the work; the wrapper merely keeps the promises. A test reads `loaded`
  // right after `open`, so the state has to start its load during `initState`; otherwise the test
  // would wait on the initial, already resolved promise.
  const service = new BriefingService({ baseUrl: fixture.url });
  const watched = {
    loaded: Promise.resolve() as Promise<unknown>,
    dismissed: Promise.resolve(false),
    fetchBriefing: () => {
      const load = service.fetchBriefing();
      // The kept promise swallows a rejection so that waiting for it cannot fail the test, while
      // the state receives the original promise and still sees the error.
      watched.loaded = load.catch(() => {});
      return load;
    },
    // The assignment is also the return value, so the test and the state hold the same promise.
    dismissBriefing: () => (watched.dismissed = service.dismissBriefing()),
  };
  return watched;
}

/**
 * Keys carry the user id as a suffix, so a value is found only under the user who is signed in
 * here.
 */
const stored = (key: string) => fakeSecureStore.values.get(`${key}_${USER}`);

function store(key: string, value: string) {
  fakeSecureStore.values.set(`${key}_${USER}`, value);
}

/**
 * Fields left out are filled in by `storeConversation`: an id from the position, the type "orvu"
 * and one fixed local time.
 */
type Line = { id?: string; text: string; type?: string; timestamp?: string };
type Filed = { role: string; content: string; created_at?: string };

/** A stored conversation, newest first, as a previous opening left it. */
function storeConversation(lines: Line[], extra: { history?: unknown[]; conversationId?: string } = {}) {
  // With this mark set, an opening reads the stored conversation. Without it the state asks the
  // backend for one, so tests of the rebuild leave it out.
  store('orvu_storage_v3', '1');
  store(
    'orvu_messages',
    JSON.stringify(lines.map((line, i) => ({ id: line.id ?? `m${i}`, text: line.text, type: line.type ?? 'orvu', timestamp: line.timestamp ?? '2026-03-07T09:05:00.000' }))),
  );
  // Written only when given, so a test can also cover a store that has messages but no history or
  // conversation id.
  if (extra.history) store('orvu_history', JSON.stringify(extra.history));
  if (extra.conversationId) store('orvu_conversation_id', extra.conversationId);
}

/**
 * `extra` comes after the topic and conversation id and can replace them or add a card status, but
 * the proposals are always built from `pendingIds`. Proposals start with an empty status while the
 * card itself has none, which lets a test tell the two levels apart.
 */
const meetingCard = (conversationId: string, pendingIds: string[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'meeting_card', topic: 'Sync', conversation_id: conversationId, ...extra, proposals: pendingIds.map((id) => ({ pending_id: id, status: '' })) });

/**
 * Has a single `first_pending_id` instead of proposals, so a status change can only land on the
 * card itself.
 */
const multiDayCard = (conversationId: string, firstPendingId: string) =>
  JSON.stringify({ type: 'multi_day_card', topic: 'Retreat', conversation_id: conversationId, first_pending_id: firstPendingId });

/** Each card's own status and its proposals' statuses, newest message first. */
function cardStatuses(state: OrvuCommandCenterState) {
  // A leading brace is what marks a card here, so plain lines such as replies drop out and the
  // indexes count cards alone. A card without a status gives `undefined`, and a multi-day card
  // gives an empty proposal list.
  return state._messages
    .filter((m) => m.text.startsWith('{'))
    .map((m) => {
      const card = JSON.parse(m.text);
      return { status: card.status, proposals: (card.proposals ?? []).map((p: { status: string }) => p.status) };
    });
}

/**
 * Bodies come in the order sent and pile up over a test until `clearRequests`, so
 * `chatBodies()[1]` is the second chat request since then.
 */
const chatBodies = () => fixture.control.requests().filter((r) => r.path === CHAT).map((r) => r.body as Record<string, unknown>);

/**
 * Takes the path of typed text, including placeholder stripping, the typing guard and the search
 * prefix. Tests that are about the exchange alone call `_chat` instead.
 */
async function send(state: OrvuCommandCenterState, text: string) {
  state._inputController.setText(text);
  await state._sendMessage();
}

describe('the stored conversation', () => {
  // Reading stops at the first entry that cannot be understood rather than skipping it: in the
  // first case "c" has an unknown type, so the valid "d" behind it is dropped too. The welcome
  // appears only when nothing at all could be kept.
  test.each([
    [
      'a third entry of an unknown kind keeps the first two, without a welcome',
      JSON.stringify([
        { id: 'a', text: 'one', type: 'orvu', timestamp: '2026-03-07T09:05:00.000' },
        { id: 'b', text: 'two', type: 'user', timestamp: '2026-03-07T09:04:00.000Z' },
        { id: 'c', text: 'three', type: 'assistant', timestamp: '2026-03-07T09:03:00.000' },
        { id: 'd', text: 'four', type: 'user', timestamp: '2026-03-07T09:02:00.000' },
      ]),
      ['one', 'two'],
    ],
    ['a text that is not JSON leaves only the welcome', '[{"id":', [WELCOME_ID]],
    ['an entry whose time does not parse ends the reading', JSON.stringify([{ id: 'a', text: 'one', type: 'orvu', timestamp: 'soon' }]), [WELCOME_ID]],
  ])('%s', async (_name, messages, texts) => {
    store('orvu_storage_v3', '1');
    store('orvu_messages', messages);
    const state = await opening();
    expect(state._messages.map((m) => m.text)).toEqual(texts);
  });

  test('a restored line keeps the zone of its time, and saving writes it back the same way', async () => {
    storeConversation([
      { id: 'z', text: 'utc', timestamp: '2026-03-07T02:05:00.000Z' },
      { id: 'l', text: 'local', timestamp: '2026-03-07T09:05:00.000' },
    ]);
    const state = await opening();
    // A date-time without an offset is local time in JavaScript, while a trailing Z means UTC. The
    // flag remembers which form was read, since the instant alone could not tell.
    expect(state._messages.map((m) => m.utc)).toEqual([true, false]);
    // Saves explicitly, so the check of the written form does not depend on some other change
    // triggering a save.
    await state._saveState();
    expect(JSON.parse(stored('orvu_messages')!).map((m: { timestamp: string }) => m.timestamp)).toEqual([
      '2026-03-07T02:05:00.000Z',
      '2026-03-07T09:05:00.000',
    ]);
  });

  test('a stored history of ten turns and the conversation id go with the next request', async () => {
    const history = Array.from({ length: 10 }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', content: `turn ${i}` }));
    storeConversation([{ text: 'earlier' }], { history, conversationId: 'conv-kept' });
    const state = await opening();
    await send(state, 'Halo');
    // The history in the request ends before the new message, which travels in `message` alone.
    // Ten stored turns therefore arrive as ten, not eleven.
    expect(chatBodies()).toEqual([{ message: 'Halo', history, conversation_id: 'conv-kept' }]);
  });

  // Both listings must give the same result, so the order has to come from `created_at` and not
  // from the position in the answer.
  test.each([
    ['oldest first', (list: Filed[]) => list],
    ['newest first', (list: Filed[]) => [...list].reverse()],
  ])('the first opening rebuilds a backend conversation listed %s in the order it was held, saves it, and a later opening reads it back', async (_name, listed) => {
    // History without the storage mark does not count as a stored conversation: the rebuild
    // replaces this turn, and it is absent from the history saved below.
    store('orvu_history', JSON.stringify([{ role: 'user', content: 'stale' }]));
    const card = meetingCard('c1', ['draft-raka-01']);
    seedConversation(
      fixture.state,
      USER,
      'c1',
      listed([
        { role: 'user', content: 'Halo', created_at: '2026-03-07T02:00:00Z' },
        { role: 'assistant', content: 'Hai Raka', created_at: '2026-03-07T02:00:05Z' },
        { role: 'assistant', content: '', created_at: '2026-03-07T02:00:06Z' },
        { role: 'tool', content: card, created_at: '2026-03-07T02:00:07Z' },
      ]),
    );
    const first = await opening();
    // The assistant entry with empty content is dropped from both the messages and the history,
    // which is why four backend entries become three.
    expect(first._conversationId).toBe('c1');
    // Newest first, as the list is shown from the bottom up.
    expect(first._messages.map((m) => [m.type, m.text])).toEqual([
      ['orvu', card],
      ['orvu', 'Hai Raka'],
      ['user', 'Halo'],
    ]);
    // The tool turn keeps its role in the history although its card is shown as an "orvu" line.
    expect(first._history.map((turn) => turn.role)).toEqual(['user', 'assistant', 'tool']);
    // Saved at the end of the rebuild, without waiting for any other change.
    expect(stored('orvu_storage_v3')).toBe('1');
    expect(JSON.parse(stored('orvu_messages')!).map((m: { text: string }) => m.text)).toEqual([card, 'Hai Raka', 'Halo']);
    expect(JSON.parse(stored('orvu_history')!).map((turn: { content: string }) => turn.content)).toEqual(['Halo', 'Hai Raka', card]);
    expect(stored('orvu_conversation_id')).toBe('c1');

    first.dispose();
    // Clears the requests of the first opening, so that the empty list expected below speaks for
    // the second one alone.
    fixture.control.clearRequests();
    const again = await opening();
    expect(again._messages.map((m) => m.text)).toEqual([card, 'Hai Raka', 'Halo']);
    expect(fixture.control.requests().filter((r) => r.path === '/api/agent/conversations')).toEqual([]);
  });

  test('a rebuilt entry that cannot be read keeps the entries before it; the next opening asks again and takes the whole conversation without doubles', async () => {
    // The entries have no `created_at` and keep the order in which they are listed. The `extra`
    // field on the first must not disturb the reading; a number as the third content must stop it.
    const conversation = (third: unknown) => ({
      messages: [
        { role: 'user', content: 'Halo', id: 'b1', extra: [1] },
        { role: 'assistant', content: 'Hai', id: 'b2' },
        { role: 'assistant', content: third, id: 'b3' },
        { role: 'user', content: 'Besok?', id: 'b4' },
      ],
    });
    fixture.control.fault({ method: 'GET', path: '/api/agent/conversations', status: 200, body: { conversations: [{ id: 'c1' }, 'not read'] } });
    // Used up by the first opening; the fault set further down answers the second one with a
    // readable third entry.
    fixture.control.fault({ method: 'GET', path: '/api/agent/conversations/c1/messages', status: 200, body: conversation(42), times: 'once' });
    const first = await opening();
    expect(first._messages.map((m) => m.text)).toEqual(['Hai', 'Halo']);
    expect(first._history).toEqual([{ role: 'user', content: 'Halo' }, { role: 'assistant', content: 'Hai' }]);
    expect(JSON.parse(stored('orvu_messages')!).map((m: { id: string }) => m.id)).toEqual(['b2', 'b1']);
    // Adds a line on top of the partial conversation. It has to survive the second rebuild, and
    // the state is closed straight after, without a pause for its save.
    first._onBusEvent({ event: 'triage_update', data: { type: 'gap_suggestion', text: 'Ada waktu kosong' } });
    first.dispose();

    fixture.control.fault({ method: 'GET', path: '/api/agent/conversations/c1/messages', status: 200, body: conversation('Ya') });
    const again = await opening();
    // The second answer repeats "b1" and "b2", which are already stored, yet each shows once. The
    // suggestion stays on top although the missing entries arrived later.
    expect(again._messages.map((m) => m.text)).toEqual(['Ada waktu kosong', 'Besok?', 'Ya', 'Hai', 'Halo']);
    // The suggestion is shown but is not part of the history.
    expect(again._history.map((turn) => turn.content)).toEqual(['Halo', 'Hai', 'Ya', 'Besok?']);
    again.dispose();
    fixture.control.clearRequests();
    await opening();
    expect(fixture.control.requests().filter((r) => r.path.startsWith('/api/agent/conversations'))).toEqual([]);
  });

  test('a screen closed while the rebuild waits for the backend still saves what it rebuilt', async () => {
    seedConversation(fixture.state, USER, 'c1', [{ role: 'user', content: 'Halo' }]);
    // Holds the messages answer for 150 ms. The state is closed after about 80 ms, while that
    // answer is still outstanding, and the next one opens on the same store before it arrives.
    fixture.control.fault({ method: 'GET', path: '/api/agent/conversations/c1/messages', delayMs: 150 });
    const state = open();
    await new Promise((resolve) => setTimeout(resolve, 80));
    state.dispose();
    const next = open();
    await next._restoreFuture;
    // "Halo" must appear once, even though two states have worked on the same stored conversation.
    expect(next._messages.map((m) => m.text)).toEqual(['Halo']);
    expect(JSON.parse(stored('orvu_messages')!).map((m: { text: string }) => m.text)).toEqual(['Halo']);
  });

  test('without a session nothing is asked of the backend: the Indonesian neutral welcome is added and saved', async () => {
    // Removes only the token. The user id is still known, so the welcome is saved under the same
    // user's key.
    fakeSecureStore.values.delete(`jwt_${USER}`);
    const state = await opening();
    expect(state._messages.map((m) => [m.id, m.text])).toEqual([['welcome', WELCOME_ID]]);
    expect(fixture.control.requests().filter((r) => r.path.startsWith('/api/agent'))).toEqual([]);
    expect(JSON.parse(stored('orvu_messages')!)[0].id).toBe('welcome');
  });

  test('a backend conversation without an id asks for no messages', async () => {
    answerOnly(fixture, 'GET', '/api/agent/conversations', { conversations: [{ title: 'x' }] });
    const state = await opening();
    expect(state._conversationId).toBe('');
    // The doubled slash is what a path built with the empty id would look like.
    expect(fixture.control.requests().map((r) => r.path)).not.toContain('/api/agent/conversations//messages');
    expect(state._messages.map((m) => m.id)).toEqual(['welcome']);
  });

  test('a rebuild the backend failed is logged, and the next opening asks again until it has the conversation', async () => {
    const log = captureLog();
    // Fails a single request. The openings that follow reach the normal fixture route.
    fixture.control.fault({ method: 'GET', path: '/api/agent/conversations', status: 500, body: { error: 'x' }, times: 'once' });
    const failed = await opening();
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('[cmd] _restoreFromServer error: '))).toHaveLength(1);
    expect(failed._messages.map((m) => m.id)).toEqual(['welcome']);
    failed.dispose();

    seedConversation(fixture.state, USER, 'c1', [{ role: 'user', content: 'Halo' }, { role: 'assistant', content: 'Hai' }]);
    const retried = await opening();
    // The welcome added by the failed opening is gone once the real conversation has been fetched.
    // Compare the next test, where an exchanged message makes it stay.
    expect(retried._messages.map((m) => m.text)).toEqual(['Hai', 'Halo']);
    expect(retried._conversationId).toBe('c1');
    retried.dispose();
    fixture.control.clearRequests();
    const later = await opening();
    expect(later._messages.map((m) => m.text)).toEqual(['Hai', 'Halo']);
    expect(fixture.control.requests().filter((r) => r.path === '/api/agent/conversations')).toEqual([]);
  });

  test('a rebuild request that hangs gives up at its time limit; once a message was exchanged, it is not asked again', async () => {
    seedConversation(fixture.state, USER, 'c1', [{ role: 'user', content: 'old' }]);
    // The delay is ten times the limit passed to `opening`, so the rebuild ends by its time limit
    // and not by an answer.
    fixture.control.fault({ method: 'GET', path: '/api/agent/conversations', delayMs: 1_000, times: 'once' });
    const state = await opening({ rebuildTimeoutMs: 100 });
    expect(state._messages.map((m) => m.id)).toEqual(['welcome']);
    answerOnly(fixture, 'POST', CHAT, { reply: 'Hai', conversation_id: 'c2' });
    await send(state, 'Halo');
    state.dispose();
    fixture.control.clearRequests();
    const next = await opening();
    // After the exchange the local conversation wins: "old" from the backend is never fetched, and
    // the welcome remains as its oldest line.
    expect(next._messages.map((m) => m.text)).toEqual(['Hai', 'Halo', WELCOME_ID]);
    expect(fixture.control.requests().filter((r) => r.path.startsWith('/api/agent/conversations'))).toEqual([]);
  });
});

describe('lines added before the stored conversation is read', () => {
  // Both functions are called on a state that was opened without waiting, so the line arrives
  // while the restore may still be running. The suggestion goes to `_onBusEvent` directly and so
  // does not depend on bus delivery.
  const add = {
    'a message sent at once': async (state: OrvuCommandCenterState) => send(state, 'Halo'),
    'a gap suggestion': async (state: OrvuCommandCenterState) => state._onBusEvent({ event: 'triage_update', data: { type: 'gap_suggestion', text: 'Halo' } }),
  };

  test.each(Object.entries(add))('%s joins a stored conversation of two lines: three stored, none doubled', async (_name, addLine) => {
    storeConversation([{ id: 's2', text: 'two' }, { id: 's1', text: 'one' }], { history: [{ role: 'user', content: 'one' }], conversationId: 'conv-kept' });
    // An empty reply adds no line of its own, which keeps the expected count at three for the sent
    // message as well.
    answerOnly(fixture, 'POST', CHAT, { reply: '', conversation_id: 'conv-kept' });
    const state = open();
    await addLine(state);
    await state._restoreFuture;
    await settled();
    expect(JSON.parse(stored('orvu_messages')!).map((m: { text: string }) => m.text)).toEqual(['Halo', 'two', 'one']);
    expect(state._messages.map((m) => m.text)).toEqual(['Halo', 'two', 'one']);
  });

  test('a message sent at once goes with the stored history and conversation, its turn after them', async () => {
    storeConversation([{ text: 'one' }], { history: [{ role: 'user', content: 'one' }], conversationId: 'conv-kept' });
    answerOnly(fixture, 'POST', CHAT, { reply: '', conversation_id: 'conv-kept' });
    const state = open();
    await send(state, 'Halo');
    // The send was called right after opening, so it has to wait for the restore before building
    // its request; otherwise the history would be empty and the conversation id missing.
    expect(chatBodies()).toEqual([{ message: 'Halo', history: [{ role: 'user', content: 'one' }], conversation_id: 'conv-kept' }]);
    expect(state._history).toEqual([{ role: 'user', content: 'one' }, { role: 'user', content: 'Halo' }]);
  });

  test('on a first opening the rebuilt conversation goes under the line', async () => {
    seedConversation(fixture.state, USER, 'c1', [{ role: 'user', content: 'old' }, { role: 'assistant', content: 'older reply' }]);
    const state = open();
    await add['a gap suggestion'](state);
    await state._restoreFuture;
    await settled();
    // With a line already present no welcome is added, and the rebuilt messages go below it
    // instead of replacing it.
    expect(JSON.parse(stored('orvu_messages')!).map((m: { text: string }) => m.text)).toEqual(['Halo', 'older reply', 'old']);
  });
});

test.each([
  ['casual', 'en', 'Hey! I\'m Bima, your personal assistant. What can I help you with?', 'Oops, something went wrong Bima. Try again!'],
  ['casual', 'fr', 'Hai! Gue Bima, asisten pribadi lo. Ada yang bisa gue bantu?', 'Waduh, error nih. Coba lagi ya!'],
  ['formal', 'en', 'Welcome. I am Bima, your personal assistant. How may I assist you?', 'Apologies, a technical issue occurred. Please try again.'],
  ['formal', 'id', 'Selamat datang. Saya Bima, asisten pribadi Anda. Ada yang dapat saya bantu?', 'Maaf, terjadi gangguan teknis. Silakan coba kembali.'],
  ['playful', 'id', WELCOME_ID.replace('Orvu', 'Bima'), 'Maaf, terjadi kendala teknis. Coba lagi ya.'],
  ['neutral', 'en', expect.stringMatching(/^Hello! I'm Bima, your personal assistant\.\n\nI can help you with:\n• Schedule/), 'Sorry, a technical error occurred. Please try again.'],
])('style %s in language %s: welcome and error texts', (style, language, welcome, error) => {
  // `toEqual` is needed because the last case expects a matcher instead of a string. The cases
  // also show the fallbacks: the language "fr" gets the Indonesian text, and the unknown style
  // "playful" gets the neutral one.
  expect(welcomeText('Bima', style, language)).toEqual(welcome);
  expect(errorText('Bima', style, language)).toBe(error);
});

describe('the chat exchange', () => {
  test('a first message goes without a conversation id; the reply comes above it, and the next request carries the id and both turns', async () => {
    const state = await opening();
    await send(state, '  Halo  ');
    const [reply, mine] = state._messages;
    expect([mine.type, mine.text]).toEqual(['user', 'Halo']);
    expect(reply.type).toBe('orvu');
    // No `conversation_id` key is sent at all until the backend has given one.
    expect(chatBodies()[0]).toEqual({ message: 'Halo', history: [] });
    expect(state._conversationId).toMatch(/^conv-/);
    expect(state._isTyping).toBe(false);
    // The reply's own save carries its turn.
    await settled();
    expect(JSON.parse(stored('orvu_history')!)).toEqual([{ role: 'user', content: 'Halo' }, { role: 'assistant', content: reply.text }]);
    expect(stored('orvu_conversation_id')).toBe(state._conversationId);

    await send(state, 'Besok');
    expect(chatBodies()[1]).toEqual({
      message: 'Besok',
      history: [{ role: 'user', content: 'Halo' }, { role: 'assistant', content: reply.text }],
      conversation_id: state._conversationId,
    });
  });

  test('placeholders are stripped and blanks folded; an input of placeholders alone, or one sent while typing, stays', async () => {
    const state = await opening();
    await send(state, 'Schedule a meeting with [person] about [topic] at [time] in [location]');
    // Removing the four placeholders leaves double blanks and one at the end; folding and trimming
    // turn them into single blanks between the words.
    expect(chatBodies()[0].message).toBe('Schedule a meeting with about at in');

    // Nothing is left after stripping, so no request goes out and the input keeps the user's text.
    await send(state, ' [nama] [waktu] ');
    expect(state._inputController.text).toBe(' [nama] [waktu] ');
    // Set by hand to stand for an exchange still under way. The text must stay in the input,
    // because clearing it would lose a message that was not sent.
    state._isTyping = true;
    await send(state, 'Halo');
    expect(state._inputController.text).toBe('Halo');
    expect(chatBodies()).toHaveLength(1);
  });

  // The prefix belongs to the persona's language and is case-sensitive. "Cari [query]" loses its
  // placeholder first, so no query remains and the text goes to the assistant.
  test.each([
    ['id', 'Cari Budi', 'Budi'],
    ['id', 'Search Budi', null],
    ['en', 'Search  flights ', 'flights'],
    ['en', 'Cari Budi', null],
    ['id', 'Cari [query]', null],
    ['id', 'cari Budi', null],
  ])('language %s: %j goes to the search with the query %j (null: to the assistant)', async (language, input, query) => {
    const state = await opening();
    state._personaLanguage = language;
    // The spy still runs the real method, so the missing chat request and the empty history below
    // are effects of the search itself.
    const search = jest.spyOn(state, '_performSearch');
    await send(state, input);
    if (query === null) {
      expect(search).not.toHaveBeenCalled();
      expect(chatBodies()).toHaveLength(1);
    } else {
      expect(search).toHaveBeenCalledWith(query);
      expect(chatBodies()).toEqual([]);
      expect(state._history).toEqual([]);
    }
    expect(state._messages.some((m) => m.type === OrvuMessageType.user)).toBe(true);
  });

  // The shortening applies to parsed meeting cards. A text that merely looks like one but does not
  // parse is passed on unchanged, so a damaged turn cannot stop the request.
  test.each([
    ['a meeting card is summarised with its topic and count', meetingCard('k', ['a', 'b']), '[Menampilkan Sync: 2 proposal slot]'],
    ['one without a topic says "meeting"', JSON.stringify({ type: 'meeting_card', proposals: [{}] }), '[Menampilkan meeting: 1 proposal slot]'],
    ['one whose text is not JSON goes whole', '{"type":"meeting_card", oops', '{"type":"meeting_card", oops'],
    ['another card goes whole', multiDayCard('k', 'p'), multiDayCard('k', 'p')],
  ])('in the history sent, %s', async (_name, content, sent) => {
    storeConversation([{ text: 'x' }], { history: [{ role: 'assistant', content }] });
    const state = await opening();
    await send(state, 'Halo');
    expect(chatBodies()[0].history).toEqual([{ role: 'assistant', content: sent }]);
  });

  test('the history is cut to 50 turns when a user turn joins it, so 49 go with the request', async () => {
    answerOnly(fixture, 'POST', CHAT, { reply: 'ok', conversation_id: 'k' });
    const state = await opening();
    // Each round adds a user turn, cuts to 50, then adds the reply. After 25 rounds there are 50
    // turns; in round 26 the user turn makes 51, the cut leaves 50 and the reply makes 51.
    for (let i = 0; i < 26; i++) await state._chat(`m${i}`);
    expect(state._history).toHaveLength(51);
    await state._chat('m26');
    expect(state._history).toHaveLength(51);
    // In round 27 the user turn makes 52 and the cut leaves 50. Without that newest turn, which
    // goes as the message, 49 remain.
    expect(chatBodies()[26].history).toHaveLength(49);
    // The cut counts single turns and not pairs, so the history can begin with a reply whose
    // question has been dropped.
    expect(state._history[0]).toEqual({ role: 'assistant', content: 'ok' });
  });

  test('a failed exchange shows the error text of the persona\'s style, keeps the turn for the next request, and ends typing', async () => {
    const state = await opening();
    state._personaStyle = 'casual';
    state._personaLanguage = 'en';
    fixture.control.fault({ method: 'POST', path: CHAT, status: 500, body: { error: 'x' }, times: 'once' });
    await send(state, 'Halo');
    expect(state._messages[0].text).toBe('Oops, something went wrong Orvu. Try again!');
    expect(state._isTyping).toBe(false);
    // The error text is shown as a line but never becomes a turn, so the assistant is not sent it
    // as something it said.
    expect(state._history).toEqual([{ role: 'user', content: 'Halo' }]);
    await send(state, 'Lagi');
    expect(chatBodies()[1].history).toEqual([{ role: 'user', content: 'Halo' }]);
  });

  // Unlike other failures, these two statuses add no error text. The user's own line stays and
  // typing still ends.
  test.each([401, 403])('a %i on the chat adds nothing to the conversation', async (status) => {
    const state = await opening();
    fixture.control.fault({ method: 'POST', path: CHAT, status, body: { error: 'x' }, times: 'once' });
    await send(state, 'Halo');
    expect(state._messages.map((m) => m.text)).toEqual(['Halo', WELCOME_ID]);
    expect(state._isTyping).toBe(false);
  });

  test('"ui_updates" apply in order up to an entry that cannot be read, which fails the exchange there', async () => {
    storeConversation([{ text: meetingCard('k1', ['p', 'q', 'r']) }]);
    answerOnly(fixture, 'POST', CHAT, {
      reply: 'Oke',
      conversation_id: 'k1',
      ui_updates: [{ pending_id: 'p', status: 'cancelled', note: [1] }, { pending_id: 'q', status: 7 }, { pending_id: 'r', status: 'cancelled' }],
    });
    const state = await opening();
    await state._chat('x');
    expect(cardStatuses(state)).toEqual([{ status: undefined, proposals: ['cancelled', '', ''] }]);
    expect(state._messages.slice(0, 2).map((m) => m.text)).toEqual([state._buildErrorText(), 'Oke']);
  });

  test('status updates that are not a list fail the exchange after the reply is shown', async () => {
    // The reply is handled before the updates are read, so it stays visible beneath the error
    // text.
    answerOnly(fixture, 'POST', CHAT, { reply: 'Siap', conversation_id: 'k', ui_updates: 'x' });
    const state = await opening();
    await state._chat('Halo');
    expect(state._messages.slice(0, 2).map((m) => m.text)).toEqual([state._buildErrorText(), 'Siap']);
  });

  describe('the reply marks', () => {
    beforeEach(() => {
      // Two cards share "k1" and one belongs to "k2", so each case shows both that all cards of
      // the conversation change and that a foreign one does not.
      storeConversation([{ text: meetingCard('k1', ['a']) }, { text: multiDayCard('k1', 'm') }, { text: meetingCard('k2', ['b']) }]);
    });

    test.each([
      ['"✅" with the id confirms that conversation\'s cards, not their proposals', '✅ Beres', 'k1', ['confirmed', 'confirmed', undefined]],
      ['"✅" without an id changes nothing', '✅ Beres', undefined, [undefined, undefined, undefined]],
      ['"dibatalkan" with the id cancels them', 'Meeting dibatalkan', 'k1', ['cancelled', 'cancelled', undefined]],
      ['"🗑️" with the id cancels them', 'Sudah 🗑️', 'k1', ['cancelled', 'cancelled', undefined]],
      ['"🗑" without the variation selector cancels nothing', 'Sudah \u{1F5D1}', 'k1', [undefined, undefined, undefined]],
    ])('%s', async (_name, reply, conversationId, statuses) => {
      // An undefined id is left out when the answer becomes JSON, so that case is a reply without
      // any conversation id.
      answerOnly(fixture, 'POST', CHAT, { reply, conversation_id: conversationId });
      const state = await opening();
      await state._chat('x');
      const cards = cardStatuses(state);
      expect(cards.map((card) => card.status)).toEqual(statuses);
      expect(cards[0].proposals).toEqual(['']);
    });
  });

  test('"ui_updates" set the status of every proposal and multi-day card with that pending id, and skip entries without a status', async () => {
    storeConversation([{ text: meetingCard('k1', ['p', 'q']) }, { text: meetingCard('k2', ['p']) }, { text: multiDayCard('k3', 'p') }]);
    answerOnly(fixture, 'POST', CHAT, {
      reply: 'Oke',
      conversation_id: 'k1',
      ui_updates: [{ pending_id: 'p', status: 'cancelled' }, { pending_id: 'q' }],
    });
    const state = await opening();
    await state._chat('x');
    expect(cardStatuses(state)).toEqual([
      { status: undefined, proposals: ['cancelled', ''] },
      { status: undefined, proposals: ['cancelled'] },
      { status: 'cancelled', proposals: [] },
    ]);
    await settled();
    // Checks that the change reached the store and not just the list in memory.
    expect(JSON.parse(stored('orvu_messages')!)[2].text).toContain('"status":"cancelled"');
  });
});

describe('card statuses from the backend', () => {
  const DRAFTS = ['draft-raka-01', 'draft-raka-02'];

  test('"pending_updated" takes the backend\'s copy of a card that shares a pending id', async () => {
    seedConversation(fixture.state, USER, 'conv-raka-01', [{ role: 'tool', content: meetingCard('conv-raka-01', DRAFTS) }]);
    // No conversation id is stored, so the refresh takes it from the newest card. The third line
    // shares no pending id with the backend's card and must stay as it is.
    storeConversation([{ text: 'Hai' }, { text: meetingCard('conv-raka-01', DRAFTS) }, { text: meetingCard('other', ['draft-raka-03']) }]);
    const state = await opening();
    expect(await new ScheduleService(fixture.url).approveDraft('draft-raka-01', '__orvu__')).toBe(true);
    // The bus handler hands its promise to nobody, so the spy is the way to get hold of it. It has
    // to be in place before the event is emitted.
    const refresh = jest.spyOn(state, '_refreshCardStatuses');
    bus.emit('pending_updated', {});
    // Lets the bus deliver first; until then the spy has no result to wait for.
    await settled();
    await refresh.mock.results[0].value;
    expect(cardStatuses(state)).toEqual([
      { status: 'confirmed', proposals: ['confirmed', ''] },
      { status: undefined, proposals: [''] },
    ]);
  });

  test('without a held conversation the newest card\'s is asked for; proposals without pending ids never match', async () => {
    // Neither card has pending ids. Comparing two missing ids would count as equal and overwrite
    // the local card, date included, with the backend's copy.
    const idless = JSON.stringify({ type: 'meeting_card', conversation_id: 'conv-x', status: 'confirmed', proposals: [{ status: 'confirmed' }] });
    seedConversation(fixture.state, USER, 'conv-x', [{ role: 'tool', content: idless }]);
    const local = JSON.stringify({ type: 'meeting_card', conversation_id: 'conv-x', proposals: [{ date: 'Senin' }] });
    storeConversation([{ text: local }, { text: meetingCard('conv-old', ['a']) }]);
    const state = await opening();
    await state._refreshCardStatuses();
    expect(fixture.control.requests().map((r) => r.path)).toContain('/api/agent/conversations/conv-x/messages');
    expect(state._messages[0].text).toBe(local);
  });

  test('the backend\'s messages are taken one by one: one that cannot be read stops there and keeps the cards taken before it', async () => {
    storeConversation([{ text: meetingCard('k', ['b']) }, { text: meetingCard('k', ['a']) }], { conversationId: 'k' });
    const confirmed = (ids: string[]) => meetingCard('k', ids, { status: 'confirmed' });
    fixture.control.fault({
      method: 'GET',
      path: '/api/agent/conversations/k/messages',
      status: 200,
      body: { messages: [{ role: 'user', content: 5 }, { role: 'tool', content: confirmed(['a']) }, { role: 'tool', content: ['x'] }, { role: 'tool', content: confirmed(['b']) }] },
    });
    const state = await opening();
    await state._refreshCardStatuses();
    expect(cardStatuses(state).map((card) => card.status)).toEqual([undefined, 'confirmed']);
    await settled();
    // The backend's text replaces the local card as a whole instead of being merged into it.
    expect(JSON.parse(stored('orvu_messages')!)[1].text).toBe(confirmed(['a']));
  });

  test('an answer other than 200 changes nothing', async () => {
    storeConversation([{ text: meetingCard('k', ['a']) }], { conversationId: 'k' });
    answerOnly(fixture, 'GET', '/api/agent/conversations/k/messages', undefined, 204);
    const state = await opening();
    // Copies the texts first, so a change made to the messages in place would still be noticed.
    const before = state._messages.map((m) => m.text);
    await state._refreshCardStatuses();
    expect(state._messages.map((m) => m.text)).toEqual(before);
  });
});

describe('the event bus', () => {
  test('a gap suggestion of the inbox socket is shown; another triage update is not', async () => {
    const state = await opening();
    bus.emit('triage_update', { type: 'gap_suggestion', text: 'Ada waktu kosong jam 14:00' });
    bus.emit('triage_update', { type: 'urgent', text: 'ignored' });
    await settled();
    expect(state._messages.map((m) => m.text)).toEqual(['Ada waktu kosong jam 14:00', WELCOME_ID]);
    expect(state._history).toEqual([]);
  });

  test('a closed screen hears nothing', async () => {
    const state = await opening();
    state.dispose();
    bus.emit('triage_update', { type: 'gap_suggestion', text: 'late' });
    // Gives a late delivery time to arrive; without the pause the check could pass before the bus
    // had done anything.
    await settled();
    expect(state._messages.map((m) => m.text)).toEqual([WELCOME_ID]);
  });
});

describe('after the first frame', () => {
  test('the route\'s card is added as an assistant line, "focus" focuses, other keys are ignored, and the persona is applied', async () => {
    const state = open();
    const focus = jest.fn();
    // The focus function has to be attached before `afterFirstFrame`, which acts on the route's
    // "focus" argument.
    state.attachInputFocus(focus);
    await state.afterFirstFrame({ card: '{"type":"text","text":"Hi"}', focus: true, mic: 'true', scrollToBottom: true });
    expect(state._messages.map((m) => [m.type, m.text])).toEqual([
      ['orvu', '{"type":"text","text":"Hi"}'],
      ['orvu', WELCOME_ID],
    ]);
    // Focusing may wait for the next animation frame, so the test lets one pass before counting.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(focus).toHaveBeenCalledTimes(1);
    expect([state._personaName, state._personaStyle, state._personaLanguage]).toEqual(['Orvu', 'casual', 'en']);
    expect(locales).toEqual(['en']);
  });

  test('a persona with an empty name and style keeps "Orvu" and "neutral"; a failed one changes nothing', async () => {
    const empty = open({ personaService: () => ({ fetchPersona: async () => ({ name: '', style: '', language: '' }) }) });
    await empty.afterFirstFrame(undefined);
    expect([empty._personaName, empty._personaStyle, empty._personaLanguage]).toEqual(['Orvu', 'neutral', 'id']);
    const failing = open({ personaService: () => ({ fetchPersona: () => Promise.reject(new Error('down')) }) });
    await failing.afterFirstFrame(undefined);
    expect(failing._personaLanguage).toBe('id');
    // A single entry for the two openings: the empty persona still sets the locale, to the default
    // language, while the failed one sets none.
    expect(locales).toEqual(['id']);
  });

  test('location reporting starts after the persona, only while the screen is open', async () => {
    const startLocation = jest.fn();
    const state = open({ startLocation });
    await state.afterFirstFrame(undefined);
    expect(startLocation).toHaveBeenCalledTimes(1);
    const closed = open({ startLocation });
    closed.dispose();
    // Whether the call on a closed state rejects does not matter here, so a rejection is swallowed
    // and only the count is checked.
    await closed.afterFirstFrame(undefined).catch(() => {});
    expect(startLocation).toHaveBeenCalledTimes(1);
  });
});

describe('the briefing', () => {
  // The flag must be the boolean `true`; the string "true" is truthy but does not count.
  test.each([
    ['has_briefing true shows it', { data: { has_briefing: true, user_name: 'Raka' } }, true],
    ['has_briefing false does not', { data: { has_briefing: false } }, false],
    ['has_briefing "true" does not', { data: { has_briefing: 'true' } }, false],
  ])('%s', async (_name, body, shown) => {
    answerOnly(fixture, 'GET', '/api/briefing', body);
    const briefing = watchedBriefing();
    const state = open({ briefingService: briefing });
    await briefing.loaded;
    expect(state._briefing !== null).toBe(shown);
  });

  test('a failing backend is asked again while the screen is open, and no more once it closes', async () => {
    fixture.control.fault({ method: 'GET', path: '/api/briefing', status: 500, body: {} });
    const state = open({ briefingRetryMs: 40 });
    const loads = () => fixture.control.requests().filter((r) => r.path === '/api/briefing').length;
    // Polls instead of sleeping for a fixed time, so a fast run ends at the third load and a slow
    // one gets about three seconds.
    for (let waited = 0; loads() < 3 && waited < 3000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads()).toBeGreaterThanOrEqual(3);
    state.dispose();
    const atClose = loads();
    await new Promise((resolve) => setTimeout(resolve, 150));
    // One more request is allowed because a load may have been under way when the screen closed.
    // The 150 ms pause has room for several retries at 40 ms, so a loop that kept running would
    // exceed it.
    expect(loads()).toBeLessThanOrEqual(atClose + 1);
  });

  test('closing it removes it at once, also when the dismissal fails', async () => {
    fixture.control.fault({ method: 'POST', path: '/api/briefing/dismiss', status: 500, body: {} });
    const briefing = watchedBriefing();
    const state = open({ briefingService: briefing });
    await briefing.loaded;
    expect(state._briefing).not.toBeNull();
    state._dismissBriefing();
    // Checked without waiting in between, so the briefing has to go before the backend has
    // answered.
    expect(state._briefing).toBeNull();
    // A failed dismissal resolves to false instead of rejecting, and the single request below
    // shows that it is not repeated.
    expect(await briefing.dismissed).toBe(false);
    expect(fixture.control.requests().filter((r) => r.path === '/api/briefing/dismiss')).toHaveLength(1);
  });
});

describe('opening the schedule from a card', () => {
  // The first case needs a test time zone ahead of UTC: at UTC+7, for example, 23:30 on 7 March is
  // 06:30 on 8 March. Where no date can be read, the schedule opens without a `date` argument
  // instead of failing.
  test.each([
    ['a UTC "datetime" opens the local day', { datetime: '2025-03-07T23:30:00Z' }, { date: '2025-03-08' }],
    ['a display text opens the schedule on its own day', { date_display: 'Kamis, 8 Mar' }, {}],
    ['"date_display" is used without "datetime"', { date_display: '2025-03-09' }, { date: '2025-03-09' }],
    ['nothing to read', {}, {}],
  ])('%s', async (_name, card, args) => {
    // Navigation does not depend on the conversation, so there is no need to wait for the restore.
    const state = open();
    state._openScheduleFromJson({ type: 'todo_card', ...card });
    expect(navigations).toEqual([['/schedule', args]]);
  });
});
