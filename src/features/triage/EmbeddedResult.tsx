import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog, describeError } from '@/core/log/debugLog';
import { manrope } from '@/core/theme/AppTheme';

import { CommuteCard } from './CommuteCard';
import { embeddedCardViews } from './embeddedCardViews';
import { GapCard } from './GapCard';
import { TriagePalette, withOpacity } from './recommendationParts';
import { objectsOf, proposalsOf, textOf, type JsonMap } from './resultFields';

/** What the views inside a result hand back to the card or the sheet that draws it. */
export interface EmbeddedWiring {
  language: string;
  /** The recommendation's status. */
  status: string;
  onDismiss: () => void;
  onApproveSlot: (pendingId: string) => Promise<void>;
  onEditTodo: () => void;
  onEditMeeting: (index: number) => void;
  /** The edit of a multi-day plan: the card hands it to the meeting edit, the sheet to the to-do edit. */
  onEditMultiDay: () => void;
  /** "Lock Time" with the ticked gaps. */
  onLockTime: (gaps: JsonMap[]) => void;
  /** A tap on an embedded card; the card passes its own tap, the sheet the home's. */
  onCardTap?: () => void;
  /** The card's to-do delete works only while pending; the sheet's always. */
  todoDeleteWhilePendingOnly: boolean;
  /** The ticked gaps of the view that draws the result. */
  gapSelection: { selected: readonly number[]; toggle: (index: number) => void };
}

/** Stands in for a view that threw on its object: nothing is drawn, and the log says why. */
class ResultBoundary extends Component<{ type: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`[ForYou] result not drawn (${this.props.type}): ${describeError(error)}`);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A meeting or multi-day result of a converted recommendation is drawn confirmed; the stored object keeps its own status. */
function asDrawn(result: JsonMap, status: string): JsonMap {
  return status === 'converted' ? { ...result, status: 'confirmed' } : result;
}

function viewMissing(type: string): null {
  debugLog(`[ForYou] result not drawn (${type}): no view`);
  return null;
}

/** The view of a result other than the gap card, or null when its type draws nothing. */
function resultView(result: JsonMap, wiring: EmbeddedWiring): ReactElement | null {
  const views = embeddedCardViews;
  const type = textOf(result, 'type');
  const pending = wiring.status === 'pending';
  switch (type) {
    case 'todo_card': {
      const view = views.todo_card;
      if (!view) return viewMissing(type);
      return view({
        card: result,
        onDelete: !wiring.todoDeleteWhilePendingOnly || pending ? wiring.onDismiss : undefined,
        onEdit: wiring.onEditTodo,
        onTap: wiring.onCardTap,
      });
    }
    case 'meeting_card': {
      const view = views.meeting_card;
      if (!view) return viewMissing(type);
      const proposals = proposalsOf(result);
      return view({
        card: asDrawn(result, wiring.status),
        language: wiring.language,
        onApprove: async (index) => {
          const pendingId = index >= 0 && index < proposals.length ? textOf(proposals[index], 'pending_id') : '';
          if (pendingId !== '') await wiring.onApproveSlot(pendingId);
        },
        onDelete: () => wiring.onDismiss(),
        onEdit: (index) => wiring.onEditMeeting(index),
        onTap: wiring.onCardTap,
      });
    }
    case 'multi_day_card': {
      const view = views.multi_day_card;
      if (!view) return viewMissing(type);
      return view({
        card: asDrawn(result, wiring.status),
        onApprove: (firstPendingId) => wiring.onApproveSlot(firstPendingId),
        onEdit: wiring.onEditMultiDay,
        onDelete: wiring.onDismiss,
        onTap: wiring.onCardTap,
      });
    }
    case 'summary_card': {
      const view = views.summary_card;
      return view ? view({ card: result }) : viewMissing(type);
    }
    case 'commute_card':
      return (
        <CommuteCard
          result={result}
          language={wiring.language}
          pending={pending}
          onReschedule={() => wiring.onEditMeeting(0)}
          onDismiss={wiring.onDismiss}
        />
      );
    case 'text_message':
      return <Text style={styles.text}>{textOf(result, 'content')}</Text>;
    default:
      return null;
  }
}

/** The view with its reason above; built here, inside the boundary, since a view may throw while it is made. */
function ReasonAndView({ result, wiring }: { result: JsonMap; wiring: EmbeddedWiring }) {
  const view = resultView(result, wiring);
  if (view === null) return null;
  const reason = textOf(result, 'reason');
  return (
    <View testID="embedded-result" style={styles.result}>
      {reason !== '' ? (
        <View testID="result-reason" style={styles.reason}>
          <MaterialIcons name="info-outline" size={16} color={TriagePalette.lightBlue} />
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ) : null}
      {view}
    </View>
  );
}

/**
 * A recommendation's result object under the recommendation: the gap and
 * commute cards of the triage views, the command center's card views, or a
 * plain text, with its reason above (never above the gap card). An object
 * of another type, or one its view cannot read, draws nothing at all.
 */
export function EmbeddedResult({ result, wiring }: { result: JsonMap; wiring: EmbeddedWiring }) {
  const type = textOf(result, 'type');
  return (
    <ResultBoundary type={type}>
      {type === 'gap_card' ? (
        <GapCard
          gaps={objectsOf(result, 'gaps')}
          selected={wiring.gapSelection.selected}
          onToggle={wiring.gapSelection.toggle}
          onLockTime={wiring.onLockTime}
          onDismiss={wiring.onDismiss}
        />
      ) : (
        <ReasonAndView result={result} wiring={wiring} />
      )}
    </ResultBoundary>
  );
}

const styles = StyleSheet.create({
  result: { marginTop: 10, gap: 8 },
  reason: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: withOpacity(TriagePalette.lightBlue, 0.08),
    borderRadius: 10,
    padding: 10,
  },
  reasonText: { ...manrope(400), color: TriagePalette.text, fontSize: 12, flex: 1 },
  text: { ...manrope(400), color: TriagePalette.text, fontSize: 13 },
});
