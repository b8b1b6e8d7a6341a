/*
 * Draws a plan of several days as a pressable card whose look and controls follow its status. The
 * raw JSON object is passed through untouched and validated during drawing, so a malformed plan
 * throws from the render and not from the factory. The status is then reduced to confirmed,
 * cancelled or pending, and that choice drives the title prefix, state line, conflict warning and
 * action row. Approval, editing and deletion are handed to host callbacks, and the host's own
 * flags come back in as the busy look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MultiDayCardObjectSchema, type MultiDayCardObject } from '@/core/models/MultiDayCardObject';
import { readModel } from '@/core/models/modelRules';
import { manrope } from '@/core/theme/AppTheme';

import { CardActionRow } from './CardActionRow';
import { CardPalette, statusBoxLook, statusTileColour, withAlpha } from './cardPalette';

/** Reads a "multi_day_card" object strictly; throws `ModelError` when a member it draws is mistyped. */
export function readMultiDayCard(card: unknown): MultiDayCardObject {
  return readModel(MultiDayCardObjectSchema, card, 'MultiDayCard');
}

export interface MultiDayCardProps {
  /** The card object itself, read anew at every drawing. */
  card: Record<string, unknown>;
  /** Gets the card's first pending id and its conversation id, the pending id even when empty. */
  onApprove: (firstPendingId: string, conversationId: string) => Promise<void> | void;
  onEdit: () => Promise<void> | void;
  onDelete: () => Promise<void> | void;
  /**
   * May be null or left out; a press on the card then does nothing.
   */
  onTap?: (() => void) | null;
  /** The host runs an approval; the card is busy when it is this card's conversation. */
  isApproving?: boolean;
  /**
   * Compared with the card's `conversation_id`. It counts only while `isApproving` is true, so a
   * leftover id from an earlier approval does not make the card busy.
   */
  approvingConvId?: string;
}

/**
 * The optional props, grouped so that the factory's positional arguments stay limited to the
 * required ones.
 */
export interface MultiDayCardOptions {
  onTap?: (() => void) | null;
  isApproving?: boolean;
  approvingConvId?: string;
}

/** Makes the card without reading the object: a malformed one fails when drawn. */
export function multiDayCardFromJson(
  card: Record<string, unknown>,
  onApprove: MultiDayCardProps['onApprove'],
  onDelete: MultiDayCardProps['onDelete'],
  onEdit: MultiDayCardProps['onEdit'],
  options: MultiDayCardOptions = {},
) {
  // Props are passed by name here, which matters because the factory takes `onDelete` before
  // `onEdit` and both have the same type.
  return <MultiDayCard card={card} onApprove={onApprove} onDelete={onDelete} onEdit={onEdit} {...options} />;
}

/**
 * Part of the window width the card takes: on a window 400 wide it is 0.88 × 400 = 352.
 */
const WIDTH_SHARE = 0.88;

/**
 * One event proposed over several days, approved as a whole. Keeps no
 * state: the busy look follows the host's running approval. Its texts are
 * fixed whatever the interface language.
 */
export function MultiDayCard({ card, onApprove, onEdit, onDelete, onTap, isApproving = false, approvingConvId = '' }: MultiDayCardProps) {
  // The hook redraws the card when the window changes size, for example on rotation, so the width
  // follows. It stands before the read, which may throw.
  const window = useWindowDimensions();
  // A `ModelError` thrown here leaves the component during rendering and goes to the nearest error
  // boundary; a try around the factory call would not catch it.
  const plan = readMultiDayCard(card);
  const confirmed = plan.status === 'confirmed';
  const cancelled = plan.status === 'cancelled';
  // Pending is whatever is neither confirmed nor cancelled, so any other status the reader lets
  // through is drawn as a draft with its buttons.
  const pending = !confirmed && !cancelled;
  // Several cards can share one host flag; matching the conversation id keeps the others usable
  // while one is being approved.
  const busy = isApproving && approvingConvId === plan.conversation_id;
  // Shown beside the times, and also in the date row when `date_display` is empty: 3 days give "3
  // hari" in both places.
  const days = `${plan.total_days} hari`;

  return (
    <Pressable
      testID="multi-day-card"
      onPress={() => onTap?.()}
      style={[styles.card, { width: WIDTH_SHARE * window.width }, statusBoxLook(confirmed, cancelled)]}
    >
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: withAlpha(statusTileColour(confirmed), 0.2) }]}>
          <MaterialIcons name={confirmed ? 'check-circle' : 'date-range'} size={22} color={statusTileColour(confirmed)} />
        </View>
        <View style={styles.headerText}>
          <Text testID="multi-day-title" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {pending ? `[Draft]-${plan.topic}` : plan.topic}
          </Text>
          {confirmed ? <Text style={[styles.state, { color: CardPalette.accent }]}>✅ Confirmed</Text> : null}
          {cancelled ? <Text style={[styles.state, { color: CardPalette.error }]}>❌ Cancelled</Text> : null}
        </View>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={16} color={CardPalette.accent} />
        <Text testID="multi-day-date" numberOfLines={1} ellipsizeMode="tail" style={[styles.rowText, { color: CardPalette.accent }]}>
          {plan.date_display === '' ? days : plan.date_display}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="access-time" size={16} color={CardPalette.muted} />
        <Text testID="multi-day-time" style={styles.rowText}>{`${plan.start_time} - ${plan.end_time}`}</Text>
        <Text testID="multi-day-days" style={styles.days}>{days}</Text>
      </View>
      {plan.location ? (
        <View style={styles.row}>
          <MaterialIcons name="location-on" size={16} color={CardPalette.muted} />
          <Text style={styles.rowText}>{plan.location}</Text>
        </View>
      ) : null}
      {pending && plan.conflicts > 0 ? (
        <View testID="multi-day-conflicts" style={styles.conflicts}>
          <MaterialIcons name="warning" size={16} color={CardPalette.error} />
          <Text style={[styles.rowText, { color: CardPalette.error }]}>{`${plan.conflicts} hari bentrok dengan jadwal lain`}</Text>
        </View>
      ) : null}
      {pending ? (
        <CardActionRow
          testIDPrefix="multi-day"
          label="APPROVE"
          busy={busy}
          onApprove={() => onApprove(plan.first_pending_id, plan.conversation_id)}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The look from `statusBoxLook` comes after `card` in the style list, so it wins wherever both set
 * the same property. `flexShrink` in `rowText` lets a long place or warning give way beside its
 * icon, as React Native text does not shrink in a row by default. `headerText` takes the width
 * left by the 40-wide tile.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, gap: 2 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { ...manrope(700), color: CardPalette.text, fontSize: 15 },
  state: { ...manrope(600), fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { ...manrope(500), color: CardPalette.muted, fontSize: 13, flexShrink: 1 },
  days: { ...manrope(400), color: '#8A919E', fontSize: 11 },
  conflicts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    padding: 10,
    backgroundColor: withAlpha(CardPalette.error, 0.1),
  },
});
