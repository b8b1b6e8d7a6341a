import { useEffect, useState } from 'react';

import { LoadSequencer } from './LoadSequencer';

/**
 * A screen's own load sequencer: every load in flight is voided when the
 * screen closes.
 */
export function useLoadSequencer(): LoadSequencer {
  const [sequencer] = useState(() => new LoadSequencer());
  useEffect(() => {
    sequencer.reopen();
    return () => sequencer.dispose();
  }, [sequencer]);
  return sequencer;
}
