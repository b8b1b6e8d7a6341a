/*
 * Draws the suggestion chips as pressable pills and passes the tapped chip's prompt, not its
 * label, to the caller. It keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import type { SuggestionChip } from './suggestionChips';

export interface SuggestionChipsProps {
  chips: SuggestionChip[];
  /** Gets the tapped chip's prompt. */
  onTap: (prompt: string) => void;
}

/** A row of pills that scrolls sideways; nothing at all without chips. */
export function SuggestionChips({ chips, onTap }: SuggestionChipsProps) {
  if (chips.length === 0) return <View style={styles.none} />;
  // With "handled", a chip takes the tap while the keyboard is open instead of the tap only
  // closing the keyboard. Labels serve as keys, so they must differ within a row.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {chips.map((chip) => (
        <Pressable key={chip.label} accessibilityRole="button" accessibilityLabel={chip.label} onPress={() => onTap(chip.prompt)} style={styles.chip}>
          <MaterialIcons name={chip.icon} size={16} color="#A6C8FF" />
          <Text style={styles.label}>{chip.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A radius of 17 is half the chip's height of 34, which rounds its ends fully. flexGrow 0 holds
 * the row at 44.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  row: { height: 44, flexGrow: 0 },
  content: { gap: 8, alignItems: 'center', paddingHorizontal: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: '#1B1F2C',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(166, 200, 255, 0.25)',
  },
  label: { ...manrope(500), color: '#DEE2F4', fontSize: 13 },
});
