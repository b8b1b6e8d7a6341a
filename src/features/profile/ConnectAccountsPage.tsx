/*
 * Draws the list of connected Google and WhatsApp accounts, lets the user remove one, and offers
 * two tiles to add more. On mount the page builds its WhatsApp service and runs loadAccounts,
 * which joins Google scopes and WhatsApp devices into the single list held by shownAccounts. The
 * cards are drawn from that list, and removeAccount takes a row out of it locally, without a new
 * read. Linking a number or connecting Google ends in another loadAccounts instead. The handlers
 * do nothing until the service has been built, and the work they do after an await depends on the
 * page still being mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { failureText } from '@/core/i18n/failureText';
import { useLanguage } from '@/core/i18n/LanguageContext';
import { debugLog, describeError } from '@/core/log/debugLog';
import type { ConnectedAccount } from '@/core/models/ConnectedAccount';
import type { WADevice } from '@/core/models/WADevice';
import { openForResult } from '@/core/navigation/navigation';
import { useAuth } from '@/core/services/AuthContext';
import { WhatsappService } from '@/core/services/WhatsappService';
import { failedAttempt, succeeded, type Attempt } from '@/core/state/Attempt';
import { useKeptLoad } from '@/core/state/useKeptLoad';
import { manrope } from '@/core/theme/AppTheme';
import { AppSnackbar, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

import { googleAccountRows, whatsappAccountRows } from './connectedAccounts';

const ACCENT = '#A6C8FF';
const TEXT = '#DEE2F4';
const MUTED = '#C0C7D5';
/**
 * Must stay a six-digit hex value, because AccountCard appends two alpha digits to it: '#25D366'
 * becomes '#25D36622', about 13% opaque (0x22 is 34 of 255).
 */
const WHATSAPP_GREEN = '#25D366';
const ERROR = '#FFB4AB';
/** Shown when a removal did not go through and the card stays. */
export const REMOVE_FAILED = 'Failed to remove account. Please try again.';

/** What the screen asks of the backend's WhatsApp calls. */
export interface WhatsappAccounts {
  listDevices(): Promise<WADevice[]>;
  /**
   * Resolves with no value, so throwing is the one way a failed logout reaches removeAccount.
   */
  logoutDevice(deviceId: string): Promise<void>;
}

export interface ConnectAccountsPageProps {
  /** The screen's WhatsApp service; the backend's unless a caller supplies its own. */
  makeWhatsappService?: () => WhatsappAccounts;
}

/**
 * The default factory. The page calls it from its mount effect, not while rendering, so a redraw
 * builds no new service.
 */
const backendWhatsappService = (): WhatsappAccounts => new WhatsappService();

/**
 * Type and identifier together identify an account. The same pair makes the card's React key and
 * the key in the removing set, so the three have to change together.
 */
const sameAccount = (a: ConnectedAccount, b: ConnectedAccount) => a.type === b.type && a.identifier === b.identifier;

/**
 * A remote image has no size of its own in React Native, so width and height must be given or
 * nothing is visible.
 */
function GoogleBadge({ size }: { size: number }) {
  return <Image source={{ uri: config.googleBadgeImageUrl }} style={{ width: size, height: size }} accessibilityLabel="Google" />;
}

function ScopeBadge({ label }: { label: string }) {
  return (
    <View style={styles.scope}>
      <MaterialIcons name="check" size={12} color={ACCENT} />
      <Text style={styles.scopeText}>{label}</Text>
    </View>
  );
}

/**
 * Hover feedback runs on two tracks: the background fades through an animated value, while the
 * icon switches colour at once through a boolean, since it takes a plain colour. The 32-point
 * circle with a hitSlop of 6 on each side gives a 44-point touch area.
 */
function RemoveButton({ onPress, label }: { onPress: () => void; label: string }) {
  // The initializer function creates the value once per mounted button; later renders reuse it, so
  // a redraw does not restart the fade.
  const [hover] = useState(() => new Animated.Value(0));
  // The native driver does not handle background colours, so this animation has to run in
  // JavaScript.
  const animate = (to: number) => Animated.timing(hover, { toValue: to, duration: 200, useNativeDriver: false }).start();
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => {
        setHovered(true);
        animate(1);
      }}
      onHoverOut={() => {
        setHovered(false);
        animate(0);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      <Animated.View
        style={[
          styles.remove,
          { backgroundColor: hover.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0.06)', 'rgba(255,180,171,0.18)'] }) },
        ]}
      >
        <MaterialIcons name="close" size={18} color={hovered ? ERROR : MUTED} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Any type other than 'whatsapp' is drawn as a Google account, with the badge image and the two
 * scope labels. A Google row shows its e-mail and falls back to the identifier when the e-mail is
 * null or undefined.
 */
function AccountCard({ account, onRemove }: { account: ConnectedAccount; onRemove: () => void }) {
  const whatsapp = account.type === 'whatsapp';
  return (
    <View style={styles.accountCard} testID={`account-${account.type}-${account.identifier}`}>
      <View style={[styles.accountIcon, whatsapp && { backgroundColor: `${WHATSAPP_GREEN}22` }]}>
        {whatsapp ? <MaterialIcons name="chat" size={22} color={WHATSAPP_GREEN} /> : <GoogleBadge size={24} />}
      </View>
      <View style={styles.accountText}>
        <Text style={styles.accountTitle}>{account.label}</Text>
        <Text style={styles.accountSubtitle}>{whatsapp ? account.identifier : (account.email ?? account.identifier)}</Text>
        {whatsapp ? null : (
          <View style={styles.scopes}>
            <ScopeBadge label="Email" />
            <ScopeBadge label="Calendar" />
          </View>
        )}
      </View>
      <RemoveButton onPress={onRemove} label={`Remove ${account.label} ${account.identifier}`} />
    </View>
  );
}

function EmptyState() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="account-circle" size={48} color={MUTED} />
      <Text style={styles.emptyTitle}>No accounts connected yet.</Text>
      <Text style={styles.emptyText}>{"Sync your communication channels to enable Orvu's full capabilities."}</Text>
    </View>
  );
}

/**
 * One value between 0 (at rest) and 1 (pressed) drives the scale, the background and the plus
 * icon's opacity, so they stay in step. Halfway, at 0.5, the scale is 0.99 and the opacity 0.8.
 */
function AddAccountTile(props: { title: string; subtitle: string; icon: ReactNode; onPress: () => void }) {
  const [pressed] = useState(() => new Animated.Value(0));
  // Starting a new animation on the value stops the one still running, so a quick release eases
  // back from wherever the press had got to.
  const to = (value: number) =>
    Animated.timing(pressed, { toValue: value, duration: 300, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  return (
    <Pressable onPress={props.onPress} onPressIn={() => to(1)} onPressOut={() => to(0)} accessibilityRole="button">
      <Animated.View
        style={[
          styles.addTile,
          {
            transform: [{ scale: pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 0.98] }) }],
            backgroundColor: pressed.interpolate({ inputRange: [0, 1], outputRange: ['rgba(31,38,54,0.7)', 'rgba(49,58,80,0.9)'] }),
          },
        ]}
      >
        <View style={styles.accountIcon}>{props.icon}</View>
        <View style={styles.accountText}>
          <Text style={styles.accountTitle}>{props.title}</Text>
          <Text style={styles.accountSubtitle}>{props.subtitle}</Text>
        </View>
        <Animated.View style={{ opacity: pressed.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }}>
          <MaterialIcons name="add" size={24} color={ACCENT} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The accounts the backend holds for the user (Google accounts with mail
 * and calendar access, linked WhatsApp numbers), their removal, and the
 * ways to add more.
 */
export function ConnectAccountsPage({ makeWhatsappService = backendWhatsappService }: ConnectAccountsPageProps = {}) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const { strings } = useLanguage();
  const snackbar = useSnackbarContext();
  const shownAccounts = useKeptLoad<ConnectedAccount[]>([]);
  // Null on the first render and filled by the mount effect. It is state rather than a ref, so the
  // handlers are rebuilt with the service once it exists.
  const [whatsapp, setWhatsapp] = useState<WhatsappAccounts | null>(null);
  // Read after each await in the handlers, so that an answer arriving after the page has gone
  // changes no list and shows no message.
  const mounted = useRef(false);
  // Keys of the removals now in flight. A ref changes at once, so a second tap is caught even
  // before the next render, which state could not promise.
  const removing = useRef(new Set<string>());
  // Keeps the factory of the first render. A caller passing a new inline function on each render
  // therefore causes no new service and no reload.
  const makeRef = useRef(makeWhatsappService);

  /**
   * Both reads make one list: when either fails the load fails and the
   * list shown stays, so a device list that could not be read never looks
   * like a number that was unlinked. The load started last writes.
   */
  const loadAccounts = useCallback(
    (service: WhatsappAccounts) =>
      shownAccounts.run(async (): Promise<Attempt<ConnectedAccount[]>> => {
        // The Google read goes first, and its failure ends the load before any WhatsApp request is
        // made.
        const scopes = await auth.attemptGoogleScopes();
        if (!scopes.ok) return failedAttempt;
        const rows = googleAccountRows(scopes.value);
        try {
          // WhatsApp rows are appended after the Google rows, which sets the order of the cards.
          rows.push(...whatsappAccountRows(await service.listDevices()));
        } catch (error) {
          // A thrown error becomes a failed attempt here, so both sources report failure to the
          // load in the same form.
          debugLog(`Failed to load WhatsApp devices: ${describeError(error)}`);
          return failedAttempt;
        }
        return succeeded(rows);
      }),
    [auth, shownAccounts],
  );

  // The second argument is true as long as no list has loaded, the same state in which a failure
  // is drawn as LoadFailedView instead of cards.
  useLoadFailureBanner(shownAccounts.failures, !shownAccounts.loaded);

  // The service is handed straight to loadAccounts because the value given to setWhatsapp is not
  // readable until the next render. The effect runs again if loadAccounts changes, which is why
  // mounted is set to true here and not just at its declaration.
  useEffect(() => {
    mounted.current = true;
    const service = makeRef.current();
    setWhatsapp(service);
    void loadAccounts(service);
    return () => {
      mounted.current = false;
    };
  }, [loadAccounts]);

  // Asks the backend to let the account go, then either drops its row or shows REMOVE_FAILED. The
  // row stays visible while the request runs.
  const removeAccount = async (account: ConnectedAccount) => {
    if (!whatsapp) return;
    // For example, type 'whatsapp' with identifier '123' gives 'whatsapp:123'. The type prefix
    // keeps equal identifiers of different kinds apart.
    const key = `${account.type}:${account.identifier}`;
    if (removing.current.has(key)) return;
    removing.current.add(key);
    let removed = true;
    try {
      // The two kinds report failure differently: logoutDevice throws, which is caught and turned
      // into false, while revokeGooglePermissions answers with a boolean.
      if (account.type === 'whatsapp' && account.device_id !== undefined) {
        try {
          await whatsapp.logoutDevice(account.device_id);
        } catch (error) {
          debugLog(`Failed to logout WhatsApp device: ${describeError(error)}`);
          removed = false;
        }
      } else if (account.type === 'google') {
        removed = await auth.revokeGooglePermissions(account.email ?? '');
      }
    } finally {
      // Freed on success and failure alike; a key left behind would make every later tap on that
      // card's button do nothing.
      removing.current.delete(key);
    }
    if (!mounted.current) return;
    // Only what the backend let go leaves the list; the rest stays, with the reason to look again.
    if (removed) shownAccounts.set(shownAccounts.data.filter((row) => !sameAccount(row, account)));
    else AppSnackbar.show(snackbar, REMOVE_FAILED, { type: 'error' });
  };

  // Waits until the linking screen closes and then reloads whatever its result was, so the list
  // comes from the backend and not from that screen's answer.
  const onWhatsappTap = async () => {
    if (!whatsapp) return;
    await openForResult('/whatsapp-linking');
    if (mounted.current) void loadAccounts(whatsapp);
  };

  const onGoogleWorkspaceTap = async () => {
    if (!whatsapp) return;
    try {
      const answer = await auth.connectGoogleWorkspace();
      // A non-empty e-mail string is the sign that an account was connected. Any other answer
      // counts as '' and ends here, with no reload and no message.
      const email = typeof answer.email === 'string' ? answer.email : '';
      if (email !== '' && mounted.current) void loadAccounts(whatsapp);
    } catch (error) {
      if (!mounted.current) return;
      debugLog(`Connect Google Workspace failed: ${describeError(error)}`);
      AppSnackbar.show(snackbar, failureText(error, strings), { type: 'error' });
    }
  };

  const accounts = shownAccounts.data;
  // Three states are told apart. The spinner covers a running load and also the first render, when
  // nothing has loaded or failed yet; without that second test the retry view would flash before
  // the effect starts. A failure with no list shows the retry view, and otherwise the cards or the
  // empty state appear. The tiles for adding accounts stay available in both of the last two
  // cases.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTopBar title="Account" />
      {shownAccounts.loading || (!shownAccounts.loaded && !shownAccounts.failed) ? (
        <View style={styles.center}>
          <ActivityIndicator color={ACCENT} testID="accounts-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}>
          <View style={styles.column}>
            <Text style={styles.caption}>CONNECTED ACCOUNTS</Text>
            {!shownAccounts.loaded ? (
              <LoadFailedView onRetry={() => whatsapp && void loadAccounts(whatsapp)} />
            ) : accounts.length === 0 ? (
              <EmptyState />
            ) : (
              <View style={styles.cards}>
                {accounts.map((account) => (
                  <AccountCard key={`${account.type}:${account.identifier}`} account={account} onRemove={() => void removeAccount(account)} />
                ))}
              </View>
            )}
            <Text style={styles.caption}>ADD NEW ACCOUNT</Text>
            <View style={styles.cards}>
              <AddAccountTile
                title="WhatsApp"
                subtitle="Connect another number"
                icon={<MaterialIcons name="chat" size={22} color={WHATSAPP_GREEN} />}
                onPress={() => void onWhatsappTap()}
              />
              <AddAccountTile
                title="Google Workspace"
                subtitle="Sync calendar, email, and contacts"
                icon={<GoogleBadge size={24} />}
                onPress={() => void onGoogleWorkspaceTap()}
              />
            </View>
            <View style={styles.privacy}>
              <MaterialIcons name="lock" size={14} color={MUTED} />
              <Text style={styles.privacyText}>SECURE END-TO-END ENCRYPTION</Text>
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * accountIcon, accountText and the two text styles under it are shared by the account cards and
 * the add tiles, so a change shows in both. addTile carries no background because AddAccountTile
 * animates it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 672, gap: 12 },
  caption: { ...manrope(600), fontSize: 12, letterSpacing: 1.2, color: '#8A919E', marginTop: 12 },
  cards: { gap: 12 },
  accountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(31,38,54,0.7)',
  },
  accountIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  accountText: { flex: 1, gap: 2 },
  accountTitle: { ...manrope(600), fontSize: 16, color: TEXT },
  accountSubtitle: { ...manrope(400), fontSize: 13, color: MUTED },
  scopes: { flexDirection: 'row', gap: 8, marginTop: 6 },
  scope: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(166,200,255,0.1)',
  },
  scopeText: { ...manrope(500), fontSize: 12, color: ACCENT },
  remove: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 16 },
  emptyTitle: { ...manrope(600), fontSize: 16, color: TEXT },
  emptyText: { ...manrope(400), fontSize: 14, color: MUTED, textAlign: 'center' },
  addTile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 20 },
  privacy: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  privacyText: { ...manrope(600), fontSize: 11, letterSpacing: 1, color: MUTED },
});
