import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

export interface BriefingBoxProps {
  /** The briefing object as the backend gave it. */
  briefing: Record<string, unknown>;
  /** The persona's language code. */
  language: string;
  onDismiss: () => void;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return `${value.length}`;
  if (value !== null && typeof value === 'object') return '…';
  return String(value);
}

/**
 * The daily briefing above the conversation, in a plain form: each member
 * of the briefing object on a line of its own, and a close button. The
 * card with the day's agenda, free slots and waiting messages takes its
 * place with the same three inputs.
 */
export function BriefingBox({ briefing, language, onDismiss }: BriefingBoxProps) {
  const entries = Object.entries(briefing).filter(([key]) => key !== 'has_briefing');
  return (
    <View style={styles.box} testID="briefing-box">
      <View style={styles.header}>
        <Text style={styles.title}>{language === 'id' ? 'Ringkasan harian' : 'Daily briefing'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close briefing" onPress={onDismiss} style={styles.close}>
          <MaterialIcons name="close" size={16} color="#C0C7D5" />
        </Pressable>
      </View>
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.line}>
          {key}: {describe(value)}
        </Text>
      ))}
    </View>
  );
}

/** The briefing box scrolls inside itself beyond `maxHeight`. */
export function BriefingSlot({ maxHeight, ...props }: BriefingBoxProps & { maxHeight: number }) {
  return (
    <ScrollView style={{ maxHeight }} nestedScrollEnabled>
      <BriefingBox {...props} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 16,
    padding: 14,
    backgroundColor: 'rgba(27, 31, 44, 0.9)',
    borderTopWidth: 2,
    borderTopColor: '#2E90FA',
    gap: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { ...manrope(600), color: '#FFFFFF', fontSize: 16, flex: 1 },
  close: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  line: { ...manrope(400), color: '#C0C7D5', fontSize: 13 },
});
