/*
 * Shows the calendars of the connected Google accounts and lets the user pick one per account.
 * `load` reads the scopes and then the calendars into a kept result, from which each render
 * chooses one of four bodies. Choosing a calendar or connecting Google changes nothing locally:
 * the backend is called first, then `load` runs again and the screen follows its result. The ref
 * `shown` tells handlers that finish late whether the page is still mounted. Each account section
 * keeps its own fold state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from '@/platform/svg';

import { failureText } from '@/core/i18n/failureText';
import { useLanguage } from '@/core/i18n/LanguageContext';
import { debugLog, describeError } from '@/core/log/debugLog';
import type { CalendarInfo } from '@/core/models/CalendarInfo';
import type { GoogleAccountCalendars } from '@/core/models/GoogleAccountCalendars';
import { useAuth } from '@/core/services/AuthContext';
import { CalendarService } from '@/core/services/CalendarService';
import { failedAttempt, succeeded, type Attempt } from '@/core/state/Attempt';
import { useKeptLoad } from '@/core/state/useKeptLoad';
import { manrope } from '@/core/theme/AppTheme';
import { isGoogleWorkspaceConnected } from '@/shared/utils/googleWorkspaceScopes';
import { AppSnackbar, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

import { calendarDotColor } from './calendarDotColor';

/**
 * Narrowed to the two calls the page makes, so a replacement need not provide the rest of the
 * service.
 */
type CalendarCalls = Pick<CalendarService, 'listCalendars' | 'selectCalendar'>;

export interface CalendarManagementPageProps {
  /** Where the calendar calls go; the backend's calendar service unless a caller supplies its own. */
  makeCalendarService?: () => CalendarCalls;
}

/**
 * A factory rather than an instance, so no service is created until a page mounts.
 */
const backendCalendarService = (): CalendarCalls => new CalendarService();

/**
 * `tileSelected` repeats this colour as rgba(46, 144, 250, 0.12), so the two need to change
 * together.
 */
const BLUE = '#2E90FA';
const GREY = '#344054';
const CARD = '#1B1F2C';
const TEXT = '#DEE2F4';
const MUTED = '#98A2B3';
const ANIMATION_MS = 300;

/** What one load finds: whether Google Workspace is connected, and then its accounts. */
interface CalendarsShown {
  /**
   * False is also the initial value, before anything is known, so it means "not connected" only
   * once a load has succeeded.
   */
  connected: boolean;
  /**
   * Empty whenever `connected` is false; empty with `connected` true means that the listing
   * returned no accounts.
   */
  accounts: GoogleAccountCalendars[];
}

/**
 * The calendars of the user's Google accounts, one of which per account the
 * assistant uses. Without Google Workspace (mail and calendar access) it
 * offers the connection instead. Scopes that cannot be read are a failed
 * load, not "not connected": a load that fails keeps what was shown under
 * the banner, and with nothing shown yet the error view offers "Retry".
 */
export function CalendarManagementPage({ makeCalendarService = backendCalendarService }: CalendarManagementPageProps) {
  const auth = useAuth();
  const snackbar = useSnackbarContext();
  const insets = useSafeAreaInsets();
  const { strings } = useLanguage();
  // React calls the factory as a lazy initialiser and keeps its result. A parent that passes a new
  // inline function on each render therefore neither creates another service nor changes `load`.
  const [calendarService] = useState(makeCalendarService);
  const shownCalendars = useKeptLoad<CalendarsShown>({ connected: false, accounts: [] });
  // A ref rather than state, because handlers read it after an await and need the current value,
  // not the one from the render in which they started.
  const shown = useRef(false);

  /** The scopes, then, when Google Workspace is connected, the calendars; the newest load writes. */
  const load = useCallback(
    () =>
      shownCalendars.run(async (): Promise<Attempt<CalendarsShown>> => {
        // The scopes come first because they decide whether a listing is requested at all.
        const answer = await auth.attemptGoogleScopes();
        if (!answer.ok) return failedAttempt;
        // Being unconnected is a successful answer, so it replaces accounts shown earlier, whereas
        // a failed attempt leaves them in place.
        if (!isGoogleWorkspaceConnected(answer.value.scopes)) return succeeded({ connected: false, accounts: [] });
        try {
          return succeeded({ connected: true, accounts: await calendarService.listCalendars() });
        } catch (error) {
          debugLog(`Failed to load calendars: ${describeError(error)}`);
          // Returned rather than thrown, so that when the reload after a choice fails,
          // `onSelectCalendar` does not report the accepted choice as failed.
          return failedAttempt;
        }
      }),
    [auth, calendarService, shownCalendars],
  );

  // The flag is set inside the effect because the cleanup also runs when `load` changes, and the
  // next run must turn it on again. Each new `load` starts another load, so the auth object and
  // the kept-load object need to keep their identity between renders.
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  useLoadFailureBanner(shownCalendars.failures, !shownCalendars.loaded);

  // The post is awaited before the reload, so the new list can already contain the choice. If the
  // post fails, the reload is skipped and the previous tick stays.
  const onSelectCalendar = useCallback(
    async (email: string, calendarId: string) => {
      try {
        await calendarService.selectCalendar(email, calendarId);
        // The radio moves with the reloaded list, never ahead of the backend.
        await load();
      } catch (error) {
        debugLog(`Failed to select calendar: ${describeError(error)}`);
        // The failure is logged in either case, but the message is shown only while the page is
        // mounted.
        if (shown.current) AppSnackbar.show(snackbar, 'Failed to update calendar selection', { type: 'error' });
      }
    },
    [calendarService, load, snackbar],
  );

  const onConnectGoogle = useCallback(async () => {
    try {
      // An answer without any keys leaves the page as it is.
      const answer = await auth.connectGoogleWorkspace();
      // A cancelled sign-in answers {scopes: [], email: ""}, which is not empty: it reloads too.
      if (Object.keys(answer).length > 0) void load();
    } catch (error) {
      // Once the page has gone, the failure is dropped, log line included.
      if (!shown.current) return;
      debugLog(`Connect Google Workspace failed: ${describeError(error)}`);
      // The wording comes from `failureText`; a message sent by the server, such as that of an
      // account linked to another user, reaches the user through it.
      AppSnackbar.show(snackbar, failureText(error, strings), { type: 'error' });
    }
  }, [auth, load, snackbar, strings]);

  const { connected, accounts } = shownCalendars.data;
  // The second half covers the first render, before the effect has started a load. Without it the
  // error view would flash there, since nothing is loaded yet.
  const loading = shownCalendars.loading || (!shownCalendars.loaded && !shownCalendars.failed);
  let body: ReactNode;
  // This check must come before the one on `connected`: the initial data says false, so a failed
  // first load would otherwise appear as the connect prompt.
  if (!shownCalendars.loaded) body = <ErrorState onRetry={() => void load()} />;
  else if (!connected) body = <ConnectPrompt onConnect={onConnectGoogle} />;
  else if (accounts.length === 0) body = <EmptyCalendars />;
  else {
    // The index keeps the keys distinct even if an address occurs twice. The closure adds the
    // account's address, so a section only has to pass on the calendar id.
    body = accounts.map((account, i) => (
      <AccountSection key={`${i}-${account.email}`} account={account} onSelect={(id) => onSelectCalendar(account.email, id)} />
    ));
  }

  // The spinner replaces the whole scroll area, while the top bar stays in every state.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTopBar title="Calendar" />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="calendar-loading" color={BLUE} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <OrvuCard />
          {body}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Static, and drawn above whichever body is chosen, so it also appears over the error view and the
 * connect prompt.
 */
function OrvuCard() {
  return (
    <View style={styles.card}>
      <MaterialIcons name="calendar-month" size={28} color={BLUE} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>Calendar Orvu</Text>
        <Text style={styles.cardSubtitle}>All your events, Unified!</Text>
      </View>
    </View>
  );
}

/**
 * Reached only after a load has succeeded and found the mail and calendar access incomplete.
 */
function ConnectPrompt({ onConnect }: { onConnect: () => void }) {
  return (
    <View style={styles.notice}>
      <MaterialIcons name="event-busy" size={40} color={MUTED} />
      <Text style={styles.noticeTitle}>No Google Calendar connected</Text>
      <Text style={styles.noticeText}>Connect your Google Workspace to manage your calendars.</Text>
      <Pressable accessibilityRole="button" onPress={onConnect} style={styles.button}>
        <Text style={styles.buttonLabel}>Connect Google Workspace</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shown while no load has succeeded yet; after a first success, a failed reload keeps the accounts
 * on screen instead.
 */
function ErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice}>
      <MaterialIcons name="error-outline" size={40} color="#FFB4AB" />
      <Text style={styles.noticeTitle}>Failed to load calendars</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Offers no button, since the connection itself is in place.
 */
function EmptyCalendars() {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeTitle}>No calendars found</Text>
      <Text style={styles.noticeText}>Your Google account has no calendars to display.</Text>
    </View>
  );
}

/**
 * The calendar the account uses: the first one marked selected. An account
 * with none marked has no selected tile (null, so that even a calendar with
 * an empty id does not look chosen).
 */
function groupValueOf(calendars: readonly CalendarInfo[]): string | null {
  // With `c0` and `c1` both marked, this gives `c0`, so the tile of `c1` stays unticked and can
  // still be pressed.
  return calendars.find((calendar) => calendar.is_selected)?.calendar_id ?? null;
}

/**
 * One account with a header that folds its list. `expanded` is the state announced to assistive
 * technology and switches at once, while `progress` runs behind it and drives both the arrow and
 * the height.
 */
function AccountSection({ account, onSelect }: { account: GoogleAccountCalendars; onSelect: (calendarId: string) => void }) {
  const [expanded, setExpanded] = useState(true);
  // Starts at 1 to agree with `expanded`, and sits in state so that the same animated value
  // survives each render.
  const [progress] = useState(() => new Animated.Value(1));
  // Null until the first layout, because the fold needs a number of pixels to animate towards.
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const groupValue = groupValueOf(account.calendars);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    // A tap during the movement starts from the value reached so far, so the list turns round
    // without a jump. The native driver has to stay off because it cannot animate `height`.
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  // Measures the inner view, which keeps its natural height while the outer one shrinks, so
  // folding does not overwrite the stored height. Zero is ignored, and an unchanged height sets no
  // state; a changed one, such as after a longer list arrives, becomes the new target.
  const onContentLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0 && height !== contentHeight) setContentHeight(height);
  };

  // At 0 the arrow points down and at 1 it points up; halfway through the value it stands at 90
  // degrees.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={styles.section} testID={`account-${account.email}`}>
      <Pressable role="button" aria-expanded={expanded} onPress={toggle} style={styles.sectionHeader}>
        <MaterialIcons name="account-circle" size={28} color={BLUE} />
        <View style={styles.cardTexts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.cardTitle}>
            {account.email}
          </Text>
          <Text style={styles.cardSubtitle}>Select the primary calendar</Text>
        </View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="keyboard-arrow-down" size={24} color={MUTED} />
        </Animated.View>
      </Pressable>
      {/* Until its height is known the list takes its natural size; then it folds over that height. */}
      <Animated.View
        style={[
          styles.fold,
          contentHeight !== null && { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }) },
        ]}
      >
        <View onLayout={onContentLayout} style={styles.foldContent}>
          {account.calendars.map((calendar, i) => (
            <CalendarRadioTile key={`${i}-${calendar.calendar_id}`} calendar={calendar} groupValue={groupValue} onSelect={onSelect} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The tile keeps no choice of its own: pressing it only reports the id, and the tick appears once
 * the parent passes a new `groupValue`.
 */
function CalendarRadioTile({ calendar, groupValue, onSelect }: { calendar: CalendarInfo; groupValue: string | null; onSelect: (calendarId: string) => void }) {
  // A null `groupValue` equals no id, not even an empty one, so every tile then stays pressable.
  // The selected tile gets no press handler, which avoids posting the current choice again.
  const selected = calendar.calendar_id === groupValue;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={calendar.summary}
      onPress={selected ? undefined : () => onSelect(calendar.calendar_id)}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <View style={[styles.dot, { backgroundColor: calendarDotColor(calendar.summary) }]} />
      <Text numberOfLines={1} style={styles.tileText}>
        {calendar.summary}
      </Text>
      <RadioMark selected={selected} />
    </Pressable>
  );
}

const RADIO_SIZE = 20;

/** The painted radio circle; it redraws only when its flag changes. */
const RadioMark = memo(function RadioMark({ selected }: { selected: boolean }) {
  const colour = selected ? BLUE : GREY;
  // With a size of 20 the centre is 10 and the ring's radius 9. Its stroke of 2 covers radii 8 to
  // 10 and so just touches the edge without being cut off, and the inner dot of radius 5 leaves a
  // gap of 3.
  const centre = RADIO_SIZE / 2;
  return (
    <Svg width={RADIO_SIZE} height={RADIO_SIZE}>
      <Circle cx={centre} cy={centre} r={centre - 1} stroke={colour} strokeWidth={2} fill="none" />
      {selected ? <Circle cx={centre} cy={centre} r={5} fill={BLUE} /> : null}
    </Svg>
  );
});

/**
 * `fold` needs its hidden overflow, or the list would spill out while the height shrinks; on
 * `section` it clips the content to the rounded corners. `cardTexts` takes the free width, which
 * pushes the arrow to the right and makes long addresses end in an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16, backgroundColor: CARD },
  cardTexts: { flex: 1 },
  cardTitle: { ...manrope(700), color: TEXT, fontSize: 16, lineHeight: 22 },
  cardSubtitle: { ...manrope(400), color: MUTED, fontSize: 13, lineHeight: 18 },
  notice: { alignItems: 'center', gap: 12, padding: 24, borderRadius: 16, backgroundColor: CARD },
  noticeTitle: { ...manrope(700), color: TEXT, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  noticeText: { ...manrope(400), color: MUTED, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, borderRadius: 12, backgroundColor: BLUE },
  buttonLabel: { ...manrope(700), color: '#FFFFFF', fontSize: 15, lineHeight: 20 },
  section: { borderRadius: 16, backgroundColor: CARD, overflow: 'hidden' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  fold: { overflow: 'hidden' },
  foldContent: { paddingHorizontal: 8, paddingBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 12, borderRadius: 12 },
  tileSelected: { backgroundColor: 'rgba(46, 144, 250, 0.12)' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  tileText: { ...manrope(500), flex: 1, color: TEXT, fontSize: 14, lineHeight: 20 },
});
