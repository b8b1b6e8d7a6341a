import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { useAuth } from '../../core/services/AuthContext';
import { resetToRoute } from '@/core/navigation/navigation';
import { notificationService } from '../../core/services/notificationServiceRef';
import { PersonaService } from '../../core/services/PersonaService';
import { manrope } from '../../core/theme/AppTheme';
import { AmbientOrbs } from './AmbientOrbs';
import { LoginButton } from './LoginButton';

const BACKGROUND = '#0E131F';
const BAR_HEIGHT = 64;
/** How long a failure message stays, as long as a standard snack bar. */
export const LOGIN_SNACK_BAR_MS = 4000;

/** Failure messages by sign-in result; an empty result has its own. */
const FAILURE_MESSAGES = new Map<string, string>([
  ['no_auth_code', 'Gagal mendapatkan kode autentikasi dari Google. Coba instal/update Google Play Services.'],
  ['invalid_response', 'Respons server tidak valid. Coba lagi.'],
  ['network_error', 'Gagal terhubung ke server. Periksa koneksi internet.'],
]);
const NO_RESULT_MESSAGE = 'Gagal login. Coba lagi.';

export interface OnboardingQuestion {
  needsOnboarding(): Promise<boolean>;
}

export interface LoginPageProps {
  /** Where the onboarding question goes; the backend's persona service unless a caller supplies its own. */
  makePersonaService?: () => OnboardingQuestion;
}

const backendPersonaService = (): OnboardingQuestion => new PersonaService(config.backendBaseUrl);

function TopBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    // No blur library is installed, so the bar is a translucent tint over the
    // content behind it rather than a frosted one.
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color="#DEE2F4" />
      </Pressable>
      <Text style={styles.barTitle} accessibilityRole="header">
        Login
      </Text>
    </View>
  );
}

function GreetingSection() {
  return (
    <View style={styles.greeting}>
      <Text style={styles.heading} accessibilityRole="header">
        Welcome
      </Text>
      <Text style={styles.subtitle}>Sign in to continue to your assistant.</Text>
    </View>
  );
}

interface SnackMessage {
  id: number;
  text: string;
}

/** This screen's own failure notice at the bottom edge; a newer message replaces the one shown. */
function FailureSnackBar({ message, onHide }: { message: SnackMessage; onHide: () => void }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(onHide, LOGIN_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message.id, onHide]);
  return (
    <View
      style={[styles.snackBar, { paddingBottom: 14 + insets.bottom }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="login-snack-bar"
    >
      <Text style={styles.snackText}>{message.text}</Text>
    </View>
  );
}

export function LoginPage({ makePersonaService = backendPersonaService }: LoginPageProps = {}) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  // Busy from the press until the screen has navigated or shown its
  // failure: the sign-in state goes idle before the onboarding question is
  // answered, and a second press then would start a second sign-in.
  const [finishing, setFinishing] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hideSnack = useCallback(() => setSnack(null), []);

  const onBack = () => {
    // After a refused session this screen replaced the whole stack and there
    // is nothing to go back to; the welcome screen is where a signed-out user
    // starts, so back leads there instead of doing nothing.
    if (navigation.canGoBack()) navigation.goBack();
    else resetToRoute('/onboarding');
  };

  const signIn = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setFinishing(true);
    try {
      const result = await auth.signInWithGoogle();
      if (!mounted.current) return;
      if (result === 'cancelled') return;
      const failure = !result ? NO_RESULT_MESSAGE : FAILURE_MESSAGES.get(result);
      if (failure !== undefined) {
        setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, text: failure }));
        return;
      }
      // The push token held back while nobody was signed in can go out now.
      // Its outcome does not decide anything here, so the next route is not
      // kept waiting for it.
      void notificationService?.registerPushToken().catch(() => {});
      const needs = await makePersonaService().needsOnboarding();
      if (!mounted.current) return;
      resetToRoute(needs ? '/onboarding-flow' : '/home');
    } finally {
      inFlight.current = false;
      if (mounted.current) setFinishing(false);
    }
  };

  return (
    <View style={styles.page}>
      <AmbientOrbs />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[styles.scrollContent, { paddingTop: insets.top + BAR_HEIGHT }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <GreetingSection />
          <LoginButton onPress={signIn} busy={auth.isLoading || finishing} />
        </View>
      </ScrollView>
      <TopBar onBack={onBack} />
      {snack ? <FailureSnackBar message={snack} onHide={hideSnack} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: 'rgba(14,19,31,0.7)',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(166,200,255,0.1)',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...manrope(600), fontSize: 20, color: '#DEE2F4', marginLeft: 4 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 420, paddingTop: 16, gap: 40 },
  greeting: { alignItems: 'center', gap: 8 },
  heading: { ...manrope(700), fontSize: 32, lineHeight: 40, color: '#DEE2F4', textAlign: 'center' },
  subtitle: { ...manrope(400), fontSize: 16, lineHeight: 24, color: '#C0C7D5', textAlign: 'center' },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    backgroundColor: '#FFB4AB',
  },
  snackText: { ...manrope(500), fontSize: 14, lineHeight: 20, color: '#410002' },
});
