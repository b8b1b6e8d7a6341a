import { AppStrings } from '@/core/i18n/AppStrings';
import { debugLog, describeError } from '@/core/log/debugLog';
import { isJsonObject } from '@/core/models/modelRules';
import { OrvuMessageType, type OrvuMessage } from '@/core/models/OrvuMessage';
import type { ScheduleService } from '@/core/services/ScheduleService';
import { parseIsoDate } from '@/core/utils/isoDateTime';
import { AppSnackbar, type AppSnackbarOptions } from '@/shared/widgets/AppSnackbar';
import type { EventEditSheetProps } from '@/shared/widgets/EventEditSheet';

import { CALENDAR_PICKER_BACKGROUND } from './CalendarPickerSheet';
import { TODO_TITLE_PREFIX, cardTarget, draftEditInputs, editorTime, todoDisplayForm, todoEditInputs } from './cardEditInputs';
import { rewrittenCard, tryDecodeCardObject, type CardObject } from './cardMessages';

/** What the card actions need of the command center's state. */
export interface CardActionsHost {
  readonly mounted: boolean;
  _messages: OrvuMessage[];
  _conversationId: string;
  _awaitingCalendar: boolean;
  _personaLanguage: string;
  _baseUrl: string;
  _scheduleService: Pick<ScheduleService, 'approveDraft' | 'dismissDraft' | 'dismissConversation' | 'updateDraft' | 'fetchCalendars'>;
  _addMessage(text: string, type: OrvuMessageType): void;
  /** For a card without a conversation, only the card of `approvedMessageId` is confirmed. */
  _confirmCardsByConversation(conversationId: string, pendingId: string, approvedMessageId?: string): void;
  /** For a card without a conversation, only the card of `deletedMessageId` is cancelled. */
  _cancelCardsByConversation(conversationId: string, deletedMessageId?: string): void;
  _saveState(): Promise<void>;
  _redraw(): void;
}

/** The editor sheet as the actions open it; the layer adds how it closes. */
export type CardEditSheetProps = Omit<EventEditSheetProps, 'onClose'>;

export interface EditSheetHandle {
  /** Takes the sheet away; a second call does nothing. */
  close(): void;
  /** Settles once the sheet is gone, however it went. */
  closed: Promise<void>;
}

/** What the actions show on the screen: the calendar choice, the editor and the banner. */
export interface CardActionsUi {
  pickCalendar(accounts: readonly unknown[]): Promise<string | null>;
  openEditSheet(props: CardEditSheetProps): EditSheetHandle;
  showBanner(text: string, options?: AppSnackbarOptions): void;
}

/** The to-do banners stand clear of the screen's top bar; they are Indonesian in every language. */
const TODO_BANNER: AppSnackbarOptions = { topMargin: 100 };
export const TODO_DELETED = '🗑️ Tugas dihapus';
export const TODO_DELETE_FAILED = 'Gagal hapus tugas';
export const TODO_UPDATED = '✅ Tugas diperbarui';
/** Above the editor, which stays open with the edits. */
export const TODO_UPDATE_FAILED = 'Gagal update';

function text(object: CardObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : '';
}

/** Counts the calendars of every account, plus the local one; throws on an account of the wrong form. */
function calendarCount(accounts: readonly unknown[]): number {
  let count = 1;
  for (const account of accounts) {
    if (!isJsonObject(account)) throw new TypeError('an account is not an object');
    const calendars = account.calendars;
    if (calendars === undefined || calendars === null) continue;
    if (!Array.isArray(calendars)) throw new TypeError('"calendars" is not a list');
    count += calendars.length;
  }
  return count;
}

/** The index of each assistant message holding a card whose own "pending_id" is `pendingId`, oldest first. */
function* cardsWithPendingId(messages: readonly OrvuMessage[], pendingId: string): Generator<[number, CardObject]> {
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message.type !== OrvuMessageType.orvu || !message.text.includes(pendingId)) continue;
    const card = tryDecodeCardObject(message.text);
    if (card && card.pending_id === pendingId) yield [i, card];
  }
}

/**
 * Approve, delete and edit of the command center's meeting, multi-day and
 * to-do cards. The sheets and banners come from the screen's layer
 * (`attachUi`); statuses change through the state's own operations.
 */
export class OrvuCardActions {
  private ui: CardActionsUi | null = null;

  constructor(private readonly host: CardActionsHost) {}

  /** The screen hands over its sheets and banner; the returned function takes them back. */
  attachUi(ui: CardActionsUi): () => void {
    this.ui = ui;
    return () => {
      if (this.ui === ui) this.ui = null;
    };
  }

  private t(key: string): string {
    return new AppStrings(this.host._personaLanguage).t(key);
  }

  private requireUi(): CardActionsUi {
    if (!this.ui) throw new Error('the command center is not on screen');
    return this.ui;
  }

  // --- Meeting and multi-day cards -------------------------------------------------

  /**
   * Asks for a calendar and approves the draft into it. One calendar choice
   * at a time. `messageId` names the card for the case that it belongs to
   * no conversation.
   */
  async _approveDraft(pendingId: string, conversationId: string, messageId?: string): Promise<void> {
    const host = this.host;
    if (host._awaitingCalendar) {
      debugLog('[OCC] _approveDraft: already awaiting calendar, ignoring duplicate');
      return;
    }
    host._awaitingCalendar = true;
    debugLog(`[OCC] _approveDraft: calling _resolveCalendarId for pendingId=${pendingId}`);
    let calendarId: string | null;
    try {
      calendarId = await this._resolveCalendarId();
    } finally {
      host._awaitingCalendar = false;
    }
    if (!calendarId) {
      debugLog('[OCC] _approveDraft: calendarId is null, cancelling approve');
      return;
    }
    debugLog(`[OCC] _approveDraft: approving pendingId=${pendingId} with calendarId=${calendarId}`);
    const approved = await host._scheduleService.approveDraft(pendingId, calendarId);
    if (!host.mounted) return;
    this.approvalSettled(approved, conversationId, pendingId, messageId);
  }

  /**
   * After an approval: on success the conversation's cards are confirmed and
   * the conversation is done, so the next message starts a new one (also
   * after a restart); on failure only the text says so.
   */
  private approvalSettled(approved: boolean, conversationId: string, pendingId: string, messageId?: string): void {
    const host = this.host;
    if (!approved) {
      host._addMessage(this.t('approve_failed'), OrvuMessageType.orvu);
      return;
    }
    host._addMessage(this.t('approved_calendar'), OrvuMessageType.orvu);
    host._confirmCardsByConversation(conversationId, pendingId, messageId);
    host._conversationId = '';
    void host._saveState();
  }

  /** The calendar the user chose for an approval, or null when there is none. */
  async _resolveCalendarId(): Promise<string | null> {
    try {
      const accounts = await this.host._scheduleService.fetchCalendars();
      debugLog(`[OCC] _resolveCalendarId: allCals count=${calendarCount(accounts)}`);
      if (!this.host.mounted) throw new Error('the command center has closed');
      const id = await this.requireUi().pickCalendar(accounts);
      if (id === null) {
        debugLog('[OCC] _resolveCalendarId: SHEET DISMISSED, returning null');
        return null;
      }
      debugLog(`[OCC] _resolveCalendarId: USER SELECTED calendar=${id}`);
      return id;
    } catch (error) {
      debugLog(`[OCC] _resolveCalendarId error: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Deletes the card's draft (its first proposal's, or its own), else its
   * whole conversation. `messageId` names the card for the case that it
   * belongs to no conversation.
   */
  async _handleDeleteCard(card: CardObject, conversationId: string, messageId?: string): Promise<void> {
    const found = cardTarget(card);
    if (!found) return;
    const host = this.host;
    const { pendingId } = found;
    let dismissed = false;
    if (pendingId !== '') dismissed = await host._scheduleService.dismissDraft(pendingId);
    else if (conversationId !== '') dismissed = await host._scheduleService.dismissConversation(conversationId);
    if (!host.mounted) return;
    if (dismissed) {
      host._addMessage(this.t('meeting_cancelled'), OrvuMessageType.orvu);
      host._cancelCardsByConversation(conversationId, messageId);
    } else {
      this.ui?.showBanner(this.t('cancel_failed'), { type: 'error' });
    }
  }

  /**
   * Opens the draft in the editor and returns once it is shown. Saving
   * moves the draft to the start chosen and approves it into the sheet's
   * calendar without the calendar choice.
   */
  _showEditSheet(card: CardObject, messageId?: string): void {
    const found = cardTarget(card);
    if (!found) return;
    const host = this.host;
    const { target, pendingId } = found;
    const conversationId = text(card, 'conversation_id');
    const service = host._scheduleService;
    // Bound once the sheet is open; the callbacks only run after that.
    let sheet: EditSheetHandle | undefined;

    const onSave: CardEditSheetProps['onSave'] = async (values) => {
      // The sheet goes first, and only this once: the editor does not close
      // a sheet that is already gone.
      sheet?.close();
      if (pendingId === '') return true;
      const start = values.startTime ? parseIsoDate(values.startTime) : null;
      if (start) {
        const moved = await service.updateDraft(pendingId, {
          title: values.title,
          description: values.description,
          location: values.location,
          startTime: start,
        });
        if (!moved) {
          // Approving the draft unchanged would report an edit that never happened.
          if (host.mounted) host._addMessage(this.t('approve_failed'), OrvuMessageType.orvu);
          return false;
        }
      }
      const approved = await service.approveDraft(pendingId, values.calendarId);
      if (host.mounted) this.approvalSettled(approved, conversationId, pendingId, messageId);
      return approved;
    };

    const onDelete = async () => {
      let dismissed = false;
      if (pendingId !== '') dismissed = await service.dismissDraft(pendingId);
      else if (conversationId !== '') dismissed = await service.dismissConversation(conversationId);
      if (host.mounted && dismissed) host._cancelCardsByConversation(conversationId, messageId);
    };

    sheet = this.requireUi().openEditSheet({
      ...draftEditInputs(card, target),
      isDraft: true,
      itemType: 'draft_meeting',
      baseUrl: host._baseUrl,
      sheetBackground: CALENDAR_PICKER_BACKGROUND,
      onSave,
      onDelete,
    });
  }

  // --- To-do cards --------------------------------------------------------------------

  /** Dismisses the to-do and marks its cards cancelled. */
  async _handleTodoDelete(card: CardObject): Promise<void> {
    const pendingId = text(card, 'pending_id');
    if (pendingId === '') return;
    const host = this.host;
    const dismissed = await host._scheduleService.dismissDraft(pendingId);
    if (!host.mounted) return;
    if (!dismissed) {
      this.ui?.showBanner(TODO_DELETE_FAILED, TODO_BANNER);
      return;
    }
    for (const [i, holder] of cardsWithPendingId(host._messages, pendingId)) {
      holder.status = 'cancelled';
      host._messages[i] = rewrittenCard(host._messages[i], holder);
    }
    host._redraw();
    void host._saveState();
    this.ui?.showBanner(TODO_DELETED, TODO_BANNER);
  }

  /** Opens the to-do in the editor; completes once the editor has closed. */
  async _handleTodoEdit(card: CardObject): Promise<void> {
    const host = this.host;
    const pendingId = text(card, 'pending_id');
    let updated = false;

    const onSave: CardEditSheetProps['onSave'] = async (values, editorBanner) => {
      // Nothing to send: the editor closes without a word.
      if (pendingId === '') return true;
      const start = editorTime(values.startTime, 9);
      const end = editorTime(values.endTime, 10);
      const ok = await host._scheduleService.updateDraft(pendingId, {
        title: values.title,
        description: values.description,
        location: values.location,
        startTime: start,
        endTime: end,
      });
      updated = ok;
      if (ok && host.mounted) this.rewriteEditedTodo(pendingId, values.title, values.description, start, end);
      if (!ok && editorBanner) AppSnackbar.show(editorBanner, TODO_UPDATE_FAILED, TODO_BANNER);
      return ok;
    };

    const sheet = this.requireUi().openEditSheet({
      ...todoEditInputs(card),
      isDraft: false,
      itemType: 'todo',
      baseUrl: host._baseUrl,
      onSave,
    });
    await sheet.closed;
    if (updated && host.mounted) this.ui?.showBanner(TODO_UPDATED, TODO_BANNER);
  }

  /** The first card of the to-do takes the saved values; the others stay as they are. */
  private rewriteEditedTodo(pendingId: string, title: string, description: string | undefined, start?: Date, end?: Date): void {
    const host = this.host;
    const first = cardsWithPendingId(host._messages, pendingId).next();
    if (first.done) return;
    const [i, holder] = first.value;
    holder.title = `${TODO_TITLE_PREFIX}${title}`;
    holder.description = description ?? '';
    if (start) holder.datetime = todoDisplayForm(start);
    if (end) holder.end_datetime = todoDisplayForm(end);
    host._messages[i] = rewrittenCard(host._messages[i], holder);
    host._redraw();
    void host._saveState();
  }
}
