import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';
import { nameInitial } from '@/shared/utils/nameInitial';

/** The parts that the feed card, the home's preview card and the detail sheet draw alike. */

export type IconName = keyof typeof MaterialIcons.glyphMap;

export const TriagePalette = {
  card: '#1B1F2C',
  panel: '#10131C',
  text: '#E1E2EC',
  muted: '#98A2B3',
  outline: '#344054',
  accent: '#2E90FA',
  lightBlue: '#A6C8FF',
  amber: '#F59E0B',
  red: '#F97066',
} as const;

export interface UrgencyStyle {
  colour: string;
  icon: IconName;
  label: string;
}

const URGENT: UrgencyStyle = { colour: '#FFB4AB', icon: 'report', label: 'Urgent' };
const IMPORTANT: UrgencyStyle = { colour: '#A6C8FF', icon: 'star', label: 'Important' };
const CHILL: UrgencyStyle = { colour: '#BDC7DE', icon: 'local-cafe', label: 'Chill' };

/** By the exact text: any other value, other capitals included, is the calm style. */
export function urgencyStyle(urgency: string): UrgencyStyle {
  if (urgency === 'urgent') return URGENT;
  if (urgency === 'important') return IMPORTANT;
  return CHILL;
}

/** A colour "#RRGGBB" at the given opacity, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

export function UrgencyBadge({ urgency }: { urgency: string }) {
  const look = urgencyStyle(urgency);
  return (
    <View
      testID="urgency-badge"
      style={[styles.pill, { backgroundColor: withOpacity(look.colour, 0.1), borderColor: withOpacity(look.colour, 0.2) }]}
    >
      <MaterialIcons name={look.icon} size={12} color={look.colour} />
      <Text style={[styles.pillText, { color: look.colour }]}>{look.label}</Text>
    </View>
  );
}

/** A round avatar with the first character of the name, upper-cased. */
export function InitialAvatar({ name, size = 24 }: { name: string; size?: number }) {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.avatarText, { fontSize: size * 0.45 }]}>{nameInitial(name, '')}</Text>
    </View>
  );
}

/** The sender of a recommendation; a tap opens the conversation it came from. */
export function SenderRow({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable testID="sender-row" accessibilityRole="button" onPress={onPress} style={styles.sender}>
      <InitialAvatar name={name} />
      <Text numberOfLines={1} style={styles.senderName}>
        {name}
      </Text>
    </Pressable>
  );
}

/** A small pill with an icon, a word and the age of the recommendation. */
export function KindPill({ icon, word, age, colour }: { icon: IconName; word: string; age: string; colour: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(colour, 0.1), borderColor: withOpacity(colour, 0.2) }]}>
      <MaterialIcons name={icon} size={12} color={colour} />
      <Text style={[styles.pillText, { color: colour }]}>{word}</Text>
      <Text style={styles.age}>{age}</Text>
    </View>
  );
}

interface MainButton {
  label: string;
  onPress: () => void;
  /** A spinner in place of the word, taking no taps. */
  busy: boolean;
  /** Drawn faded, taking no taps. */
  off?: boolean;
  testID?: string;
}

interface ActionButtonsProps {
  /** The wide button; none leaves only the delete button. */
  main?: MainButton | null;
  /** The square bin; none leaves it out. */
  onDelete?: (() => void) | null;
  deleteTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The wide main button and the square delete button. While busy the main
 * button shows a spinner and takes no taps; the delete button always does.
 */
export function ActionButtons({ main, onDelete, deleteTestID = 'delete-button', style }: ActionButtonsProps) {
  if (!main && !onDelete) return null;
  return (
    <View style={[styles.buttons, style]}>
      {main ? (
        <Pressable
          testID={main.testID ?? 'main-button'}
          accessibilityRole="button"
          accessibilityLabel={main.label}
          accessibilityState={{ busy: main.busy, disabled: main.busy || main.off === true }}
          disabled={main.busy || main.off === true}
          onPress={main.onPress}
          style={[styles.main, main.off === true && styles.off]}
        >
          {main.busy ? (
            <ActivityIndicator testID="main-button-spinner" size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.mainText}>{main.label}</Text>
          )}
        </Pressable>
      ) : null}
      {onDelete ? (
        <Pressable testID={deleteTestID} accessibilityRole="button" accessibilityLabel="Hapus" onPress={onDelete} style={styles.bin}>
          <MaterialIcons name="delete-outline" size={20} color={TriagePalette.red} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { ...manrope(600), fontSize: 11, letterSpacing: 0.4 },
  age: { ...manrope(400), color: TriagePalette.muted, fontSize: 11, marginLeft: 4 },
  avatar: { backgroundColor: '#2A3142', alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...manrope(700), color: TriagePalette.text },
  sender: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  senderName: { ...manrope(500), color: TriagePalette.muted, fontSize: 13, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  main: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    backgroundColor: TriagePalette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
  mainText: { ...manrope(700), color: '#FFFFFF', fontSize: 14 },
  bin: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(TriagePalette.red, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
