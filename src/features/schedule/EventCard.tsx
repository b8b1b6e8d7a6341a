import { Pressable, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import type { AgendaItem } from './agendaItems';
import { summaryOf } from './itemTimes';
import { SCHEDULE_COLORS, WEEK_CARD_LOOKS } from './scheduleColors';

export interface EventCardProps {
  item: AgendaItem;
  isDraft: boolean;
  isTodo: boolean;
  onTap: () => void;
}

/** The week view's compact card: its tags and up to two lines of the title, no time. */
export function EventCard({ item, isDraft, isTodo, onTap }: EventCardProps) {
  const look = WEEK_CARD_LOOKS[isTodo ? 'todo' : isDraft ? 'draft' : 'meeting'];
  return (
    <Pressable
      testID={`week-card-${String(item.id ?? '')}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      {isDraft || isTodo ? (
        <View style={styles.tags}>
          {isDraft ? <Text style={[styles.tag, { color: SCHEDULE_COLORS.draftTag }]}>DRAFT</Text> : null}
          {isTodo ? <Text style={[styles.tag, { color: SCHEDULE_COLORS.todoTag }]}>TODO</Text> : null}
        </View>
      ) : null}
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.summary, { color: look.text }]}>
        {summaryOf(item)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1.5, borderRadius: 3, overflow: 'hidden', paddingHorizontal: 2, paddingVertical: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 2 },
  tag: { ...manrope(700), fontSize: 7, lineHeight: 9, letterSpacing: 0.3 },
  summary: { ...manrope(500), fontSize: 9, lineHeight: 11, flexShrink: 1 },
});
