import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { manrope } from '../../core/theme/AppTheme';

/** How long a banner stays before it slides away on its own. */
export const SNACKBAR_DURATION_MS = 3000;
/** Length of one slide, in and out alike. */
export const SNACKBAR_SLIDE_MS = 300;

/** "success", "info" or "error"; any other text (other capitals included) looks like "error". */
export type SnackbarType = 'success' | 'info' | 'error' | (string & {});

type IconName = keyof typeof MaterialIcons.glyphMap;

interface SnackbarLook {
  background: string;
  foreground: string;
  icon: IconName | null;
}

const successLook: SnackbarLook = { background: '#12B76A', foreground: '#FFFFFF', icon: 'check-circle' };
const infoLook: SnackbarLook = { background: '#2E90FA', foreground: '#FFFFFF', icon: null };
const errorLook: SnackbarLook = { background: '#93000A', foreground: '#FFDAD6', icon: 'error-outline' };

function lookOf(type: string): SnackbarLook {
  // Exact match on purpose: callers pass literals, and a typo should still
  // read as a problem rather than silently turn green.
  if (type === 'success') return successLook;
  if (type === 'info') return infoLook;
  return errorLook;
}

// One ease-out curve for every banner, so the slide feels the same on every screen.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export interface AppSnackbarBannerProps {
  message: string;
  type: SnackbarType;
  /** Time from mount until the banner starts sliding out by itself. */
  duration?: number;
  /** Called once, after the slide-out has finished; never after unmount. */
  onDismissed: () => void;
}

/** The banner itself: slides in, waits, slides out, then reports it is done. */
export function AppSnackbarBanner({ message, type, duration = SNACKBAR_DURATION_MS, onDismissed }: AppSnackbarBannerProps) {
  const look = lookOf(type);
  // `progress` runs linearly like an animation controller (0 hidden, 1 in
  // place); the curve is applied on top so a reversal from half way takes
  // half the time and retraces the same path.
  const [progress] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const translateY = useMemo(
    () =>
      Animated.multiply(
        Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut }), -1),
        height,
      ),
    [progress, height],
  );

  const mounted = useRef(true);
  const dismissed = useRef(false);
  const onDismissedRef = useRef(onDismissed);
  useEffect(() => {
    onDismissedRef.current = onDismissed;
  }, [onDismissed]);

  const dismiss = useCallback(() => {
    if (!mounted.current || dismissed.current) return;
    // Stopping first hands back where the banner is right now; the slide-out
    // (or a restarted one) continues from there.
    progress.stopAnimation((from) => {
      Animated.timing(progress, {
        toValue: 0,
        duration: SNACKBAR_SLIDE_MS * from,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // An interrupted slide (restarted, or its banner already removed)
        // must not report, or it could take a newer banner down with it.
        if (!finished || !mounted.current || dismissed.current) return;
        dismissed.current = true;
        onDismissedRef.current();
      });
    });
  }, [progress]);

  useEffect(() => {
    mounted.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: SNACKBAR_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(dismiss, duration);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      progress.stopAnimation();
    };
  }, [progress, dismiss, duration]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      height.setValue(event.nativeEvent.layout.height);
      setMeasured(true);
    },
    [height],
  );

  return (
    <Animated.View
      testID="app-snackbar"
      pointerEvents="box-none"
      onLayout={onLayout}
      // Until its height is known the banner cannot start above its place,
      // so it stays invisible rather than flash in the middle of the screen.
      style={[styles.slide, { opacity: measured ? 1 : 0, transform: [{ translateY }] }]}
    >
      <View testID="app-snackbar-box" style={[styles.box, { backgroundColor: look.background }]}>
        {look.icon ? (
          <MaterialIcons
            testID="app-snackbar-icon"
            name={look.icon}
            size={20}
            color={look.foreground}
            style={styles.leadingIcon}
          />
        ) : null}
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.message, { color: look.foreground }]}>
          {message}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={dismiss} style={styles.close}>
          <MaterialIcons name="close" size={20} color={look.foreground} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------
// The one banner of the process, and the hosts it can be shown in.

interface CurrentBanner {
  id: number;
  hostId: number;
  message: string;
  type: SnackbarType;
  topMargin: number;
}

let current: CurrentBanner | null = null;
let nextBannerId = 1;
let nextHostId = 1;
/** Mounted hosts by id, with their nesting depth (0 = the app's root host). */
const mountedHosts = new Map<number, number>();
const listeners = new Set<() => void>();

function setCurrent(next: CurrentBanner | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;

/** Removes the banner only while it is still the current one; a newer banner stays. */
function removeBanner(id: number): void {
  if (current?.id === id) setCurrent(null);
}

/** The shallowest mounted host, used when the caller's own host is gone or missing. */
function rootHostId(): number | null {
  let best: number | null = null;
  let bestDepth = Infinity;
  mountedHosts.forEach((depth, id) => {
    if (depth < bestDepth) {
      best = id;
      bestDepth = depth;
    }
  });
  return best;
}

interface HostInfo {
  id: number;
  depth: number;
}

const HostContext = createContext<HostInfo | null>(null);

/** Where a banner shown from a given place goes, and the status-bar inset seen from there. */
export interface SnackbarContext {
  /** The nearest host above the caller; null when the caller is outside every host. */
  readonly hostId: number | null;
  readonly topInset: number;
}

/** The caller's snackbar context, to be passed to `AppSnackbar.show`. */
export function useSnackbarContext(): SnackbarContext {
  const host = useContext(HostContext);
  // Read the context rather than useSafeAreaInsets so a tree without a
  // provider (a bare test, an early error screen) still gets a usable value.
  const insets = useContext(SafeAreaInsetsContext);
  const hostId = host?.id ?? null;
  const topInset = insets?.top ?? 0;
  return useMemo(() => ({ hostId, topInset }), [hostId, topInset]);
}

export interface SnackbarHostProps {
  children?: ReactNode;
  /** Defaults to filling the parent, as the root and a sheet both need. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Renders its children and, floating over them, the current banner when it
 * was shown into this host. Mount one at the app's root and one inside every
 * sheet, so that a banner shown from inside it lands on it.
 */
export function SnackbarHost({ children, style }: SnackbarHostProps) {
  const parent = useContext(HostContext);
  const [id] = useState(() => nextHostId++);
  const depth = parent ? parent.depth + 1 : 0;
  const info = useMemo(() => ({ id, depth }), [id, depth]);

  useEffect(() => {
    mountedHosts.set(id, depth);
    return () => {
      mountedHosts.delete(id);
      // A banner cannot outlive its host (e.g. a sheet being closed).
      if (current?.hostId === id) setCurrent(null);
    };
  }, [id, depth]);

  const banner = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const mine = banner?.hostId === id ? banner : null;
  const mineId = mine?.id;
  const onDismissed = useCallback(() => {
    if (mineId !== undefined) removeBanner(mineId);
  }, [mineId]);

  return (
    <HostContext.Provider value={info}>
      <View style={[styles.host, style]}>
        {children}
        {mine ? (
          <View testID="app-snackbar-slot" pointerEvents="box-none" style={[styles.overlay, { top: mine.topMargin }]}>
            <AppSnackbarBanner
              key={mine.id}
              message={mine.message}
              type={mine.type}
              duration={SNACKBAR_DURATION_MS}
              onDismissed={onDismissed}
            />
          </View>
        ) : null}
      </View>
    </HostContext.Provider>
  );
}

export interface AppSnackbarOptions {
  /** Defaults to "error". */
  type?: SnackbarType;
  /** Distance from the host's top edge to the banner; defaults to the top inset plus 8. */
  topMargin?: number;
}

export const AppSnackbar = {
  /** Shows `message` in the caller's nearest host, replacing any banner on screen at once. */
  show(context: SnackbarContext, message: string, options: AppSnackbarOptions = {}): void {
    const topMargin = options.topMargin ?? context.topInset + 8;
    const hostId =
      context.hostId !== null && mountedHosts.has(context.hostId) ? context.hostId : rootHostId();
    // Replacing the reference unmounts the old banner at once, without its
    // slide-out, whichever host it was in; with no host at all it just goes.
    setCurrent(
      hostId === null ? null : { id: nextBannerId++, hostId, message, type: options.type ?? 'error', topMargin },
    );
  },
};

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  slide: { alignSelf: 'stretch', alignItems: 'center' },
  box: {
    marginHorizontal: 20,
    marginTop: 8,
    borderRadius: 12,
    // Room around the row so the text and icons keep clear of the rounded edges.
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leadingIcon: { marginRight: 12 },
  message: { ...manrope(400), flexShrink: 1, fontSize: 14, lineHeight: 14 * 1.43 },
  close: { marginLeft: 8 },
});
