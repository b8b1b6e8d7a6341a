import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import { ActionButtons, TriagePalette } from './recommendationParts';
import { textOf, wholeOf, type JsonMap } from './resultFields';

/** "1 jam 30 menit" for 90; an empty text for 0 or less. The words are Indonesian in both languages. */
export function gapDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} jam`);
  if (rest > 0) parts.push(`${rest} menit`);
  return parts.join(' ');
}

/**
 * The ticked gaps of one gap card, in the order they were ticked. It lives
 * with the view that draws the card (the feed card, the sheet's section),
 * and locking does not clear it.
 */
export function useGapSelection(): { selected: readonly number[]; toggle: (index: number) => void } {
  const [selected, setSelected] = useState<readonly number[]>([]);
  const toggle = useCallback(
    (index: number) => setSelected((current) => (current.includes(index) ? current.filter((i) => i !== index) : [...current, index])),
    [],
  );
  return { selected, toggle };
}

export interface GapCardProps {
  /** The gaps as the result lists them. */
  gaps: readonly JsonMap[];
  selected: readonly number[];
  onToggle: (index: number) => void;
  /** Gets the ticked gaps, each the object exactly as it came, in the order they were ticked. */
  onLockTime: (gaps: JsonMap[]) => void;
  onDismiss: () => void;
}

/**
 * Free-time gaps to choose from, and "Lock Time" to book the ticked ones.
 * Its buttons stand whatever the recommendation's status and busy state.
 */
export function GapCard({ gaps, selected, onToggle, onLockTime, onDismiss }: GapCardProps) {
  if (gaps.length === 0) return null;
  const canLock = selected.length > 0;
  return (
    <View testID="gap-card" style={styles.card}>
      {gaps.map((gap, index) => {
        const ticked = selected.includes(index);
        const text = `${textOf(gap, 'start')}-${textOf(gap, 'end')} (${gapDuration(wholeOf(gap, 'minutes'))})`;
        return (
          <Pressable key={index} testID="gap-row" accessibilityRole="button" onPress={() => onToggle(index)} style={styles.row}>
            <Pressable
              testID="gap-tick"
              accessibilityRole="checkbox"
              accessibilityLabel={text}
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              onPress={() => onToggle(index)}
              hitSlop={6}
              style={[styles.tick, ticked && styles.ticked]}
            >
              {ticked ? <MaterialIcons name="check" size={14} color="#FFFFFF" /> : null}
            </Pressable>
            <MaterialIcons name="schedule" size={16} color={TriagePalette.lightBlue} />
            <Text style={styles.rowText}>{text}</Text>
          </Pressable>
        );
      })}
      <ActionButtons
        main={{ label: 'Lock Time', testID: 'lock-time', busy: false, off: !canLock, onPress: () => onLockTime(selected.map((index) => gaps[index])) }}
        onDelete={onDismiss}
        deleteTestID="gap-delete"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: TriagePalette.panel, borderRadius: 14, padding: 12, gap: 4, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: TriagePalette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: TriagePalette.accent, borderColor: TriagePalette.accent },
  rowText: { ...manrope(500), color: TriagePalette.text, fontSize: 13, flex: 1 },
});
