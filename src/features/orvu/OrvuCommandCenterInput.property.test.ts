/*
 * Feeds generated answers from the search endpoint into a real command center state, signed in
 * against the fixture backend, and checks the outcomes that are allowed. One property runs a
 * search and inspects the messages it added; the other runs a contact lookup and inspects the
 * suggestions. The state is built once per test and shared by all its runs, so messages pile up
 * and each run has to measure from where it began.
 */
import * as fc from 'fast-check';

import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { answerOnly, signInForTest, stubLoginRedirect } from '@/testing/serviceTesting';
import { OrvuMessageType } from '@/core/models/OrvuMessage';
import { EventBus } from '@/core/state/EventBus';

import { contactTitle, contactValue } from './contactSuggestions';
import { OrvuCommandCenterState } from './OrvuCommandCenterState';

// Random and mutated search answers: a search from the input ends in a
// search card, the no-results line or one logged error, and the contact
// suggestions end shown with readable entries or hidden; nothing throws.
const fixture = withFixtureBackend();
/**
 * Shared by both properties: each tries 60 generated answers.
 */
const RUNS = { numRuns: 60 };

/**
 * A well-formed answer with entries in all four lists, the starting point for the mutated answers.
 * The contacts cover both a WhatsApp and a Gmail source.
 */
const sample = {
  data: {
    contacts: [
      { type: 'contact', source: 'whatsapp', name: 'Budi Santoso', ref_id: '62813@s.whatsapp.net', phone: '62813', device_id: 'd1', chat_jid: '62813@s.whatsapp.net' },
      { type: 'contact', source: 'gmail', name: 'Budi', ref_id: 'budi@example.com', email: 'budi@example.com' },
    ],
    emails: [{ type: 'email', thread_id: 't1', subject: 'Notulen', from_name: 'Budi', from_email: 'budi@example.com', date: '2026-03-07T09:15:00+07:00' }],
    events: [{ type: 'event', event_id: 'e1', summary: 'Kopi dengan Budi', date: '2026-03-07', start_time: '2026-03-07T02:00:00Z' }],
    messages: [{ type: 'message', chat_jid: 'c1', device_id: 'd1', text: 'Halo', sender_name: 'Budi', date: '2026-03-07T10:00:00+07:00' }],
  },
};

let state: OrvuCommandCenterState;

beforeEach(async () => {
  stubLoginRedirect();
  // Comes before the state is built: without a stored session no search would be sent.
  await signInForTest(fixture, 'user-returning-2');
  state = new OrvuCommandCenterState({
    baseUrl: fixture.url,
    bus: EventBus.createForTest(),
    briefingService: { fetchBriefing: async () => ({ has_briefing: false }), dismissBriefing: async () => true },
  });
  state.initState();
  // The restore must be over before a run counts messages, or restored lines could be taken for
  // the result of a search.
  await state._restoreFuture;
});
afterEach(() => {
  state.dispose();
  jest.restoreAllMocks();
});

test('a search answer of any shape ends in a search card, the no-results line or one logged error', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(anyJson, mutatedFrom(sample)), fc.constantFrom('id', 'en'), async (answer, language) => {
      answerOnly(fixture, 'GET', '/api/search', answer);
      state._personaLanguage = language;
      // Earlier runs left their messages in the same state, so the result is what comes on top of
      // this count.
      const before = state._messages.length;
      const log = captureLog();
      await state._performSearch('Budi');
      log.stop();
      // Messages stand newest first, so the new ones are at the front: with 3 before and 4 now,
      // `slice(0, 1)` is the one just added.
      const added = state._messages.slice(0, state._messages.length - before);
      const errors = log.lines.filter((line) => line.startsWith('[Search] error: '));
      if (added.length === 0) {
        // A search that adds no message has to leave exactly one error in the log; ending silently
        // fails the property.
        expect(errors).toHaveLength(1);
        return;
      }
      expect([added.length, errors.length, added[0].type]).toEqual([1, 0, OrvuMessageType.orvu]);
      // A card is stored as JSON text, so a leading brace tells it from the plain no-results line.
      if (added[0].text.startsWith('{')) {
        const card = JSON.parse(added[0].text);
        expect(card).toMatchObject({ type: 'summary_card', platform: 'search', title: 'Budi', is_id: language === 'id' });
        // A card opens with a section heading, so one without items fails here.
        expect(card.items[0]).toMatchObject({ type: 'section', label: expect.any(String) });
        expect(card.items.every((item: unknown) => item !== null && typeof item === 'object' && !Array.isArray(item))).toBe(true);
      } else {
        expect(added[0].text).toBe(language === 'id' ? 'Tidak ditemukan hasil untuk "Budi"' : 'No results for "Budi"');
      }
    }),
    RUNS,
  );
});

test('a contact answer of any shape shows readable contacts or hides the list', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(anyJson, mutatedFrom(sample)), async (answer) => {
      answerOnly(fixture, 'GET', '/api/search', answer);
      // Switched on before each lookup, so that a hidden list afterwards is the lookup's doing and
      // not left over from an earlier run.
      state._showContactSuggestions = true;
      await state['_lookUpContacts']('bu');
      // Hiding is a valid end for an unusable or empty answer. Only a list that stays visible must
      // have entries to show.
      if (!state._showContactSuggestions) return;
      expect(state._contactSuggestions.length).toBeGreaterThan(0);
      for (const contact of state._contactSuggestions) {
        expect([typeof contactTitle(contact), typeof contactValue(contact)]).toEqual(['string', 'string']);
      }
    }),
    RUNS,
  );
});
