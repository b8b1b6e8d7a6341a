import type { ReactNode } from 'react';

/**
 * The calendar choice of a triage screen: `picker` is placed in the
 * screen's tree, `pickCalendar` settles with the chosen id or null.
 */
export function useTriageCalendarPicker(): { picker: ReactNode; pickCalendar: (accounts: readonly unknown[]) => Promise<string | null> | null } {
  return { picker: null, pickCalendar: () => null };
}
