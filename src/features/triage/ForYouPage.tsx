/*
 * Runs the feed screen around one TriageService, created on mount and disposed on unmount. The
 * service holds the list and its load state; ShownPills and Feed subscribe to it through
 * useNotifier and redraw when it notifies. Selecting a pill, pulling to refresh and retrying all
 * go through fetchView, which is also handed to the recommendation actions as their reload. The
 * requested view is kept apart from the view whose cards are on screen, because the two differ
 * after a failed switch, and shownView settles which one counts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { TriageRecommendation } from '@/core/models/TriageRecommendation';
import { TriageService } from '@/core/services/TriageService';
import { useNotifier } from '@/core/state/useNotifier';
import { AppTheme, manrope } from '@/core/theme/AppTheme';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

import { ForYouCard } from './ForYouCard';
import type { RecommendationActions } from './recommendationActions';
import { TriagePalette } from './recommendationParts';
import { useRecommendationActions } from './useRecommendationActions';

type StatusFilter = 'pending' | 'converted';

/**
 * The pills appear in this order. The first entry is also what the mount effect loads, so it has
 * to match the initial 'pending' of the filter state and ref below; reordering the entries alone
 * would load one view while requesting another.
 */
const VIEWS: { label: string; status: StatusFilter; order: string }[] = [
  { label: 'Pending', status: 'pending', order: 'pending_asc' },
  { label: 'Action Taken', status: 'converted', order: 'converted_desc' },
];

/**
 * The triage feed: the user's pending recommendations, or those acted on,
 * each as a card whose controls run the recommendation actions. The screen
 * makes its own services and gives them up when it closes.
 */
export function ForYouPage() {
  const [filter, setFilterState] = useState<StatusFilter>('pending');
  // Mirrors the filter state so that fetchView can read the latest request without depending on
  // it. fetchView therefore keeps its identity until the service changes.
  const filterRef = useRef<StatusFilter>('pending');
  const [triage, setTriage] = useState<TriageService | null>(null);

  /**
   * Starts the load of `status`, by default of the view shown: after a
   * failed switch that is the view whose cards are still on screen. The list
   * follows the service's notifications.
   */
  const fetchView = useCallback(
    (status?: StatusFilter) => {
      // Before the mount effect has set the service there is nothing to load; a settled promise
      // lets callers wait on the result either way.
      if (!triage) return Promise.resolve();
      // Suppose 'converted' is requested over a held 'pending' list and the load fails. A pull to
      // refresh then passes no status, shownView answers 'pending', and both the ref and the state
      // return to 'pending' before that view is fetched again.
      const wanted = status ?? shownView(triage, filterRef.current);
      // Written before the fetch starts, so a second call during the load reads the new request
      // and not the previous one.
      filterRef.current = wanted;
      setFilterState(wanted);
      const view = VIEWS.find((entry) => entry.status === wanted) ?? VIEWS[0];
      return triage.fetch(view.order, view.status);
    },
    [triage],
  );
  // `actions` may still be empty on early renders, which is why the page checks it before drawing
  // Feed. `layer` is whatever the actions need drawn on the page, and it goes last, after the
  // feed.
  const { actions, layer } = useRecommendationActions({ mode: 'forYou', triage, reload: fetchView });

  // The empty dependency list ties one service to one mount. If React runs the effect twice in
  // development, the first service is disposed and the second replaces it in state.
  useEffect(() => {
    const created = new TriageService({ baseUrl: config.backendBaseUrl });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect owns the service's life
    setTriage(created);
    // Fetches on `created` directly, because the fetchView of this render still closes over a null
    // service and would do nothing.
    void created.fetch(VIEWS[0].order, VIEWS[0].status);
    return () => created.dispose();
  }, []);

  // The pill already selected reloads its view too.
  const setFilter = (status: StatusFilter) => void fetchView(status);

  return (
    <SafeAreaView style={styles.page}>
      <PageTopBar title="For You!" centered />
      {triage ? <ShownPills triage={triage} requested={filter} onSelect={setFilter} /> : <Pills selected={filter} onSelect={setFilter} />}
      {triage && actions ? <Feed triage={triage} actions={actions} onRefresh={() => void fetchView()} /> : <Loading />}
      {layer}
    </SafeAreaView>
  );
}

/** The view whose cards show: the one asked for while it loads, else the one the held list came from. */
function shownView(triage: TriageService, requested: StatusFilter): StatusFilter {
  // During a load the requested pill lights up at once, before its cards have arrived.
  if (triage.loading) return requested;
  // Once loading ends the held list decides: a request for 'converted' with heldStatus 'pending'
  // gives 'pending'. If heldStatus matches neither view, the request stands.
  return VIEWS.find((view) => view.status === triage.heldStatus)?.status ?? requested;
}

/**
 * A component of its own because useNotifier needs a service and a hook cannot be called
 * conditionally. Until the service exists the page draws plain Pills from the requested filter.
 */
function ShownPills(props: { triage: TriageService; requested: StatusFilter; onSelect: (status: StatusFilter) => void }) {
  const triage = useNotifier(props.triage);
  return <Pills selected={shownView(triage, props.requested)} onSelect={props.onSelect} />;
}

function Pills(props: { selected: StatusFilter; onSelect: (status: StatusFilter) => void }) {
  return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pills} contentContainerStyle={styles.pillRow}>
        {VIEWS.map((view) => {
          const selected = view.status === props.selected;
          return (
            <Pressable
              key={view.status}
              testID={`pill-${view.status}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => props.onSelect(view.status)}
              style={[styles.pill, selected ? styles.pillSelected : styles.pillIdle]}
            >
              <Text style={[styles.pillText, { color: selected ? '#FFFFFF' : TriagePalette.muted }]}>{view.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
  );
}

function Loading() {
  return (
    <View testID="for-you-loading" style={styles.center}>
      <ActivityIndicator color={TriagePalette.accent} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function Feed(props: { triage: TriageService; actions: RecommendationActions; onRefresh: () => void }) {
  const triage = useNotifier(props.triage);
  const actions = useNotifier(props.actions);
  const items = triage.items;
  // The load state picks one of four outcomes below, and the order of the checks matters: spinner,
  // full-page failure, empty notice, list.
  const status = triage.loadStatus;
  useLoadFailureBanner(status.failures, !status.loaded);

  // The gaps callback passes no item, unlike its neighbours, so the actions object learns which
  // recommendation they belong to only from the conversion call that follows. A card without
  // auto_result gets a null onCardTap.
  const renderItem = useCallback(
    ({ item }: { item: TriageRecommendation }) => (
      // Keyed by id: a recycled cell must not hand one card's gap ticks to another.
      <ForYouCard
        key={item.id}
        rec={item}
        isProcessing={actions.isProcessing(item.id)}
        onAction={() => actions.handleAction(item)}
        onDismiss={() => actions.handleDismiss(item)}
        onOpenSource={() => actions.handleOpenSource(item)}
        onUndo={() => actions.handleUndo(item)}
        onConvertSuggestion={() => actions.handleConvertSuggestion(item)}
        onApproveSlot={(pendingId) => actions.handleApproveSlot(item, pendingId)}
        onGapsSelected={(gaps) => actions.gapsSelected(gaps)}
        onEditTodo={() => actions.handleEditTodo(item)}
        onEditMeeting={(index) => actions.handleEditMeeting(item, index)}
        onCardTap={item.auto_result ? () => actions.handleCardTap(item) : null}
      />
    ),
    [actions],
  );

  // A reload gives the cards way to the spinner; a failed one brings them back under the banner.
  if (status.loading || (!status.loaded && !status.failed)) return <Loading />;
  // Reached only when no load is running and the last one failed with no list to fall back on, so
  // the failure takes the whole area and offers a retry.
  if (!status.loaded) return <LoadFailedView onRetry={props.onRefresh} />;
  // This notice has no pull to refresh; tapping the selected pill reloads the view.
  if (items.length === 0) {
    return (
      <View testID="for-you-empty" style={styles.center}>
        <MaterialIcons name="inbox" size={40} color={TriagePalette.muted} />
        <Text style={styles.empty}>Belum ada rekomendasi</Text>
      </View>
    );
  }
  // `extraData` makes the rows render again when actions.version changes, for example to update
  // isProcessing, even if renderItem stays the same. The index in the key keeps two entries with
  // the same id apart, as "0:a" and "1:a". `refreshing` stays false because a reload replaces the
  // list with the Loading spinner.
  return (
    <FlashList
      testID="for-you-list"
      data={items}
      extraData={actions.version}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} tintColor={TriagePalette.accent} />}
    />
  );
}

/**
 * `pills` needs flexGrow 0: a ScrollView grows by default and would take height from the feed
 * below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.dark.scaffoldBackgroundColor },
  pills: { flexGrow: 0 },
  pillRow: { paddingHorizontal: 16, gap: 8, paddingBottom: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8, borderWidth: 1 },
  pillSelected: { backgroundColor: TriagePalette.accent, borderColor: TriagePalette.accent },
  pillIdle: { backgroundColor: '#1B1F2C', borderColor: TriagePalette.outline },
  pillText: { ...manrope(600), fontSize: 13 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { ...manrope(500), color: TriagePalette.muted, fontSize: 14 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 12 },
});
