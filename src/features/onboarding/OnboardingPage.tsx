/*
 * Lays out the welcome screen as a flexible upper part with the avatar and greeting, and a lower
 * part with the button. The press handler is made once at the top and handed down through two
 * components, so navigation is decided in a single place. The top inset is applied by the page and
 * the bottom one by the lower section, which keeps the page background running behind both system
 * bars.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRoute } from '@/core/navigation/navigation';
import { manrope } from '../../core/theme/AppTheme';
import { AssistantAvatar } from './AssistantAvatar';

/**
 * The equal spacers above and below share the leftover height, which centres the avatar and texts
 * in whatever the button section leaves free.
 */
function TopSection() {
  return (
    <View style={styles.top}>
      <View style={styles.spacer} />
      <AssistantAvatar />
      <Text style={styles.name} accessibilityRole="header">
        Orvu
      </Text>
      <Text style={styles.promise}>
        Just say what you need, and I&apos;ll handle the details. Let&apos;s make your day easy.
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

function ActionButtons({ onLogIn }: { onLogIn: () => void }) {
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={onLogIn}
        accessibilityRole="button"
        style={({ pressed }) => [styles.logIn, pressed && styles.pressed]}
      >
        <Text style={styles.logInLabel}>Log In</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bottom inset is added to the fixed gap: with an inset of 16 the padding is 80.
 */
function BottomSection({ onLogIn }: { onLogIn: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottom, { paddingBottom: 64 + insets.bottom }]}>
      <ActionButtons onLogIn={onLogIn} />
    </View>
  );
}

/** The welcome screen every start opens on: who the assistant is, and the way in. */
export function OnboardingPage() {
  const insets = useSafeAreaInsets();
  // Pushed, not replaced, so back from the sign-in screen comes here again.
  const onLogIn = () => pushRoute('/login');
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.area}>
        <TopSection />
        <BottomSection onLogIn={onLogIn} />
      </View>
    </View>
  );
}

/**
 * The area stops growing at 448 by 884, and the page centres it on larger screens. The button is
 * 320 wide but yields to its parent: a 360-wide screen leaves 360 - 48 = 312.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F', alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, width: '100%', maxWidth: 448, maxHeight: 884 },
  top: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  spacer: { flex: 1 },
  name: { ...manrope(700), fontSize: 32, lineHeight: 40, color: '#DEE2F4', marginTop: 48 },
  promise: {
    ...manrope(400),
    fontSize: 18,
    lineHeight: 28,
    color: '#C0C7D5',
    textAlign: 'center',
    width: 280,
    marginTop: 4,
  },
  bottom: { alignItems: 'center', paddingHorizontal: 24 },
  actions: { width: 320, maxWidth: '100%' },
  logIn: {
    width: '100%',
    height: 56,
    borderRadius: 28,
    backgroundColor: '#A6C8FF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px rgba(0,0,0,0.3)',
  },
  pressed: { opacity: 0.85 },
  logInLabel: { ...manrope(600), fontSize: 18, color: '#00315F' },
});
