import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog, describeError } from '@/core/log/debugLog';
import type { InboxItem } from '@/core/models/InboxItem';
import { resetToRoute } from '@/core/navigation/navigation';
import { InboxService, type InboxOrigin } from '@/core/services/InboxService';
import { useOwnedNotifier } from '@/core/state/useOwnedNotifier';
import { manrope } from '@/core/theme/AppTheme';
import { nameInitial } from '@/shared/utils/nameInitial';
import { FilterChip } from '@/shared/widgets/FilterChip';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';

import { FilterSheet } from './FilterSheet';
import { _loadFilterAccounts, type SheetAccount } from './filterAccounts';
import { _formatTime } from './formatTime';
import { inboxRowTarget } from './inboxRowTarget';

const BACKGROUND = '#0E131F';
const BLUE = '#3192FC';
const TEXT = '#DEE2F4';
const DIM = '#8A919E';
const SUBTLE = '#A4ABB9';
/**
 * How far past the screen rows are drawn. The inbox asks for 50 rows (about
 * 4,400 px): the list draws the first screen, then the rest once it is
 * shown, and scrolling through them later has nothing left to draw. A
 * backend that answers far more rows gets the list's own distance, since
 * drawing that far ahead of a long list only makes each scroll step longer.
 */
const DRAW_AHEAD = 2400;
const DRAW_ALL_ROWS = 60;
/** Free space below the last row. */
const LIST_END_SPACE = 96;

const ORIGIN_CHIPS: readonly (readonly [string, InboxOrigin])[] = [
  ['All', 'all'],
  ['Gmail', 'gmail'],
  ['WhatsApp', 'whatsapp'],
];

/** Loads nobody awaits: even a failure to read the stored token only logs. */
function reload(service: InboxService): void {
  service.fetchInbox().catch((error: unknown) => debugLog(`Inbox fetch error: ${describeError(error)}`));
  service.connectWebSocket().catch((error: unknown) => debugLog(`Inbox WS connect error: ${describeError(error)}`));
}

/**
 * The bar above the list. The search field keeps its own text, so reloads
 * and socket frames that redraw the list never touch what the user typed.
 */
function InboxHeader({ service, onBack, onFilter }: { service: InboxService; onBack: () => void; onFilter: () => void }) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const onChangeText = (next: string) => {
    setText(next);
    service.setSearchQuery(next);
  };
  const filtering = service.selectedAccounts.size > 0;
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.titleRow}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={TEXT} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Inbox
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={DIM} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Search contact name..."
          placeholderTextColor={DIM}
          style={styles.searchInput}
          numberOfLines={1}
          autoCorrect={false}
          accessibilityLabel="Search contact name..."
        />
        {service.search !== '' ? (
          <Pressable onPress={() => onChangeText('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
            <MaterialIcons name="close" size={20} color={DIM} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chipRow}>
        {ORIGIN_CHIPS.map(([label, origin]) => (
          <FilterChip key={origin} label={label} selected={service.origin === origin} onPress={() => void service.setOrigin(origin)} />
        ))}
        <View style={styles.fill} />
        <Pressable onPress={onFilter} accessibilityRole="button" accessibilityLabel="Filter" style={styles.filterButton}>
          <MaterialIcons name="tune" size={18} color={filtering ? BLUE : SUBTLE} />
          <Text style={[styles.filterText, { color: filtering ? BLUE : SUBTLE }]}>Filter</Text>
        </Pressable>
      </View>
    </View>
  );
}

function AvatarFallback({ name }: { name: string }) {
  const initial = nameInitial(name);
  return (
    <View style={[styles.avatarInner, styles.fallback]}>
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );
}

function AvatarWithBadge({ name, avatarUrl, isGmail, brokenAvatars }: { name: string; avatarUrl?: string; isGmail: boolean; brokenAvatars: Set<string> }) {
  // The set outlives this view: the list reuses a row's views for other
  // rows, and an address that failed once is not asked again by every row
  // that scrolls by with it while the inbox is open.
  const [, redraw] = useState(0);
  const showImage = avatarUrl !== undefined && avatarUrl !== '' && !brokenAvatars.has(avatarUrl);
  const onError = () => {
    if (avatarUrl === undefined) return;
    brokenAvatars.add(avatarUrl);
    redraw((n) => n + 1);
  };
  return (
    <View style={styles.avatar}>
      {showImage ? (
        <Image source={{ uri: avatarUrl }} style={styles.avatarInner} onError={onError} accessibilityIgnoresInvertColors />
      ) : (
        <AvatarFallback name={name} />
      )}
      <View style={styles.badge}>
        <MaterialIcons name={isGmail ? 'mail' : 'chat-bubble'} size={11} color={isGmail ? '#EA4335' : '#25D366'} />
      </View>
    </View>
  );
}

function InboxItemTile({ item, onPress, brokenAvatars }: { item: InboxItem; onPress: (item: InboxItem) => void; brokenAvatars: Set<string> }) {
  const isGmail = item.origin === 'gmail';
  const third = isGmail ? (item.subject ? item.subject : '[no subject]') : item.snippet;
  return (
    <Pressable onPress={() => onPress(item)} accessibilityRole="button" style={styles.tile}>
      <AvatarWithBadge name={item.name} avatarUrl={item.avatar_url} isGmail={isGmail} brokenAvatars={brokenAvatars} />
      <View style={styles.tileText}>
        <View style={styles.tileTop}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.time}>{_formatTime(item.timestamp)}</Text>
        </View>
        <Text style={styles.source} numberOfLines={1}>
          {item.sourceLabel}
        </Text>
        <Text style={styles.third} numberOfLines={1}>
          {third}
        </Text>
      </View>
    </Pressable>
  );
}

interface OpenSheet {
  selected: ReadonlySet<string>;
  accounts: readonly SheetAccount[];
}

export function InboxPage() {
  const navigation = useNavigation();
  const service = useOwnedNotifier(() => new InboxService(), reload);
  const [accounts, setAccounts] = useState<readonly SheetAccount[]>([]);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [brokenAvatars] = useState(() => new Set<string>());
  const shown = useRef(true);

  // Back in the foreground: the list and the socket again (the service closes the socket it has first).
  useEffect(() => {
    if (!service) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') reload(service);
    });
    return () => subscription.remove();
  }, [service]);

  // The filter's accounts, once per opening of the screen.
  useEffect(() => {
    shown.current = true;
    void _loadFilterAccounts().then((loaded) => {
      if (shown.current && loaded !== undefined) setAccounts(loaded);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else resetToRoute('/home');
  };

  const onRowPress = useCallback(
    (item: InboxItem) => {
      const target = inboxRowTarget(item);
      if (target) navigation.dispatch(StackActions.push(target.route, target.args));
    },
    [navigation],
  );

  const onRefresh = useCallback(() => {
    if (!service) return;
    setRefreshing(true);
    service
      .fetchInbox()
      .catch((error: unknown) => debugLog(`Inbox fetch error: ${describeError(error)}`))
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [service]);

  const renderItem = useCallback(
    ({ item }: { item: InboxItem }) => <InboxItemTile item={item} onPress={onRowPress} brokenAvatars={brokenAvatars} />,
    [onRowPress, brokenAvatars],
  );

  const status = service?.loadStatus;
  useLoadFailureBanner(status?.failures ?? 0, status ? !status.loaded : false);

  if (!service) return <View style={styles.page} />;

  const items = service.items;
  let content;
  // Before the first answer only a failure ends the spinner, and it brings the error view, never "No messages yet".
  if (items.length === 0 && (service.loading || (!service.loadStatus.loaded && !service.loadStatus.failed))) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={BLUE} accessibilityLabel="Loading" />
      </View>
    );
  } else if (items.length > 0) {
    content = (
      <FlashList
        testID="inbox-list"
        data={items}
        // Rows carry no id of their own; a reload replaces the whole list.
        keyExtractor={(item, index) => `${index}:${item.origin}`}
        renderItem={renderItem}
        alwaysBounceVertical
        // The list is redrawn from its scroll events: fewer of them leave the
        // long list's frames short, and 50 ms of a fast fling stays inside
        // the distance the list draws ahead. Nothing is added above the rows
        // whose place would need keeping.
        scrollEventThrottle={50}
        drawDistance={items.length <= DRAW_ALL_ROWS ? DRAW_AHEAD : undefined}
        maintainVisibleContentPosition={{ disabled: true }}
        contentContainerStyle={{ paddingBottom: LIST_END_SPACE }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={BLUE} />}
      />
    );
  } else if (!service.loadStatus.loaded) {
    content = <LoadFailedView onRetry={onRefresh} />;
  } else {
    content = (
      <View style={styles.center}>
        <MaterialIcons name="inbox" size={48} color={DIM} />
        <Text style={styles.empty}>No messages yet</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <InboxHeader service={service} onBack={onBack} onFilter={() => setSheet({ selected: service.selectedAccounts, accounts })} />
      <View style={styles.fill}>{content}</View>
      {sheet ? (
        <FilterSheet
          selected={sheet.selected}
          accounts={sheet.accounts}
          onApply={(chosen) => service.setSelectedAccounts(chosen)}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 12, backgroundColor: 'rgba(14, 19, 31, 0.92)' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 40 },
  title: { ...manrope(700), flex: 1, fontSize: 20, color: TEXT, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#161C2A',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#404753',
  },
  searchInput: { ...manrope(500), flex: 1, fontSize: 15, color: TEXT, paddingVertical: 0 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filterButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  filterText: { ...manrope(600), fontSize: 13 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { ...manrope(500), fontSize: 15, color: DIM },
  // The thin line under each row is its own border: one view less per row to draw while scrolling.
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(138, 145, 158, 0.25)',
  },
  tileText: { flex: 1, gap: 2 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...manrope(700), flex: 1, fontSize: 15, color: TEXT },
  time: { ...manrope(400), fontSize: 12, color: DIM },
  source: { ...manrope(500), fontSize: 12, color: SUBTLE },
  third: { ...manrope(400), fontSize: 13, color: '#C0C7D5', fontStyle: 'italic' },
  avatar: { width: 48, height: 48 },
  avatarInner: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.18)' },
  fallback: { backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  initial: { ...manrope(700), fontSize: 18, color: '#FFFFFF' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
