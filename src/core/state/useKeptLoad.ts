import { useEffect, useReducer, useState } from 'react';

import { KeptLoad } from './KeptLoad';

/**
 * A screen's own kept load: the screen redraws at each of its changes, and
 * every load in flight is voided when the screen closes.
 */
export function useKeptLoad<T>(initial: T, logTag?: string): KeptLoad<T> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [kept] = useState(() => new KeptLoad(initial, { onChange: redraw, logTag }));
  useEffect(() => {
    kept.reopen();
    return () => kept.dispose();
  }, [kept]);
  return kept;
}
