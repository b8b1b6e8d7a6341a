/*
 * Feeds damaged card data through the command center's state and the message list, and expects
 * neither to throw. Each card type gets two properties: one applies the status operations to
 * stored messages, draws and saves them, the other runs a whole exchange whose reply and status
 * updates may be malformed. Samples start from the well-formed cards and are mutated by
 * fast-check, so many stay close enough to a real card to get past the first checks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { OrvuMessage, OrvuMessageType } from '@/core/models/OrvuMessage';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { EventBus } from '@/core/state/EventBus';
import { mutatedFrom } from '@/testing/jsonArbitraries';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { replaceWithBackendCard } from './cardStatuses';
import { OrvuCommandCenterState } from './OrvuCommandCenterState';
import { OrvuMessageList } from './OrvuMessageList';

/** One well-formed card of each type, as the assistant sends them. */
const CARDS: Record<string, Record<string, unknown>> = {
  meeting_card: {
    type: 'meeting_card',
    topic: 'Sync',
    description: 'Weekly',
    location: 'Google Meet',
    conversation_id: 'k',
    status: '',
    total_proposals: 2,
    attendees: [{ name: 'Sari', email: 'sari@example.com', matched: true }],
    proposals: [
      { pending_id: 'p1', date: 'Senin', start_time: '10:00', end_time: '11:00', duration: '60', is_best: true, has_conflict: false, status: '' },
      { pending_id: 'p2', date: 'Senin', start_time: '14:00', end_time: '15:00', is_best: false, has_conflict: true, status: '' },
    ],
    datetime: '2026-03-09T10:00:00+07:00',
  },
  multi_day_card: {
    type: 'multi_day_card',
    topic: 'Retreat',
    date_display: '9 - 11 Mar 2026',
    start_time: '09:00',
    end_time: '17:00',
    total_days: 3,
    location: 'Bandung',
    conflicts: 1,
    conversation_id: 'k',
    first_pending_id: 'p1',
    pending_id: 'p1',
    status: '',
  },
  todo_card: {
    type: 'todo_card',
    title: '[To Do] Kirim laporan',
    description: 'Q1',
    datetime: '2026-03-09T09:00:00Z',
    end_datetime: '2026-03-09T09:30:00Z',
    pending_id: 'p1',
    recurring_end: '2026-03-20',
    status: 'pending',
    calendar_id: '__orvu__',
  },
  summary_card: {
    type: 'summary_card',
    platform: 'whatsapp',
    title: 'Ringkasan',
    overall_tldr: 'Dua pesan',
    messages: [{ sender: 'Sari', time: '09:12', tldr: 'Minta notulen', key_points: ['a'], action_items: ['b'], type: 'personal', chat_jid: 'j', device_id: 'd' }],
    items: [{ type: 'section', label: 'Kontak (1)' }, { type: 'contact', name: 'Budi', source: 'whatsapp', phone: '+62' }],
    is_id: true,
  },
  text_message: { type: 'text_message', content: 'Hi' },
};

/**
 * The timestamp is fixed and the month counts from 0, so this is 7 March 2026, 09:05 local time.
 * Nothing drawn depends on the moment of the run.
 */
const assistantLine = (text: string) => new OrvuMessage('m1', text, OrvuMessageType.orvu, { timestamp: new Date(2026, 2, 7, 9, 5) });

/** Mutated cards as the texts of assistant lines, now and then not compact or not even an object. */
const mutatedCardText = (sample: Record<string, unknown>) =>
  fc.tuple(mutatedFrom(sample), fc.boolean()).map(([card, pretty]) => JSON.stringify(card, null, pretty ? 2 : undefined) ?? 'null');

beforeAll(() => MaterialIcons.loadFont());
// This runs once per test, not once per generated sample, so the 40 runs of a property share one
// store and one user id.
beforeEach(() => {
  fakeSecureStore.reset();
  SecureStorageService.instance.currentUserId = 'user-returning-2';
});

describe.each(Object.keys(CARDS))('a malformed %s', (type) => {
  test('stored: the status operations and the list take it without failing', async () => {
    // The stored card and the backend's card are mutated independently, so a damaged one can meet
    // a whole one in either place.
    await fc.assert(
      fc.asyncProperty(mutatedCardText(CARDS[type]), mutatedCardText(CARDS[type]), async (local, remote) => {
        const state = new OrvuCommandCenterState();
        // The same text goes in twice. As a user's message it must stay a bubble even when it is a
        // valid card, which is why at least one bubble can be expected whatever the mutation did.
        state._messages = [assistantLine(local), new OrvuMessage('u', local, OrvuMessageType.user)];
        // The ids match those in the samples: "p1" and "p2" are pending ids and "k" is the
        // conversation. A card whose ids survive the mutation is therefore really matched and
        // rewritten, not just passed over.
        state._updateCardStatusById('p1', 'confirmed');
        state._cancelCardsByConversation('k');
        state._confirmCardsByConversation('k', 'p2');
        replaceWithBackendCard(state._messages, { role: 'tool', content: remote });
        const view = render(<OrvuMessageList state={state} version={state.version} screenWidth={400} screenHeight={900} />);
        // Both rows are drawn: the card (or its raw text) and the user's bubble.
        expect(screen.getAllByTestId('message-bubble').length).toBeGreaterThanOrEqual(1);
        // Testing Library cleans up after a test, not between the runs of a property, so each run
        // has to take down its own tree before the state is disposed.
        view.unmount();
        // Awaiting the save makes a rejection count as a failure of the property too.
        await state._saveState();
        state.dispose();
      }),
      { numRuns: 40 },
    );
  });

  test('answered: the exchange ends, with the reply or the error text, and the list draws it', async () => {
    // One branch always gives a well-formed update for "p1", so the normal path is exercised
    // beside the mutated updates.
    const updates = fc.oneof(fc.constant([{ pending_id: 'p1', status: 'cancelled' }]), mutatedFrom([{ pending_id: 'p1', status: 'cancelled' }]));
    await fc.assert(
      fc.asyncProperty(mutatedCardText(CARDS[type]), updates, async (reply, uiUpdates) => {
        const state = new OrvuCommandCenterState({
          bus: EventBus.createForTest(),
          orvuService: { chat: async () => ({ reply, conversation_id: 'k', ui_updates: uiUpdates }) },
          briefingService: { fetchBriefing: async () => ({}), dismissBriefing: async () => true },
        });
        // The list begins with an undamaged card, so for the types that carry the pending id "p1"
        // the update has something to act on.
        state._messages = [assistantLine(JSON.stringify(CARDS[type]))];
        state.initState();
        // The restore has to finish first; otherwise it could still be changing the messages while
        // the exchange runs.
        await state._restoreFuture;
        await state._chat('x');
        // A typing flag left on would keep the typing row on screen, so it must be off even when
        // the reply could not be read.
        expect(state._isTyping).toBe(false);
        expect(state._messages.length).toBeGreaterThanOrEqual(2);
        // Nothing is looked up in this tree: the check is that drawing it does not throw.
        const view = render(<OrvuMessageList state={state} version={state.version} screenWidth={400} screenHeight={900} />);
        view.unmount();
        state.dispose();
      }),
      { numRuns: 40 },
    );
  });
});
