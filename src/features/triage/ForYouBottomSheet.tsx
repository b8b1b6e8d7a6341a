/*
 * Shows one recommendation in a bottom sheet and gives the owning screen a host with which to
 * open, close and query it. Opening stores an entry that holds the resolver of the returned
 * promise, and closing clears the entry and resolves it. The content chooses its layout and
 * buttons from the recommendation and passes taps to the callbacks given at opening. Conversions
 * and approvals started in the sheet go through one busy flag. The screen has to place the host's
 * sheet element in its tree, or an opened recommendation is not drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/core/i18n/LanguageContext';
import type { TriageRecommendation } from '@/core/models/TriageRecommendation';
import { manrope } from '@/core/theme/AppTheme';
import { useSnackbarContext, type SnackbarContext } from '@/shared/widgets/AppSnackbar';
import { BottomSheet, type SheetHeight } from '@/shared/widgets/BottomSheet';

import { cardVariant, sheetButtons, suggestionLine } from './cardVariant';
import { EmbeddedResult, type EmbeddedWiring } from './EmbeddedResult';
import type { RecommendationCallbacks } from './ForYouCard';
import { RecommendationHead } from './ForYouCard';
import { useGapSelection } from './GapCard';
import { ActionButtons, KindPill, TriagePalette, withOpacity } from './recommendationParts';
import { timeAgo } from './timeAgo';

/** The home screen's actions for the recommendation in the sheet (no "Action", no undo). */
export type ForYouSheetCallbacks = RecommendationCallbacks;

/**
 * A drag that takes the sheet below min closes it; one that stays within the range leaves it open.
 */
const SHEET_HEIGHT: SheetHeight = { initial: 0.5, min: 0.3, max: 0.95 };
/**
 * The share of the window height the scrolling part may take. In a window 800 high that is 560,
 * after which the content scrolls while the header and any button bar stay put.
 */
const CONTENT_SHARE = 0.7;

interface SheetContentProps {
  rec: TriageRecommendation;
  callbacks: ForYouSheetCallbacks;
  onClose: () => void;
  /** Reports where the sheet's own banners go while it is open. */
  onBannerContext: (context: SnackbarContext) => void;
}

/** The sheet's own busy flag: set while a conversion or an approval started here runs. */
function useBusy(): [boolean, <T>(run: () => Promise<T>) => Promise<T>] {
  const [busy, setBusy] = useState(false);
  // Tells whether the content is still mounted, since a run may outlast the sheet.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React may run an effect's cleanup and setup once more on
    // the same component; the initial value alone would then stay false and the buttons would
    // never be freed.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Hands the result or the failure of the run on to the caller; only the flag is handled here.
  const whileBusy = useCallback(async <T,>(run: () => Promise<T>): Promise<T> => {
    setBusy(true);
    try {
      return await run();
    } finally {
      // Runs after success and failure alike, but leaves the state alone once the sheet has gone.
      if (open.current) setBusy(false);
    }
  }, []);
  return [busy, whileBusy];
}

function ForYouBottomSheetContent({ rec, callbacks, onClose, onBannerContext }: SheetContentProps) {
  const { language, strings } = useLanguage();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const banner = useSnackbarContext();
  // The context is read inside the bottom sheet, so it is the one that applies there. It is
  // reported on mount and again whenever it changes, and the host forgets it on closing.
  useEffect(() => onBannerContext(banner), [banner, onBannerContext]);
  const gapSelection = useGapSelection();
  const [busy, whileBusy] = useBusy();

  // The async wrapper turns even a synchronous throw of the callback into a rejection, so the
  // catch covers both cases.
  const handleConvert = () => {
    // A failure is the home screen's to report; the sheet only frees its buttons.
    void whileBusy(async () => callbacks.onConvertSuggestion()).catch(() => {});
  };
  // Unlike a conversion, a failed approval is passed on to the embedded view, which has to handle
  // the rejection.
  const handleApproveSlot = (pendingId: string) =>
    whileBusy(async () => {
      await callbacks.onApproveSlot(pendingId);
    });

  const variant = cardVariant(rec);
  // The row says which buttons exist, and a missing row means none. The place says whether they
  // scroll with the content or stand in the fixed bar below it.
  const { place, row } = sheetButtons(rec);
  const age = timeAgo(rec.created_at);
  const result = rec.auto_result;
  const wiring: EmbeddedWiring = {
    language,
    status: rec.status,
    // Dismissing does not go through the busy flag, so delete keeps working while a conversion
    // runs.
    onDismiss: () => void callbacks.onDismiss(),
    onApproveSlot: handleApproveSlot,
    onEditTodo: () => void callbacks.onEditTodo(),
    onEditMeeting: (index) => void callbacks.onEditMeeting(index),
    onEditMultiDay: () => void callbacks.onEditTodo(),
    // The gaps are handed over before the conversion starts, so the receiver already has the
    // selection when it converts.
    onLockTime: (gaps) => {
      callbacks.onGapsSelected(gaps);
      handleConvert();
    },
    onCardTap: callbacks.onCardTap ?? undefined,
    todoDeleteWhilePendingOnly: false,
    gapSelection,
  };
  // An 'open' action goes straight to the source and never sets the busy flag; any other main
  // action converts. A null onDelete stands for a row without dismissal.
  const buttons = row ? (
    <ActionButtons
      main={{
        label: row.main.label,
        busy,
        onPress: row.main.action === 'open' ? callbacks.onOpenSource : handleConvert,
      }}
      onDelete={row.dismiss ? () => void callbacks.onDismiss() : null}
    />
  ) : null;

  return (
    <View testID="for-you-sheet" style={styles.fill}>
      <View style={styles.top}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>For You!</Text>
        </View>
        <Pressable testID="for-you-sheet-close" accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose} hitSlop={8}>
          <MaterialIcons name="close" size={22} color={TriagePalette.text} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView testID="for-you-sheet-content" style={{ maxHeight: CONTENT_SHARE * window.height }} contentContainerStyle={styles.content}>
        <RecommendationHead
          rec={rec}
          age={variant === 'active' || variant === 'processed' ? age : undefined}
          summaryLines={variant === 'active' || variant === 'processed' ? undefined : 3}
          onOpenSource={callbacks.onOpenSource}
        />
        {variant === 'auto' ? <KindPill icon="bolt" word="Auto" age={age} colour={TriagePalette.amber} /> : null}
        {variant === 'suggestion' ? <KindPill icon="lightbulb-outline" word="Suggestion" age={age} colour={TriagePalette.lightBlue} /> : null}
        {result ? <EmbeddedResult result={result} wiring={wiring} /> : null}
        {variant === 'suggestion' && !result ? (
          <Text testID="suggestion-line" style={styles.suggestion}>
            {suggestionLine((key) => strings.t(key), rec.suggested_tool, 'sheet')}
          </Text>
        ) : null}
        {place === 'content' ? buttons : null}
      </ScrollView>
      {place === 'bar' ? <View style={styles.bar}>{buttons}</View> : null}
      <View style={{ height: insets.bottom + 16 }} />
    </View>
  );
}

/**
 * One opening of the sheet. The key tells it from the opening before, and done resolves the
 * promise its caller holds.
 */
interface OpenSheet {
  key: number;
  rec: TriageRecommendation;
  callbacks: ForYouSheetCallbacks;
  done: () => void;
}

/** A screen's place for the detail sheet, from `useForYouSheetHost`. */
export interface ForYouSheetHost {
  /** The sheet, to be placed in the screen's tree. */
  readonly sheet: ReactNode;
  /**
   * Resolves when this sheet closes, also when another opening replaces it or the screen unmounts.
   * A failing callback does not reject it.
   */
  open(rec: TriageRecommendation, callbacks: ForYouSheetCallbacks): Promise<void>;
  /** Closes the sheet when it is open. */
  close(): void;
  /**
   * Answers from a ref, so it is right immediately after open or close, before React has rendered.
   */
  isOpen(): boolean;
  /** Where a banner goes to be seen: the sheet while it is open, else the screen. */
  bannerContext(): SnackbarContext;
}

/**
 * The detail sheet of a screen: one recommendation at a time, opened with
 * `showForYouBottomSheet`. The sheet keeps its recommendation while open.
 */
export function useForYouSheetHost(screen: SnackbarContext): ForYouSheetHost {
  // The state draws the sheet, while the ref below holds the same entry for code that needs the
  // answer at once. Opening and closing must change both together.
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const nextKey = useRef(1);
  // Null until the open sheet's content has mounted and reported its context.
  const sheetBanner = useRef<SnackbarContext | null>(null);
  // Kept in a ref so that a host object saved from an earlier render still reaches the screen's
  // latest context.
  const screenRef = useRef(screen);
  useEffect(() => {
    screenRef.current = screen;
  }, [screen]);

  // Closing twice is harmless: the second call finds no entry and returns. Both refs are cleared
  // before the promise resolves, so whoever awaited it sees a closed host and gets the screen's
  // context for banners.
  const close = useCallback(() => {
    const shown = current.current;
    if (!shown) return;
    current.current = null;
    sheetBanner.current = null;
    setOpen(null);
    shown.done();
  }, []);

  // A screen that goes takes its sheet with it.
  useEffect(() => close, [close]);

  const openSheet = useCallback(
    (rec: TriageRecommendation, callbacks: ForYouSheetCallbacks) =>
      new Promise<void>((resolve) => {
        // Only one sheet exists at a time, so opening B over A first settles A's promise.
        close();
        // Keys count up from 1. Closing and opening here can be batched into one render, and the
        // new key is then what makes React mount fresh content instead of carrying A's busy state
        // over to B.
        const entry = { key: nextKey.current++, rec, callbacks, done: resolve };
        current.current = entry;
        setOpen(entry);
      }),
    [close],
  );

  // Has to keep its identity, because the content's effect depends on it and would otherwise
  // report again after each render of the host.
  const onBannerContext = useCallback((context: SnackbarContext) => {
    sheetBanner.current = context;
  }, []);

  const sheet = open ? (
    <BottomSheet key={open.key} visible onClose={close} height={SHEET_HEIGHT} avoidKeyboard={false} testID="for-you-bottom-sheet">
      <ForYouBottomSheetContent rec={open.rec} callbacks={open.callbacks} onClose={close} onBannerContext={onBannerContext} />
    </BottomSheet>
  ) : null;

  // A new object on each render. The functions read refs and also work from an older copy, but the
  // sheet element is current only in the newest.
  return {
    sheet,
    open: openSheet,
    close,
    isOpen: () => current.current !== null,
    // Between opening and the content's first report this still gives the screen's context.
    bannerContext: () => sheetBanner.current ?? screenRef.current,
  };
}

/** Opens the recommendation in the screen's detail sheet; settles when the sheet has closed. */
export function showForYouBottomSheet(host: ForYouSheetHost, rec: TriageRecommendation, callbacks: ForYouSheetCallbacks): Promise<void> {
  return host.open(rec, callbacks);
}

const styles = StyleSheet.create({
  fill: { flexShrink: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 10 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: withOpacity(TriagePalette.accent, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(TriagePalette.accent, 0.3),
  },
  chipText: { ...manrope(700), color: TriagePalette.lightBlue, fontSize: 12 },
  divider: { height: 1, backgroundColor: TriagePalette.outline },
  content: { padding: 20, gap: 8 },
  suggestion: { ...manrope(500), color: TriagePalette.lightBlue, fontSize: 13 },
  bar: { paddingHorizontal: 20 },
});
