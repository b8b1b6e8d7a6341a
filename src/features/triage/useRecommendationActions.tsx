import { useEffect, useRef, useState, type ReactNode } from 'react';

import { config } from '@/config';
import { openForResult, pushRoute } from '@/core/navigation/navigation';
import { ScheduleService } from '@/core/services/ScheduleService';
import type { TriageService } from '@/core/services/TriageService';
import { useCalendarPicker } from '@/features/orvu/CalendarPickerSheet';
import { AppSnackbar, useSnackbarContext, type SnackbarType } from '@/shared/widgets/AppSnackbar';

import type { ForYouSheetHost } from './ForYouBottomSheet';
import { RecommendationActions, type ActionMode, type EditorRequest } from './recommendationActions';
import { useEditorHost } from './useEditorHost';

export interface UseRecommendationActionsOptions {
  mode: ActionMode;
  /** The screen's triage service; the actions are made once it exists and given up with it. */
  triage: TriageService | null;
  /** Loads what the screen lists. */
  reload: () => Promise<void>;
  /** The home screen's detail sheet: the actions close it, and their banners show on it while it is open. */
  sheet?: ForYouSheetHost;
}

/** What the actions reach of the screen's tree, as of its latest draw. */
interface ScreenParts {
  showBanner: (message: string, type: SnackbarType) => void;
  pickCalendar: (accounts: readonly unknown[]) => Promise<string | null>;
  openEditor: (request: EditorRequest) => void;
  sheet?: ForYouSheetHost;
}

/**
 * The recommendation actions of a screen with what they show: the
 * calendar choice and the editor, in `layer`, which the screen places in
 * its tree. The actions are null until the triage service exists.
 */
export function useRecommendationActions({ mode, triage, reload, sheet }: UseRecommendationActionsOptions): {
  actions: RecommendationActions | null;
  layer: ReactNode;
} {
  const snackbar = useSnackbarContext();
  const { editor, openEditor } = useEditorHost(snackbar);
  const { picker, pickCalendar } = useCalendarPicker();
  const [actions, setActions] = useState<RecommendationActions | null>(null);
  const parts = useRef<ScreenParts | null>(null);
  const reloadRef = useRef(reload);

  useEffect(() => {
    reloadRef.current = reload;
    parts.current = {
      // With the detail sheet open, banners go on it; the calendar choice,
      // a sheet opened later, stacks above it in the screen's sheet layer.
      showBanner: (message, type) => AppSnackbar.show(sheet?.bannerContext() ?? snackbar, message, { type }),
      pickCalendar,
      openEditor,
      sheet,
    };
  });

  useEffect(() => {
    if (!triage) return;
    let shown = true;
    const created = new RecommendationActions({
      mode,
      triage,
      schedule: new ScheduleService(config.backendBaseUrl),
      baseUrl: config.backendBaseUrl,
      reload: () => reloadRef.current(),
      host: {
        isShown: () => shown,
        showBanner: (message, type) => parts.current?.showBanner(message, type),
        pickCalendar: (accounts) => parts.current?.pickCalendar(accounts) ?? null,
        openEditor: (request) => parts.current?.openEditor(request),
        navigate: pushRoute,
        openForResult,
        closeSheet: () => parts.current?.sheet?.close(),
      },
    });
    setActions(created);
    return () => {
      shown = false;
      created.dispose();
    };
  }, [mode, triage]);

  return {
    actions,
    layer: (
      <>
        {picker}
        {editor}
      </>
    ),
  };
}
