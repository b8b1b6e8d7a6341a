import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

/** The field shows one to five lines and scrolls inside beyond that. */
export const FIELD_LINE_HEIGHT = 20;
export const FIELD_PADDING_VERTICAL = 12;
export const FIELD_MIN_HEIGHT = FIELD_LINE_HEIGHT + 2 * FIELD_PADDING_VERTICAL;
export const FIELD_MAX_HEIGHT = 5 * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING_VERTICAL;

export const fieldLook = StyleSheet.create({
  /** The filled, rounded field without an outline. */
  box: { flex: 1, borderRadius: 22, backgroundColor: '#1B1F2C', overflow: 'hidden' },
  /** The text as the field draws it; the browser's mirrored text shares it to the pixel. */
  text: {
    ...manrope(400),
    color: '#DEE2F4',
    fontSize: 15,
    lineHeight: FIELD_LINE_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: FIELD_PADDING_VERTICAL,
  },
  /** A fill-in placeholder: the field's text, italic, in a dimmed grey. */
  placeholder: { fontStyle: 'italic', color: 'rgba(192, 199, 213, 0.5)' },
});

export const HINT_COLOUR = 'rgba(192, 199, 213, 0.55)';

/**
 * How long after a tap the field's caret is taken as placed when the
 * platform reports no move (the tap landed where the caret already stood).
 */
const TAP_SETTLE_MS = 80;

/**
 * Runs `onTap` once a tap in the field has placed the caret: at the
 * caret report that follows the tap, or shortly after the tap when none
 * comes.
 */
export function useTapAfterCaret(onTap: () => void) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  }, [onTap]);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  const run = useCallback(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    tap.current();
  }, []);
  const tapped = useCallback(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(run, TAP_SETTLE_MS);
  }, [run]);
  const caretPlaced = useCallback(() => {
    if (pending.current) run();
  }, [run]);
  return { tapped, caretPlaced };
}
