/*
 * Draws a small summary of one pending recommendation: urgency badge, age, topic and sender, with
 * the left border in the urgency colour. It holds no state; the status decides whether it appears,
 * and a tap goes to the caller unless an action is running.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TriageRecommendation } from '@/core/models/TriageRecommendation';
import { manrope } from '@/core/theme/AppTheme';

import { InitialAvatar, TriagePalette, UrgencyBadge, urgencyStyle } from './recommendationParts';
import { timeAgo } from './timeAgo';

export interface ForYouPreviewCardProps {
  rec: TriageRecommendation;
  onTap: () => void;
  /** An action on the recommendation runs: taps are not taken. */
  isProcessing: boolean;
}

/**
 * The compact card of a pending recommendation on the home screen; a tap
 * opens it in the detail sheet. A recommendation that is no longer pending
 * draws nothing at all.
 */
export function ForYouPreviewCard({ rec, onTap, isProcessing }: ForYouPreviewCardProps) {
  // Returning null lets the card vanish as soon as its recommendation is converted or dismissed,
  // without the caller filtering its list first.
  if (rec.status !== 'pending') return null;
  const look = urgencyStyle(rec.urgency);
  return (
    <Pressable
      testID="for-you-preview-card"
      accessibilityRole="button"
      onPress={() => {
        // The check sits in the handler and not in `disabled`, so a busy card looks the same and
        // simply drops the tap.
        if (!isProcessing) onTap();
      }}
      style={[styles.card, { borderLeftColor: look.colour }]}
    >
      <View style={styles.head}>
        <UrgencyBadge urgency={rec.urgency} />
        <Text style={styles.age}>{timeAgo(rec.created_at)}</Text>
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.topic}>
        {rec.topic === '' ? '(no topic)' : rec.topic}
      </Text>
      {rec.sender_name !== '' ? (
        <View style={styles.sender}>
          <InitialAvatar name={rec.sender_name} size={20} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.senderName}>
            {rec.sender_name}
          </Text>
          <MaterialIcons name="expand-more" size={18} color={TriagePalette.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `senderName` fills the free width, which cuts off a long name and keeps the arrow at the right
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: TriagePalette.card,
    borderRadius: 16,
    borderLeftWidth: 4,
    padding: 14,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  age: { ...manrope(400), color: TriagePalette.muted, fontSize: 11 },
  topic: { ...manrope(600), color: TriagePalette.text, fontSize: 15 },
  sender: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  senderName: { ...manrope(500), color: TriagePalette.muted, fontSize: 13, flex: 1 },
});
