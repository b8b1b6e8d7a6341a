import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CalendarChoiceAccountSchema } from '@/core/models/CalendarChoiceAccount';
import { readModel } from '@/core/models/modelRules';
import { manrope } from '@/core/theme/AppTheme';
import { BottomSheet } from '@/shared/widgets/BottomSheet';

/** One row of the calendar choice. */
export interface CalendarOption {
  readonly id: string;
  /** The title line: the account's e-mail, or the local calendar's name. */
  readonly accountLabel: string;
  /** The second line: the calendar's name. */
  readonly calendarLabel: string;
}

/** The assistant's own calendar on the backend; it heads every choice. */
export const LOCAL_CALENDAR_ID = '__orvu__';

export const LOCAL_CALENDAR_OPTION: CalendarOption = Object.freeze({
  id: LOCAL_CALENDAR_ID,
  accountLabel: 'Orvu Internal',
  calendarLabel: 'Disimpan lokal di Orvu',
});

/**
 * The choices for a list of accounts as "/api/calendar/list" gives them:
 * the local calendar, then each account's selected calendars that have an
 * id, in order (the same id in two accounts gives two rows). Throws
 * `ModelError` when an account or calendar is no object, or an account or
 * a selected calendar holds a mistyped value.
 */
export function buildCalendarOptions(accounts: readonly unknown[]): CalendarOption[] {
  const options: CalendarOption[] = [LOCAL_CALENDAR_OPTION];
  for (const raw of accounts) {
    const account = readModel(CalendarChoiceAccountSchema, raw, 'CalendarChoiceAccount');
    for (const calendar of account.calendars) {
      if (calendar.calendar_id === '') continue;
      options.push({ id: calendar.calendar_id, accountLabel: account.email, calendarLabel: calendar.summary });
    }
  }
  return options;
}

export interface CalendarPickerSheetProps {
  /** The rows, in display order. */
  choices: readonly CalendarOption[];
  /** The chosen row's id; the host closes the sheet with it. */
  onSelect: (id: string) => void;
}

const ACCENT = '#A6C8FF';

/** The content of the calendar choice: a heading and one row per calendar. */
export function CalendarPickerSheet({ choices, onSelect }: CalendarPickerSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="calendar-picker" style={[styles.column, { paddingBottom: 16 + insets.bottom }]}>
      <Text style={styles.heading}>Simpan ke Calendar</Text>
      {choices.map((choice, index) => (
        <CalendarTile key={`${index}:${choice.id}`} choice={choice} onSelect={() => onSelect(choice.id)} />
      ))}
    </View>
  );
}

CalendarPickerSheet.buildOptions = buildCalendarOptions;

/**
 * A row marked as a choice by its radio; no radio is ever shown selected,
 * since the sheet closes at the first tap.
 */
function CalendarTile({ choice, onSelect }: { choice: CalendarOption; onSelect: () => void }) {
  return (
    <Pressable testID="calendar-option" accessibilityRole="button" onPress={onSelect} style={styles.tile}>
      <Pressable
        testID="calendar-option-radio"
        accessibilityRole="radio"
        accessibilityState={{ checked: false }}
        hitSlop={8}
        onPress={onSelect}
        style={styles.radio}
      />
      <View style={styles.labels}>
        <Text style={styles.account}>{choice.accountLabel}</Text>
        <Text style={styles.calendar}>{choice.calendarLabel}</Text>
      </View>
    </Pressable>
  );
}

export const CALENDAR_PICKER_BACKGROUND = '#0E131F';

interface CalendarPickerModalProps {
  /** The accounts as the caller loaded them; the rows are built from them here. */
  accounts: readonly unknown[];
  /** The chosen id, or null when the sheet was dismissed. Called once. */
  onResult: (id: string | null) => void;
}

/**
 * The calendar choice as a bottom sheet. Accounts whose rows cannot be
 * built show a placeholder instead, and the sheet can then only be
 * dismissed.
 */
export function CalendarPickerModal({ accounts, onResult }: CalendarPickerModalProps) {
  const answered = useRef(false);
  const answer = useCallback(
    (id: string | null) => {
      if (answered.current) return;
      answered.current = true;
      onResult(id);
    },
    [onResult],
  );
  const dismiss = useCallback(() => answer(null), [answer]);
  return (
    <BottomSheet visible onClose={dismiss} backgroundColor={CALENDAR_PICKER_BACKGROUND} testID="calendar-picker-sheet">
      <CalendarChoiceContent accounts={accounts} onSelect={answer} />
    </BottomSheet>
  );
}

/** The rows of the calendar choice for these accounts, or a placeholder when they cannot be built. */
function CalendarChoiceContent({ accounts, onSelect }: { accounts: readonly unknown[]; onSelect: (id: string) => void }) {
  const choices = useMemo(() => {
    try {
      return buildCalendarOptions(accounts);
    } catch {
      return null;
    }
  }, [accounts]);
  return choices ? (
    <CalendarPickerSheet choices={choices} onSelect={onSelect} />
  ) : (
    <View testID="calendar-picker-unreadable" style={styles.unreadable}>
      <MaterialIcons name="error-outline" size={22} color="#98A2B3" />
    </View>
  );
}

/**
 * A screen's calendar choice: `pickCalendar` shows the sheet for the
 * accounts given and resolves with the chosen id, or null when it is
 * dismissed; `picker` is the sheet, to be placed in the screen's tree.
 */
export function useCalendarPicker(): { picker: ReactNode; pickCalendar: (accounts: readonly unknown[]) => Promise<string | null> } {
  const [open, setOpen] = useState<{ accounts: readonly unknown[]; resolve: (id: string | null) => void } | null>(null);
  const waiting = useRef<((id: string | null) => void) | null>(null);
  const pickCalendar = useCallback(
    (accounts: readonly unknown[]) =>
      new Promise<string | null>((resolve) => {
        // A choice still open gives way to the new one, as dismissed.
        waiting.current?.(null);
        waiting.current = resolve;
        setOpen({ accounts, resolve });
      }),
    [],
  );
  // A screen that goes while its choice is open ends the choice as dismissed.
  useEffect(
    () => () => {
      waiting.current?.(null);
      waiting.current = null;
    },
    [],
  );
  const picker = open ? (
    <CalendarPickerModal
      accounts={open.accounts}
      onResult={(id) => {
        if (waiting.current === open.resolve) waiting.current = null;
        setOpen(null);
        open.resolve(id);
      }}
    />
  ) : null;
  return { picker, pickCalendar };
}

const styles = StyleSheet.create({
  unreadable: { alignItems: 'center', padding: 24 },
  column: { paddingHorizontal: 20, paddingTop: 8 },
  heading: { ...manrope(700), color: '#E1E2EC', fontSize: 18, marginBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: ACCENT },
  labels: { flex: 1, gap: 2 },
  account: { ...manrope(600), color: '#E1E2EC', fontSize: 15 },
  calendar: { ...manrope(400), color: '#98A2B3', fontSize: 13 },
});
