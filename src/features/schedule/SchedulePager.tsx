import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface SchedulePagerProps {
  /** Pages 0 to `pageCount` − 1. */
  pageCount: number;
  /** The page on screen when the pager opens. */
  initialPage: number;
  renderPage: (page: number, size: { width: number; height: number }) => ReactElement;
  /** The page now at the centre, once more than half of it is in view. */
  onPageChanged: (page: number) => void;
  testID?: string;
}

/**
 * A horizontal pager of full-width pages, only the page on screen and its
 * neighbours built. A page change is reported at once, then no other until
 * the next frame: the owner reacts to the first by rebuilding, and the
 * scroll events of the same swipe must not report again.
 */
export function SchedulePager({ pageCount, initialPage, renderPage, onPageChanged, testID }: SchedulePagerProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const lastPage = useRef(initialPage);
  const guard = useRef(false);
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, i) => i), [pageCount]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      const page = Math.round(event.nativeEvent.contentOffset.x / size.width);
      if (page === lastPage.current || page < 0 || page >= pageCount) return;
      lastPage.current = page;
      if (guard.current) return;
      guard.current = true;
      onPageChanged(page);
      requestAnimationFrame(() => {
        guard.current = false;
      });
    },
    [size.width, pageCount, onPageChanged],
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
          initialScrollIndex={initialPage}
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
