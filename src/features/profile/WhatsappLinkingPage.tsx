/*
 * Shows a form for a phone number, asks the backend for a linking code and, once the user says it
 * was entered, asks whether the device is logged in. One state value, linking, decides which card
 * and buttons are drawn, and both handlers move it forward or back. A successful pairing stores
 * the code, the device id and the number together; the later check uses that stored id and number,
 * not the input field. Every failure ends in the same banner, whose timer is shared by all errors.
 * Requests may outlive the screen, so the handlers test a mounted flag after each wait before
 * touching state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CountryCode } from '@/core/data/countryCodes';
import { useLanguage } from '@/core/i18n/LanguageContext';
import { debugLog, describeError } from '@/core/log/debugLog';
import { popWithResult } from '@/core/navigation/navigation';
import { WhatsappService } from '@/core/services/WhatsappService';
import { manrope } from '@/core/theme/AppTheme';
import type { DeviceStatusResponse } from '@/core/models/DeviceStatusResponse';
import type { PairResponse } from '@/core/models/PairResponse';
import type { WADevice } from '@/core/models/WADevice';
import { useAnimatedTo } from '@/shared/utils/useAnimatedTo';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { GradientFill } from '@/shared/widgets/GradientFill';
import { PickerSheet } from '@/shared/widgets/PickerSheet';

import {
  defaultDialCode,
  dialCodeItems,
  dialCodeOf,
  filterDialCodes,
  formatLinkingCode,
  fullPhone,
  pairingErrorText,
  withPlus,
} from './whatsappLinking';

const ACCENT = '#A6C8FF';
const TEXT = '#DEE2F4';
const MUTED = '#C0C7D5';
/** How long an error stays before it hides by itself. */
export const LINKING_ERROR_MS = 3000;

/**
 * A good run goes from initial through generating to codeGenerated, and a check goes on to
 * checkingPair. A failed pairing returns to initial; a check that fails or finds no login returns
 * to codeGenerated.
 */
type LinkingState = 'initial' | 'generating' | 'codeGenerated' | 'checkingPair';

/** What the linking screen asks of the backend. */
export interface WhatsappLinker {
  /**
   * Used only to find out whether the number is already connected; a rejection here does not stop
   * the pairing.
   */
  listDevices(): Promise<WADevice[]>;
  /**
   * Takes the number with its dial code. The answer's linking_code is shown to the user and its
   * device_id is kept for the status check.
   */
  pairDevice(phone: string): Promise<PairResponse>;
  /**
   * Needs the device_id of the latest pairing answer; logged_in in the result decides whether the
   * screen closes.
   */
  checkPairingStatus(deviceId: string): Promise<DeviceStatusResponse>;
}

export interface WhatsappLinkingPageProps {
  /** The screen's WhatsApp service; the backend's unless a caller supplies its own. */
  makeWhatsappService?: () => WhatsappLinker;
}

/** What the screen hands back after a confirmed pairing. */
export interface LinkedWhatsapp {
  type: 'whatsapp';
  label: 'WhatsApp';
  /**
   * The number exactly as it was sent to pairDevice, dial code included.
   */
  identifier: string;
  device_id: string;
}

/**
 * Defined outside the component as a factory, so a service is built only when the screen mounts
 * and not when the module loads.
 */
const backendWhatsappService = (): WhatsappLinker => new WhatsappService();

/**
 * A busy button swaps its icon for a spinner and takes no presses. The outlined form drops the
 * gradient and draws its text and icon in the accent colour.
 */
function ActionButton(props: { label: string; busy: boolean; outlined?: boolean; onPress?: () => void; testID: string }) {
  const { label, busy, outlined = false, onPress, testID } = props;
  // A button without a handler is disabled too, so it never looks pressable to a screen reader
  // while doing nothing.
  const disabled = busy || !onPress;
  const opacity = useAnimatedTo(busy ? 0.9 : 1, 150);
  const color = outlined ? ACCENT : '#FFFFFF';
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        style={[styles.action, outlined ? styles.actionOutlined : styles.actionFilled]}
        accessibilityRole="button"
        accessibilityState={{ busy, disabled }}
        testID={testID}
      >
        {outlined ? null : <GradientFill colors={['#3192FC', '#518DFF']} />}
        {busy ? (
          <ActivityIndicator size="small" color={color} />
        ) : (
          <MaterialIcons name={outlined ? 'done-all' : 'sync'} size={20} color={color} />
        )}
        <Text style={[styles.actionText, { color }]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Links a WhatsApp number by a pairing code: the user picks the dialling
 * code and types the number, the backend issues a code, the user types it
 * into WhatsApp and confirms here. A confirmed pairing closes the screen
 * with the new account.
 */
export function WhatsappLinkingPage({ makeWhatsappService = backendWhatsappService }: WhatsappLinkingPageProps = {}) {
  // The route's key is needed at the end, to tell popWithResult which screen the result belongs
  // to.
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { strings } = useLanguage();
  // Null until the mount effect has run; both handlers return at once while it is.
  const [service, setService] = useState<WhatsappLinker | null>(null);
  const [linking, setLinking] = useState<LinkingState>('initial');
  const [dial, setDial] = useState<CountryCode>(defaultDialCode);
  const [phone, setPhone] = useState('');
  // Code, device id and paired number are replaced together after a successful pairing. A failed
  // regeneration leaves the old values in place but sets the state to initial, which hides the
  // card and the check button that use them.
  const [linkingCode, setLinkingCode] = useState<string | null>(null);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // The number the current code was issued for: the account that the code links.
  const [pairedPhone, setPairedPhone] = useState('');
  // Null means that no banner is drawn.
  const [error, setError] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  // A ref, so that a handler resuming after a wait reads the current value and not the one from
  // its own render.
  const mounted = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref takes effect at once. A state value would change only with the next render, and a quick
  // second tap could slip in before it.
  const generateRunning = useRef(false);
  // Holds the factory of the first render. A caller may pass a new inline function each time
  // without the service being rebuilt.
  const makeRef = useRef(makeWhatsappService);

  // Runs once per mount. The flag is raised here and not only in the initial value, so it is also
  // right if the effect is cleaned up and run again.
  useEffect(() => {
    mounted.current = true;
    setService(makeRef.current());
    return () => {
      mounted.current = false;
      // A pending timer would otherwise fire after the screen has gone.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
  }, []);

  // Applies to the next layout change only, so it has to be called right before each setError that
  // shows or hides the banner.
  const animateBanner = () => LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeOut', 'opacity'));

  const showError = (text: string) => {
    // The old timer must go first, or it would hide the new message early: an error at 0 ms
    // followed by one at 2000 ms would lose the second after one second instead of three.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    animateBanner();
    setError(text);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (!mounted.current) return;
      animateBanner();
      setError(null);
    }, LINKING_ERROR_MS);
  };

  // Hides the banner at once and drops its timer, so that it cannot cut short an error shown
  // afterwards.
  const dismissError = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    animateBanner();
    setError(null);
  };

  // Runs in three steps: refuse a blank number, refuse one that is already connected, then request
  // a code. The linking state changes only at the third step, so a refusal in the first two leaves
  // a code already on screen untouched.
  const handleGenerateCode = async () => {
    // One run at a time, the already-linked test included.
    if (!service || generateRunning.current) return;
    // Set before the first wait, because the button does not turn busy until the device list has
    // been answered. The finally block clears it on every way out, early returns included.
    generateRunning.current = true;
    try {
      if (phone.trim() === '') {
        showError('Please enter your phone number first.');
        return;
      }
      // Fixed before the requests start, so typing while they run changes neither the number
      // paired nor the number shown with the code.
      const number = fullPhone(dial, phone);
      try {
        const devices = await service.listDevices();
        // Stored numbers may lack the "+", so both sides get one before they are compared:
        // "628551112222" in the list matches a typed +62 and 8551112222.
        const wanted = withPlus(number);
        if (devices.some((device) => device.status === 'connected' && withPlus(device.phone_number) === wanted)) {
          if (mounted.current) showError('This phone number is already connected to WhatsApp.');
          return;
        }
      } catch {
        // Without the device list the test cannot be made; the backend still refuses a taken number.
      }
      // The list request may have ended after the user left; no pairing is started for a closed
      // screen.
      if (!mounted.current) return;
      // This state has no code card, so on a regeneration the old code disappears while the new
      // one is requested.
      setLinking('generating');
      try {
        const answer = await service.pairDevice(number);
        if (!mounted.current) return;
        setLinkingCode(answer.linking_code);
        setDeviceId(answer.device_id);
        // Stored apart from the input field, which the user can still edit while the code is
        // shown.
        setPairedPhone(number);
        setLinking('codeGenerated');
      } catch (failure) {
        if (!mounted.current) return;
        // Back to the start, where the button is enabled again; the typed number is kept for
        // another try.
        setLinking('initial');
        debugLog(`[WhatsApp] pairing error: ${describeError(failure)}`);
        // The log line gets the described error, while the user sees only the text chosen by
        // pairingErrorText.
        showError(pairingErrorText(failure, strings));
      }
    } finally {
      generateRunning.current = false;
    }
  };

  // Asks once per tap and does not poll. While the answer is pending, both buttons are busy and
  // cannot be pressed.
  const handleCheckPairing = async () => {
    if (!service || deviceId === null) return;
    setLinking('checkingPair');
    try {
      const status = await service.checkPairingStatus(deviceId);
      if (!mounted.current) return;
      if (status.logged_in) {
        // Uses pairedPhone because the field may have been edited since: with a code issued for
        // +6281299887766 and 81200000000 typed later, the first number is handed back.
        const result: LinkedWhatsapp = { type: 'whatsapp', label: 'WhatsApp', identifier: pairedPhone, device_id: deviceId };
        popWithResult(route.key, result);
        // The state stays at checkingPair, so the buttons remain disabled while the screen closes.
        return;
      }
      // Not logged in yet is no failure of the code, so the card stays and both buttons become
      // usable again.
      setLinking('codeGenerated');
      showError('Pairing not yet completed. Please enter the code in WhatsApp first.');
    } catch {
      if (!mounted.current) return;
      // Without this the screen would stay in checkingPair with both buttons disabled.
      setLinking('codeGenerated');
      showError('Failed to check pairing status. Please try again.');
    }
  };

  // Counts checkingPair as well, so the code stays readable while its status is being checked.
  const hasCode = linking === 'codeGenerated' || linking === 'checkingPair';

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTopBar title="WhatsApp" />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Text style={styles.intro}>
              Please provide the phone number associated with your WhatsApp account to begin the secure linking process.
            </Text>
            <View style={styles.phoneRow}>
              <Pressable
                onPress={() => setPickerOpen(true)}
                style={styles.dial}
                accessibilityRole="button"
                accessibilityLabel="Country code"
                testID="dial-code"
              >
                <Text style={styles.dialText}>
                  {dial.flag} {dial.dialCode}
                </Text>
                <MaterialIcons name="expand-more" size={18} color={MUTED} />
              </Pressable>
              <TextInput
                value={phone}
                onChangeText={setPhone}
                keyboardType="phone-pad"
                style={styles.phoneInput}
                testID="phone-input"
                accessibilityLabel="Phone number"
              />
            </View>
            {hasCode ? (
              <View style={styles.codeCard} testID="code-card">
                <Text style={styles.codeTitle}>WhatsApp Linking Code</Text>
                <Text style={styles.code} testID="linking-code">
                  {formatLinkingCode(linkingCode)}
                </Text>
                <Text style={styles.codeHelp}>Enter this 8-digit code into the WhatsApp app on the device you wish to link.</Text>
                <View style={styles.generatedFor}>
                  <Text style={styles.generatedForText}>{`Generated for ${pairedPhone}`}</Text>
                </View>
              </View>
            ) : (
              <View style={styles.codeCard} testID="empty-code-card">
                <MaterialIcons name="qr-code-2" size={48} color={MUTED} />
                <Text style={styles.codeTitle}>No code generated yet.</Text>
                <Text style={styles.codeHelp}>
                  Tap the button below to generate a secure linking code for your WhatsApp account.
                </Text>
              </View>
            )}
          </View>
        </ScrollView>
        {error !== null ? (
          <View style={styles.errorBanner} accessibilityRole="alert" testID="linking-error">
            <MaterialIcons name="error-outline" size={20} color="#FFDAD6" />
            <Text style={styles.errorText}>{error}</Text>
            <Pressable onPress={dismissError} accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={8}>
              <MaterialIcons name="close" size={20} color="#FFDAD6" />
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
        {hasCode ? (
          <>
            <ActionButton
              label="Regenerate Code"
              busy={linking === 'checkingPair'}
              onPress={() => void handleGenerateCode()}
              testID="generate-button"
            />
            <ActionButton
              label="I have input code"
              outlined
              busy={linking === 'checkingPair'}
              onPress={() => void handleCheckPairing()}
              testID="check-button"
            />
          </>
        ) : (
          <ActionButton
            label="Generate Linking Code"
            busy={linking === 'generating'}
            onPress={() => void handleGenerateCode()}
            testID="generate-button"
          />
        )}
      </View>
      <PickerSheet
        visible={pickerOpen}
        title=""
        items={dialCodeItems}
        selectedValue={dial.code}
        searchHint="Search country..."
        heightFraction={0.7}
        resizable={{ min: 0.4, max: 0.85 }}
        filter={filterDialCodes}
        onPick={(iso) => {
          // The picker hands back the country's code and not its dial code, because countries can
          // share one, as Canada and the United States share +1. If no row is found, the current
          // choice stays.
          const row = dialCodeOf(iso);
          if (row) setDial(row);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * The banner is positioned absolutely over the body, so showing or hiding it does not shift the
 * form. The buttons clip their overflow, which keeps the gradient inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F' },
  body: { flex: 1 },
  scroll: { alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 448, gap: 20 },
  intro: { ...manrope(400), fontSize: 15, lineHeight: 22, color: MUTED },
  phoneRow: { flexDirection: 'row', gap: 10 },
  dial: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#404753',
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  dialText: { ...manrope(600), fontSize: 16, color: TEXT },
  phoneInput: {
    ...manrope(500),
    flex: 1,
    fontSize: 16,
    color: TEXT,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#404753',
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  codeCard: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 24,
    backgroundColor: 'rgba(31,38,54,0.7)',
    borderWidth: 1,
    borderColor: 'rgba(166,200,255,0.12)',
  },
  codeTitle: { ...manrope(600), fontSize: 16, color: TEXT, textAlign: 'center' },
  code: { ...manrope(700), fontSize: 34, letterSpacing: 6, color: ACCENT, textAlign: 'center' },
  codeHelp: { ...manrope(400), fontSize: 14, lineHeight: 20, color: MUTED, textAlign: 'center' },
  generatedFor: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 999, backgroundColor: 'rgba(166,200,255,0.1)' },
  generatedForText: { ...manrope(500), fontSize: 13, color: ACCENT },
  errorBanner: {
    position: 'absolute',
    top: 8,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#93000A',
  },
  errorText: { ...manrope(500), flex: 1, fontSize: 14, color: '#FFDAD6' },
  bottomBar: { gap: 12, paddingHorizontal: 20, paddingTop: 12 },
  action: {
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  actionFilled: {},
  actionOutlined: { borderWidth: 1.5, borderColor: ACCENT },
  actionText: { ...manrope(600), fontSize: 16 },
});
