/*
 * Draws one agenda item as a pressable row: an icon for its kind, two single-line texts and a
 * chevron. Whether the item is a to-do is decided once, and that answer picks both the accent
 * colour and the icon. The texts come from the `homeAgenda` helpers, which turn an absent or
 * non-text value into an empty string, so a malformed item still draws. The row keeps no state and
 * leaves navigation to `onTap`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';
import type { AgendaItem } from '@/features/schedule/agendaItems';

import { isTodoItem, upcomingSubtitle, upcomingTitle } from './homeAgenda';

const TODO_ACCENT = '#3192FC';
const EVENT_ACCENT = '#518DFF';

/** One of today's items on the home screen: a to-do or an event, its time and place; a tap opens its day. */
export function UpcomingCard({ item, onTap }: { item: AgendaItem; onTap: () => void }) {
  const todo = isTodoItem(item);
  const accent = todo ? TODO_ACCENT : EVENT_ACCENT;
  return (
    <Pressable testID="upcoming-card" accessibilityRole="button" onPress={onTap} style={[styles.card, { borderLeftColor: accent }]}>
      <MaterialIcons name={todo ? 'check-box' : 'event'} size={20} color={accent} />
      <View style={styles.texts}>
        <Text testID="upcoming-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {upcomingTitle(item)}
        </Text>
        <Text testID="upcoming-subtitle" numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
          {upcomingSubtitle(item)}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color="#8A919E" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#1B1F2C',
    borderRadius: 14,
    borderLeftWidth: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...manrope(600), color: '#DEE2F4', fontSize: 14 },
  subtitle: { ...manrope(400), color: '#98A2B3', fontSize: 12 },
});
