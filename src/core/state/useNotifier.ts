import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * Re-renders the calling component whenever `notifier` notifies, and returns
 * the notifier so fields can be read straight off it.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const getVersion = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}
