/*
 * Feeds the card arbitrary JSON and mutations of a plausible briefing, 80 cases per run, and
 * requires that either the card or its unreadable notice is on screen.
 */
import * as fc from 'fast-check';
import { render, screen } from '@testing-library/react-native';

import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';

import { BriefingCard } from './BriefingCard';

// Random and mutated briefings: the card is drawn, or its notice stands in
// its place; nothing throws.
const sample = {
  has_briefing: true,
  user_name: 'Raka Wijaya',
  events: [{ summary: 'Sync', start_time: '2026-03-07T14:00:00+07:00' }, { start_time: null }],
  reminders: [{ title: 'Notulen', start_time: '2026-03-07T10:00:00+07:00' }],
  triage_count: 1,
  triage_messages: [{ sender_name: 'Budi', summary: 'Minta notulen' }],
  gaps: [{ start: '2026-03-07T10:15:00+07:00', end: '2026-03-07T12:00:00+07:00', minutes: 105 }],
};

test('a briefing of any shape draws the card or its notice', () => {
  fc.assert(
    fc.property(fc.oneof(anyJson, mutatedFrom(sample)), fc.constantFrom('id', 'en', ''), (value, language) => {
      // The card is given an object each time, so a bare value, null or an array is wrapped: 5
      // becomes { user_name: 5 }, which also tries that field with wrong types.
      const briefing = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : { user_name: value };
      render(<BriefingCard briefing={briefing} language={language} onDismiss={() => {}} />);
      expect(screen.queryByTestId('briefing-box') ?? screen.queryByTestId('briefing-unreadable')).not.toBeNull();
      // Unmounting after each case keeps one briefing's output from satisfying the next case's
      // queries.
      screen.unmount();
    }),
    { numRuns: 80 },
  );
});
