/*
 * Drives the command center's state without a screen: template chips, contact suggestions,
 * searches typed into the input, and dictation. `opening` builds a state on the fixture backend
 * and waits for its restore and speech setup; tests then call the handlers the screen would call
 * and read the field, the messages and the requests the backend received. Speech events come from
 * a fake platform behind one recognizer per test. Delays run on the real clock except where the
 * typing pause itself is measured, so most results are waited for.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import { OrvuMessageType } from '@/core/models/OrvuMessage';
import { SpeechRecognizer } from '@/core/services/SpeechRecognizer';
import { EventBus } from '@/core/state/EventBus';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { fakeSpeechRecognition } from '@/platform/speechRecognition.fake';

import { OrvuCommandCenterState, type OrvuCommandCenterOptions } from './OrvuCommandCenterState';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';

/**
 * The states made by `opening`, for the cleanup after each test. Some tests dispose theirs
 * themselves, so `dispose` gets called twice on those.
 */
let opened: OrvuCommandCenterState[];
const platform = fakeSpeechRecognition;
let recognizer: SpeechRecognizer;

beforeEach(async () => {
  stubLoginRedirect();
  opened = [];
  platform.reset();
  // One recognizer for all states of a test, wrapped around the platform fake that was just reset.
  recognizer = new SpeechRecognizer(platform);
  await signIn(fixture, USER);
});
afterEach(async () => {
  // Comes first: if a test failed while fake timers were on, the wait below would never end.
  jest.useRealTimers();
  opened.forEach((state) => state.dispose());
  // The platform's "end" of a released dictation reaches the recognizer before it lets go.
  await settled(0);
  recognizer.dispose();
  jest.restoreAllMocks();
});

/** The command center on the fixture backend, its stored conversation restored, in `language`. */
async function opening(language = 'en', options: OrvuCommandCenterOptions = {}): Promise<OrvuCommandCenterState> {
  const state = new OrvuCommandCenterState({
    baseUrl: fixture.url,
    bus: EventBus.createForTest(),
    // No navigator is mounted here, so navigation does nothing.
    navigate: () => {},
    recognizer,
    briefingService: { fetchBriefing: async () => ({ has_briefing: false }), dismissBriefing: async () => true },
    ...options,
  });
  // The order matters: initialise, wait for the restore, then set up speech. A test that wants
  // speech to be missing must therefore say so before it calls `opening`.
  state.initState();
  opened.push(state);
  await state._restoreFuture;
  await state._initSpeech();
  // Set straight on the state once the restore is done. The language decides the chips, the search
  // word ('Cari' or 'Search') and the no-results line the tests expect.
  state._personaLanguage = language;
  return state;
}

/**
 * Sleeps on the current clock, so it returns by itself only with real timers.
 */
const settled = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean): Promise<void> {
  // Polls for about a second at most. The check after the loop turns a condition that stays false
  // into a failed test rather than a hang, and one that is already true returns at once.
  for (let i = 0; i < 100 && !condition(); i++) await settled(10);
  expect(condition()).toBe(true);
}

/**
 * The search terms in the order the backend received them. Contact suggestions and searches from
 * the input use the same path, so both show up here.
 */
const searches = () => fixture.control.requests().filter((r) => r.path === '/api/search').map((r) => r.query.q);
const chatMessages = () => fixture.control.requests().filter((r) => r.path === '/api/agent/chat').map((r) => (r.body as { message: string }).message);

/** Types `text` at the end of the field one character at a time, as the field reports it. */
function typeAtEnd(state: OrvuCommandCenterState, text: string) {
  // Each step reports the whole text so far, so 'with jo' passes through 'with j'. The loop runs
  // without a break, so the typing pause starts over each time and only the last text is searched.
  for (const character of text) state._inputController.editedByUser(state._inputController.text + character);
}

const shownLines = (state: OrvuCommandCenterState) => state._messages.map((m) => [m.type, m.text]);

describe('chips and templates', () => {
  // The caret lands on the bracket of the first placeholder: 'Schedule a meeting with ' is 24
  // characters long, so `[person]` starts at 24. Templates without a placeholder put it at the
  // end, as 'Search ' does at 7. The unlisted language 'fr' gets the English text.
  test.each([
    ['en', 0, 'Schedule a meeting with [person] about [topic] at [time] in [location]', 24],
    ['id', 0, 'Buatkan meeting dengan [nama] mengenai [topik] pada [waktu] di [lokasi]', 23],
    ['id', 1, 'Cek jadwal [waktu]', 11],
    ['en', 2, 'Set a reminder [task] at [time]', 15],
    ['fr', 3, 'Summarize [platform] [time] [limit]', 10],
    ['en', 4, 'Search ', 7],
    ['id', 4, 'Cari ', 5],
  ])('language %s, chip %d fills %j with the caret at %d, over what was typed', async (language, chip, text, caret) => {
    const state = await opening(language);
    const focus = jest.fn();
    state.attachInputFocus(focus);
    state._inputController.editedByUser('typed before');
    state._onSuggestionTap(state._suggestionChips[chip].prompt);
    expect(state._inputController.text).toBe(text);
    expect(state._inputController.selection).toEqual({ start: caret, end: caret });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('a tap deletes the placeholder under a collapsed caret, never under a marked range', async () => {
    const state = await opening('id');
    state._onSuggestionTap('Cek jadwal saya ');
    // `[waktu]` covers 11 to 18. The range 12 to 15 lies inside it, yet a tap leaves a marked
    // range alone.
    state._inputController.selectedByUser({ start: 12, end: 15 });
    state._onInputTap();
    expect(state._inputController.text).toBe('Cek jadwal [waktu]');
    // The same place as a collapsed caret removes the whole placeholder and leaves the caret at
    // 11, where it began.
    state._inputController.selectedByUser({ start: 12, end: 12 });
    state._onInputTap();
    expect(state._inputController.text).toBe('Cek jadwal ');
    expect(state._inputController.selection).toEqual({ start: 11, end: 11 });
  });
});

describe('contact suggestions', () => {
  test('one search 300 ms after typing pauses, for what was typed last; a choice rewrites the text and hides the list', async () => {
    const state = await opening('en');
    state._onSuggestionTap('Schedule a meeting ');
    // Position 25 is just inside `[person]`, which starts at 24, so the tap clears the slot for
    // the name typed next.
    state._inputController.selectedByUser({ start: 25, end: 25 });
    state._onInputTap();
    // Installed after the setup, which needs real time, and before the first edit, so that the
    // pause is scheduled on the fake clock.
    jest.useFakeTimers();
    state._inputController.editedByUser('Schedule a meeting with j about [topic] at [time] in [location]');
    state._inputController.editedByUser('Schedule a meeting with jo about [topic] at [time] in [location]');
    jest.advanceTimersByTime(299);
    // Starts the pause over at 299 ms. If it did not, 'jo' would be searched during the next
    // advance.
    state._inputController.editedByUser('Schedule a meeting with joh about [topic] at [time] in [location]');
    jest.advanceTimersByTime(299);
    expect(searches()).toEqual([]);
    jest.advanceTimersByTime(1);
    // The request and the polling in `until` need the real clock again.
    jest.useRealTimers();
    await until(() => state._showContactSuggestions);
    expect(searches()).toEqual(['joh']);
    expect(state._contactSuggestions.map((c) => c.name)).toEqual(['John']);

    state._selectContact(state._contactSuggestions[0]);
    // Only the typed 'joh' is replaced; the placeholders after it stay for the next taps.
    expect(state._inputController.text).toBe('Schedule a meeting with John about [topic] at [time] in [location]');
    expect(state._showContactSuggestions).toBe(false);
    expect(state._contactSuggestions).toEqual([]);
  });

  test('going back to one letter hides the list, but the search already scheduled shows it again', async () => {
    const state = await opening('id');
    typeAtEnd(state, 'Buatkan meeting dengan bu');
    // One letter is too short for suggestions, so the list hides at once. The search scheduled for
    // 'bu' is not called off, and its answer shows the list again.
    state._inputController.editedByUser('Buatkan meeting dengan b');
    expect(state._showContactSuggestions).toBe(false);
    await until(() => state._showContactSuggestions);
    expect(searches()).toEqual(['bu']);
    expect(state._contactSuggestions.map((c) => c.name)).toEqual(['Budi Santoso']);
    // Typing the topic word hides it again, keeping the entries.
    typeAtEnd(state, 'udi mengenai');
    expect(state._showContactSuggestions).toBe(false);
    expect(state._contactSuggestions).toHaveLength(1);
  });

  test('the suggestions read only the contacts: malformed e-mails, events and messages beside them cost nothing', async () => {
    const state = await opening('en');
    // Only `contacts` is well formed. A search from the input reads the other lists too, and there
    // an entry that is no object ends in a logged error.
    const body = { data: { contacts: [{ name: 'John', source: 'whatsapp' }], emails: 'x', events: [3], messages: { a: 1 } } };
    fixture.control.fault({ method: 'GET', path: '/api/search', status: 200, body });
    typeAtEnd(state, 'with jo');
    await until(() => state._showContactSuggestions);
    expect(state._contactSuggestions).toEqual([{ name: 'John', source: 'whatsapp' }]);
  });

  test.each([
    ['an empty contact list empties', { data: { contacts: [] } }, 200, []],
    ['a server error keeps', { error: 'internal' }, 500, [{ name: 'Earlier' }]],
    ['an answer of another shape keeps', { data: { contacts: 'John' } }, 200, [{ name: 'Earlier' }]],
  ])('%s the entries and hides the list', async (_name, body, status, entries) => {
    const state = await opening('en');
    fixture.control.fault({ method: 'GET', path: '/api/search', status, body });
    typeAtEnd(state, 'with ab');
    // Shown from an earlier answer while the search waits for the pause.
    state._contactSuggestions = [{ name: 'Earlier' }];
    // Must be true before the wait: `until` would otherwise return at once, before the search was
    // even sent. It is set after the typing, because the one-letter step 'with a' hides the list.
    state._showContactSuggestions = true;
    await until(() => !state._showContactSuggestions);
    expect(searches()).toEqual(['ab']);
    expect(state._contactSuggestions).toEqual(entries);
  });

  test('without a stored session, or once the screen has closed, nothing is searched', async () => {
    const state = await opening('en');
    typeAtEnd(state, 'with jo');
    state.dispose();
    const other = await opening('en');
    // Removed after the opening, so the state is fully set up and only the lookup finds no
    // session.
    fakeSecureStore.values.delete(`jwt_${USER}`);
    typeAtEnd(other, 'with ab');
    // Longer than the 300 ms pause, so both scheduled searches have had their turn before the
    // check that none was sent.
    await settled(400);
    expect(searches()).toEqual([]);
    expect(other._showContactSuggestions).toBe(false);
  });

  test('the clear button empties the field and the list', async () => {
    const state = await opening('en');
    typeAtEnd(state, 'with jo');
    state._contactSuggestions = [{ name: 'John' }];
    state._showContactSuggestions = true;
    state._onClearTap();
    expect([state._inputController.text, state._contactSuggestions, state._showContactSuggestions]).toEqual(['', [], false]);
  });
});

describe('search from the input', () => {
  test('"Cari Budi" in Indonesian shows a search card, never in the history, and it is there after a restart', async () => {
    const state = await opening('id');
    // The doubled and trailing spaces are part of the case: the user's line becomes 'Cari Budi'
    // and the search term 'Budi'.
    state._inputController.setText('Cari  Budi ');
    await state._sendMessage();
    expect(searches()).toEqual(['Budi']);
    expect(chatMessages()).toEqual([]);
    expect(state._history).toEqual([]);
    // Newest first: the card was added after the user's line.
    const [card, mine] = state._messages;
    expect(mine).toMatchObject({ type: OrvuMessageType.user, text: 'Cari Budi' });
    expect(card.type).toBe(OrvuMessageType.orvu);
    const object = JSON.parse(card.text);
    expect(Object.keys(object)).toEqual(['type', 'platform', 'title', 'items', 'is_id']);
    expect(object).toMatchObject({ type: 'summary_card', platform: 'search', title: 'Budi', is_id: true });
    // Each kind of item carries its text under another name: headings have a label, contacts a
    // name, events a summary and messages a text. The result shows each group following a heading
    // with its count.
    expect(object.items.map((item: Record<string, string>) => item.label ?? item.name ?? item.summary ?? item.text)).toEqual([
      'Kontak (1)',
      'Budi Santoso',
      'Event (1)',
      'Team stand-up',
      'Pesan (1)',
      'Bisa kirim notulen rapat kemarin sebelum jam 3?',
    ]);

    // Gives the conversation time to be stored before the state is closed and a second one
    // restores it.
    await settled();
    state.dispose();
    const again = await opening('id');
    expect(again._messages[0].text).toBe(card.text);
  });

  test.each([
    ['en', 'Search xyz', 'No results for "xyz"'],
    ['id', 'Cari xyz', 'Tidak ditemukan hasil untuk "xyz"'],
  ])('language %s: %j finds nothing and says so', async (language, input, said) => {
    const state = await opening(language);
    state._inputController.setText(input);
    await state._sendMessage();
    expect(shownLines(state).slice(0, 2)).toEqual([
      [OrvuMessageType.orvu, said],
      [OrvuMessageType.user, input],
    ]);
  });

  // Any malformed part fails the search as a whole: there is no partial card and no no-results
  // line, just one log entry.
  test.each([
    ['a server error', { error: 'internal' }, 500],
    ['a list that is no list', { data: { contacts: {} } }, 200],
    ['an entry that is no object', { data: { events: ['Budi'] } }, 200],
    ['a body that is no object', ['Budi'], 200],
  ])('%s is logged and shows nothing; the user\'s line stays alone', async (_name, body, status) => {
    const state = await opening('en');
    fixture.control.fault({ method: 'GET', path: '/api/search', status, body });
    const log = captureLog();
    state._inputController.setText('Search Budi');
    await state._sendMessage();
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('[Search] error: '))).toHaveLength(1);
    expect(shownLines(state)[0]).toEqual([OrvuMessageType.user, 'Search Budi']);
    // The only assistant line left is the welcome message, so the failure is not shown in the
    // conversation.
    expect(state._messages.filter((m) => m.type === OrvuMessageType.orvu).map((m) => m.id)).toEqual(['welcome']);
  });

  test('an answer that comes after the screen closed adds nothing; without a session nothing is asked', async () => {
    const state = await opening('en');
    fixture.control.fault({ method: 'GET', path: '/api/search', delayMs: 80 });
    state._inputController.setText('Search Budi');
    const sent = state._sendMessage();
    // At 30 ms the search is under way and its answer, delayed by 80 ms, is still to come, so the
    // state closes in between.
    await settled();
    state.dispose();
    await sent;
    // The welcome message and the user's line; the late answer added no third.
    expect(state._messages).toHaveLength(2);

    // Forgets the search of the first half, which would otherwise count against the check that
    // nothing was asked.
    fixture.control.clearRequests();
    const other = await opening('en');
    fakeSecureStore.values.delete(`jwt_${USER}`);
    other._inputController.setText('Search Budi');
    await other._sendMessage();
    expect(searches()).toEqual([]);
    expect(shownLines(other)[0]).toEqual([OrvuMessageType.user, 'Search Budi']);
  });
});

describe('voice input', () => {
  test('a tap clears the field and listens in Indonesian; results replace the field; a second tap sends it to the assistant', async () => {
    const state = await opening('id');
    state._inputController.setText('typed before');
    await state._onMicTap();
    expect(state._isListening).toBe(true);
    expect(state._inputController.text).toBe('');
    expect(platform.starts).toEqual([{ locale: 'id_ID', partialResults: true, continuous: false, onDeviceOnly: false, punctuation: false, pauseMs: 5000 }]);

    platform.partial('cari');
    // Each result holds the whole phrase so far and replaces the field, so 'cari budi' does not
    // become 'cari cari budi'. The caret goes to the end, at 9.
    platform.partial('cari budi');
    expect(state._inputController.text).toBe('cari budi');
    expect(state._inputController.selection).toEqual({ start: 9, end: 9 });
    // An edit during dictation lasts only until the next result, which overwrites it.
    state._inputController.editedByUser('edited');
    platform.final(' Cari Budi [x] ');
    expect(state._inputController.text).toBe(' Cari Budi [x] ');

    // The field held the spoken words with their outer spaces; sending trims them and leaves the
    // brackets in place.
    await state._onMicTap();
    expect(state._isListening).toBe(false);
    expect(platform.stops).toBe(1);
    // Dictation goes to the assistant as spoken: no search, no placeholder stripping.
    expect(chatMessages()).toEqual(['Cari Budi [x]']);
    expect(searches()).toEqual([]);
    expect(state._messages.find((m) => m.type === OrvuMessageType.user)?.text).toBe('Cari Budi [x]');
    expect(state._inputController.text).toBe('');
  });

  test('stopping with nothing heard sends nothing; a dictation that ends by itself keeps its words and sends nothing', async () => {
    const state = await opening('id');
    await state._onMicTap();
    // The second tap stops the dictation while the field is still empty, so there is nothing to
    // send.
    await state._onMicTap();
    expect(chatMessages()).toEqual([]);

    await state._onMicTap();
    platform.final('halo');
    platform.end();
    await settled();
    expect(state._isListening).toBe(false);
    expect(state._inputController.text).toBe('halo');
    // After the platform has ended the dictation, a late result no longer reaches the field.
    platform.final('late');
    expect(state._inputController.text).toBe('halo');
    expect(chatMessages()).toEqual([]);
  });

  test('an error ends listening with the words kept; a refused start never listens', async () => {
    const state = await opening('id');
    await state._onMicTap();
    platform.partial('apa');
    platform.error('network');
    expect(state._isListening).toBe(false);
    expect(state._inputController.text).toBe('apa');

    platform.startFailure = new Error('busy');
    await state._onMicTap();
    expect(state._isListening).toBe(false);
  });

  test('without recognition a tap does nothing; once it is there, a tap sets it up and listens', async () => {
    // Set before `opening`, whose speech setup then fails. The tap further down tries the setup
    // again and succeeds, so no new screen is needed.
    platform.available = false;
    const state = await opening('id');
    expect(state._speechEnabled).toBe(false);
    state._inputController.setText('kept');
    await state._onMicTap();
    expect([state._isListening, state._inputController.text, platform.starts.length]).toEqual([false, 'kept', 0]);

    platform.available = true;
    await state._onMicTap();
    expect(state._isListening).toBe(true);
  });

  test('stopping while an exchange runs starts a second one', async () => {
    const pending: ((answer: Record<string, unknown>) => void)[] = [];
    const sent: string[] = [];
    const state = await opening('id', {
      orvuService: {
        chat: (_id, _history, message) => {
          sent.push(message);
          return new Promise((resolve) => pending.push(resolve));
        },
      },
    });
    state._inputController.setText('pertama');
    // Not awaited: the send finishes only when the test resolves its chat, and the dictation has
    // to happen before that.
    const first = state._sendMessage();
    expect(state._isTyping).toBe(true);
    await state._onMicTap();
    platform.final('kedua');
    const second = state._onMicTap();
    // Both chats are open at this point; the first has had no answer when the second goes out.
    await until(() => sent.length === 2);
    expect(sent).toEqual(['pertama', 'kedua']);
    pending.forEach((resolve) => resolve({ reply: 'ok' }));
    await Promise.all([first, second]);
  });

  test('a keyboard send while listening stops the dictation first, and then searches', async () => {
    const state = await opening('id');
    await state._onMicTap();
    platform.final('Cari Budi');
    // The same words stopped with the mic would go to the assistant. Sent from the keyboard they
    // count as typed, so 'Cari' makes it a search for 'Budi'.
    await state._sendMessage();
    expect(state._isListening).toBe(false);
    expect(platform.stops).toBe(1);
    expect(searches()).toEqual(['Budi']);
  });
});
