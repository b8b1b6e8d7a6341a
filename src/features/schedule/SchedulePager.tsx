import { useCallback, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { AgendaItem } from './agendaItems';
import { useMinuteClock } from './useMinuteClock';

/** How the pages of a pager map to dates. */
export interface PageScale {
  /** The page that shows a date (below 0 for a date before the epoch). */
  pageOf: (date: Date) => number;
  /** The date a page starts at. */
  dateOf: (page: number) => Date;
  /** The last page there can be. */
  last: number;
  /** How many pages the pager offers past the one it opens on. */
  ahead: number;
}

export interface SchedulePagerProps {
  scale: PageScale;
  /** The date whose page is on screen when the pager opens. */
  date: Date;
  renderPage: (page: number, size: { width: number; height: number }) => ReactElement;
  /** The date of the page now at the centre, once more than half of it is in view. */
  onDateSelected: (date: Date) => void;
  testID?: string;
}

/**
 * A horizontal pager of full-width pages, only the page on screen and its
 * neighbours built. A page change is reported at once, then no other until
 * the next frame: the owner reacts to the first by rebuilding, and the
 * scroll events of the same swipe must not report again.
 */
export function SchedulePager({ scale, date, renderPage, onDateSelected, testID }: SchedulePagerProps) {
  const window = useWindowDimensions();
  // Fixed when the pager opens; the owner builds a new pager for a new date.
  const [initialPage] = useState(() => scale.pageOf(date));
  // Page 0 comes first, unless the date lies before it: then its own page
  // does, so that the page on screen is the date selected.
  const firstPage = Math.min(0, initialPage);
  const initialIndex = initialPage - firstPage;
  const pageCount = Math.min(initialPage + scale.ahead, scale.last) - firstPage + 1;
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const lastIndex = useRef(initialIndex);
  const guard = useRef(false);
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, i) => firstPage + i), [pageCount, firstPage]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      const offset = event.nativeEvent.contentOffset.x;
      // The list reports offset 0 when it lays out before scrolling to its
      // first page, and when its content goes as it is replaced (the
      // browser does both). A swipe reaches the first page only from the
      // second, and passes the half-way point on the first before it gets there.
      if (offset === 0 && lastIndex.current > 1) return;
      const index = Math.round(offset / size.width);
      if (index === lastIndex.current || index < 0 || index >= pageCount) return;
      lastIndex.current = index;
      if (guard.current) return;
      guard.current = true;
      onDateSelected(scale.dateOf(firstPage + index));
      requestAnimationFrame(() => {
        guard.current = false;
      });
    },
    [size.width, pageCount, firstPage, onDateSelected, scale],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({ length: size.width, offset: size.width * index, index }),
    [size.width],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {size.width > 0 && size.height > 0 ? (
        <FlatList
          testID={testID ? `${testID}-list` : undefined}
          horizontal
          pagingEnabled
          data={pages}
          keyExtractor={String}
          renderItem={({ item }) => <View style={{ width: size.width, height: size.height }}>{renderPage(item, size)}</View>}
          getItemLayout={getItemLayout}
          initialScrollIndex={initialIndex}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** What every page of a schedule view is drawn from. */
export interface SchedulePageContentProps {
  page: number;
  items: readonly AgendaItem[];
  width: number;
  /** The time of the last redraw. */
  now: Date;
  onEventTap: (item: AgendaItem) => void;
  onRefresh?: () => void;
}

/**
 * The clock a view redraws by (every minute) and the drawing of its pages
 * with `Content`, for the pager.
 */
export function useSchedulePages(
  Content: ComponentType<SchedulePageContentProps>,
  { items, onEventTap, onRefresh }: Pick<SchedulePageContentProps, 'items' | 'onEventTap' | 'onRefresh'>,
) {
  const now = useMinuteClock();
  const renderPage = useCallback(
    (page: number, size: { width: number }) => (
      <Content page={page} items={items} width={size.width} now={now} onEventTap={onEventTap} onRefresh={onRefresh} />
    ),
    [Content, items, now, onEventTap, onRefresh],
  );
  return { now, renderPage };
}
