import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { AppSnackbar, SNACKBAR_DURATION_MS, type SnackbarContext, type SnackbarType } from '@/shared/widgets/AppSnackbar';
import { EventEditSheet } from '@/shared/widgets/EventEditSheet';

import type { EditorRequest } from './recommendationActions';

interface OpenEditor {
  key: number;
  request: EditorRequest;
}

interface ShownBanner {
  message: string;
  type: SnackbarType;
  at: number;
}

/**
 * The event editor of a screen, one at a time. A banner that a save shows
 * goes above the editor while it is open; when the editor then closes, the
 * banner carries on over the screen for the rest of its time instead of
 * going with the sheet.
 */
export function useEditorHost(screen: SnackbarContext): { editor: ReactNode; openEditor: (request: EditorRequest) => void } {
  const [open, setOpen] = useState<OpenEditor | null>(null);
  const nextKey = useRef(1);
  const shownKey = useRef<number | null>(null);
  const lastBanner = useRef<ShownBanner | null>(null);
  const screenRef = useRef(screen);
  useEffect(() => {
    screenRef.current = screen;
  }, [screen]);

  const openEditor = useCallback((request: EditorRequest) => {
    const key = nextKey.current++;
    shownKey.current = key;
    lastBanner.current = null;
    setOpen({ key, request });
  }, []);

  const close = useCallback((key: number) => {
    if (shownKey.current !== key) return;
    shownKey.current = null;
    setOpen(null);
    const banner = lastBanner.current;
    lastBanner.current = null;
    if (banner && Date.now() - banner.at < SNACKBAR_DURATION_MS) AppSnackbar.show(screenRef.current, banner.message, { type: banner.type });
  }, []);

  const editor = open ? (
    <EventEditSheet
      key={open.key}
      {...open.request}
      onSave={(values, editorBanner) =>
        open.request.onSave(values, (message, type) => {
          // Once the editor is gone its banners are not shown.
          if (shownKey.current !== open.key) return;
          lastBanner.current = { message, type, at: Date.now() };
          AppSnackbar.show(editorBanner ?? screenRef.current, message, { type });
        })
      }
      onDelete={open.request.onDelete}
      onClose={() => close(open.key)}
    />
  ) : null;

  return { editor, openEditor };
}
