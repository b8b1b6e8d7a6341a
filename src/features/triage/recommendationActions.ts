import { debugLog, describeError } from '@/core/log/debugLog';
import type { RouteArgs } from '@/core/navigation/navigation';
import type { TriageRecommendation } from '@/core/models/TriageRecommendation';
import type { DraftChanges, ScheduleService } from '@/core/services/ScheduleService';
import type { TriageService } from '@/core/services/TriageService';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { parseIsoDate } from '@/core/utils/isoDateTime';
import { editorEndText, extractDate, extractTime } from '@/shared/utils/datetimeUtils';
import type { SnackbarType } from '@/shared/widgets/AppSnackbar';
import type { EventEditSaveValues, EventEditSheetProps } from '@/shared/widgets/EventEditSheet';

import { proposalsOf, textOf, type JsonMap } from './resultFields';
import { resultDateText, scheduleDateOf } from './scheduleDate';

/** Shows a feedback banner. */
export type ShowBanner = (message: string, type: SnackbarType) => void;

/** What a screen opens the editor with; the save gets a banner that shows above the editor while it is open. */
export interface EditorRequest extends Omit<EventEditSheetProps, 'onSave' | 'onDelete' | 'onClose'> {
  onSave: (values: EventEditSaveValues, showInEditor: ShowBanner) => Promise<boolean>;
  onDelete: () => Promise<void>;
}

/** What the actions need of the screen that runs them. */
export interface RecommendationActionHost {
  /** Whether the screen is still shown; nothing is drawn, opened or told once it is not. */
  isShown(): boolean;
  showBanner: ShowBanner;
  /**
   * Offers the calendar choice for these accounts and settles with the
   * chosen id, or null when it was closed; null instead of a promise when
   * there is nowhere to show it.
   */
  pickCalendar(accounts: readonly unknown[]): Promise<string | null> | null;
  openEditor(request: EditorRequest): void;
  /** Opens a screen without waiting for it. */
  navigate(route: string, args: RouteArgs): void;
  /** Opens a screen and settles when it has gone. */
  openForResult(route: string, args: RouteArgs): Promise<unknown>;
  /** Closes the detail sheet when it is open (the home screen's). */
  closeSheet?(): void;
}

/**
 * "forYou": the feed, whose reloads are only started. "home": the home
 * screen, which waits for each reload and closes its detail sheet after an
 * action.
 */
export type ActionMode = 'forYou' | 'home';

export interface RecommendationActionsOptions {
  mode: ActionMode;
  triage: TriageService;
  schedule: ScheduleService;
  /** Handed to the editor. */
  baseUrl: string;
  /** Loads the list the screen shows (the feed's current view, the home's pending ones). */
  reload: () => Promise<void>;
  host: RecommendationActionHost;
}

/**
 * What the user does on a recommendation, for the feed and the home
 * screen alike: convert it, convert a suggestion with the chosen gaps,
 * dismiss, undo, approve a proposed slot into a chosen calendar, edit a
 * proposed to-do or meeting, and open the conversation it came from. It
 * holds the screen's busy marks and notifies when they change.
 */
export class RecommendationActions extends ChangeNotifier {
  private readonly _processing = new Set<string>();
  private _approving = false;
  private _selectedGaps: JsonMap[] | null = null;

  constructor(private readonly options: RecommendationActionsOptions) {
    super();
  }

  /** An action on the recommendation of this id runs. */
  isProcessing(id: string): boolean {
    return this._processing.has(id);
  }

  get approving(): boolean {
    return this._approving;
  }

  private get host(): RecommendationActionHost {
    return this.options.host;
  }

  private get tag(): string {
    return this.options.mode === 'home' ? '[Home]' : '[ForYou]';
  }

  private _mark(id: string, busy: boolean): void {
    if (busy) this._processing.add(id);
    else this._processing.delete(id);
    this.notifyListeners();
  }

  /** The feed only starts its reload; the home screen waits for it. */
  private async _reload(): Promise<void> {
    const load = this.options.reload();
    if (this.options.mode === 'home') await load;
  }

  private _closeSheet(): void {
    if (this.options.mode === 'home' && this.host.isShown()) this.host.closeSheet?.();
  }

  private _show(message: string, type: SnackbarType): void {
    if (this.host.isShown()) this.host.showBanner(message, type);
  }

  /** The gaps chosen in a gap card, sent with the next convert-suggestion. */
  gapsSelected(gaps: JsonMap[]): void {
    this._selectedGaps = gaps;
  }

  /** "Action": converts a plain recommendation; a manual conversion shows its card in the command center first. */
  async handleAction(rec: TriageRecommendation): Promise<void> {
    this._mark(rec.id, true);
    try {
      // Microseconds since the epoch: a repeated tap is one conversion on the backend.
      const key = String(Date.now() * 1000);
      const conversion = await this.options.triage.convert(rec.id, key);
      if (!this.host.isShown()) return;
      if (conversion && (conversion.auto_type === undefined || conversion.auto_type === 'manual')) {
        await this.host.openForResult('/orvu', { card: JSON.stringify(conversion.card) });
      }
      await this._reload();
    } finally {
      this._mark(rec.id, false);
    }
  }

  async handleConvertSuggestion(rec: TriageRecommendation): Promise<void> {
    this._mark(rec.id, true);
    try {
      const gaps = this._selectedGaps;
      this._selectedGaps = null;
      const converted = await this.options.triage.convertSuggestion(rec.id, gaps);
      if (this.options.mode === 'home') {
        if (!this.host.isShown()) return;
        await this._reload();
        this._closeSheet();
        if (converted) this._show('Dikonversi', 'success');
      } else if (converted && this.host.isShown()) {
        await this._reload();
        this._show('Dikonversi', 'success');
      }
    } finally {
      this._mark(rec.id, false);
    }
  }

  async handleDismiss(rec: TriageRecommendation): Promise<void> {
    const dismissed = await this.options.triage.dismiss(rec.id);
    if (this.options.mode === 'home') {
      await this._reload();
      this._closeSheet();
    }
    if (dismissed) this._show('Dihapus', 'success');
  }

  /** Undo of a conversion or a dismissal; the reload takes it out of the "Action Taken" view. */
  async handleUndo(rec: TriageRecommendation): Promise<void> {
    const restored = await this.options.triage.restore(rec.id);
    if (restored && this.host.isShown()) await this._reload();
  }

  /** The calendar the user chose, or null (closed, nowhere to show it, or a failure). */
  async resolveCalendarId(): Promise<string | null> {
    const tag = this.tag;
    try {
      const accounts = await this.options.schedule.fetchCalendars();
      debugLog(`${tag} _resolveCalendarId: fetchCalendars returned ${accounts.length} accounts`);
      const choice = this.host.pickCalendar(accounts);
      if (this.options.mode === 'home') debugLog(`${tag} _resolveCalendarId: navigatorKey ctx=${choice ? 'ok' : 'NULL'}`);
      if (!choice) {
        debugLog(`${tag} _resolveCalendarId: ctx is null, cancelling`);
        return null;
      }
      const calendarId = await choice;
      if (calendarId === null) {
        debugLog(`${tag} _resolveCalendarId: SHEET DISMISSED, returning null`);
        if (this.options.mode === 'home') this._show('Approve dibatalkan', 'info');
        return null;
      }
      debugLog(`${tag} _resolveCalendarId: USER SELECTED calendar=${calendarId}`);
      return calendarId;
    } catch (error) {
      debugLog(`${tag} _resolveCalendarId error: ${describeError(error)}`);
      return null;
    }
  }

  /** Approves one proposed slot into a chosen calendar; one approval at a time per screen. */
  async handleApproveSlot(rec: TriageRecommendation, pendingId: string): Promise<void> {
    if (this._approving) return;
    this._approving = true;
    this._mark(rec.id, true);
    try {
      const calendarId = await this.resolveCalendarId();
      if (calendarId === null) return;
      if (!(await this.options.schedule.approveDraft(pendingId, calendarId))) return;
      if (!this.host.isShown()) return;
      await this.options.triage.convertSuggestion(rec.id);
      await this._reload();
      this._closeSheet();
      this._show('Disetujui', 'success');
    } finally {
      this._approving = false;
      this._mark(rec.id, false);
    }
  }

  /**
   * Saves the edited draft and approves it into the calendar the editor
   * gave (else the user's choice); false, with the editor told why, when
   * either fails. A draft that is not approved keeps its recommendation in
   * the feed, so the user can try again.
   */
  private async _updateAndApprove(pendingId: string, changes: DraftChanges, values: EventEditSaveValues, showInEditor: ShowBanner): Promise<boolean> {
    if (!(await this.options.schedule.updateDraft(pendingId, changes))) {
      showInEditor('Gagal menyimpan', 'error');
      return false;
    }
    const calendarId = values.calendarId ? values.calendarId : await this.resolveCalendarId();
    if (calendarId === null || !(await this.options.schedule.approveDraft(pendingId, calendarId))) {
      showInEditor('Gagal menyetujui', 'error');
      return false;
    }
    return true;
  }

  /** Converts the recommendation once its draft is saved, and reloads. */
  private async _afterSave(rec: TriageRecommendation): Promise<boolean> {
    const converted = await this.options.triage.convertSuggestion(rec.id);
    await this._reload();
    return converted;
  }

  /** The editor's delete: the draft (when there is one) and the recommendation go. */
  private async _deleteFromEditor(rec: TriageRecommendation, pendingId: string): Promise<void> {
    if (pendingId !== '') await this.options.schedule.dismissDraft(pendingId);
    const dismissed = await this.options.triage.dismiss(rec.id);
    await this._reload();
    if (dismissed) this._show('Dihapus', 'success');
  }

  /** Edits the proposed to-do in the editor; a save updates, approves and converts it. */
  handleEditTodo(rec: TriageRecommendation): void {
    const result = rec.auto_result;
    if (!result) return;
    // The home's sheet makes way for the editor, and only for it.
    this._closeSheet();
    const pendingId = textOf(result, 'pending_id');
    const start = textOf(result, 'datetime');
    const end = textOf(result, 'end_datetime');
    const description = result.description;
    this.host.openEditor({
      title: textOf(result, 'title').replace('[To Do] ', ''),
      description: typeof description === 'string' ? description : undefined,
      startTime: start !== '' ? nonEmpty(extractTime(start)) : undefined,
      endTime: end !== '' ? nonEmpty(editorEndText(end)) : undefined,
      dateText: start !== '' ? nonEmpty(extractDate(start)) : undefined,
      isDraft: true,
      baseUrl: this.options.baseUrl,
      itemType: 'todo',
      onSave: async (values, showInEditor) => {
        if (pendingId === '') {
          if (await this._afterSave(rec)) showInEditor('Dikonversi', 'success');
          return true;
        }
        if (!(await this._updateAndApprove(pendingId, draftChanges(values), values, showInEditor))) return false;
        await this._afterSave(rec);
        showInEditor('Disimpan', 'success');
        return true;
      },
      onDelete: () => this._deleteFromEditor(rec, pendingId),
    });
  }

  /** Edits one proposal of a meeting; a save approves it and deletes the other proposals' drafts. */
  handleEditMeeting(rec: TriageRecommendation, index: number): void {
    const result = rec.auto_result;
    if (!result) return;
    const proposals = proposalsOf(result);
    // A result without that proposal (a commute card's "Reschedule", a
    // multi-day plan) opens nothing, so the home's sheet stays as it is.
    if (!Number.isInteger(index) || index < 0 || index >= proposals.length) return;
    this._closeSheet();
    const proposal = proposals[index];
    const pendingId = textOf(proposal, 'pending_id');
    this.host.openEditor({
      title: textOf(result, 'topic'),
      description: textOf(result, 'description'),
      startTime: optionalText(proposal, 'start_time'),
      endTime: optionalText(proposal, 'end_time'),
      dateText: optionalText(proposal, 'date'),
      isDraft: true,
      baseUrl: this.options.baseUrl,
      itemType: 'event',
      onSave: async (values, showInEditor) => {
        if (pendingId === '') {
          // The editor stays open after a save that did not go through; say so.
          showInEditor('Gagal menyimpan', 'error');
          return false;
        }
        const changes = { ...draftChanges(values), attendees: values.attendees };
        if (!(await this._updateAndApprove(pendingId, changes, values, showInEditor))) return false;
        // One after the other, in list order.
        for (const other of proposals) {
          const otherId = textOf(other, 'pending_id');
          if (otherId !== '' && otherId !== pendingId) await this.options.schedule.dismissDraft(otherId);
        }
        await this._afterSave(rec);
        showInEditor('Disimpan', 'success');
        return true;
      },
      onDelete: () => this._deleteFromEditor(rec, pendingId),
    });
  }

  /** Opens the WhatsApp chat or the e-mail thread the recommendation came from, when it names one. */
  handleOpenSource(rec: TriageRecommendation): void {
    if (rec.isWhatsApp) {
      const chatJid = textOf(rec.metadata, 'chat_jid');
      const deviceId = textOf(rec.metadata, 'device_id');
      const number = textOf(rec.metadata, 'sender_jid').split('@')[0];
      if (deviceId === '' || chatJid === '') return;
      this.host.navigate('/chat-detail', {
        deviceId,
        chatJid,
        phoneNumber: number.startsWith('+') ? number : `+${number}`,
        contactName: rec.sender_name,
        contactAvatar: rec.sender_avatar_url,
      });
      return;
    }
    // The home screen opens a thread only for an e-mail; the feed for any other source.
    if (this.options.mode === 'home' && !rec.isEmail) return;
    const threadId = typeof rec.payload.thread_id === 'string' ? rec.payload.thread_id : rec.source_reference_id;
    if (threadId === '') return;
    this.host.navigate('/email-detail', {
      threadId,
      fromEmail: textOf(rec.payload, 'from_email'),
      subject: rec.topic,
      fromName: rec.sender_name,
    });
  }

  /**
   * A tap on a recommendation with a result: the schedule at the result's
   * day. The feed opens nothing without a readable day; the home screen
   * then opens the schedule without one, leaving its sheet open.
   */
  handleCardTap(rec: TriageRecommendation): void {
    const result = rec.auto_result;
    if (!result) return;
    const home = this.options.mode === 'home';
    const text = resultDateText(result, home ? 'date_display' : 'date');
    const date = text === '' ? null : scheduleDateOf(text);
    if (!home) {
      if (date !== null) this.host.navigate('/schedule', { date });
      return;
    }
    if (date !== null) this.host.closeSheet?.();
    this.host.navigate('/schedule', date !== null ? { date } : {});
  }
}

function nonEmpty(text: string): string | undefined {
  return text === '' ? undefined : text;
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** What a draft's update carries of the editor's values; a time that cannot be read is left out. */
function draftChanges(values: EventEditSaveValues): DraftChanges {
  const instant = (text: string | undefined) => (text ? parseIsoDate(text) : null);
  return {
    title: values.title,
    description: values.description,
    location: values.location,
    startTime: instant(values.startTime),
    endTime: instant(values.endTime),
  };
}
