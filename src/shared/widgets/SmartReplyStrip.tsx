/*
 * Turns a list of drafts into a horizontal row of cards, each coloured by its intent. The intent
 * is matched against a few Indonesian words to get a base colour, which is thinned into a border
 * and a fill; an intent without a match gets the neutral pair. No state is kept here: a tap passes
 * the whole draft object back to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DraftOption } from '@/core/models/DraftOption';
import { manrope } from '@/core/theme/AppTheme';

export const SMART_REPLY_HEADING = '✨ Balasan Cepat';

interface Tint {
  border: string;
  fill: string;
}

const NEUTRAL: Tint = { border: '#3A445C', fill: '#232838' };

/** `hex` (#RRGGBB) at `alpha` as an 8-digit colour. */
function withAlpha(hex: string, alpha: number): string {
  // The alpha becomes two hex digits: 0.08 * 255 = 20.4, rounded to 20, is "14", so #A6C8FF turns
  // into #A6C8FF14. Values below 16 give a single digit, and without the padding the colour would
  // be one digit short.
  return `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/**
 * Border and fill share one hue, with the border the stronger of the two.
 */
function tinted(hex: string): Tint {
  return { border: withAlpha(hex, 0.3), fill: withAlpha(hex, 0.08) };
}

/**
 * A draft's card colour from words of its intent, first match first. Fewer
 * words than pick the draft's emoji: "positif" gets 👍 on a neutral card.
 */
export function draftTint(intent: string): Tint {
  // Lower-cased once, so the words below must be written in lower case to match. Order matters
  // when an intent holds words of two groups: "Minta detail" stops at "minta" and never reaches
  // "detail".
  const lower = intent.toLowerCase();
  if (lower.includes('setuju') || lower.includes('konfirmasi')) return tinted('#A6C8FF');
  if (lower.includes('tunda') || lower.includes('minta')) return tinted('#FFB900');
  if (lower.includes('klarifikasi') || lower.includes('detail')) return tinted('#BB86FC');
  return NEUTRAL;
}

/**
 * The spoken label names the intent only, without the icon or the draft's text.
 */
function DraftCard({ draft, onPress }: { draft: DraftOption; onPress: () => void }) {
  const tint = draftTint(draft.intent);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Draft: ${draft.intent}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: tint.fill, borderColor: tint.border }]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.intent}>
        {`${draft.iconLabel} ${draft.intent}`}
      </Text>
      <Text numberOfLines={3} ellipsizeMode="tail" style={styles.text}>
        {draft.text}
      </Text>
    </Pressable>
  );
}

/** The row of drafted replies above a message input; a tap hands the draft to `onPick`, nothing is sent. */
export function SmartReplyStrip({ drafts, onPick }: { drafts: readonly DraftOption[]; onPick: (draft: DraftOption) => void }) {
  // Without drafts the heading goes too, so the strip takes no space above the input.
  if (drafts.length === 0) return null;
  // Two drafts may share an intent, so the card keys below join it with the index to stay unique.
  return (
    <View style={styles.strip} testID="smart-replies">
      <Text style={styles.heading}>{SMART_REPLY_HEADING}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {drafts.map((draft, i) => (
          <DraftCard key={`${i}:${draft.intent}`} draft={draft} onPress={() => onPick(draft)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingTop: 8, paddingBottom: 4 },
  heading: { ...manrope(600), color: '#C0C7D5', fontSize: 13, marginHorizontal: 16, marginBottom: 6 },
  row: { paddingHorizontal: 16, gap: 10 },
  card: { width: 200, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
  intent: { ...manrope(700), color: '#DEE2F4', fontSize: 13, marginBottom: 4 },
  text: { ...manrope(400), color: '#C0C7D5', fontSize: 13, lineHeight: 18 },
});
