import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { debugLog, describeError } from '@/core/log/debugLog';
import type { PendingItem } from '@/core/models/PendingItem';
import { pushRoute } from '@/core/navigation/navigation';
import { ScheduleService } from '@/core/services/ScheduleService';
import { EventBus } from '@/core/state/EventBus';
import { failedAttempt, succeeded, type Attempt } from '@/core/state/Attempt';
import { useKeptLoad } from '@/core/state/useKeptLoad';
import { manrope } from '@/core/theme/AppTheme';
import { parseIsoDate } from '@/core/utils/isoDateTime';
import { withinTimeLimit } from '@/core/utils/withinTimeLimit';
import { AppSnackbar, useSnackbarContext, type SnackbarContext } from '@/shared/widgets/AppSnackbar';
import { EventEditSheet, type EventEditSaveValues } from '@/shared/widgets/EventEditSheet';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

import type { AgendaItem } from './agendaItems';
import { monthName } from './calendarDays';
import { DayView } from './DayView';
import { eventIdOf, itemEditorInputs, todoEditorInputs, todoSaveTimes, type ScheduleEditorInputs } from './scheduleEditing';
import { draftsInWindow, formatLogTime, loadWindow, readDateArgument, scheduleLists, type ScheduleLists } from './scheduleLoad';
import { WeekView } from './WeekView';

/** Each of a load's three requests gets this long; one that takes longer fails the whole load. */
export const SCHEDULE_REQUEST_LIMIT_MS = 15_000;
/** A deep-linked event waits for the first load this often, this many times. */
const DEEP_LINK_POLL_MS = 100;
const DEEP_LINK_POLLS = 20;

/** What one load shows: both views' lists, and the to-dos the editor looks a series up in. */
interface ScheduleShown extends ScheduleLists {
  todos: PendingItem[];
}

const NOTHING_SHOWN: ScheduleShown = { events: [], draftsAndTodos: [], todos: [] };

export type ScheduleCalls = Pick<
  ScheduleService,
  'attemptEventsByRange' | 'attemptDrafts' | 'attemptTodos' | 'updateDraft' | 'approveDraft' | 'dismissDraft' | 'updateEvent' | 'deleteEvent'
>;

export interface SchedulePageProps {
  /** The backend the screen and its editor talk to; the setting unless a caller gives another. */
  baseUrl?: string;
  /** Where the schedule calls go; a schedule service on `baseUrl` unless a caller supplies its own. */
  makeScheduleService?: (baseUrl: string) => ScheduleCalls;
}

const backendScheduleService = (baseUrl: string): ScheduleCalls => new ScheduleService(baseUrl);

interface EditorRequest {
  inputs: ScheduleEditorInputs;
  onSave: (values: EventEditSaveValues, editorBanner?: SnackbarContext) => Promise<boolean>;
  onDelete: () => Promise<void>;
}

function argsOf(params: unknown): Record<string, unknown> {
  return params !== null && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
}

function textOf(item: AgendaItem, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The user's events, drafts and to-dos of one day or one Monday-to-Sunday
 * week, in the day or the week view, each of them open to change in the
 * editor. Everything comes from the backend on every change of date or
 * mode, every pull, save and delete. A load that fails, in any of its three
 * requests, keeps the items shown and says so with the banner; with nothing
 * shown yet the error view offers to try again.
 */
export function SchedulePage({ baseUrl = config.backendBaseUrl, makeScheduleService = backendScheduleService }: SchedulePageProps) {
  const route = useRoute();
  const snackbar = useSnackbarContext();
  const insets = useSafeAreaInsets();
  const shownLists = useKeptLoad<ScheduleShown>(NOTHING_SHOWN, '[Schedule]');
  const [service] = useState(() => makeScheduleService(baseUrl));
  const [selected, setSelected] = useState(() => readDateArgument(argsOf(route.params).date, new Date()));
  const [weekMode, setWeekMode] = useState(false);
  const [editor, setEditor] = useState<EditorRequest | null>(null);

  // Read by work that outlives a render: the deep link's wait, the editor's callbacks.
  const params = useRef(route.params);
  const view = useRef({ selected, weekMode });
  const shown = useRef(false);
  const sheetOpen = useRef(false);

  useEffect(() => {
    params.current = route.params;
  }, [route.params]);

  /**
   * Loads the three lists for a date and mode; only the load started last
   * writes them. Any of the three failing fails the load, so the user never
   * sees drafts and to-dos alone as if the day had no events.
   */
  const fetchLists = useCallback(
    async (date: Date, week: boolean) => {
      const window = loadWindow(date, week);
      await shownLists.run(async (): Promise<Attempt<ScheduleShown>> => {
        let answers: { events: Record<string, unknown>[]; drafts: PendingItem[]; todos: PendingItem[] } | null = null;
        try {
          const limit = <T,>(work: Promise<T>, what: string) => withinTimeLimit(work, SCHEDULE_REQUEST_LIMIT_MS, what);
          const [eventList, draftList, todoList] = await Promise.all([
            limit(service.attemptEventsByRange(window.start, window.end), 'fetchEventsByRange'),
            limit(service.attemptDrafts(), 'fetchDrafts'),
            limit(service.attemptTodos(), 'fetchTodos'),
          ]);
          if (eventList.ok && draftList.ok && todoList.ok) {
            answers = { events: eventList.value, drafts: draftsInWindow(draftList.value, window), todos: todoList.value };
          } else {
            debugLog('[Schedule] load error: a request failed');
          }
        } catch (error) {
          debugLog(`[Schedule] load error: ${describeError(error)}`);
        }
        debugLog(
          `[Schedule] todos count=${answers?.todos.length ?? 0} events=${answers?.events.length ?? 0} drafts=${answers?.drafts.length ?? 0} ` +
            `rangeStart=${formatLogTime(window.extendedStart)} rangeEnd=${formatLogTime(window.extendedEnd)}`,
        );
        if (!answers) return failedAttempt;
        const built = scheduleLists(answers.events, answers.drafts, answers.todos, window, debugLog);
        return succeeded({ ...built, todos: answers.todos });
      });
    },
    [shownLists, service],
  );

  const loadData = useCallback(
    async (date: Date = view.current.selected, week: boolean = view.current.weekMode) => {
      view.current = { selected: date, weekMode: week };
      await fetchLists(date, week);
    },
    [fetchLists],
  );

  /**
   * A success shows over the screen, which the sheet then leaves; a failed
   * save keeps the sheet open, so its banner goes above the sheet.
   */
  const banner = useCallback(
    (ok: boolean, success: string, failure: string, editorBanner?: SnackbarContext) => {
      if (!shown.current || !sheetOpen.current) return;
      AppSnackbar.show(ok ? snackbar : (editorBanner ?? snackbar), ok ? success : failure, { type: ok ? 'success' : 'error' });
    },
    [snackbar],
  );

  const publishPendingUpdated = () => EventBus.instance.emit('pending_updated', {});

  const openEditor = useCallback((request: EditorRequest) => {
    sheetOpen.current = true;
    setEditor(request);
  }, []);

  const closeEditor = useCallback(() => {
    sheetOpen.current = false;
    setEditor(null);
  }, []);

  const handleTodoEdit = useCallback(
    (item: AgendaItem) => {
      const id = textOf(item, 'id');
      openEditor({
        inputs: todoEditorInputs(item),
        onSave: async (values, editorBanner) => {
          const series = shownLists.data.todos.find((todo) => todo.id === id);
          const { start, end } = todoSaveTimes(values, item, series, new Date());
          const ok = await service.updateDraft(id, {
            title: values.title,
            description: values.description,
            location: values.location,
            startTime: start,
            endTime: end,
          });
          banner(ok, 'Tugas diperbarui', 'Gagal update', editorBanner);
          await loadData();
          return ok;
        },
        onDelete: async () => {
          const ok = await service.dismissDraft(id);
          if (ok) publishPendingUpdated();
          banner(ok, 'Tugas dihapus', 'Gagal hapus');
          await loadData();
        },
      });
    },
    [banner, loadData, openEditor, service, shownLists],
  );

  const onEventTap = useCallback(
    (item: AgendaItem) => {
      if (item.item_type === 'todo') {
        handleTodoEdit(item);
        return;
      }
      const draft = item.is_draft === true;
      const id = textOf(item, 'id');
      const eventId = eventIdOf(item);
      const calendarId = textOf(item, 'calendar_id');
      openEditor({
        inputs: itemEditorInputs(item),
        onSave: async (values, editorBanner) => {
          let ok: boolean;
          if (draft) {
            const start = values.startTime ? parseIsoDate(values.startTime) : null;
            // A draft whose change did not go through is not approved as it was.
            const updated =
              start === null ||
              (await service.updateDraft(id, {
                title: values.title,
                description: values.description,
                location: values.location,
                startTime: start,
                endTime: values.endTime ? parseIsoDate(values.endTime) : null,
                attendees: values.attendees,
              }));
            ok = updated && (await service.approveDraft(id, values.calendarId));
          } else {
            ok = await service.updateEvent(eventId, {
              summary: values.title,
              calendarId: values.calendarId ?? calendarId,
              description: values.description,
              location: values.location,
              startTime: values.startTime,
              endTime: values.endTime,
              attendees: values.attendees,
            });
          }
          banner(ok, 'Event disimpan', 'Gagal simpan event', editorBanner);
          await loadData();
          if (ok) publishPendingUpdated();
          return ok;
        },
        onDelete: async () => {
          if (draft) {
            const ok = await service.dismissDraft(id);
            if (ok) publishPendingUpdated();
            banner(ok, 'Draf event dihapus', 'Gagal hapus draft');
          } else {
            const ok = await service.deleteEvent(eventId, calendarId);
            banner(ok, 'Event dihapus', 'Gagal hapus event');
          }
          await loadData();
        },
      });
    },
    [banner, handleTodoEdit, loadData, openEditor, service],
  );

  const onEventTapRef = useRef(onEventTap);
  useEffect(() => {
    onEventTapRef.current = onEventTap;
  }, [onEventTap]);

  // The first load, and after the first frame the event a deep link names.
  useEffect(() => {
    shown.current = true;
    void fetchLists(view.current.selected, view.current.weekMode);
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const eventId = argsOf(params.current).eventId;
        if (eventId === undefined || eventId === null) return;
        for (let i = 0; i < DEEP_LINK_POLLS && shownLists.data.events.length === 0; i++) {
          await pause(DEEP_LINK_POLL_MS);
          if (!shown.current) return;
        }
        // Only events are searched: a draft's or a to-do's id opens nothing.
        const events = shownLists.data.events;
        const match = events.find((event) => event.id === eventId) ?? events.find((event) => event.event_id === eventId);
        if (match && shown.current) onEventTapRef.current(match);
      })();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [fetchLists, shownLists]);

  useLoadFailureBanner(shownLists.failures, !shownLists.loaded);

  const onToggleMode = useCallback(() => {
    const week = !view.current.weekMode;
    setWeekMode(week);
    void loadData(view.current.selected, week);
  }, [loadData]);

  const onDateSelected = useCallback(
    (date: Date) => {
      setSelected(date);
      void loadData(date, view.current.weekMode);
    },
    [loadData],
  );

  const onRefresh = useCallback(() => {
    void loadData();
  }, [loadData]);

  const lists = shownLists.data;
  const allItems = [...lists.events, ...lists.draftsAndTodos];
  // Every load replaces the view with the spinner, so the pager starts at the selected date again.
  const loading = shownLists.loading || (!shownLists.loaded && !shownLists.failed);
  const Body = weekMode ? WeekView : DayView;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTopBar title="Schedule" />
      <View style={styles.toggleRow}>
        <Text style={styles.month} testID="schedule-month">{`${monthName(selected)} ${selected.getFullYear()}`}</Text>
        <View style={styles.toggle}>
          {(['Day', 'Week'] as const).map((label) => {
            const active = (label === 'Week') === weekMode;
            return (
              <Pressable
                key={label}
                role="button"
                aria-selected={active}
                onPress={active ? undefined : onToggleMode}
                style={[styles.togglePart, active && styles.togglePartActive]}
              >
                <Text style={[styles.toggleLabel, active && styles.toggleLabelActive]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.body}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="schedule-loading" color="#A6C8FF" />
          </View>
        ) : shownLists.failedFirst ? (
          <LoadFailedView onRetry={onRefresh} />
        ) : (
          <Body items={allItems} date={selected} onEventTap={onEventTap} onDateSelected={onDateSelected} onRefresh={onRefresh} />
        )}
      </View>
      <Pressable role="button" aria-label="Orvu" onPress={() => pushRoute('/orvu')} style={styles.fab}>
        <MaterialIcons name="add" size={28} color="#00315F" />
      </Pressable>
      {editor ? (
        <EventEditSheet
          {...editor.inputs}
          baseUrl={baseUrl}
          onSave={editor.onSave}
          onDelete={editor.onDelete}
          onClose={closeEditor}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F' },
  toggleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  month: { ...manrope(700), color: '#DEE2F4', fontSize: 18, lineHeight: 24 },
  toggle: { flexDirection: 'row', borderRadius: 10, backgroundColor: '#1B1F2C', padding: 3 },
  togglePart: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 8 },
  togglePartActive: { backgroundColor: '#3192FC' },
  toggleLabel: { ...manrope(600), color: '#98A2B3', fontSize: 13, lineHeight: 18 },
  toggleLabelActive: { color: '#FFFFFF' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#A6C8FF',
    elevation: 6,
  },
});
