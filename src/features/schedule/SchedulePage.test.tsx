/*
 * Drives the whole schedule screen against an in-memory backend, from opening with route arguments
 * through loading, switching views and editing to the banners shown. Each test sets the backend's
 * answers before it opens the screen, because the first load starts with it, then gives the pager
 * a size before looking for cards. The backend records its calls in order, and a listener on the
 * shared event bus collects what the screen publishes, so a test can check the requests, the
 * visible result and the news to other screens together. The clock is faked, which lets time
 * limits run out at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppStrings } from '@/core/i18n/AppStrings';
import type { CalendarEvent } from '@/core/models/CalendarEvent';
import type { PendingItem } from '@/core/models/PendingItem';
import { EventBus, type BusEvent } from '@/core/state/EventBus';
import { failedAttempt, succeeded, type Attempt } from '@/core/state/Attempt';
import { at } from '@/testing/agendaFixtures';
import { captureLog } from '@/testing/logCapture';
import { renderScreen } from '@/testing/renderScreen';

import { SCHEDULE_REQUEST_LIMIT_MS, SchedulePage, type ScheduleCalls } from './SchedulePage';

// Jest runs at UTC+7.
const NOW = at('2026-01-07T08:00');
const CONNECTION_TEXT = new AppStrings('id').t('error_connection');

/** An answer as the service gives it: a rejected request is a failed attempt. */
function attempted<T>(answer: Promise<T>): Promise<Attempt<T>> {
  // The second argument of then turns a rejection into a failed attempt and drops its reason. A
  // promise that never settles stays pending here too, which the time limit test relies on.
  return answer.then(succeeded, () => failedAttempt);
}

/** The schedule backend as the screen sees it: answers set per test, every call recorded. */
class FakeSchedule implements ScheduleCalls {
  calls: [string, ...unknown[]][] = [];
  /**
   * Looked up at each request, so a test may replace it or let it read a variable that changes
   * between loads.
   */
  events: (start: Date, end: Date) => Promise<CalendarEvent[]> = async () => [];
  drafts: PendingItem[] = [];
  todos: () => Promise<PendingItem[]> = async () => [];
  /**
   * What each change answers. A refusal is a false result, not a rejected promise.
   */
  succeeds = { updateDraft: true, approveDraft: true, dismissDraft: true, updateEvent: true, deleteEvent: true };

  attemptEventsByRange = (start: Date, end: Date) => {
    // Loads are recorded under names starting with "fetch", which is how changes() tells them from
    // edits. The dates are kept as ISO text, so the expected values show the UTC instant.
    this.calls.push(['fetchEventsByRange', start.toISOString(), end.toISOString()]);
    return attempted(this.events(start, end));
  };
  attemptDrafts = async () => {
    this.calls.push(['fetchDrafts']);
    return succeeded(this.drafts);
  };
  attemptTodos = () => {
    this.calls.push(['fetchTodos']);
    return attempted(this.todos());
  };
  updateDraft: ScheduleCalls['updateDraft'] = async (id, changes) => this.record('updateDraft', id, changes);
  approveDraft: ScheduleCalls['approveDraft'] = async (id, calendarId) => this.record('approveDraft', id, calendarId);
  dismissDraft: ScheduleCalls['dismissDraft'] = async (id) => this.record('dismissDraft', id);
  updateEvent: ScheduleCalls['updateEvent'] = async (id, changes) => this.record('updateEvent', id, changes);
  deleteEvent: ScheduleCalls['deleteEvent'] = async (id, calendarId) => this.record('deleteEvent', id, calendarId);

  /**
   * Records before it answers, so a refused call still appears in the list.
   */
  private record(name: keyof FakeSchedule['succeeds'], ...args: unknown[]): boolean {
    this.calls.push([name, ...args]);
    return this.succeeds[name];
  }

  /** The calls other than the three loads. */
  changes() {
    return this.calls.filter(([name]) => !name.startsWith('fetch'));
  }

  /**
   * Each load asks for events once, so counting those requests counts the loads.
   */
  loads() {
    return this.calls.filter(([name]) => name === 'fetchEventsByRange').length;
  }
}

let backend: FakeSchedule;
let published: BusEvent[];
let subscription: { cancel(): void };

// Runs ahead of beforeEach, so the font loads on real timers.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // Date and setTimeout are faked, while the queues that promises and act depend on stay real;
  // otherwise awaited answers could hang until a test advanced the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backend = new FakeSchedule();
  published = [];
  subscription = EventBus.instance.listen((event) => published.push(event));
});
afterEach(() => {
  // The bus is one instance for all tests, so a listener left behind would go on collecting events
  // from the tests after it.
  subscription.cancel();
  jest.useRealTimers();
});

function openSchedule(args: Record<string, unknown>) {
  // No base URL: the editor asks the backend for no calendar list.
  renderScreen(() => <SchedulePage baseUrl="" makeScheduleService={() => backend} />, { route: '/schedule', args, others: ['/orvu'] });
}

/** Waits for the load to end and gives the pager its size, as a first layout would. */
async function shownView(mode: 'day' | 'week') {
  const pager = await screen.findByTestId(`${mode}-pager`);
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
}

/** Presses and lets what the press started (calls, banners, reloads) run. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * The extra fields are spread last, so they can replace a default or blank it, as with event_id:
 * undefined.
 */
function event(id: string, start: string, extra: Record<string, unknown> = {}): CalendarEvent {
  return { id, event_id: id, summary: id, start_time: start, calendar_id: 'raka@example.com', ...extra };
}

/**
 * Pending items carry Date objects where events carry ISO text. A recurringEnd makes the item a
 * daily series running until then.
 */
function pending(id: string, title: string, start: string, end: string, recurringEnd?: string): PendingItem {
  return { id, title, description: undefined, calendar_id: undefined, start_time: at(start), end_time: at(end), recurring_end: recurringEnd ? at(recurringEnd) : undefined };
}

describe('loading', () => {
  test('a date opens its day, and Week its Monday-to-Monday week, both sent in UTC', async () => {
    openSchedule({ date: '2026-01-07' });
    await shownView('day');
    expect(screen.getByTestId('schedule-month')).toHaveTextContent('Jan 2026');
    await press(screen.getByText('Week'));
    await shownView('week');
    // Local midnight at UTC+7 is 17:00 UTC of the day before, so 7 January runs from the 6th at
    // 17:00Z to the 7th at 17:00Z. The week runs likewise from Monday the 5th to Monday the 12th.
    expect(backend.calls.filter(([name]) => name === 'fetchEventsByRange')).toEqual([
      ['fetchEventsByRange', '2026-01-06T17:00:00.000Z', '2026-01-07T17:00:00.000Z'],
      ['fetchEventsByRange', '2026-01-04T17:00:00.000Z', '2026-01-11T17:00:00.000Z'],
    ]);
    expect(screen.getByTestId('week-page-2026-1-5')).toBeOnTheScreen();
  });

  test('drafts a week away or more are dropped; a daily to-do fills the week', async () => {
    backend.drafts = [pending('late-december', 'Old', '2025-12-28T10:00', '2025-12-28T11:00'), pending('draft-8', 'Review', '2026-01-08T10:00', '2026-01-08T11:00')];
    backend.todos = async () => [pending('todo-1', '[To Do] Minum obat', '2026-01-01T07:00', '2026-01-01T07:15', '2026-02-01T07:00')];
    openSchedule({ date: '2026-01-07' });
    await shownView('day');
    await press(screen.getByText('Week'));
    await shownView('week');
    expect(screen.queryByTestId('week-card-late-december')).toBeNull();
    expect(screen.getByTestId('week-card-draft-8')).toHaveTextContent('DRAFTReview');
    // The series runs from 1 January to 1 February and so covers all seven days from the 5th to
    // the 11th. The occurrences share one id, hence getAllByTestId.
    expect(screen.getAllByTestId('week-card-todo-1')).toHaveLength(7);
  });

  test('an unreadable date opens today', async () => {
    backend.events = async () => [event('standup', '2026-01-07T09:00:00+07:00')];
    openSchedule({ date: 'kemarin' });
    await shownView('day');
    expect(screen.getByTestId('day-header')).toHaveTextContent('Today, Wed 7');
    expect(screen.getByTestId('day-card-standup')).toBeOnTheScreen();
  });

  test('one request past its limit fails the whole load, though the others answered', async () => {
    backend.events = async () => [event('e1', '2026-01-07T09:00:00+07:00')];
    // Never settles, so only the screen's own time limit can end this load.
    backend.todos = () => new Promise<PendingItem[]>(() => {});
    const log = captureLog();
    openSchedule({ date: '2026-01-07' });
    // Lets the events and drafts answer first; the loading sign must still stand while the to-dos
    // are outstanding.
    await act(async () => {});
    expect(screen.getByTestId('schedule-loading')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(SCHEDULE_REQUEST_LIMIT_MS);
    });
    expect(await screen.findByTestId('load-failed')).toBeOnTheScreen();
    log.stop();
    expect(screen.queryByTestId('day-card-e1')).toBeNull();
    expect(log.lines).toContain('[Schedule] load error: Error: no fetchTodos within 15 s');
    // The events count is 0 although one event had arrived, because a failed load keeps none of
    // its parts. The range is the opened day with seven days added on either side: 7 January back
    // to 31 December, and 8 January on to the 15th.
    expect(log.lines).toContain('[Schedule] todos count=0 events=0 drafts=0 rangeStart=2025-12-31 00:00:00.000 rangeEnd=2026-01-15 00:00:00.000');
  });

  test('a failed events request is a failed load: no drafts alone on opening, and a failed reload keeps the items', async () => {
    let eventsFail = true;
    // The flag is read at each request, so flipping it decides the outcome of the next load
    // without replacing the function.
    backend.events = async () => {
      if (eventsFail) throw new Error('answered 500');
      return [event('standup', '2026-01-07T09:00:00+07:00')];
    };
    backend.drafts = [pending('draft-7', 'Review', '2026-01-07T13:00', '2026-01-07T14:00')];
    openSchedule({ date: '2026-01-07' });
    const failed = await screen.findByTestId('load-failed');
    expect(screen.queryByTestId('day-card-draft-7')).toBeNull();

    eventsFail = false;
    await press(within(failed).getByRole('button'));
    await shownView('day');
    expect(screen.getByTestId('day-card-standup')).toBeOnTheScreen();

    eventsFail = true;
    // Switching to Week starts a new load, which fails. The cards of the earlier load have to
    // survive it, with the connection text shown beside them.
    await press(screen.getByText('Week'));
    await shownView('week');
    expect(screen.getByTestId('week-card-standup')).toBeOnTheScreen();
    expect(screen.getByTestId('week-card-draft-7')).toBeOnTheScreen();
    expect(screen.getByText(CONNECTION_TEXT)).toBeOnTheScreen();
  });

  test('only the load started last writes: a quick switch to Week is not undone by the day’s late answer', async () => {
    // Holds the resolvers in the order the requests began: 0 is the day's load, 1 the week's.
    const answers: ((events: CalendarEvent[]) => void)[] = [];
    backend.events = () => new Promise((resolve) => answers.push(resolve));
    openSchedule({ date: '2026-01-07' });
    await press(screen.getByText('Week'));
    await act(async () => answers[1]([event('monday', '2026-01-05T09:00:00+07:00'), event('wednesday', '2026-01-07T09:00:00+07:00')]));
    await shownView('week');
    // The older load answers last, and without Monday's event. If it were allowed to write, the
    // Monday card checked below would vanish.
    await act(async () => answers[0]([event('wednesday', '2026-01-07T09:00:00+07:00')]));
    expect(screen.getByTestId('week-card-monday')).toBeOnTheScreen();
    expect(screen.getByTestId('week-card-wednesday')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedule-loading')).toBeNull();
  });
});

describe('a deep-linked event', () => {
  // The third event's event_id equals the first one's id, so looking up "e-1" has two candidates
  // and shows which field goes first.
  const events = [
    event('e-1', '2026-01-07T09:00:00+07:00', { summary: 'Standup', event_id: 'g-1' }),
    event('e-2', '2026-01-07T10:00:00+07:00', { summary: 'Design review', event_id: 'g-2' }),
    event('e-3', '2026-01-07T11:00:00+07:00', { summary: 'Other', event_id: 'e-1' }),
  ];

  test.each([
    ['its "event_id" when no "id" matches', 'g-2', 'Design review'],
    ['its "id" before another event\'s "event_id"', 'e-1', 'Standup'],
  ])('opens by %s once the first load brings it', async (_name, eventId, title) => {
    // The answer comes at 1.5 s, inside the two seconds the screen waits for a linked event.
    // Moving the clock by 1.6 s delivers it before that wait ends.
    backend.events = () => new Promise((resolve) => setTimeout(() => resolve(events), 1500));
    openSchedule({ date: '2026-01-07', eventId });
    await act(async () => {
      jest.advanceTimersByTime(1600);
    });
    expect(await screen.findByDisplayValue(title)).toBeOnTheScreen();
  });

  test('a draft’s id opens nothing', async () => {
    backend.events = async () => events;
    backend.drafts = [pending('draft-8', 'Review', '2026-01-07T13:00', '2026-01-07T14:00')];
    openSchedule({ date: '2026-01-07', eventId: 'draft-8' });
    await shownView('day');
    // Goes past the two-second wait, so a missing sheet means that nothing will open, not that it
    // has yet to.
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.getByTestId('day-card-draft-8')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-edit-sheet')).toBeNull();
  });

  test('an event that comes after the two seconds of waiting opens nothing', async () => {
    // Half a second after the wait has ended: the event still gets its card, but no longer opens
    // the editor.
    backend.events = () => new Promise((resolve) => setTimeout(() => resolve(events), 2500));
    openSchedule({ date: '2026-01-07', eventId: 'e-1' });
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await shownView('day');
    expect(screen.getByTestId('day-card-e-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-edit-sheet')).toBeNull();
  });
});

describe('saving and deleting', () => {
  test('a draft is changed, then approved into the chosen calendar; the lists reload and others hear of it', async () => {
    backend.drafts = [pending('draft-8', 'Review', '2026-01-08T10:00', '2026-01-08T10:30')];
    openSchedule({ date: '2026-01-08' });
    await shownView('day');
    await press(screen.getByTestId('day-card-draft-8'));
    await press(screen.getByText('SIMPAN'));

    expect(await screen.findByText('Event disimpan')).toBeOnTheScreen();
    // The order matters, since approving first would put the draft into the calendar without its
    // edits. The draft has no calendar of its own, and the approval carries the id the editor
    // falls back to.
    expect(backend.changes()).toEqual([
      ['updateDraft', 'draft-8', { title: 'Review', description: '', location: '', startTime: at('2026-01-08T10:00'), endTime: at('2026-01-08T10:30'), attendees: undefined }],
      ['approveDraft', 'draft-8', '__orvu__'],
    ]);
    // One load for opening and one after the save.
    expect(backend.loads()).toBe(2);
    await waitFor(() => expect(published).toEqual([{ event: 'pending_updated', data: {} }]));
    expect(screen.queryByTestId('event-edit-sheet')).toBeNull();
  });

  test('a draft whose change fails is not approved, and the failure is told above the sheet, which stays open', async () => {
    backend.drafts = [pending('draft-8', 'Review', '2026-01-08T10:00', '2026-01-08T10:30')];
    backend.succeeds.updateDraft = false;
    openSchedule({ date: '2026-01-08' });
    await shownView('day');
    await press(screen.getByTestId('day-card-draft-8'));
    await press(screen.getByText('SIMPAN'));
    // Searched inside the sheet's frame, because a banner drawn behind the open sheet would not be
    // seen.
    await waitFor(() => expect(within(screen.getByTestId('bottom-sheet-frame')).getByText('Gagal simpan event')).toBeOnTheScreen());
    expect(screen.getByTestId('event-edit-sheet')).toBeOnTheScreen();
    // Approval must not follow a failed change, or the draft would be approved with its old
    // content.
    expect(backend.changes().map(([name]) => name)).toEqual(['updateDraft']);
    expect(published).toEqual([]);
  });

  test('deleting a draft dismisses it and tells the others', async () => {
    backend.drafts = [pending('draft-8', 'Review', '2026-01-08T10:00', '2026-01-08T10:30')];
    openSchedule({ date: '2026-01-08' });
    await shownView('day');
    await press(screen.getByTestId('day-card-draft-8'));
    await press(screen.getByText('HAPUS'));
    expect(await screen.findByText('Draf event dihapus')).toBeOnTheScreen();
    expect(backend.changes()).toEqual([['dismissDraft', 'draft-8']]);
    await waitFor(() => expect(published).toHaveLength(1));
  });

  test('an event without "event_id" is saved and deleted under its "id", in its own calendar; only the save is published', async () => {
    // With event_id blanked, the calls have to fall back to "id". The calendar differs from the
    // fixture's default, so the checks below show that the event's own one is sent.
    backend.events = async () => [event('e-9', '2026-01-07T15:00:00+07:00', { summary: '1:1 with Dewi', end_time: '2026-01-07T16:00:00+07:00', event_id: undefined, calendar_id: 'work@x.id' })];
    openSchedule({ date: '2026-01-07' });
    await shownView('day');
    await press(screen.getByTestId('day-card-e-9'));
    await press(screen.getByText('SIMPAN'));
    expect(await screen.findByText('Event disimpan')).toBeOnTheScreen();
    expect(backend.changes()[0]).toEqual(['updateEvent', 'e-9', expect.objectContaining({ summary: '1:1 with Dewi', calendarId: 'work@x.id' })]);
    await waitFor(() => expect(published).toHaveLength(1));

    // The save has reloaded the schedule, so the pager is waited for and sized again before the
    // next card is pressed.
    await shownView('day');
    await press(screen.getByTestId('day-card-e-9'));
    await press(screen.getByText('HAPUS'));
    expect(await screen.findByText('Event dihapus')).toBeOnTheScreen();
    expect(backend.changes()[1]).toEqual(['deleteEvent', 'e-9', 'work@x.id']);
    // Lets pending work finish first; a late publish would otherwise slip past a check that
    // nothing was added.
    await act(async () => {});
    expect(published).toHaveLength(1);
  });

  // The series starts on 5 January but is opened from its card on the 8th. Saving must send the
  // 5th as start, because sending the 8th would move the series and lose its first three days.
  test('a daily to-do opens on the tapped day without its prefix; saved on that day, the series keeps its first date', async () => {
    backend.todos = async () => [pending('todo-1', '[To Do] Minum obat', '2026-01-05T06:00', '2026-01-05T06:45', '2026-01-12T06:00')];
    openSchedule({ date: '2026-01-08' });
    await shownView('day');
    await press(screen.getByTestId('day-card-todo-1'));
    expect(screen.getByDisplayValue('Minum obat')).toBeOnTheScreen();
    expect(screen.getByText('Thu, 8 Jan 2026')).toBeOnTheScreen();
    await press(screen.getByText('SIMPAN'));
    expect(await screen.findByText('Tugas diperbarui')).toBeOnTheScreen();
    expect(backend.changes()).toEqual([
      ['updateDraft', 'todo-1', { title: 'Minum obat', description: '', location: '', startTime: at('2026-01-05T06:00'), endTime: at('2026-01-05T06:45') }],
    ]);
    expect(published).toEqual([]);
  });

  test('deleting a to-do occurrence dismisses the whole to-do', async () => {
    backend.todos = async () => [pending('todo-1', 'Minum obat', '2026-01-05T06:00', '2026-01-05T06:45', '2026-01-12T06:00')];
    // The refusal brings the failure banner and no published event, yet the call is recorded. It
    // carries the id of the to-do itself, with nothing to single out the 8th.
    backend.succeeds.dismissDraft = false;
    openSchedule({ date: '2026-01-08' });
    await shownView('day');
    await press(screen.getByTestId('day-card-todo-1'));
    await press(screen.getByText('HAPUS'));
    expect(await screen.findByText('Gagal hapus')).toBeOnTheScreen();
    expect(backend.changes()).toEqual([['dismissDraft', 'todo-1']]);
    expect(published).toEqual([]);
  });
});
