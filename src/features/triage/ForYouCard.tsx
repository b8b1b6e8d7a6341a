/*
 * Draws a single triage recommendation for the feed. cardVariant picks one of four looks and
 * cardButtonRow picks the buttons; the body is either the Processed row or a head followed by an
 * optional pill, embedded result, suggestion line and button row. The recommendation comes in
 * through props and its actions go back out through the callbacks, which cardWiring adapts to the
 * shape EmbeddedResult expects. The card's own state is the set of ticked gaps, which lasts as
 * long as the card instance does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/core/i18n/LanguageContext';
import type { TriageRecommendation } from '@/core/models/TriageRecommendation';
import { manrope } from '@/core/theme/AppTheme';

import { cardButtonRow, cardVariant, suggestionLine, type ButtonRow } from './cardVariant';
import { EmbeddedResult, type EmbeddedWiring } from './EmbeddedResult';
import { useGapSelection } from './GapCard';
import { ActionButtons, KindPill, SenderRow, TriagePalette, UrgencyBadge, urgencyStyle, withOpacity } from './recommendationParts';
import type { JsonMap } from './resultFields';
import { timeAgo } from './timeAgo';

/**
 * A handler may be synchronous or return a promise. The card drops that promise with `void`, so a
 * handler has to deal with its own rejection; only onApproveSlot is awaited.
 */
type Action = () => Promise<unknown> | void;

/** What the screen does for each control of a recommendation; see the recommendation actions. */
export interface RecommendationCallbacks {
  onDismiss: Action;
  onOpenSource: () => void;
  onConvertSuggestion: Action;
  /** Settles when the approval is over. */
  onApproveSlot: (pendingId: string) => Promise<unknown>;
  onGapsSelected: (gaps: JsonMap[]) => void;
  onEditTodo: Action;
  /**
   * `index` is the proposal's position in the meeting result. An edit of a multi-day plan arrives
   * here too, with index 0.
   */
  onEditMeeting: (index: number) => Promise<unknown> | void;
  /** A tap outside the buttons; absent when the recommendation has no result. */
  onCardTap?: (() => void) | null;
}

export interface ForYouCardProps extends RecommendationCallbacks {
  rec: TriageRecommendation;
  onAction: Action;
  onUndo: Action;
  /** An action on the recommendation runs: "Action" and "Ok" show a spinner and take no taps. */
  isProcessing: boolean;
}

/** The head of the three variants that have one: badge, summary and sender. */
export function RecommendationHead({
  rec,
  age,
  summaryLines,
  onOpenSource,
}: {
  rec: TriageRecommendation;
  /** Beside the badge; none leaves the row to the badge. */
  age?: string;
  /** None: the whole summary. */
  summaryLines?: number;
  onOpenSource: () => void;
}) {
  // An empty summary falls back to the topic, and an empty sender name leaves out the whole sender
  // row. With no `age` the badge is the row's single child, so `space-between` keeps it at the
  // start.
  return (
    <View style={styles.head}>
      <View style={styles.badgeRow}>
        <UrgencyBadge urgency={rec.urgency} />
        {age !== undefined ? <Text style={styles.age}>{age}</Text> : null}
      </View>
      <Text testID="rec-summary" numberOfLines={summaryLines} ellipsizeMode="tail" style={styles.summary}>
        {rec.summary !== '' ? rec.summary : rec.topic}
      </Text>
      {rec.sender_name !== '' ? <SenderRow name={rec.sender_name} onPress={onOpenSource} /> : null}
    </View>
  );
}

/** The wiring of a result inside the feed card. */
function cardWiring(props: ForYouCardProps, language: string, gapSelection: EmbeddedWiring['gapSelection']): EmbeddedWiring {
  // Built anew on each render that shows a result, so its handlers close over that render's props.
  // An `onCardTap` of null becomes undefined because the wiring knows absence only in that form.
  return {
    language,
    status: props.rec.status,
    onDismiss: () => void props.onDismiss(),
    // Awaited, unlike the other handlers: the promise has to stay open until the approval is over,
    // since a meeting view takes no approve taps meanwhile. The resolved value is dropped, while a
    // rejection passes on to the caller.
    onApproveSlot: async (pendingId) => {
      await props.onApproveSlot(pendingId);
    },
    onEditTodo: () => void props.onEditTodo(),
    onEditMeeting: (index) => void props.onEditMeeting(index),
    // A multi-day plan has no proposals: its edit finds nothing to open.
    onEditMultiDay: () => void props.onEditMeeting(0),
    onLockTime: (gaps) => {
      // The gaps go first because onConvertSuggestion is called without them: the receiver must
      // already hold the ticked gaps when the conversion starts. Swapping the two calls would
      // start it without the new choice.
      props.onGapsSelected(gaps);
      void props.onConvertSuggestion();
    },
    onCardTap: props.onCardTap ?? undefined,
    todoDeleteWhilePendingOnly: true,
    gapSelection,
  };
}

function Buttons({ row, props }: { row: ButtonRow | null; props: ForYouCardProps }) {
  // There is no row for an auto or suggestion card that is no longer pending, nor for a suggestion
  // whose result brings its own buttons.
  if (!row) return null;
  // The row names an action and this table maps it to a callback. A pending send_email suggestion
  // without a result gets "Open" with 'open', so `run` is onOpenSource. The same for
  // schedule_plan_todo gets "Ok" with 'convert', so `run` is onConvertSuggestion, and its
  // `dismiss` of false passes null for onDelete.
  const run = { action: props.onAction, convert: props.onConvertSuggestion, open: props.onOpenSource }[row.main.action];
  return (
    <ActionButtons
      main={{ label: row.main.label, onPress: () => void run(), busy: props.isProcessing }}
      onDelete={row.dismiss ? () => void props.onDismiss() : null}
    />
  );
}

/** The look of a recommendation the user already acted on, with "Undo". */
function Processed({ rec, onUndo }: { rec: TriageRecommendation; onUndo: Action }) {
  const converted = rec.status === 'converted';
  const dismissed = rec.status === 'dismissed';
  // Every status but 'converted' reads as "Ignored", though only 'dismissed' is set in italics.
  // When the matching timestamp is missing, the age is counted from created_at instead.
  const line = converted
    ? `Action Taken · ${timeAgo(rec.converted_at ?? rec.created_at)}`
    : `Ignored · ${timeAgo(rec.dismissed_at ?? rec.created_at)}`;
  return (
    <View style={styles.processed}>
      <View style={styles.processedIcon}>
        <MaterialIcons name={converted ? 'check' : 'cleaning-services'} size={18} color={TriagePalette.muted} />
      </View>
      <View style={styles.processedText}>
        <Text testID="processed-line" style={[styles.processedLine, dismissed && styles.italic]}>
          {line}
        </Text>
        <Text numberOfLines={1} style={styles.processedTopic}>
          {rec.topic !== '' ? rec.topic : '(no topic)'}
        </Text>
        {rec.summary !== '' ? (
          <Text numberOfLines={2} style={styles.processedSummary}>
            {rec.summary}
          </Text>
        ) : null}
      </View>
      <Pressable testID="undo-button" accessibilityRole="button" onPress={() => void onUndo()} hitSlop={8}>
        <Text style={styles.undo}>Undo</Text>
      </Pressable>
    </View>
  );
}

/**
 * One recommendation of the feed, drawn by its kind: an automatic result,
 * a suggestion, a plain pending recommendation, or one already acted on.
 * It decides nothing itself: every control hands over to the screen.
 */
export function ForYouCard(props: ForYouCardProps) {
  const { rec, onCardTap } = props;
  const { language, strings } = useLanguage();
  // Called for every variant, even when no gap card is drawn, because hooks must run in the same
  // order on each render. Holding the ticks here also keeps them when the embedded result is drawn
  // again.
  const gapSelection = useGapSelection();
  // 'processed' is reached only without an auto type. A converted recommendation with auto_type
  // 'auto' still gets the head, the pill and its result; it merely loses its buttons, as
  // cardButtonRow returns null once it is not pending.
  const variant = cardVariant(rec);
  const look = urgencyStyle(rec.urgency);
  const age = timeAgo(rec.created_at);
  const result = rec.auto_result;

  let body;
  if (variant === 'processed') {
    body = <Processed rec={rec} onUndo={props.onUndo} />;
  } else {
    // The age shows once: beside the badge for 'active', inside the pill for 'auto' and
    // 'suggestion'. A result is drawn only for those last two, so an 'active' card leaves out any
    // result it carries. The suggestion line stands in for a missing result and never appears next
    // to one.
    body = (
      <>
        <RecommendationHead
          rec={rec}
          age={variant === 'active' ? age : undefined}
          summaryLines={3}
          onOpenSource={props.onOpenSource}
        />
        {variant === 'auto' ? <KindPill icon="bolt" word="Auto" age={age} colour={TriagePalette.amber} /> : null}
        {variant === 'suggestion' ? <KindPill icon="lightbulb-outline" word="Suggestion" age={age} colour={TriagePalette.lightBlue} /> : null}
        {variant !== 'active' && result ? <EmbeddedResult result={result} wiring={cardWiring(props, language, gapSelection)} /> : null}
        {variant === 'suggestion' && !result ? (
          <Text testID="suggestion-line" style={styles.suggestion}>
            {suggestionLine((key) => strings.t(key), rec.suggested_tool, 'card')}
          </Text>
        ) : null}
        <Buttons row={cardButtonRow(rec)} props={props} />
      </>
    );
  }

  // The whole card is pressable, and buttons nested in it take their own touches first. Without an
  // onCardTap the press does nothing. The left border carries the urgency colour in every variant,
  // while the background of a processed card drops to 60% opacity.
  return (
    <Pressable
      testID="for-you-card"
      onPress={() => onCardTap?.()}
      style={[
        styles.card,
        { borderLeftColor: look.colour, backgroundColor: variant === 'processed' ? withOpacity(TriagePalette.card, 0.6) : TriagePalette.card },
      ]}
    >
      {body}
    </Pressable>
  );
}

/**
 * `processedText` has flex 1 so that a long topic is cut off within the width left over, rather
 * than pushing "Undo" out of the row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderLeftWidth: 4, padding: 14, gap: 8 },
  head: { gap: 8 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  age: { ...manrope(400), color: TriagePalette.muted, fontSize: 11 },
  summary: { ...manrope(500), color: TriagePalette.text, fontSize: 14, lineHeight: 20 },
  suggestion: { ...manrope(500), color: TriagePalette.lightBlue, fontSize: 13 },
  processed: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  processedIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#2A3142',
    alignItems: 'center',
    justifyContent: 'center',
  },
  processedText: { flex: 1, gap: 2 },
  processedLine: { ...manrope(500), color: TriagePalette.muted, fontSize: 12 },
  italic: { fontStyle: 'italic' },
  processedTopic: { ...manrope(600), color: TriagePalette.text, fontSize: 14 },
  processedSummary: { ...manrope(400), color: TriagePalette.muted, fontSize: 12 },
  undo: { ...manrope(700), color: TriagePalette.lightBlue, fontSize: 14 },
});
