import { useEffect, useRef, useState } from 'react';

import { AppSnackbar, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { EventEditSheet } from '@/shared/widgets/EventEditSheet';

import { useCalendarPicker } from './CalendarPickerSheet';
import type { CardEditSheetProps, EditSheetHandle, OrvuCardActions } from './cardActions';

interface OpenSheet {
  key: number;
  props: CardEditSheetProps;
  close: () => void;
}

/**
 * The sheets and banners of the card actions, in the command center's
 * tree: the calendar choice, the editor (one at a time) and the feedback
 * banner.
 */
export function CardActionsLayer({ actions }: { actions: OrvuCardActions }) {
  const snackbar = useSnackbarContext();
  const { picker, pickCalendar } = useCalendarPicker();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const openSheets = useRef(new Set<() => void>());
  const nextKey = useRef(1);

  useEffect(
    () =>
      actions.attachUi({
        pickCalendar,
        showBanner: (text, options) => AppSnackbar.show(snackbar, text, options),
        openEditSheet: (props): EditSheetHandle => {
          let settle!: () => void;
          const closed = new Promise<void>((resolve) => (settle = resolve));
          const key = nextKey.current++;
          let done = false;
          const close = () => {
            if (done) return;
            done = true;
            openSheets.current.delete(close);
            setSheet((current) => (current?.key === key ? null : current));
            settle();
          };
          // One editor at a time: a newer one replaces it as if it had closed.
          for (const other of [...openSheets.current]) other();
          openSheets.current.add(close);
          setSheet({ key, props, close });
          return { close, closed };
        },
      }),
    [actions, pickCalendar, snackbar],
  );

  // A screen that goes takes its sheets with it: whoever waits for one learns it is gone.
  useEffect(() => {
    const sheets = openSheets.current;
    return () => {
      for (const close of [...sheets]) close();
    };
  }, []);

  return (
    <>
      {picker}
      {sheet ? <EventEditSheet key={sheet.key} {...sheet.props} onClose={sheet.close} /> : null}
    </>
  );
}
