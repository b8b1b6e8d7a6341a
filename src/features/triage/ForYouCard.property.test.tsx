/*
 * Checks with generated input that the card survives malformed results. Each run mutates one
 * well-formed sample, renders the card with a generated type and status, presses the listed
 * controls that are present, and finally presses the card itself. A run passes when the card is
 * drawn and nothing throws; which callbacks were called is not compared.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { mutatedFrom } from '@/testing/jsonArbitraries';

import { ForYouCard } from './ForYouCard';
import { recommendation, recordingCallbacks, renderInLanguage } from './triageTesting';

/** One well-formed result of each type a recommendation can carry. */
const RESULTS: Record<string, unknown>[] = [
  { type: 'gap_card', reason: 'r', gaps: [{ start: 'Fri 18:00', end: '19:30', minutes: 90 }, { start: 'Sat 19:00', end: '20:00', minutes: 60 }] },
  { type: 'commute_card', title: 'Workshop', datetime: '10:00', location: 'Jl. Sudirman', commute_min: 35, traffic: 'heavy', origin_label: 'Rumah', origin_lat: '-6.2', origin_lng: '106.8' },
  {
    type: 'meeting_card',
    topic: 'Sync',
    reason: 'free',
    status: '',
    total_proposals: 2,
    attendees: [{ name: 'Sari', matched: true }],
    proposals: [
      { pending_id: 'p1', date: 'Thu, 5 Mar 2026', start_time: '10:00', end_time: '11:00', is_best: true },
      { pending_id: 'p2', date: 'Fri, 6 Mar 2026', start_time: '14:00', end_time: '15:00' },
    ],
  },
  { type: 'multi_day_card', topic: 'Retreat', date_display: '9 - 11 Mar 2026', total_days: 3, conversation_id: 'k', first_pending_id: 'p1', status: '' },
  { type: 'todo_card', title: '[To Do] Bayar', datetime: '2026-03-09T09:00:00Z', pending_id: 't1', status: 'pending' },
  { type: 'summary_card', platform: 'email', title: 'Ringkasan', messages: [{ sender: 'Andi', tldr: 'ok', key_points: ['a'], action_items: [] }] },
  { type: 'text_message', content: 'Sudah', reason: 'why' },
];

/** Every control the card and its result may show. */
const CONTROLS = ['main-button', 'delete-button', 'undo-button', 'sender-row', 'gap-row', 'gap-tick', 'lock-time', 'gap-delete', 'commute-map', 'commute-reschedule', 'commute-delete'];

beforeEach(() => fakeUrlLauncher.reset());

test('results mutated the way a faulty backend sends them never break the card, and every control still answers', async () => {
  // Silences console.error for all the runs, as malformed data can make React log a great deal.
  // The finally block restores it even when the property fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...RESULTS).chain((sample) => mutatedFrom(sample)),
        fc.constantFrom('auto', 'suggestion'),
        fc.constantFrom('pending', 'converted', 'dismissed'),
        async (result, autoType, status) => {
          // Created per run, since beforeEach runs once for the whole property and not for each
          // generated case.
          const calls: unknown[][] = [];
          renderInLanguage(
            <ForYouCard
              rec={recommendation({ auto_type: autoType, status, sender_name: 'Budi', auto_result: result })}
              isProcessing={false}
              {...recordingCallbacks(calls)}
              onCardTap={() => calls.push(['cardTap'])}
            />,
          );
          expect(screen.getByTestId('for-you-card')).toBeTruthy();
          for (const id of CONTROLS) {
            // Each id is looked up only when its turn comes, because earlier presses may have
            // changed the card. An absent control gives an empty list and is skipped, while two
            // gap rows are pressed one after the other.
            for (const control of screen.queryAllByTestId(id)) await act(async () => fireEvent.press(control));
          }
          await act(async () => fireEvent.press(screen.getByTestId('for-you-card')));
          // Automatic cleanup would come only after the whole test, leaving the trees of up to 200
          // runs mounted, so each run unmounts its own.
          cleanup();
        },
      ),
      { numRuns: 200 },
    );
  } finally {
    quiet.mockRestore();
  }
});
