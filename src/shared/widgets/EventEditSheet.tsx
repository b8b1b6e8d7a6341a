/*
 * Draws a bottom sheet that edits one meeting, draft or to-do and hands the result to its caller.
 * The outer component owns the sheet and the attendee dialog laid over it; the form inside keeps
 * one state object, seeded from the props on mount, which text fields, rows and pickers change.
 * Date and time rules sit in the imported state helpers, so the form mostly awaits a picker and
 * passes its answer on. Saving checks the values, awaits the caller's callback and closes only on
 * true, while a delete closes even when its callback fails. Refs beside the state guard these
 * async steps against second taps and against answers that arrive after unmounting.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '@/config';
import { debugLog, describeError } from '@/core/log/debugLog';
import { ScheduleService } from '@/core/services/ScheduleService';
import { manrope } from '@/core/theme/AppTheme';
import { pickDate, pickTime } from '@/platform/dateTimePicker';
import { openExternalUrl } from '@/platform/urlLauncher';

import { AppSnackbar, useSnackbarContext, type SnackbarContext } from './AppSnackbar';
import { AttendeeDialog } from './AttendeeDialog';
import { BottomSheet, type SheetHeight } from './BottomSheet';
import {
  availableCalendars,
  commuteText,
  directionsLink,
  readAccountCalendars,
  weatherText,
} from './eventEditChoices';
import {
  DEFAULT_START,
  dateRowLabel,
  daysAfter,
  endPickerTime,
  initialEditValues,
  moveStart,
  pickEnd,
  prepareSave,
  recurringEndLabel,
  startOfDay,
  timeLabel,
  type EventEditInputs,
  type EventEditSaveValues,
  type EventEditValues,
} from './eventEditState';

export type { EventEditSaveValues } from './eventEditState';

/**
 * Values are unknown on purpose: whoever reads a field has to check its type first.
 */
type JsonMap = Record<string, unknown>;

/**
 * The inherited inputs seed the form once, at mount. Passing other ones later does not reset the
 * edits, although the date and time texts are still read on each render for the row labels. To
 * edit another item, mount the sheet anew.
 */
export interface EventEditSheetProps extends EventEditInputs {
  /** A draft that still awaits approval. */
  isDraft: boolean;
  /** "condition" and "temp" (degrees Celsius). */
  weather?: JsonMap | null;
  /** "origin_label", "duration_min", "traffic", "origin_lat", "origin_lng". */
  commute?: JsonMap | null;
  /** The item's position: where the directions lead. */
  lat?: number | null;
  lng?: number | null;
  /** "todo" for a to-do; any other text gives the meeting form. */
  itemType: string;
  /** Backend base URL for the calendar list and the attendee search; empty: the sheet asks nothing. */
  baseUrl: string;
  /**
   * Saves the edited values. True closes the sheet; false keeps it open
   * with the edits, so the caller tells the user why in `editorBanner`,
   * where a banner shows above the sheet (which covers the screen's).
   */
  onSave: (values: EventEditSaveValues, editorBanner?: SnackbarContext) => Promise<boolean>;
  /** Deletes the item; without it "HAPUS" only closes the sheet. */
  onDelete?: (() => Promise<void>) | null;
  /** The sheet is done: the caller stops showing it. */
  onClose: () => void;
  /** The sheet's colour, when the caller wants another than the default. */
  sheetBackground?: string;
}

const SHEET_HEIGHT: SheetHeight = { initial: 0.75, min: 0.5, max: 0.85 };
/**
 * Must stay a six-digit hex colour, because the header chip appends two alpha digits to it:
 * '#A6C8FF' becomes '#A6C8FF4D' for the border.
 */
const ACCENT = '#A6C8FF';
const TEXT = '#E1E2EC';
const MUTED = '#98A2B3';
const ERROR_TEXT = '#FFB4AB';
const DELETE_RED = '#F97066';

/**
 * The one editor of meetings, drafts and to-dos. Show it by mounting it;
 * it calls `onClose` when it is done (closed, saved or deleted), and the
 * caller then unmounts it. Every change stays in the sheet until a save
 * hands the values over; closing it any other way drops them.
 */
export function EventEditSheet(props: EventEditSheetProps) {
  // One value tells both that the dialog is open and who waits for its answer. The function is
  // wrapped in an object because a state setter would call a bare function as an updater instead
  // of storing it.
  const [attendeeDialog, setAttendeeDialog] = useState<{ answer: (text: string | null) => void } | null>(null);
  // Turns the dialog into something the form can await: the promise's resolver goes into state,
  // which shows the dialog, and closeDialog later calls it. The promise never rejects, so callers
  // only handle a text or null.
  const askAttendee = useCallback(() => new Promise<string | null>((answer) => setAttendeeDialog({ answer })), []);
  // The resolver comes from this render's closure, so it can still be called after the state was
  // set to null. Each way of closing the dialog has to pass through here, or the form would wait
  // forever.
  const closeDialog = (text: string | null) => {
    setAttendeeDialog(null);
    attendeeDialog?.answer(text);
  };
  // The form stays mounted while the overlay comes and goes, so its edits survive the attendee
  // dialog. Going back from the dialog answers null, which adds nobody.
  return (
    <BottomSheet
      visible
      onClose={props.onClose}
      height={SHEET_HEIGHT}
      backgroundColor={props.sheetBackground}
      testID="event-edit-sheet"
      overlay={
        attendeeDialog
          ? { content: <AttendeeDialog baseUrl={props.baseUrl} onClose={closeDialog} />, onBack: () => closeDialog(null) }
          : null
      }
    >
      <EventEditForm {...props} askAttendee={askAttendee} />
    </BottomSheet>
  );
}

/**
 * The order matters: a to-do that is also a draft shows 'To Do', and only other item types are
 * split into 'Draft' and 'Meeting'.
 */
function typeChip(itemType: string, isDraft: boolean): { text: string; colour: string } {
  if (itemType === 'todo') return { text: 'To Do', colour: '#F59E0B' };
  if (isDraft) return { text: 'Draft', colour: '#2E90FA' };
  return { text: 'Meeting', colour: ACCENT };
}

/**
 * Limits icon names to glyphs the font has, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

interface InfoRowProps {
  icon: IconName;
  text: string;
  onPress?: () => void;
  /**
   * Drawn only together with onPress; a row without an action ignores it.
   */
  trailingIcon?: IconName;
  testID?: string;
}

/** One line of the form; with an action the whole row is the button and shows a pencil (or its own icon). */
function InfoRow({ icon, text, onPress, trailingIcon = 'edit', testID }: InfoRowProps) {
  const content = (
    <>
      <MaterialIcons name={icon} size={20} color={ACCENT} />
      <Text style={styles.rowText}>{text}</Text>
      {onPress ? <MaterialIcons name={trailingIcon} size={16} color={MUTED} /> : null}
    </>
  );
  // A row without an action is a plain view, so it is not announced as a button.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

interface EventEditFormProps extends EventEditSheetProps {
  /** Shows the attendee dialog; its answer is the chosen text, or null. */
  askAttendee: () => Promise<string | null>;
}

/**
 * Holds all edits and runs the actions. Async handlers here follow one pattern: set a ref before
 * the first await, then check that the form is still mounted before touching state or closing.
 */
function EventEditForm(props: EventEditFormProps) {
  const { itemType, isDraft, baseUrl, weather, commute, onClose, askAttendee } = props;
  // Read inside the sheet's children, not in the outer component; this same context shows check
  // errors here and is lent to the caller as the banner for a failed save.
  const snackbar = useSnackbarContext();
  // The initialiser is a function, so the props are turned into edit values on the first render
  // only and later renders cannot overwrite what was typed.
  const [values, setValues] = useState<EventEditValues>(() => initialEditValues(props));
  const [accounts, setAccounts] = useState<JsonMap[]>([]);
  // Used for directions that fail to open; errors found by the save check go to the snackbar
  // instead.
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The flags as refs too: a second tap can come before the redraw.
  const savingNow = useRef(false);
  const deletingNow = useRef(false);
  // Shared by the date, start, end and recurring-end rows, so an open picker blocks the other
  // three as well.
  const pickerOpen = useRef(false);
  const shown = useRef(false);

  // Set to true inside the effect and not just as the ref's first value: when React runs effects
  // twice in development, the cleanup clears it in between, and it has to become true again.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (baseUrl === '') return;
    // Belongs to this run of the effect, unlike the form-wide mounted ref: when baseUrl changes,
    // the late answer of the old backend is dropped although the form is still there.
    let live = true;
    new ScheduleService(baseUrl)
      .fetchCalendars()
      .then((entries) => {
        const read = readAccountCalendars(entries);
        // An answer that cannot be read leaves the account list as it was.
        if (live && read) setAccounts(read);
      })
      // The choice keeps the local calendar and the item's own; nothing to tell the user.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [baseUrl]);

  const isTodo = itemType === 'todo';
  const chip = typeChip(itemType, isDraft);
  // Merges into the newest state, not the rendered one, so two changes before a redraw, such as a
  // typed title and a picked date, are both kept.
  const update = (change: Partial<EventEditValues>) => setValues((current) => ({ ...current, ...change }));

  /** One picker at a time; its answer is dropped when the sheet has gone meanwhile. */
  const withPicker = async <T,>(open: () => Promise<T | null>, apply: (value: T) => void) => {
    // The test and the assignment run without an await between them, so two quick taps cannot both
    // get through.
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      const picked = await open();
      // A null answer applies nothing, so the old value stays.
      if (picked !== null && shown.current) apply(picked);
    } finally {
      // Released on failure too; otherwise one picker that throws would leave all four rows dead
      // until the sheet is mounted again.
      pickerOpen.current = false;
    }
  };

  // Offers today up to 365 days ahead: opened on 1 March 2026, the last day is 1 March 2027. Only
  // the date changes; start and end keep their times.
  const onPickDate = () => {
    const today = startOfDay(new Date());
    return withPicker(
      () => pickDate({ initial: values.date ? startOfDay(values.date) : today, first: today, last: daysAfter(today, 365), title: 'Pilih tanggal' }),
      (date) => update({ date }),
    );
  };

  // The picker opens at the rendered start or the default, but the answer is worked out from the
  // newest state. moveStart receives all values and returns the fields to change, so it can adjust
  // more than the start.
  const onPickStart = () =>
    withPicker(
      () => pickTime(values.start ?? DEFAULT_START),
      (time) => setValues((current) => ({ ...current, ...moveStart(current, time) })),
    );

  // pickEnd gets the previous end along with the picked time, so the result may depend on both.
  const onPickEnd = () =>
    withPicker(
      () => pickTime(endPickerTime(values.end)),
      (time) => setValues((current) => ({ ...current, end: pickEnd(current.end, time) })),
    );

  // The picker opens on the current recurring end, else on the item's date, else 30 days from now:
  // with neither set, 1 March leads to 31 March. The earliest choice is the item's own date, so a
  // series cannot be ended before it, while the latest is counted from today. A picked day has no
  // fraction of a second, hence microsecond 0.
  const onPickRecurringEnd = () => {
    const now = new Date();
    const today = startOfDay(now);
    const first = values.date ? startOfDay(values.date) : today;
    const initial = values.recurringEnd?.date ?? values.date ?? new Date(now.getTime() + 30 * 24 * 3600 * 1000);
    return withPicker(
      () => pickDate({ initial: startOfDay(initial), first, last: daysAfter(today, 365), title: 'Pilih tanggal akhir' }),
      (date) => update({ recurringEnd: { date, microsecond: 0 } }),
    );
  };

  // Does nothing when no link can be built. The error text is set only if the form is still
  // mounted, because opening the other app is awaited.
  const onOpenDirections = async () => {
    if (!commute) return;
    const link = directionsLink(config.mapsDirectionsUrl, commute, { lat: props.lat, lng: props.lng });
    if (link === null) return;
    debugLog(`[GMaps] opening: ${link}`);
    try {
      await openExternalUrl(link);
    } catch (failure) {
      debugLog(`[GMaps] error: ${describeError(failure)}`);
      if (shown.current) setError('Tidak dapat membuka Google Maps');
    }
  };

  const onSave = async () => {
    if (savingNow.current) return;
    // Checked before the saving flag is set, so a refused save leaves the button ready for another
    // try. The current time goes in as an argument, which keeps the clock out of the helper.
    const check = prepareSave(values, new Date());
    if (!check.ok) {
      AppSnackbar.show(snackbar, check.error, { type: 'error' });
      return;
    }
    // Set before the callback is awaited: a second tap in the same frame sees the ref, while the
    // state changes only with the next render.
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    try {
      // A callback that throws leaves saved at false, so it ends like one that answers false: the
      // sheet stays open with its edits.
      saved = await props.onSave(check.values, snackbar);
    } catch (failure) {
      debugLog(`[EventEdit] save callback failed: ${describeError(failure)}`);
    }
    savingNow.current = false;
    // The caller may have unmounted the sheet during the save; then neither state is set nor
    // onClose called a second time.
    if (!shown.current) return;
    setSaving(false);
    // A save that did not go through keeps the sheet and everything typed in
    // it; the caller has told the user why, in the banner above the sheet.
    if (saved) onClose();
  };

  // Without a delete callback there is nothing to wait for, and the handler goes straight on to
  // closing. The ref stops a second tap from deleting twice.
  const onDelete = async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    try {
      if (props.onDelete) await props.onDelete();
    } catch (failure) {
      // The caller tells the user how the delete went; the sheet closes either way.
      debugLog(`[EventEdit] delete failed: ${describeError(failure)}`);
    }
    deletingNow.current = false;
    // If the caller removed the sheet while deleting, it is already closed and onClose is not
    // called again.
    if (!shown.current) return;
    setDeleting(false);
    onClose();
  };

  // A dismissed dialog (null) and blank text both become '' and add nothing; '  team  ' is added
  // as 'team'.
  const onAddAttendee = async () => {
    const text = await askAttendee();
    const trimmed = text?.trim() ?? '';
    // The same text may be added twice; nobody is looked for in the list.
    if (trimmed !== '' && shown.current) setValues((current) => ({ ...current, attendees: [...current.attendees, trimmed] }));
  };

  // Removes by position, not by text: taking index 2 out of ['a', 'b', 'a'] leaves ['a', 'b'],
  // where comparing texts would drop both 'a' rows.
  const removeAttendee = (index: number) =>
    setValues((current) => ({ ...current, attendees: current.attendees.filter((_, i) => i !== index) }));

  // Worked out anew on each render from the fetched accounts and the current choice, so the list
  // fills in once the fetch answers. To-dos have no calendar section and skip the work.
  const calendars = isTodo ? [] : availableCalendars(accounts, values.calendarId);

  // To-dos leave out the calendar, weather, commute, location and attendee parts but keep the
  // description. The recurring-end row depends on the prop, not on the edited value, so it appears
  // only for items that came with such an end.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View style={[styles.chip, { borderColor: `${chip.colour}4D`, backgroundColor: `${chip.colour}26` }]}>
          <Text style={[styles.chipText, { color: chip.colour }]}>{chip.text}</Text>
        </View>
        <Pressable testID="event-edit-close" accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose} style={styles.close}>
          <MaterialIcons name="close" size={20} color={TEXT} />
        </Pressable>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          value={values.title}
          onChangeText={(title) => update({ title })}
          placeholder="Judul"
          placeholderTextColor={MUTED}
          style={styles.titleField}
        />
        <InfoRow testID="event-edit-date" icon="calendar-today" text={dateRowLabel(values.date, props.dateText)} onPress={onPickDate} />
        <View style={styles.timeRows}>
          <View style={styles.fill}>
            <InfoRow icon="access-time" text={`Mulai ${timeLabel(values.start, props.startTime)}`} onPress={onPickStart} />
          </View>
          <View style={styles.fill}>
            <InfoRow icon="access-time" text={`Selesai ${timeLabel(values.end, props.endTime)}`} onPress={onPickEnd} />
          </View>
        </View>
        {props.recurringEnd !== undefined && props.recurringEnd !== null ? (
          <InfoRow icon="date-range" text={recurringEndLabel(values.recurringEnd)} onPress={onPickRecurringEnd} />
        ) : null}
        {!isTodo ? (
          <>
            <Text style={styles.heading}>Calendar</Text>
            {calendars.map((choice, index) => {
              // Selection goes by calendar id alone. The index in the key keeps rows apart when
              // the same id is listed more than once.
              const selected = choice.calendar_id === values.calendarId;
              return (
                <Pressable
                  key={`${index}:${choice.calendar_id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  onPress={() => update({ calendarId: choice.calendar_id })}
                  style={styles.radioRow}
                >
                  <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={ACCENT} />
                  <View style={styles.radioText}>
                    <Text style={styles.rowText}>{choice.summary}</Text>
                    {choice.account_email !== '' ? <Text style={styles.secondLine}>{choice.account_email}</Text> : null}
                  </View>
                </Pressable>
              );
            })}
            {weather ? <InfoRow icon="wb-sunny" text={weatherText(weather)} /> : null}
            {commute ? (
              <InfoRow icon="directions-car" text={commuteText(commute)} onPress={onOpenDirections} trailingIcon="open-in-new" />
            ) : null}
            <View style={styles.fieldRow}>
              <MaterialIcons name="location-on" size={20} color={ACCENT} />
              <TextInput
                value={values.location}
                onChangeText={(location) => update({ location })}
                placeholder="Lokasi"
                placeholderTextColor={MUTED}
                style={styles.field}
              />
            </View>
          </>
        ) : null}
        <View style={styles.fieldRow}>
          <MaterialIcons name="notes" size={20} color={ACCENT} />
          <TextInput
            value={values.description}
            onChangeText={(description) => update({ description })}
            placeholder="Deskripsi"
            placeholderTextColor={MUTED}
            multiline
            numberOfLines={3}
            style={[styles.field, styles.description]}
          />
        </View>
        {!isTodo ? (
          <>
            <View style={styles.attendeeHeading}>
              <Text style={styles.heading}>Peserta</Text>
              <Pressable accessibilityRole="button" onPress={onAddAttendee} style={styles.addAttendee}>
                <MaterialIcons name="add" size={18} color={ACCENT} />
                <Text style={styles.addAttendeeText}>Tambah</Text>
              </Pressable>
            </View>
            {values.attendees.length === 0 ? (
              <Text style={styles.noAttendees}>Belum ada peserta</Text>
            ) : (
              values.attendees.map((attendee, index) => (
                <Pressable
                  // The same text can be in the list twice; the position tells the rows apart.
                  key={index}
                  accessibilityRole="button"
                  accessibilityHint="Hapus peserta"
                  onPress={() => removeAttendee(index)}
                  style={styles.row}
                >
                  <MaterialIcons name="person" size={20} color={ACCENT} />
                  <Text style={styles.rowText}>{attendee}</Text>
                </Pressable>
              ))
            )}
          </>
        ) : null}
        {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="SIMPAN"
            accessibilityState={{ busy: saving }}
            onPress={onSave}
            style={[styles.saveButton, saving && styles.dimmed]}
          >
            {saving ? <ActivityIndicator size="small" color="#0E131F" /> : <Text style={styles.saveText}>SIMPAN</Text>}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="HAPUS"
            accessibilityState={{ busy: deleting }}
            onPress={onDelete}
            style={styles.deleteButton}
          >
            {deleting ? <ActivityIndicator size="small" color={DELETE_RED} /> : <Text style={styles.deleteText}>HAPUS</Text>}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The description grows to at most 68 points, three lines of 20 plus 8. The save button takes the
 * width the delete button leaves, and dimmed is applied after it while a save runs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { ...manrope(600), fontSize: 12 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 4 },
  titleField: { ...manrope(700), color: TEXT, fontSize: 22, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowText: { ...manrope(500), color: TEXT, fontSize: 14, flexShrink: 1, flexGrow: 1 },
  timeRows: { flexDirection: 'row', gap: 12 },
  heading: { ...manrope(600), color: MUTED, fontSize: 13, marginTop: 12, marginBottom: 4 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  radioText: { flexShrink: 1 },
  secondLine: { ...manrope(400), color: MUTED, fontSize: 12, marginTop: 2 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  field: { ...manrope(400), color: TEXT, fontSize: 14, flex: 1, paddingVertical: 2 },
  description: { maxHeight: 3 * 20 + 8, textAlignVertical: 'top' },
  attendeeHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addAttendee: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12, padding: 4 },
  addAttendeeText: { ...manrope(600), color: ACCENT, fontSize: 13 },
  noAttendees: { ...manrope(400), color: MUTED, fontSize: 13, paddingVertical: 6 },
  error: { ...manrope(400), color: ERROR_TEXT, fontSize: 12, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  saveButton: { flex: 1, height: 48, borderRadius: 24, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  saveText: { ...manrope(700), color: '#0E131F', fontSize: 14, letterSpacing: 1 },
  dimmed: { opacity: 0.6 },
  deleteButton: {
    height: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: DELETE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { ...manrope(700), color: DELETE_RED, fontSize: 14, letterSpacing: 1 },
});
