import { Pressable, StyleSheet, Text } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

const BLUE = '#3192FC';

/** One choice of a row of filter chips: filled blue with white text when selected, dark with a thin border otherwise. */
export function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.text, { color: selected ? '#FFFFFF' : '#DEE2F4' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  selected: { backgroundColor: BLUE },
  idle: { backgroundColor: '#161C2A', borderWidth: StyleSheet.hairlineWidth, borderColor: '#404753' },
  text: { ...manrope(600), fontSize: 13 },
});
