/*
 * Draws a scripted chat and turns taps and typed text into calls on one OnboardingConversation,
 * which holds the lines, the current step and the typing flag. The page builds that object in a
 * mount effect, passes it its side effects as callbacks, opens it, and disposes of it on unmount.
 * Conversation reads it through useNotifier and draws the lines, followed by either the typing
 * dots or the input for the current step. In steps 4 and 5 a connect card also sits inside one of
 * the assistant's lines. The widgets hold no script state, so the order of the steps is not
 * decided here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { openForResult, resetToRoute } from '@/core/navigation/navigation';
import { useAuth } from '@/core/services/AuthContext';
import { PersonaService } from '@/core/services/PersonaService';
import { useNotifier } from '@/core/state/useNotifier';
import { manrope } from '@/core/theme/AppTheme';
import { GradientFill } from '@/shared/widgets/GradientFill';

import { CountryLangPicker } from './CountryLangPicker';
import { OnboardingConversation, STYLE_PILLS, type ChatLine } from './OnboardingConversation';

const BACKGROUND = '#0E131F';
/**
 * Must stay a six-digit hex colour: it is also passed as iconColor to ConnectCard, which appends
 * two alpha digits to it.
 */
const ACCENT = '#A6C8FF';
const TEXT = '#DEE2F4';
const MUTED = '#C0C7D5';

/**
 * The one method the page needs from a persona service. Because the type is structural, a plain
 * object with savePersona can stand in for PersonaService.
 */
export interface PersonaSaver {
  savePersona(persona: Record<string, string>): Promise<boolean>;
}

/**
 * The factory is called from the mount effect, so passing a different one later has no effect
 * until the page is mounted again.
 */
export interface OnboardingFlowPageProps {
  /** The screen's persona service; the backend's unless a caller supplies its own. */
  makePersonaService?: () => PersonaSaver;
}

/**
 * Builds the service when called, so config.backendBaseUrl is read as the page mounts and not when
 * the module loads. Being a module constant, it is also the same function on every render.
 */
const backendPersonaService = (): PersonaSaver => new PersonaService(config.backendBaseUrl);

/** Three dots that swell and shrink one after another while the assistant "types". */
export function dotScale(value: number, index: number): number {
  // Dot `index` starts 0.15 of a loop after the one before it; the clamp holds it at rest until
  // then. For index 1, a value of 0.1 gives t = 0, and 0.65 gives t = 0.5.
  const t = Math.min(Math.max(value - 0.15 * index, 0), 1);
  // A triangle over t: 0.5 at t = 0, 1 at t = 0.5, and 0.5 again at t = 1. Dot 2 reaches t = 0.7
  // when the loop value is 1, so its scale there is 0.5 + 0.5 * 0.6 = 0.8.
  return 0.5 + 0.5 * (1 - Math.abs(2 * t - 1));
}

/**
 * Turns dotScale into a native interpolation by sampling it where its slope changes: the dot's
 * start, its peak half a loop later, and both ends of the loop. Changing the 0.15 delay or the
 * shape in dotScale means changing these corners too, or the drawn curve no longer follows the
 * function.
 */
function dotInterpolation(progress: Animated.Value, index: number) {
  // The scale is piecewise linear in the loop value, so its corners are enough.
  const corners = [...new Set([0, 0.15 * index, Math.min(0.15 * index + 0.5, 1), 1])].sort((a, b) => a - b);
  // For index 2 the input corners are 0, 0.3, 0.8, 1 and the scales 0.5, 0.5, 1, 0.8. For index 0
  // the Set merges the doubled 0, leaving 0, 0.5, 1 with scales 0.5, 1, 0.5.
  return progress.interpolate({ inputRange: corners, outputRange: corners.map((v) => dotScale(v, index)) });
}

function TypingIndicator() {
  // The lazy initializer creates the animated value once and keeps it across renders; a fresh
  // value per render would restart the effect below, which depends on it.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // An endless decoration is no interaction: were it one, lists would wait
    // for it to end before drawing their further rows, on every screen above.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
    );
    loop.start();
    // The indicator is unmounted whenever the typing flag drops, and an endless loop would
    // otherwise go on running without a view.
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={styles.typing} testID="typing-indicator">
      {[0, 1, 2].map((i) => (
        <Animated.View key={i} style={[styles.dot, { transform: [{ scale: dotInterpolation(progress, i) }] }]} />
      ))}
    </View>
  );
}

/**
 * The card, when there is one, is drawn under the text inside the same bubble and so shares its
 * width limit. A null card draws nothing.
 */
function AiBubble({ text, card, maxWidth }: { text: string; card: ReactNode; maxWidth: number }) {
  return (
    <View style={[styles.aiBubble, { maxWidth }]} testID="ai-line">
      <Text style={styles.aiText}>{text}</Text>
      {card}
    </View>
  );
}

/**
 * The gradient comes before the text because later siblings paint over earlier ones.
 */
function UserBubble({ text, maxWidth }: { text: string; maxWidth: number }) {
  return (
    <View style={[styles.userBubble, { maxWidth }]} testID="user-line">
      <GradientFill colors={['#3192FC', '#518DFF']} />
      <Text style={styles.userText}>{text}</Text>
    </View>
  );
}

function Pill({ label, onPress, icon }: { label: string; onPress: () => void; icon?: keyof typeof MaterialIcons.glyphMap }) {
  return (
    <Pressable onPress={onPress} style={styles.pill} accessibilityRole="button">
      {icon ? <MaterialIcons name={icon} size={18} color={ACCENT} /> : null}
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The connect button has two states. While busy it shows a spinner, takes no presses and reports
 * itself as busy and disabled to accessibility services, so a second connect cannot be started
 * from the card. The icon's backdrop is iconColor with "22" appended as alpha (34 of 255, about
 * 13%), which needs iconColor in the #RRGGBB form.
 */
function ConnectCard(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColor: string;
  title: string;
  subtitle: string;
  busy?: boolean;
  onConnect: () => void;
  testID: string;
}) {
  const { icon, iconColor, title, subtitle, busy = false, onConnect, testID } = props;
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.cardIcon, { backgroundColor: `${iconColor}22` }]}>
        <MaterialIcons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      <Pressable
        onPress={busy ? undefined : onConnect}
        disabled={busy}
        style={[styles.connect, busy && styles.connectBusy]}
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        testID={`${testID}-connect`}
      >
        {busy ? <ActivityIndicator size="small" color={TEXT} /> : <Text style={styles.connectText}>Connect</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Sized from the width it is given, which StepInput passes on from the window: at 360 the orb is
 * 180 across with a radius of 90, and the icon is 60.
 */
function SyncOrb({ width }: { width: number }) {
  const size = width / 2;
  return (
    <View style={styles.sync} testID="sync-orb">
      <View style={[styles.orb, { width: size, height: size, borderRadius: size / 2 }]}>
        <MaterialIcons name="cloud-sync" size={size / 3} color={ACCENT} />
        <View style={styles.orbDots}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.orbDot} />
          ))}
        </View>
      </View>
      <Text style={styles.syncText}>{'Syncing data & personalizing your Assistant\u2026'}</Text>
    </View>
  );
}

/**
 * Keeps the draft in local state and hands it over exactly as typed, from the keyboard's send key
 * or from the button. Nothing is trimmed and an empty text is passed on too, so onSubmit has to
 * cope with both. The draft is lost when the field unmounts.
 */
function NameInput({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.nameRow}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Ketik nama..."
        placeholderTextColor="#8A919E"
        autoFocus
        returnKeyType="send"
        onSubmitEditing={() => onSubmit(text)}
        style={styles.nameInput}
        testID="name-input"
      />
      <Pressable onPress={() => onSubmit(text)} style={styles.send} accessibilityRole="button" accessibilityLabel="Send">
        <MaterialIcons name="send" size={20} color="#00315F" />
      </Pressable>
    </View>
  );
}

/**
 * Picks the input by the conversation's step and forwards the user's choice to the matching
 * method. The handlers are wrapped in arrows so that the methods are called on the conversation
 * and keep their `this`.
 */
function StepInput({ conversation, width }: { conversation: OnboardingConversation; width: number }) {
  const c = conversation;
  switch (c.step) {
    case 0:
      return <NameInput onSubmit={(text) => c.onNameSubmit(text)} />;
    case 1:
      return (
        <View style={styles.pills}>
          {STYLE_PILLS.map(({ style, label }) => (
            <Pill key={style} label={label} onPress={() => c.onStylePick(label, style)} />
          ))}
        </View>
      );
    case 2:
      return (
        <CountryLangPicker
          country={c.country}
          language={c.language}
          onCountry={(code) => c.setCountry(code)}
          onLanguage={(code) => c.setLanguage(code)}
          onConfirm={() => c.onCountryLangConfirm()}
        />
      );
    // The label is both the React key and the answer sent back, so the labels offered together
    // must differ from one another.
    case 3:
      return (
        <View style={styles.pills}>
          {c.chatPills.map((label) => (
            <Pill key={label} label={label} onPress={() => c.onChatResponse(label)} />
          ))}
        </View>
      );
    // Steps 4 and 5 offer just the way past them here; the button that connects is in StepCard,
    // inside the assistant's line.
    case 4:
      return (
        <View style={styles.pills}>
          <Pill label="Lewati" icon="skip-next" onPress={() => c.onWASkip()} />
        </View>
      );
    case 5:
      return (
        <View style={styles.pills}>
          <Pill label="Lewati" icon="skip-next" onPress={() => c.onGoogleSkip()} />
        </View>
      );
    // Any step outside 0 to 5 shows the orb, so a step added to the script needs its own case
    // above.
    default:
      return <SyncOrb width={width} />;
  }
}

/**
 * The counterpart of StepInput for the two connecting steps, drawn inside the bubble that
 * Conversation selects. Connecting is asynchronous and its promise is dropped with `void`; the
 * outcome shows up through the conversation's own state. The step numbers must match those in
 * StepInput, or the card and its skip pill would appear at different times.
 */
function StepCard({ conversation }: { conversation: OnboardingConversation }) {
  if (conversation.step === 4) {
    return (
      <ConnectCard
        icon="chat"
        iconColor="#25D366"
        title="WhatsApp"
        subtitle="Encrypted"
        testID="whatsapp-card"
        onConnect={() => void conversation.onWAConnect()}
      />
    );
  }
  if (conversation.step === 5) {
    return (
      <ConnectCard
        icon="mail"
        iconColor={ACCENT}
        title="Google Workspace"
        subtitle="Email, Calendar"
        busy={conversation.connecting}
        testID="google-card"
        onConnect={() => void conversation.onGoogleConnect()}
      />
    );
  }
  // The other steps have no card, even if a line is still marked as the card's place.
  return null;
}

/**
 * The live part of the page. The typing dots replace the input, so nothing can be answered while
 * the assistant types, and an input that comes back afterwards starts afresh. Bubble widths follow
 * the window: at 400 the assistant's lines may take 340 and the user's 320.
 */
function Conversation({ conversation }: { conversation: OnboardingConversation }) {
  const c = useNotifier(conversation);
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const { scrollRequests } = c;

  useEffect(() => {
    // 0 means no scroll has been asked for, so the first render leaves the list where it is.
    if (scrollRequests === 0) return;
    // Waits a frame so that newly added rows can be laid out first; scrolling at once could stop
    // at the old end. The cleanup drops a frame still pending when another request arrives or the
    // view goes away.
    const frame = requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests]);

  // An index into `lines`, not a line id. The card appears when it points at one of the
  // assistant's lines; a user line or an index outside the list shows none.
  const cardAt = c.cardLineIndex;
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {c.lines.map((line: ChatLine, index) =>
        line.isAi ? (
          <AiBubble
            key={line.id}
            text={line.text}
            maxWidth={width * 0.85}
            card={index === cardAt ? <StepCard conversation={c} /> : null}
          />
        ) : (
          <UserBubble key={line.id} text={line.text} maxWidth={width * 0.8} />
        ),
      )}
      {c.typing ? <TypingIndicator /> : <StepInput conversation={c} width={width} />}
    </ScrollView>
  );
}

/**
 * The scripted chat right after a new user's first sign-in: the assistant's
 * name, its style, country and language, a little small talk, then WhatsApp
 * and Google Workspace, and the home screen.
 */
export function OnboardingFlowPage({ makePersonaService = backendPersonaService }: OnboardingFlowPageProps = {}) {
  const auth = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [conversation, setConversation] = useState<OnboardingConversation | null>(null);

  // The sign-in state is read when the conversation opens, not watched.
  const authRef = useRef(auth);
  // Keeps the factory from the first render, so a caller that passes a new inline function on each
  // render neither rebuilds the service nor restarts the chat.
  const makeRef = useRef(makePersonaService);

  // Runs once per mount. Creating the conversation here and not during render pairs each opened
  // one with its own dispose, also when React's strict mode runs the effect twice in development.
  useEffect(() => {
    const persona = makeRef.current();
    // The conversation reaches the backend, the sign-in state and navigation through these
    // callbacks alone, which lets it run in a test without React or a navigator.
    const made = new OnboardingConversation({
      savePersona: (map) => persona.savePersona(map),
      userName: () => authRef.current.userName,
      openWhatsappLinking: () => openForResult('/whatsapp-linking'),
      connectGoogleWorkspace: () => authRef.current.connectGoogleWorkspace(),
      goHome: () => resetToRoute('/home'),
    });
    // Setting the state merely schedules a render, so open() runs before Conversation mounts and
    // its synchronous changes are already there in the first drawing.
    setConversation(made);
    made.open();
    return () => made.dispose();
  }, []);

  const onBack = () => {
    // The conversation is opened as the only screen; with nothing below it,
    // back leads to the welcome screen, where every start begins.
    if (navigation.canGoBack()) navigation.goBack();
    else resetToRoute('/onboarding');
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Back">
          <MaterialIcons name="arrow-back" size={22} color={TEXT} />
        </Pressable>
      </View>
      {conversation ? (
        <Conversation conversation={conversation} />
      ) : (
        // The first frame: the name field alone, before the first question.
        <View style={styles.list}>
          <NameInput onSubmit={() => {}} />
        </View>
      )}
    </View>
  );
}

/**
 * `list` serves both the scrolling chat and the first frame, which keeps the name field's padding
 * the same when one replaces the other. Each bubble has one square top corner on its speaker's
 * side, and the user bubble's hidden overflow makes the rounded corners cut the gradient as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(31,38,54,0.8)',
  },
  list: { padding: 16, gap: 12 },
  aiBubble: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(31,38,54,0.8)',
    borderRadius: 24,
    borderTopLeftRadius: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  aiText: { ...manrope(400), fontSize: 16, lineHeight: 24, color: TEXT },
  userBubble: {
    alignSelf: 'flex-end',
    borderRadius: 24,
    borderTopRightRadius: 0,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  userText: { ...manrope(500), fontSize: 16, lineHeight: 24, color: '#FFFFFF' },
  typing: { flexDirection: 'row', gap: 6, alignSelf: 'flex-start', padding: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: MUTED },
  pills: { alignItems: 'flex-end', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(166,200,255,0.4)',
    backgroundColor: 'rgba(166,200,255,0.08)',
  },
  pillText: { ...manrope(500), fontSize: 15, color: TEXT },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(14,19,31,0.6)',
  },
  cardIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { ...manrope(600), fontSize: 15, color: TEXT },
  cardSubtitle: { ...manrope(400), fontSize: 13, color: MUTED },
  connect: { minWidth: 84, alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: ACCENT },
  connectBusy: { backgroundColor: '#404753' },
  connectText: { ...manrope(600), fontSize: 14, color: '#00315F' },
  sync: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  orb: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(49,146,252,0.15)',
    borderWidth: 1,
    borderColor: 'rgba(166,200,255,0.3)',
    boxShadow: '0 0 48px 8px rgba(166,200,255,0.25)',
    gap: 8,
  },
  orbDots: { flexDirection: 'row', gap: 6 },
  orbDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: ACCENT },
  syncText: { ...manrope(500), fontSize: 15, color: MUTED, textAlign: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameInput: {
    ...manrope(400),
    flex: 1,
    fontSize: 16,
    color: TEXT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#404753',
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT },
});
