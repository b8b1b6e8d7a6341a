import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import { cardAction } from './cardAction';
import { CardPalette, withAlpha } from './cardPalette';

export interface CardActionRowProps {
  /** Names the buttons: "<prefix>-approve", "<prefix>-edit", "<prefix>-delete". */
  testIDPrefix: string;
  label: string;
  /** An approval runs: the pill spins, dims and takes taps without acting on them. */
  busy: boolean;
  onApprove: () => Promise<void> | void;
  onEdit: () => Promise<void> | void;
  onDelete: () => Promise<void> | void;
}

/** The buttons of an undecided meeting or multi-day card: a wide approve pill, edit and delete. */
export function CardActionRow({ testIDPrefix, label, busy, onApprove, onEdit, onDelete }: CardActionRowProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        testID={`${testIDPrefix}-approve`}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        // A busy pill still takes the tap, so that the tap does not reach the card beneath it.
        onPress={busy ? () => {} : cardAction(onApprove)}
        style={[styles.approve, { backgroundColor: busy ? withAlpha(CardPalette.accent, 0.5) : CardPalette.accent }]}
      >
        {busy ? (
          <ActivityIndicator testID={`${testIDPrefix}-approving`} size="small" color={CardPalette.surfaceConfirmed} />
        ) : (
          <Text style={styles.approveText}>{label}</Text>
        )}
      </Pressable>
      <Pressable testID={`${testIDPrefix}-edit`} accessibilityRole="button" accessibilityLabel="Edit" onPress={cardAction(onEdit)} style={styles.round}>
        <MaterialIcons name="edit" size={18} color={CardPalette.text} />
      </Pressable>
      <Pressable testID={`${testIDPrefix}-delete`} accessibilityRole="button" accessibilityLabel="Delete" onPress={cardAction(onDelete)} style={styles.round}>
        <MaterialIcons name="delete-outline" size={18} color={CardPalette.error} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  approve: { flex: 1, height: 40, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  approveText: { ...manrope(700), color: CardPalette.surfaceConfirmed, fontSize: 13, letterSpacing: 0.5 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CardPalette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
