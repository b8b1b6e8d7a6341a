/*
 * Draws the notifications screen: a header with the unread count, a row of filter chips, and below
 * them a spinner, the list, a load-failure view or an empty message. A single
 * NotificationsPageState holds the data; the page reads its getters while rendering and passes
 * taps, scrolls and pulls back to it as method calls. The state can be absent during a render, so
 * every use outside the list branches falls back to a neutral value. Row taps also navigate,
 * through the target that notificationLinkTarget works out from the row's link.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetToRoute } from '@/core/navigation/navigation';
import { useOwnedNotifier } from '@/core/state/useOwnedNotifier';
import { manrope } from '@/core/theme/AppTheme';
import { FilterChip } from '@/shared/widgets/FilterChip';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';

import { notificationLinkTarget } from './notificationLinkTarget';
import { NotificationsPageState, type NotifItem } from './NotificationsPageState';

const BACKGROUND = '#0E131F';
/**
 * BLUE, RED and AMBER must stay six-digit hex: NotificationRow appends two alpha digits to them,
 * so '#3192FC' becomes '#3192FC1A', about 10% opaque.
 */
const BLUE = '#3192FC';
const RED = '#F04438';
const AMBER = '#F59E0B';
const TEXT = '#DEE2F4';
const DIM = '#8A919E';
/** How close to the end of the list a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 200;

/**
 * Limits icon names to those in the MaterialIcons set, so a misspelt name fails to compile.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Types without an entry here, such as 'system', get the plain bell in _iconForType.
 */
const TYPE_ICONS: Record<string, IconName> = {
  urgent: 'notification-important',
  important: 'info',
  event: 'calendar-month',
  todo: 'assignment',
  meal_breakfast: 'free-breakfast',
  meal_lunch: 'soup-kitchen',
  meal_dinner: 'nightlight-round',
};

/** The symbol and colour of a notification's type. */
function _iconForType(type: string): { icon: IconName; color: string } {
  const color = type === 'urgent' ? RED : type === 'important' || type === 'meal_breakfast' ? AMBER : BLUE;
  return { icon: TYPE_ICONS[type] ?? 'notifications', color };
}

/** The filter chips, in order: label and type value. */
const CHIPS: readonly (readonly [string, string])[] = [
  ['All', 'all'],
  ['Triage 🚨', 'urgent'],
  ['Schedule 📅', 'event'],
  ['System ⚙️', 'system'],
];

/**
 * The top padding adds the safe-area inset to a fixed 8, so an inset of 47 gives 55 and the
 * buttons stay below the status bar.
 */
function Header({ unread, onBack, onMarkAll }: { unread: number; onBack: () => void; onMarkAll: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.headerSide}>
        <MaterialIcons name="arrow-back" size={24} color={TEXT} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Notifications
      </Text>
      <Pressable onPress={onMarkAll} accessibilityRole="button" hitSlop={8} style={[styles.headerSide, styles.markAll]}>
        <Text style={styles.markAllText}>{`Mark all as read (${unread})`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The read flag shows in three places that should change together: the "Unread: " prefix of the
 * spoken label, the border colour and the title weight. The age is worked out at render time, so
 * it does not advance until the row renders again.
 */
function NotificationRow({ item, onPress }: { item: NotifItem; onPress: (item: NotifItem) => void }) {
  const { icon, color } = _iconForType(item.type);
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={`${item.read ? '' : 'Unread: '}${item.title}`}
      style={[styles.row, { borderColor: item.read ? 'rgba(138, 145, 158, 0.35)' : 'rgba(49, 146, 252, 0.5)' }]}
    >
      <View style={[styles.icon, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.rowText}>
        <View style={styles.rowTop}>
          <Text style={[styles.rowTitle, manrope(item.read ? 500 : 700)]} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.age}>{NotificationsPageState._timeAgo(item.created)}</Text>
        </View>
        <Text style={styles.body}>{item.body}</Text>
      </View>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function reachedEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  // The largest scroll offset. With content 2000 high in an 800 high view it is 1200, so the next
  // page is asked for from offset 1000. Content shorter than the view makes it negative, and then
  // any scroll event counts as the end.
  const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
  return nativeEvent.contentOffset.y >= maxExtent - NEXT_PAGE_DISTANCE;
}

export function NotificationsPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The first callback builds the state and the second starts its first load. The promise is
  // dropped because the outcome reaches the page through the state's own fields.
  const state = useOwnedNotifier(
    () => new NotificationsPageState(),
    (opened) => void opened._fetch(),
  );

  const onBack = () => {
    // With no earlier screen in the stack, Back leads to '/home' instead of doing nothing.
    if (navigation.canGoBack()) navigation.goBack();
    else resetToRoute('/home');
  };

  const onRowPress = useCallback(
    (item: NotifItem) => {
      // Comes before the link check so that a row without a link is marked read too. It is not
      // awaited, so navigation never waits for the network.
      state?._markRead(item);
      // notificationLinkTarget gives a target for whatever text it gets, so without this return a
      // row with no link would leave the screen.
      if (item.deepLink === '') return;
      const target = notificationLinkTarget(item.deepLink);
      if (target.replaceStack) resetToRoute(target.route, target.args);
      else navigation.dispatch(StackActions.push(target.route, target.args));
    },
    [state, navigation],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Scroll events keep arriving near the end of the list. That is fine because _fetchMore
      // itself ignores calls during a load or when no page is left.
      if (reachedEnd(event)) void state?._fetchMore();
    },
    [state],
  );

  // Keeps its identity until the state or navigation changes, so an ordinary render of the page
  // does not hand the list a new row renderer.
  const renderItem = useCallback(({ item }: { item: NotifItem }) => <NotificationRow item={item} onPress={onRowPress} />, [onRowPress]);

  // Pressing the chip that is already selected is not filtered out: it reloads the list.
  const chip = ([label, value]: readonly [string, string]) => (
    <FilterChip key={value} label={label} selected={state?.typeFilter === value} onPress={() => void state?.selectType(value)} />
  );

  // Called above the branches because hooks must run on every render. Without a state it reports
  // no failures; the second value is true while no page has answered yet.
  useLoadFailureBanner(state?.loadStatus.failures ?? 0, state ? !state.loadStatus.loaded : false);

  let content;
  // The order of these branches matters. A reload empties the rows and so lands here, while
  // loading a further page keeps the rows and falls through to the list, whose footer shows the
  // progress.
  if (!state || (state.loading && state.rows.length === 0)) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={BLUE} accessibilityLabel="Loading" />
      </View>
    );
  } else if (state.rows.length > 0) {
    // The pull indicator is fixed at not refreshing because a pull empties the rows, which swaps
    // the whole list for the centred spinner. The version goes in as extra data so that a state
    // change reaches the rows.
    content = (
      <FlashList
        testID="notifications-list"
        data={state.rows}
        extraData={state.version}
        // Rows are only ever appended, and a reload empties the list first.
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 + insets.bottom }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state._fetch()} tintColor={BLUE} />}
        ListFooterComponent={
          state.hasMore ? (
            <View style={styles.footer}>
              <ActivityIndicator color={BLUE} accessibilityLabel="Loading more" />
            </View>
          ) : null
        }
      />
    );
  } else if (!state.loadStatus.loaded) {
    // Reached with no rows, no load running and no page ever answered, so a retry is offered
    // rather than the empty message.
    content = <LoadFailedView onRetry={() => void state._fetch()} />;
  } else {
    // Also what a filter without matches shows, not just an empty inbox.
    content = (
      <View style={styles.center}>
        <MaterialIcons name="notifications-off" size={48} color={DIM} />
        <Text style={styles.empty}>{"You're all caught up for now."}</Text>
      </View>
    );
  }

  // The plain View around the chips keeps the horizontal ScrollView at the height of its content;
  // on its own it would grow and take space from the list.
  return (
    <View style={styles.page}>
      <Header unread={state?.unreadCount ?? 0} onBack={onBack} onMarkAll={() => void state?._markAllRead()} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CHIPS.map(chip)}
        </ScrollView>
      </View>
      <View style={styles.fill}>{content}</View>
    </View>
  );
}

/**
 * rowText and rowTitle take the free width, so long texts wrap inside the row and leave room for
 * the age.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  headerSide: { minWidth: 40, justifyContent: 'center' },
  markAll: { alignItems: 'flex-end', maxWidth: 150 },
  markAllText: { ...manrope(600), fontSize: 13, color: BLUE, textAlign: 'right' },
  title: { ...manrope(700), flex: 1, fontSize: 20, color: TEXT, textAlign: 'center' },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { ...manrope(500), fontSize: 15, color: DIM },
  row: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1, backgroundColor: '#141A27' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 4 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rowTitle: { flex: 1, fontSize: 15, color: TEXT },
  age: { ...manrope(400), fontSize: 12, color: DIM },
  body: { ...manrope(400), fontSize: 14, lineHeight: 20, color: '#C0C7D5' },
  separator: { height: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
