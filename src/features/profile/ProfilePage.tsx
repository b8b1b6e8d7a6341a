/*
 * Shows the signed-in user, tiles leading to the settings screens, the plans and a Logout button
 * with the app version. Names, e-mail and avatar are read from auth at each render, while the page
 * itself keeps just the version text and a signing-out flag. The tile and plan arrays describe the
 * sections, and a tap on a tile passes its route up through SectionCard to open, which pushes it.
 * Logout waits for auth.signOut before it replaces the whole stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog, describeError } from '@/core/log/debugLog';
import { resetToRoute } from '@/core/navigation/navigation';
import { useAuth } from '@/core/services/AuthContext';
import { manrope } from '@/core/theme/AppTheme';
import { getAppVersion } from '@/platform/appInfo';
import { pickFromGallery } from '@/platform/imagePicker';
import { FallbackImage } from '@/shared/widgets/FallbackImage';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

const ACCENT = '#A6C8FF';
const TEXT = '#DEE2F4';
const MUTED = '#C0C7D5';
/** Shown until the installed version is known, and for good when it cannot be. */
export const FALLBACK_VERSION_LINE = 'Version 2.4.0 (Beta Edition)';

/**
 * Limits icon names to those in the glyph map, so a misspelt name in a tile fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * One row of a settings card, as data. SettingsTile draws it and SectionCard supplies the tap.
 */
interface TileSpec {
  /**
   * Also serves as the React key and as part of the test ID, so it must be unique within its card.
   */
  title: string;
  subtitle?: string;
  icon: IconName;
  /**
   * A six-digit hex colour, because SettingsTile appends alpha digits to it for the icon's
   * background.
   */
  tint: string;
  /** Route opened by a tap; none for the tiles that do nothing yet. */
  route?: string;
}

/**
 * Drawn in array order. A new entry needs a route that the navigator knows, or no route at all.
 */
const SETUP_TILES: readonly TileSpec[] = [
  { title: 'Personalization Setup', subtitle: 'Configure how your AI speaks', icon: 'tune', tint: '#A6C8FF', route: '/personalization' },
  { title: 'Connect Accounts', subtitle: 'Manage whatsApp and Google workspace', icon: 'link', tint: '#25D366', route: '/connect-accounts' },
  { title: 'Contact List', subtitle: 'Manage contact', icon: 'contacts', tint: '#FBBC05', route: '/contact-list' },
  { title: 'Permissions', subtitle: 'App data access', icon: 'lock-outline', tint: '#BDC7DE' },
  { title: 'Calendar', subtitle: 'Manage connected calendars', icon: 'calendar-today', tint: '#EA8A5B', route: '/calendar' },
];

const INFORMATION_TILES: readonly TileSpec[] = [
  { title: 'Privacy Policy', icon: 'privacy-tip', tint: '#BDC7DE' },
  { title: 'Terms & Condition', icon: 'description', tint: '#BDC7DE' },
];

/**
 * Display text only: the plan rows have no press handler, and nothing on the page reads which plan
 * is active.
 */
const PLANS: readonly { name: string; price: string; features: string }[] = [
  { name: 'Free', price: 'Rp0', features: 'One WhatsApp number, one Google account, daily briefing' },
  { name: 'Pro', price: 'Rp49.000 / month', features: 'More numbers and accounts, priority sync, smart replies' },
];

function SectionHeader({ title }: { title: string }) {
  return <Text style={styles.sectionHeader}>{title}</Text>;
}

/**
 * The tint is used twice: in full for the icon, and faintly behind it, where '#25D366' becomes
 * '#25D36622'. A missing or empty subtitle adds no second line, which leaves the title centred in
 * the row.
 */
function SettingsTile({ spec, onPress }: { spec: TileSpec; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.tile} accessibilityRole="button" testID={`tile-${spec.title}`}>
      <View style={[styles.tileIcon, { backgroundColor: `${spec.tint}22` }]}>
        <MaterialIcons name={spec.icon} size={20} color={spec.tint} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{spec.title}</Text>
        {spec.subtitle ? <Text style={styles.tileSubtitle}>{spec.subtitle}</Text> : null}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={MUTED} />
    </Pressable>
  );
}

/**
 * A divider goes before each tile except the first, so five tiles get four lines and none touches
 * the card's edges. The key sits on the Fragment because that is the outermost element of each
 * list item.
 */
function SectionCard({ tiles, onOpen }: { tiles: readonly TileSpec[]; onOpen: (route: string | undefined) => void }) {
  return (
    <View style={styles.card}>
      {tiles.map((spec, index) => (
        <Fragment key={spec.title}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <SettingsTile spec={spec} onPress={() => onOpen(spec.route)} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Stretches over its parent through absoluteFill, so it has no size of its own and needs a sized
 * container, here the 96-point avatar style.
 */
function DefaultAvatar() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.defaultAvatar]} testID="default-avatar">
      <MaterialIcons name="person" size={56} color={MUTED} />
    </View>
  );
}

/**
 * The account hub: who is signed in, the way to the settings screens, and
 * Logout with the app's version.
 */
export function ProfilePage() {
  const auth = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Holds the text without the leading 'v'. An empty string means no version is known, and the
  // render then picks FALLBACK_VERSION_LINE.
  const [version, setVersion] = useState('');
  const [signingOut, setSigningOut] = useState(false);

  // Asks for the version once per mount. The live flag drops an answer that arrives after the page
  // has gone.
  useEffect(() => {
    let live = true;
    getAppVersion()
      .then((info) => {
        // With versionName '1.2.3' and buildNumber '45' this stores '1.2.3+45', drawn as
        // 'v1.2.3+45'. A null answer stores nothing, and a rejected lookup is swallowed below, so
        // both keep the fallback line.
        if (info && live) setVersion(`${info.versionName}+${info.buildNumber}`);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // Push always adds a new entry on top of the profile, so going back returns here. Tiles without
  // a route pass undefined and nothing happens.
  const open = (route: string | undefined) => {
    if (route) navigation.dispatch(StackActions.push(route));
  };

  // A gallery failure ends in the log and shows the user nothing.
  const pickImage = async () => {
    try {
      // The picture is not used anywhere yet: the avatar is Google's.
      await pickFromGallery();
    } catch (error) {
      debugLog(`Image pick error: ${describeError(error)}`);
    }
  };

  // The order matters: the flag goes up first so that a tap after the redraw returns at once, and
  // the stack is reset only when signOut has finished, so the welcome screen does not appear over
  // a session still being closed.
  const logout = async () => {
    if (signingOut) return;
    setSigningOut(true);
    await auth.signOut();
    // The welcome screen as the only route: back cannot lead into the signed-out session.
    resetToRoute('/onboarding');
  };

  // The name and e-mail fall back only on null or undefined, so an empty name stays empty and does
  // not become 'User'. The e-mail line is drawn even without an address, and its minHeight of 20
  // keeps the sections below from moving.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTopBar title="Profile" centered />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.content}>
          <View style={styles.hero}>
            <View>
              <FallbackImage url={auth.avatarUrl} fallback={<DefaultAvatar />} style={styles.avatar} testID="avatar-image" />
              <Pressable
                onPress={() => void pickImage()}
                style={styles.editBadge}
                accessibilityRole="button"
                accessibilityLabel="Change picture"
              >
                <MaterialIcons name="edit" size={16} color="#00315F" />
              </Pressable>
            </View>
            <Text style={styles.name}>{auth.userName ?? 'User'}</Text>
            <Text style={styles.email} testID="profile-email">
              {auth.userEmail ?? ''}
            </Text>
          </View>

          <SectionHeader title="SETUP" />
          <SectionCard tiles={SETUP_TILES} onOpen={open} />

          <SectionHeader title="INFORMATION" />
          <SectionCard tiles={INFORMATION_TILES} onOpen={open} />

          <SectionHeader title="SUBSCRIPTION" />
          <View style={styles.card}>
            {PLANS.map((plan, index) => (
              <Fragment key={plan.name}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.plan}>
                  <View style={styles.planHead}>
                    <Text style={styles.tileTitle}>{plan.name}</Text>
                    <Text style={styles.planPrice}>{plan.price}</Text>
                  </View>
                  <Text style={styles.tileSubtitle}>{plan.features}</Text>
                </View>
              </Fragment>
            ))}
          </View>

          <View style={styles.danger}>
            <Pressable onPress={() => {}} style={styles.delete} accessibilityRole="button">
              <Text style={styles.deleteText}>Delete Account</Text>
            </Pressable>
            <Pressable onPress={() => void logout()} style={styles.logout} accessibilityRole="button" testID="logout">
              <MaterialIcons name="logout" size={18} color="#FFB4AB" />
              <Text style={styles.logoutText}>Logout</Text>
            </Pressable>
            <Text style={styles.version} testID="version-line">
              {version !== '' ? `v${version}` : FALLBACK_VERSION_LINE}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers depend on each other. The divider's left margin of 66 is the tile's padding 16, the
 * icon's width 36 and the gap 14, so the line starts under the title. The edit badge's bottom of 8
 * equals the avatar's bottom margin, which lines it up with the picture's lower edge. The card's
 * overflow: 'hidden' keeps its rows inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F' },
  scroll: { alignItems: 'center', paddingHorizontal: 16 },
  content: { width: '100%', maxWidth: 448, gap: 8 },
  hero: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  avatar: { width: 96, height: 96, borderRadius: 48, marginBottom: 8 },
  defaultAvatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#1F2636' },
  editBadge: {
    position: 'absolute',
    right: 0,
    bottom: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
    borderWidth: 2,
    borderColor: '#0E131F',
  },
  name: { ...manrope(700), fontSize: 22, color: TEXT },
  email: { ...manrope(400), fontSize: 14, color: MUTED, minHeight: 20 },
  sectionHeader: { ...manrope(600), fontSize: 12, letterSpacing: 1.2, color: '#8A919E', marginTop: 16, marginLeft: 4 },
  card: { borderRadius: 20, backgroundColor: 'rgba(31,38,54,0.7)', overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  tileIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { ...manrope(600), fontSize: 15, color: TEXT },
  tileSubtitle: { ...manrope(400), fontSize: 13, color: MUTED },
  divider: { height: 1, marginLeft: 66, backgroundColor: 'rgba(166,200,255,0.08)' },
  plan: { paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  planHead: { flexDirection: 'row', justifyContent: 'space-between' },
  planPrice: { ...manrope(600), fontSize: 14, color: ACCENT },
  danger: { alignItems: 'center', gap: 12, marginTop: 24 },
  delete: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,180,171,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { ...manrope(600), fontSize: 15, color: '#FFB4AB' },
  logout: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  logoutText: { ...manrope(600), fontSize: 15, color: '#FFB4AB' },
  version: { ...manrope(400), fontSize: 12, color: '#8A919E' },
});
