import { debugLog, describeError } from '@/core/log/debugLog';
import { notificationService, type NotificationServiceApi } from '@/core/services/notificationServiceRef';
import { PersonaService } from '@/core/services/PersonaService';
import { ScheduleService } from '@/core/services/ScheduleService';
import { TriageService } from '@/core/services/TriageService';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { failedAttempt, succeeded, valueOr } from '@/core/state/Attempt';
import { KeptLoad } from '@/core/state/KeptLoad';
import type { AgendaItem } from '@/features/schedule/agendaItems';

import { buildHomeAgenda, homeAgendaWindow, reminderRequests } from './homeAgenda';

/** What the home screen reads and sets of the app's language. */
export interface HomeLanguage {
  readonly language: string;
  setLocale(code: string): void;
}

export interface HomeScreenModelOptions {
  baseUrl: string;
  language: HomeLanguage;
  /** The app's notification service as of each call; none skips what it would be asked. */
  notifications?: () => NotificationServiceApi | null;
  now?: () => Date;
  /** Runs `callback` once the screen's first frame is drawn. */
  afterFirstFrame?: (callback: () => void) => void;
}

const TRIAGE_ORDER = 'pending_asc';
const TRIAGE_STATUS = 'pending';

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/**
 * What the home screen shows and loads: the persona's style and language,
 * the unread count, today's agenda with the reminders of the week, and the
 * pending recommendations. Made when the screen opens and disposed when it
 * closes; a load that ends after that writes nothing, though its reminder
 * requests have been made. A load that fails keeps what the screen shows
 * (the agenda, the count) and is counted in `failures` for the banner.
 */
export class HomeScreenModel extends ChangeNotifier {
  readonly schedule: ScheduleService;
  readonly triage: TriageService;
  private readonly options: HomeScreenModelOptions;
  private readonly agendaLoad = new KeptLoad<AgendaItem[]>([], { onChange: () => this.notifyListeners(), logTag: '[Home]' });
  private readonly unreadLoad = new KeptLoad<number>(0, { onChange: () => this.notifyListeners() });
  private shown = true;

  /** The assistant's speaking style, for the reminders' texts. */
  personaStyle = 'neutral';

  /** Today's items still to come, at most 10: those of the last agenda load that succeeded. */
  get agenda(): AgendaItem[] {
    return this.agendaLoad.data;
  }

  /** True until the first agenda load has ended; never true again, so a reload keeps the old agenda on screen. */
  get agendaLoading(): boolean {
    return !this.agendaLoad.loaded && !this.agendaLoad.failed;
  }

  /** The count of the last unread load that succeeded. */
  get unreadCount(): number {
    return this.unreadLoad.data;
  }

  /** Failed agenda and unread loads so far; the recommendations count theirs in the triage service. */
  get failures(): number {
    return this.agendaLoad.failures + this.unreadLoad.failures;
  }

  constructor(options: HomeScreenModelOptions) {
    super();
    this.options = options;
    this.schedule = new ScheduleService(options.baseUrl);
    this.triage = new TriageService({ baseUrl: options.baseUrl });
  }

  private notifications(): NotificationServiceApi | null {
    return this.options.notifications ? this.options.notifications() : notificationService;
  }

  private now(): Date {
    return this.options.now ? this.options.now() : new Date();
  }

  /**
   * The opening: the persona first (then the unread count), and once it
   * has ended the agenda and the recommendations; the link of the push
   * that launched the app after the first frame.
   */
  open(): void {
    debugLog('[Home] opened');
    void this.loadPersona().then(() => {
      void this.loadUpcoming();
      void this.fetchRecommendations();
    });
    this.takeLaunchLink();
  }

  /** Back on screen after the page above closed. */
  reloadOnReturn(): void {
    void this.loadUnreadCount();
    void this.loadUpcoming();
    void this.fetchRecommendations();
  }

  /** Pull to refresh: ends when both loads have; the unread count is left alone. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadUpcoming(), this.fetchRecommendations()]);
  }

  /** The pending recommendations, oldest first. */
  fetchRecommendations(): Promise<void> {
    return this.triage.fetch(TRIAGE_ORDER, TRIAGE_STATUS);
  }

  get isShown(): boolean {
    return this.shown;
  }

  private async loadPersona(): Promise<void> {
    debugLog('[Home] _loadPersona ENTER');
    try {
      const persona = await new PersonaService(this.options.baseUrl).fetchPersona();
      if (this.shown) {
        this.personaStyle = persona.style ?? 'neutral';
        this.notifyListeners();
        this.options.language.setLocale(persona.language ?? 'id');
      }
    } catch {
      // Style and language stay as they were; the screen says nothing.
    }
    debugLog('[Home] _loadPersona calling _loadUnreadCount');
    void this.loadUnreadCount();
  }

  async loadUnreadCount(): Promise<void> {
    await this.unreadLoad.run(async () => {
      const service = this.notifications();
      const count = service ? await service.attemptUnreadCount() : succeeded(0);
      debugLog(`[Home] _loadUnreadCount: count=${count.ok ? count.value : 'failed'}`);
      return count;
    });
  }

  /**
   * One agenda load: the events and to-dos of the seven dates from today,
   * a reminder asked for each item ahead, and today's first 10 items kept.
   * A load that cannot read either answer keeps the agenda shown, and the
   * reminders of what it did read are asked for without touching the
   * others: a source that failed must not read as a week without its items.
   * Never fails; the load started last writes.
   */
  async loadUpcoming(): Promise<void> {
    await this.agendaLoad.run(async () => {
      try {
        const window = homeAgendaWindow(this.now());
        const [events, todos] = await Promise.all([this.schedule.attemptEventsByRange(window.startOfToday, window.windowEnd), this.schedule.attemptTodos()]);
        const now = this.now();
        const agenda = buildHomeAgenda(valueOr(events, []), valueOr(todos, []), window, now);
        // Only a load that read both lists knows which reminders have lost their item.
        this.scheduleReminders(agenda.items, now, events.ok && todos.ok);
        if (!events.ok || !todos.ok) {
          debugLog('[Home] load upcoming error: a request failed');
          return failedAttempt;
        }
        return succeeded(agenda.today);
      } catch (error) {
        debugLog(`[Home] load upcoming error: ${describeError(error)}`);
        return failedAttempt;
      }
    });
  }

  private scheduleReminders(items: readonly AgendaItem[], now: Date, whole: boolean): void {
    const service = this.notifications();
    if (!service) return;
    const language = this.shown ? this.options.language.language : 'id';
    // Not awaited; a reminder the device refuses is dropped without a word.
    void service.scheduleReminders(reminderRequests(items, now, language, this.personaStyle), { whole });
  }

  private takeLaunchLink(): void {
    const link = this.notifications()?.consumeInitialDeepLink();
    if (!link) return;
    (this.options.afterFirstFrame ?? nextFrame)(() => {
      const service = this.notifications();
      if (this.shown && service) service.handleDeepLink(link);
    });
  }

  override dispose(): void {
    this.shown = false;
    this.agendaLoad.dispose();
    this.unreadLoad.dispose();
    this.triage.dispose();
    super.dispose();
  }
}
