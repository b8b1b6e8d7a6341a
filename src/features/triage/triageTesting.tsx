/*
 * Gives triage tests their inputs and a way to draw: a recommendation read through the app's own
 * schema, callbacks that write to an array the test owns, and a render inside the language
 * provider.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LanguageProviderHost } from '@/core/i18n/LanguageContext';
import { readModel } from '@/core/models/modelRules';
import { TriageRecommendationSchema, type TriageRecommendation } from '@/core/models/TriageRecommendation';

import type { RecommendationCallbacks } from './ForYouCard';

/** A recommendation as the backend would send it, pending unless told otherwise. */
export function recommendation(fields: Record<string, unknown>): TriageRecommendation {
  // `fields` is spread last, so a key given there replaces the default: { id: 'r2' } keeps the
  // pending status but not 'r1'.
  return readModel(TriageRecommendationSchema, { id: 'r1', status: 'pending', created_at: new Date().toISOString(), ...fields }, 'TriageRecommendation');
}

/** Callbacks that note each call, by name and arguments, in `calls`. */
export function recordingCallbacks(calls: unknown[][]): RecommendationCallbacks & { onAction: () => void; onUndo: () => void } {
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    onAction: note('action'),
    onUndo: note('undo'),
    onDismiss: note('dismiss'),
    onOpenSource: note('openSource'),
    onConvertSuggestion: note('convert'),
    // Returns a promise, unlike the `note` callbacks, and records the pending id alone.
    onApproveSlot: async (pendingId: string) => {
      calls.push(['approve', pendingId]);
    },
    onGapsSelected: note('gaps'),
    onEditTodo: note('editTodo'),
    onEditMeeting: note('editMeeting'),
  };
}

export function renderInLanguage(element: ReactElement) {
  return render(<LanguageProviderHost>{element}</LanguageProviderHost>);
}
