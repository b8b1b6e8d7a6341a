/*
 * Draws the home screen from a HomeScreenModel that an effect creates after mounting and disposes
 * of on unmounting. The badge, agenda, failure banner and recommendation list read the model or
 * its triage part through useNotifier, each in its own component. The page keeps the model in
 * state for drawing and in a ref for callbacks that may run late, such as the return from another
 * route. A tapped recommendation opens a sheet whose choices are passed on to the recommendation
 * actions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { useLanguage } from '@/core/i18n/LanguageContext';
import type { TriageRecommendation } from '@/core/models/TriageRecommendation';
import { openForResult, pushRouteOnTop } from '@/core/navigation/navigation';
import { useRouteAware } from '@/core/navigation/useRouteAware';
import { useAuth } from '@/core/services/AuthContext';
import { useNotifier } from '@/core/state/useNotifier';
import { manrope } from '@/core/theme/AppTheme';
import { showForYouBottomSheet, useForYouSheetHost } from '@/features/triage/ForYouBottomSheet';
import { ForYouPreviewCard } from '@/features/triage/ForYouPreviewCard';
import type { RecommendationActions } from '@/features/triage/recommendationActions';
import { useRecommendationActions } from '@/features/triage/useRecommendationActions';
import { AppSnackbar, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { FallbackImage } from '@/shared/widgets/FallbackImage';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';

import { scheduleArgsOf } from './homeAgenda';
import { greetingName, homeTexts } from './homeGreeting';
import { HomeScreenModel } from './HomeScreenModel';
import { UpcomingCard } from './UpcomingCard';

const COLORS = {
  background: '#0E131F',
  card: '#1B1F2C',
  text: '#DEE2F4',
  muted: '#98A2B3',
  accent: '#2E90FA',
  badge: '#F04438',
  bar: '#1B1F2C',
} as const;

export interface HomePageProps {
  /** The backend the screen's services talk to; the setting unless a caller gives another. */
  baseUrl?: string;
}

/**
 * The home screen: the assistant's header with the unread count, what is
 * left of today's agenda, the ways into the command center, the pending
 * recommendations with their detail sheet, and the bottom bar. It loads
 * when it opens and again whenever the user comes back to it.
 */
export function HomePage({ baseUrl = config.backendBaseUrl }: HomePageProps) {
  const auth = useAuth();
  const language = useLanguage();
  const snackbar = useSnackbarContext();
  const insets = useSafeAreaInsets();
  // Null until the effect below has run. The first render therefore shows the header, greeting and
  // bar, with an empty filler where the list will be.
  const [model, setModel] = useState<HomeScreenModel | null>(null);
  // Callbacks read the model through this ref, so they get the one in use when they run and not
  // the one from the render that made them. It is null once the screen is gone.
  const modelRef = useRef<HomeScreenModel | null>(null);
  // The counter gives React a new value at every call, so a redraw is never skipped as unchanged.
  // It serves the Home item of the bar, whose screen is already showing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [refreshing, setRefreshing] = useState(false);

  // Creating the model in an effect pairs each one with its own cleanup. When baseUrl changes, the
  // old model is disposed of before a new one is built for the new address.
  useEffect(() => {
    const created = new HomeScreenModel({ baseUrl, language });
    // The ref is filled at once, whereas setModel shows only in the next render; a callback that
    // runs in between already finds the model.
    modelRef.current = created;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect owns the model's life
    setModel(created);
    created.open();
    return () => {
      // Cleared only while it still holds this model, so a successor would not be wiped out. The
      // model itself is disposed of in either case.
      if (modelRef.current === created) modelRef.current = null;
      created.dispose();
    };
    // The language provider is the app's one; it never changes under the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [baseUrl]);

  // Going through the ref makes this a no-op before the model exists and after it has been
  // disposed of.
  useRouteAware(() => modelRef.current?.reloadOnReturn());

  // One host serves both the sheet opened by a card tap and the actions started from it, so both
  // work on the same sheet. Its element is drawn at the end of the page.
  const sheetHost = useForYouSheetHost(snackbar);
  // Reading the ref allows an empty dependency list, so the function keeps its identity across
  // renders. Without a model it returns a resolved promise, and callers can wait on it either way.
  const reload = useCallback(() => modelRef.current?.fetchRecommendations() ?? Promise.resolve(), []);
  // The hook gets null for triage until the model exists. The page checks `actions` as well as
  // `model` before it draws the list, and openSheet does nothing without them.
  const { actions, layer } = useRecommendationActions({ mode: 'home', triage: model?.triage ?? null, reload, sheet: sheetHost });

  const texts = homeTexts(language.language);
  const name = greetingName(auth.userName, config.fallbackGreetingName);

  /** Opens a screen above home; `after` runs when it has closed, after the general reload. */
  const openAndThen = (route: string, after: (shown: HomeScreenModel) => void) => {
    // The user may stay on the other screen for long, so the model is looked up only after the
    // route has closed, and `after` is skipped if the model is gone or no longer shown.
    void openForResult(route).then(() => {
      const current = modelRef.current;
      if (current?.isShown) after(current);
    });
  };
  // Notifications opened there can change the unread count, so it is loaded again on the way back.
  const openBell = () => openAndThen('/notifications', (current) => void current.loadUnreadCount());
  // Used after the schedule and the recommendations screen, where both lists may have changed. The
  // two loads run side by side and neither waits for the other.
  const reloadAgendaAndFeed = (current: HomeScreenModel) => {
    void current.loadUpcoming();
    void current.fetchRecommendations();
  };

  // Without a model the spinner is not started, as nothing would stop it. `finally` ends it after
  // a failed refresh as well as a successful one.
  const onRefresh = () => {
    const current = modelRef.current;
    if (!current) return;
    setRefreshing(true);
    void current.refresh().finally(() => setRefreshing(false));
  };

  // The sheet's callbacks close over `rec`, so the sheet reports just the choice made in it, such
  // as a slot's id or a meeting's index, and the recommendation is added here.
  const openSheet = (rec: TriageRecommendation) => {
    if (!actions) return;
    // onCardTap is null for a recommendation without an auto_result, which leaves the sheet no tap
    // handler for the card.
    void showForYouBottomSheet(sheetHost, rec, {
      onApproveSlot: (pendingId) => actions.handleApproveSlot(rec, pendingId),
      onCardTap: rec.auto_result ? () => actions.handleCardTap(rec) : null,
      onConvertSuggestion: () => actions.handleConvertSuggestion(rec),
      onDismiss: () => actions.handleDismiss(rec),
      onEditMeeting: (index) => actions.handleEditMeeting(rec, index),
      onEditTodo: () => actions.handleEditTodo(rec),
      // Unlike the other callbacks, this one passes on the chosen gaps alone, without the
      // recommendation.
      onGapsSelected: (gaps) => actions.gapsSelected(gaps),
      onOpenSource: () => actions.handleOpenSource(rec),
    });
  };

  // The bottom edge is left out of the safe area, so the inset is added by hand. The bar starts at
  // inset + 16 and is 56 high, while the list ends in a spacer of inset + 80: with an inset of 34
  // the bar's top is at 106 and the spacer is 114, so the last card can scroll 8 clear of it.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <Header model={model} avatarUrl={auth.avatarUrl} onBell={openBell} onAvatar={() => pushRouteOnTop('/profile')} />
      {model ? <Upcoming model={model} /> : null}
      {model ? <FailureBanner model={model} /> : null}
      <View style={styles.greetingCard}>
        <Text testID="home-greeting" style={styles.greeting}>
          {texts.hello}
          {name}
        </Text>
        <Text style={styles.helpLine}>{texts.helpLine}</Text>
        <View style={styles.greetingButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap to speak"
            onPress={() => pushRouteOnTop('/orvu', { mic: true, focus: false, scrollToBottom: true })}
            style={styles.speak}
          >
            <MaterialIcons name="mic" size={20} color="#FFFFFF" />
            <Text style={styles.speakText}>Tap to speak</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Keyboard"
            onPress={() => pushRouteOnTop('/orvu', { mic: false, focus: true, scrollToBottom: true })}
            style={styles.keyboard}
          >
            <MaterialIcons name="keyboard" size={22} color={COLORS.text} />
          </Pressable>
        </View>
      </View>
      {model && actions ? (
        <ForYouList
          model={model}
          actions={actions}
          emptyText={texts.noRecommendations}
          bottomSpace={insets.bottom + 80}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onOpen={openSheet}
        />
      ) : (
        <View style={styles.fill} />
      )}
      <BottomBar
        bottom={insets.bottom}
        onHome={redraw}
        onCalendar={() => openAndThen('/schedule', reloadAgendaAndFeed)}
        onTasks={() => openAndThen('/for-you', reloadAgendaAndFeed)}
        onChat={() => AppSnackbar.show(snackbar, 'Coming soon', { type: 'info' })}
        onHub={() => pushRouteOnTop('/inbox')}
      />
      {sheetHost.sheet}
      {layer}
    </SafeAreaView>
  );
}

/**
 * Needs no subscription of its own: the badge listens to the model, so a new count does not need
 * the header to be drawn again. An empty or undefined avatar address becomes null, a single value
 * for "no picture".
 */
function Header(props: { model: HomeScreenModel | null; avatarUrl: string | null | undefined; onBell: () => void; onAvatar: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.assistantName}>Orvu</Text>
      <View style={styles.headerEnd}>
        <Pressable accessibilityRole="button" accessibilityLabel="Notifications" onPress={props.onBell} hitSlop={6} style={styles.headerButton}>
          <MaterialIcons name="notifications-none" size={26} color={COLORS.text} />
          {props.model ? <UnreadBadge model={props.model} /> : null}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Profile" onPress={props.onAvatar} hitSlop={6}>
          <FallbackImage
            url={props.avatarUrl ? props.avatarUrl : null}
            style={styles.avatar}
            testID="home-avatar-image"
            fallback={
              <View style={styles.avatarFallback}>
                <MaterialIcons name="person" size={22} color={COLORS.text} />
              </View>
            }
          />
        </Pressable>
      </View>
    </View>
  );
}

function UnreadBadge(props: { model: HomeScreenModel }) {
  const { unreadCount } = useNotifier(props.model);
  // Zero takes the badge away entirely. Larger counts are printed in full, without a cap: 150
  // reads "150".
  if (unreadCount <= 0) return null;
  return (
    <View testID="unread-badge" style={styles.badge}>
      <Text style={styles.badgeText}>{unreadCount}</Text>
    </View>
  );
}

function Upcoming(props: { model: HomeScreenModel }) {
  const { agenda, agendaLoading } = useNotifier(props.model);
  // The title goes together with the cards, so while loading or on an empty day the section takes
  // up no space and the greeting card moves up.
  if (agendaLoading || agenda.length === 0) return null;
  return (
    <View testID="upcoming-section" style={styles.upcoming}>
      <Text style={styles.sectionTitle}>Upcoming</Text>
      <ScrollView style={styles.upcomingBox} contentContainerStyle={styles.upcomingList} nestedScrollEnabled>
        {agenda.map((item, index) => (
          <UpcomingCard key={index} item={item} onTap={() => pushRouteOnTop('/schedule', scheduleArgsOf(item))} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Listens to two sources: triage for the items and their load status, and the actions for which
 * items are being processed.
 */
function ForYouList(props: {
  model: HomeScreenModel;
  actions: RecommendationActions;
  emptyText: string;
  bottomSpace: number;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (rec: TriageRecommendation) => void;
}) {
  const triage = useNotifier(props.model.triage);
  // FlatList draws its rows again only when its props change, and the processing state is not part
  // of `items`. Passing `version` as extraData is what makes a card show that its action has
  // started or ended.
  const actions = useNotifier(props.actions);
  const items = triage.items;
  // Keys join position and id, so two items with the same id still get different keys. The price
  // is that removing the first row turns `1:b` into `0:b`, and the rows after it are mounted anew.
  // With no items, no answer and no failed first load, the list area stays blank.
  return (
    <FlatList
      testID="for-you-previews"
      style={styles.fill}
      contentContainerStyle={styles.previews}
      data={items}
      extraData={actions.version}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      ListHeaderComponent={items.length > 0 ? <Text style={styles.sectionTitle}>For You!</Text> : null}
      renderItem={({ item }: { item: TriageRecommendation }) => (
        <ForYouPreviewCard rec={item} isProcessing={actions.isProcessing(item.id)} onTap={() => props.onOpen(item)} />
      )}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        // The empty text follows only an answer; a first load that failed offers to try again.
        triage.loadStatus.loaded ? (
          <Text style={styles.empty}>{props.emptyText}</Text>
        ) : triage.loadStatus.failedFirst ? (
          <LoadFailedView testID="for-you-load-failed" onRetry={() => void props.model.fetchRecommendations()} />
        ) : null
      }
      ListFooterComponent={<View style={{ height: props.bottomSpace }} />}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} tintColor={COLORS.accent} />}
    />
  );
}

/**
 * Kept at module level so that its identity is stable; a component defined inside ForYouList would
 * be a new type at every render, and the separators would be mounted again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The banner of the home screen's failed loads: agenda, bell and recommendations alike. */
function FailureBanner({ model }: { model: HomeScreenModel }) {
  // A component of its own because the hooks need a model, and hooks cannot be called
  // conditionally in the page. The page mounts it once the model exists. The two failure counts
  // are added up, so 1 from the model and 2 from triage reach the banner hook as 3.
  const { failures } = useNotifier(model);
  const triage = useNotifier(model.triage);
  // Before the recommendations ever answered, their error view in the list says it.
  useLoadFailureBanner(failures + triage.loadStatus.failures, !triage.loadStatus.loaded);
  return null;
}

function BottomBar(props: { bottom: number; onHome: () => void; onCalendar: () => void; onTasks: () => void; onChat: () => void; onHub: () => void }) {
  // A plain function that returns an element, not a component, so the buttons are not mounted
  // again when the bar is redrawn. Home is the one item passed as active, since this bar belongs
  // to the home screen.
  const item = (label: string, icon: keyof typeof MaterialIcons.glyphMap, onPress: () => void, active = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.barItem, active && styles.barItemActive]}
    >
      <MaterialIcons name={icon} size={24} color={active ? '#FFFFFF' : COLORS.muted} />
    </Pressable>
  );
  // With "box-none" the row itself takes no touches, so the gap between the bar and the round
  // button still lets the list underneath be scrolled and tapped.
  return (
    <View pointerEvents="box-none" style={[styles.barRow, { bottom: props.bottom + 16 }]}>
      <View style={styles.bar}>
        {item('Home', 'home', props.onHome, true)}
        {item('Calendar', 'calendar-month', props.onCalendar)}
        {item('Tasks', 'task-alt', props.onTasks)}
        {item('Chat', 'chat-bubble-outline', props.onChat)}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Inbox" onPress={props.onHub} style={styles.hub}>
        <MaterialIcons name="hub" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Round shapes use a radius of half their height, so the two must change together: 44 with 22, 56
 * with 28, 34 with 17. The badge is a circle for a short count and widens into a pill for a longer
 * one, through minWidth and its side padding. The bar's height is not written down but results
 * from 44 + 2 * 6 = 56, matching the round button beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  fill: { flex: 1 },
  header: { height: 48, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  assistantName: { ...manrope(700), color: COLORS.text, fontSize: 20 },
  headerEnd: { position: 'absolute', right: 16, flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: COLORS.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...manrope(700), color: '#FFFFFF', fontSize: 10 },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  avatarFallback: { ...StyleSheet.absoluteFill, backgroundColor: '#2A3142', alignItems: 'center', justifyContent: 'center' },
  upcoming: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  upcomingBox: { maxHeight: 164, flexGrow: 0 },
  upcomingList: { gap: 8 },
  sectionTitle: { ...manrope(700), color: COLORS.text, fontSize: 17, marginBottom: 12 },
  greetingCard: { margin: 16, padding: 18, borderRadius: 20, backgroundColor: COLORS.card, gap: 6 },
  greeting: { ...manrope(700), color: COLORS.text, fontSize: 22 },
  helpLine: { ...manrope(400), color: COLORS.muted, fontSize: 14 },
  greetingButtons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  speak: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  speakText: { ...manrope(600), color: '#FFFFFF', fontSize: 15 },
  keyboard: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#2A3142', alignItems: 'center', justifyContent: 'center' },
  previews: { paddingHorizontal: 16, paddingTop: 4 },
  separator: { height: 12 },
  empty: { ...manrope(500), color: COLORS.muted, fontSize: 14, textAlign: 'center', marginTop: 60 },
  barRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { flexDirection: 'row', backgroundColor: COLORS.bar, borderRadius: 28, padding: 6, gap: 4 },
  barItem: { width: 48, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  barItemActive: { backgroundColor: COLORS.accent },
  hub: { width: 56, height: 56, borderRadius: 28, backgroundColor: COLORS.accent, alignItems: 'center', justifyContent: 'center' },
});
