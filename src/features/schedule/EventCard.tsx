import { Pressable, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import type { AgendaItem } from './agendaItems';
import { summaryOf } from './itemTimes';
import { SCHEDULE_COLORS, WEEK_CARD_LOOKS } from './scheduleColors';

export interface EventCardProps {
  item: AgendaItem;
  isDraft: boolean;
  isTodo: boolean;
  /** The card's height, when it is known: a short card puts its tags beside the title. */
  height?: number;
  onTap: () => void;
}

/** Border and padding, top and bottom together, and the lines of a tag and of the title. */
const CARD_CHROME = 2 * 1.5 + 2 * 1;
const TAG_LINE = 9;
const SUMMARY_LINE = 11;

/**
 * The week view's compact card: its tags and up to two lines of the title,
 * no time. A card too short for a tag line and a title line (a 15-minute
 * to-do) has the tags in front of the title, so the title still shows.
 */
export function EventCard({ item, isDraft, isTodo, height, onTap }: EventCardProps) {
  const look = WEEK_CARD_LOOKS[isTodo ? 'todo' : isDraft ? 'draft' : 'meeting'];
  const tagged = isDraft || isTodo;
  const inline = tagged && height !== undefined && height < CARD_CHROME + TAG_LINE + SUMMARY_LINE;
  return (
    <Pressable
      testID={`week-card-${String(item.id ?? '')}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, inline && styles.inline, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      {tagged ? (
        <View style={styles.tags}>
          {isDraft ? <Text style={[styles.tag, { color: SCHEDULE_COLORS.draftTag }]}>DRAFT</Text> : null}
          {isTodo ? <Text style={[styles.tag, { color: SCHEDULE_COLORS.todoTag }]}>TODO</Text> : null}
        </View>
      ) : null}
      <Text numberOfLines={inline ? 1 : 2} ellipsizeMode="tail" style={[styles.summary, { color: look.text }]}>
        {summaryOf(item)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1.5, borderRadius: 3, overflow: 'hidden', paddingHorizontal: 2, paddingVertical: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', columnGap: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 2 },
  tag: { ...manrope(700), fontSize: 7, lineHeight: 9, letterSpacing: 0.3 },
  summary: { ...manrope(500), fontSize: 9, lineHeight: 11, flexShrink: 1 },
});
