import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, TextInput } from 'react-native';

/** How close to the end of a message list a scroll asks for the next page. */
export const LOAD_MORE_WITHIN = 100;

/** Whether the list is scrolled to within `LOAD_MORE_WITHIN` of the end of what it can scroll. */
export function scrolledNearEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MORE_WITHIN;
}

/** When the screen (not the user) set the input's text, the caret goes to its end. */
export function useCaretAtEnd(input: RefObject<TextInput | null>, text: string, version: number): void {
  useEffect(() => {
    if (version === 0) return;
    input.current?.setSelection?.(text.length, text.length);
    // Only a new version moves the caret; the user's own typing does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [input, version]);
}

/** The pull-to-refresh flag, on while `reload` runs. */
export function usePullToRefresh(reload: () => Promise<void>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);
  return [refreshing, onRefresh];
}
