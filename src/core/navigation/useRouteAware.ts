import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { routeObserver } from '@/core/navigation/navigation';

/** Runs `onDidPopNext` each time the page above the calling screen is closed. */
export function useRouteAware(onDidPopNext: () => void): void {
  const route = useRoute();
  const callback = useRef(onDidPopNext);
  useEffect(() => {
    callback.current = onDidPopNext;
  });
  useEffect(() => routeObserver.subscribe(route.key, () => callback.current()), [route.key]);
}
