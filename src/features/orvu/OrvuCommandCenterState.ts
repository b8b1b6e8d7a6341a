import { config } from '@/config';
import { apiPath } from '@/core/http/apiPath';
import { createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { AppStrings } from '@/core/i18n/AppStrings';
import { debugLog, describeError } from '@/core/log/debugLog';
import {
  AgentConversationListAnswerSchema,
  AgentConversationMessagesAnswerSchema,
} from '@/core/models/AgentConversation';
import { AssistantReplySchema, AssistantUiUpdatesSchema } from '@/core/models/AssistantAnswer';
import { isJsonObject, readModel } from '@/core/models/modelRules';
import { ContactSearchAnswerSchema, SearchAnswerSchema } from '@/core/models/SearchAnswer';
import { OrvuMessage, OrvuMessageType, orvuMessageTypeNamed } from '@/core/models/OrvuMessage';
import { pushRouteOnTop, type RouteArgs } from '@/core/navigation/navigation';
import { OrvuService, type ChatTurn } from '@/core/services/OrvuService';
import { PersonaService, type Persona } from '@/core/services/PersonaService';
import { ScheduleService } from '@/core/services/ScheduleService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { SHORT_PHRASE_DICTATION, SpeechRecognizer, type RecognizerClient } from '@/core/services/SpeechRecognizer';
import { StorageKeys } from '@/core/services/storageKeys';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { EventBus, type BusEvent, type Subscription } from '@/core/state/EventBus';
import { formatIsoDateTime, parseIsoDateTime } from '@/core/utils/isoDateTime';
import { BriefingService } from '@/features/briefing/BriefingService';

import { MEETING_CARD_PREFIX, CARD_PREFIX, type CardObject, tryDecodeCardObject } from './cardMessages';
import {
  cancelCardsByConversation,
  confirmCardsByConversation,
  newestCardConversation,
  replaceWithBackendCards,
  updateCardStatusById,
} from './cardStatuses';
import { CONTACT_DEBOUNCE_MS, contactStep, textWithContact, type ContactEntry } from './contactSuggestions';
import { buildSearchItems, noResultsText, searchCardText } from './searchCard';
import { searchPrefixFor, suggestionChipsFor, templateForPrompt, type SuggestionChip } from './suggestionChips';
import { summaryItemRoute } from './summaryItemRoute';
import { PLACEHOLDER, TemplateController } from './TemplateController';

/** The history sent with a request holds at most this many turns before the new one. */
export const HISTORY_LIMIT = 50;
/** A failed briefing load is tried again after this long, for as long as the screen is open. */
export const BRIEFING_RETRY_MS = 3_000;
/** A search from the input gives up after this long, the connection included. */
export const SEARCH_TIMEOUT_MS = 10_000;

export type PersonaStyle = 'casual' | 'formal' | 'neutral';

/** The services and hooks the command center works with; tests hand in their own. */
export interface OrvuCommandCenterOptions {
  /** Defaults to the backend base URL setting. */
  baseUrl?: string;
  storage?: SecureStorageService;
  bus?: EventBus;
  orvuService?: Pick<OrvuService, 'chat'>;
  briefingService?: Pick<BriefingService, 'fetchBriefing' | 'dismissBriefing'>;
  personaService?: (baseUrl: string) => Pick<PersonaService, 'fetchPersona'>;
  /** The app-wide language follows the persona's. */
  setLocale?: (language: string) => void;
  /** Starts location and time-zone reporting for this opening. */
  startLocation?: () => void;
  /** Opens a screen above the command center. */
  navigate?: (route: string, args: Record<string, string>) => void;
  briefingRetryMs?: number;
  /** The process's speech recognizer unless a test brings its own. */
  recognizer?: SpeechRecognizer;
}

let lastMessageMicros = 0;

/**
 * A new line's id: microseconds since the epoch as decimal text, never the
 * same twice in a run (the list tells its rows apart by it).
 */
export function newMessageId(now = Date.now()): string {
  lastMessageMicros = Math.max(now * 1000, lastMessageMicros + 1);
  return String(lastMessageMicros);
}

/** A stored line: four texts, the time in the zone it is held in ("Z" for UTC). */
function storedMessage(message: OrvuMessage): Record<string, string> {
  return {
    id: message.id,
    text: message.text,
    type: message.type,
    timestamp: formatIsoDateTime({ date: message.timestamp, microsecond: 0, zoned: message.utc }),
  };
}

/** The entries of a stored JSON list; none when the text is no JSON list. */
function storedEntries(json: string): unknown[] {
  try {
    const entries: unknown = JSON.parse(json);
    return Array.isArray(entries) ? entries : [];
  } catch {
    return [];
  }
}

/** The stored lines up to the first one that cannot be read. */
export function readStoredMessages(json: string): OrvuMessage[] {
  const read: OrvuMessage[] = [];
  for (const entry of storedEntries(json)) {
    if (!isJsonObject(entry)) break;
    const { id, text, type, timestamp } = entry;
    if (typeof id !== 'string' || typeof text !== 'string' || typeof type !== 'string' || typeof timestamp !== 'string') break;
    const kind = orvuMessageTypeNamed(type);
    const time = parseIsoDateTime(timestamp);
    if (kind === undefined || time === null) break;
    read.push(new OrvuMessage(id, text, kind, { timestamp: time.date, utc: time.zoned }));
  }
  return read;
}

/** The stored history up to the first entry that is not an object of texts. */
export function readStoredHistory(json: string): ChatTurn[] {
  const read: ChatTurn[] = [];
  for (const entry of storedEntries(json)) {
    if (!isJsonObject(entry) || !Object.values(entry).every((value) => typeof value === 'string')) break;
    read.push({ ...(entry as ChatTurn) });
  }
  return read;
}

/** Removes every fill-in placeholder ("[" to the next "]" on the same line) and folds white space. */
export function stripPlaceholders(text: string): string {
  return text.replace(PLACEHOLDER, '').replace(/\s+/g, ' ').trim();
}

function styleOf(style: string): PersonaStyle {
  return style === 'casual' || style === 'formal' ? style : 'neutral';
}

/** The command center's own texts are English only for "en" and Indonesian for every other language. */
function ownStrings(language: string): AppStrings {
  return new AppStrings(language === 'en' ? 'en' : 'id');
}

/** The welcome line of a style and language. */
export function welcomeText(name: string, style: string, language: string): string {
  return ownStrings(language).t(`welcome_${styleOf(style)}`, { args: { name } });
}

/** The line shown when an exchange with the assistant fails. */
export function errorText(name: string, style: string, language: string): string {
  return ownStrings(language).t(`error_${styleOf(style)}`, { args: { name } });
}

/**
 * Restores run one at a time, so a screen opened again while the one
 * before it still rebuilds the conversation reads what that one saves. A
 * rebuild that hangs on the backend holds the next opening back only this
 * long.
 */
export const RESTORE_QUEUE_WAIT_MS = 10_000;
let storeTurn: Promise<unknown> = Promise.resolve();

function settledOrLater(previous: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void previous.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The state of the assistant command center: the conversation as shown
 * (index 0 the newest message), the chat history sent with each request
 * (oldest first), the conversation id, the typing flag, the persona and the
 * briefing, and every operation on them. The screen and its card views
 * watch it and call its operations; the operations read the lists right
 * after they write them, so the state lives here rather than in the views.
 *
 * The names with a leading underscore are the command center's own: its
 * screen, card views and input bar use them, nothing else does.
 */
export class OrvuCommandCenterState extends ChangeNotifier {
  _orvuService!: Pick<OrvuService, 'chat'>;
  _scheduleService!: ScheduleService;
  readonly _inputController = new TemplateController();
  _messages: OrvuMessage[] = [];
  _history: ChatTurn[] = [];
  _conversationId = '';
  _contactDebounce: ReturnType<typeof setTimeout> | null = null;
  _contactSuggestions: ContactEntry[] = [];
  _showContactSuggestions = false;
  /** This screen's hold on the shared speech recognizer, taken when the screen opens. */
  _speech: RecognizerClient | null = null;
  _speechEnabled = false;
  _isListening = false;
  _isTyping = false;
  _isApproving = false;
  _awaitingCalendar = false;
  _approvingConvId = '';
  _baseUrl = '';
  _personaName = 'Orvu';
  _personaStyle = 'neutral';
  _personaLanguage = 'id';
  _briefingService!: Pick<BriefingService, 'fetchBriefing' | 'dismissBriefing'>;
  _briefing: Record<string, unknown> | null = null;
  _restoreFuture: Promise<void> = Promise.resolve();
  _busSubscription: Subscription | null = null;

  /** Puts the keyboard focus in the input field; the input bar attaches it. */
  private _focusInput: (() => void) | null = null;

  private _briefingRetry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: OrvuCommandCenterOptions = {}) {
    super();
  }

  private get storage(): SecureStorageService {
    return this.options.storage ?? SecureStorageService.instance;
  }

  /** Whether the screen is still open. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** One view-state update: the screen draws the state anew. */
  _redraw(): void {
    this.notifyListeners();
  }

  /** What the screen does when it opens. Work that waits for its first frame is `afterFirstFrame`. */
  initState(): void {
    this._baseUrl = this.options.baseUrl ?? config.backendBaseUrl;
    this._orvuService = this.options.orvuService ?? new OrvuService({ baseUrl: this._baseUrl });
    this._scheduleService = new ScheduleService(this._baseUrl);
    this._briefingService = this.options.briefingService ?? new BriefingService({ baseUrl: this._baseUrl });
    this._speech = (this.options.recognizer ?? SpeechRecognizer.instance).connect({
      onError: () => this._listeningEnded(),
      onStatus: (status) => {
        if (status === 'done' || status === 'notListening') this._listeningEnded();
      },
    });
    void this._initSpeech();
    // The bar draws itself from the controller; the state only re-decides the contact suggestions.
    this._inputController.addListener(() => this._searchContact());
    const restore = settledOrLater(storeTurn, RESTORE_QUEUE_WAIT_MS).then(() => this._restoreState());
    storeTurn = restore.catch(() => {});
    this._restoreFuture = restore;
    void this._fetchBriefing();
    this._busSubscription = (this.options.bus ?? EventBus.instance).listen((event) => this._onBusEvent(event));
  }

  /**
   * After the first frame: the restored conversation, its card statuses,
   * the route's arguments, the persona, and location reporting. A failed
   * storage read during the restore ends it here.
   */
  async afterFirstFrame(routeArgs: RouteArgs | undefined): Promise<void> {
    await this._restoreFuture;
    await this._refreshCardStatuses();
    if (!this.mounted) return;
    if (isJsonObject(routeArgs)) {
      if (routeArgs.mic === true) void this._onMicTap();
      if (routeArgs.focus === true) this._requestInputFocus();
      if (typeof routeArgs.card === 'string') this._addMessage(routeArgs.card, OrvuMessageType.orvu);
    }
    await this._loadPersona();
    if (this.mounted) this.options.startLocation?.();
  }

  private async _loadPersona(): Promise<void> {
    let persona: Persona;
    try {
      persona = await (this.options.personaService ?? ((baseUrl) => new PersonaService(baseUrl)))(this._baseUrl).fetchPersona();
    } catch {
      // The starting values stay; the language is not set.
      return;
    }
    if (!this.mounted) return;
    const language = persona.language ? persona.language : 'id';
    this._personaName = persona.name ? persona.name : 'Orvu';
    this._personaStyle = persona.style ? persona.style : 'neutral';
    this._personaLanguage = language;
    this._redraw();
    this.options.setLocale?.(language);
  }

  override dispose(): void {
    this._busSubscription?.cancel();
    this._busSubscription = null;
    if (this._contactDebounce) clearTimeout(this._contactDebounce);
    if (this._briefingRetry) clearTimeout(this._briefingRetry);
    this._speech?.release();
    this._inputController.dispose();
    super.dispose();
  }

  _onBusEvent(event: BusEvent): void {
    if (event.event === 'triage_update') {
      const raw: unknown = event.data;
      const data = isJsonObject(raw) ? raw : raw === undefined || raw === null ? (event as unknown as Record<string, unknown>) : undefined;
      if (data && data.type === 'gap_suggestion' && typeof data.text === 'string' && this.mounted) {
        this._addMessage(data.text, OrvuMessageType.orvu);
      }
    } else if (event.event === 'pending_updated') {
      void this._refreshCardStatuses();
    }
  }

  // --- The stored conversation ------------------------------------------------

  /** Adds one line at the top and saves. Such lines never enter the history. */
  _addMessage(text: string, type: OrvuMessageType): void {
    this._messages = [new OrvuMessage(newMessageId(), text, type), ...this._messages];
    this._redraw();
    void this._saveState();
  }

  /**
   * Writes the messages, the history and the conversation id. The two lists
   * are encoded at once; the id is the one held when its write comes.
   * Saves are not serialised: the last write of a key wins.
   */
  async _saveState(): Promise<void> {
    const messages = JSON.stringify(this._messages.map(storedMessage));
    const history = JSON.stringify(this._history.map((turn) => ({ ...turn })));
    try {
      await this.storage.write(StorageKeys.orvuMessages, messages);
      await this.storage.write(StorageKeys.orvuHistory, history);
      await this.storage.write(StorageKeys.orvuConversationId, this._conversationId);
    } catch (error) {
      // Nobody waits for a save; the next one writes everything again.
      debugLog(`[Orvu] _saveState error: ${describeError(error)}`);
    }
  }

  /**
   * Reads the stored conversation, or, the first time for this user,
   * rebuilds it once from the backend. A screen closed before anything was
   * committed leaves the store untouched; once the marker is written the
   * rebuild is finished and saved even if the screen closes meanwhile,
   * since the marker forbids a second one.
   */
  async _restoreState(): Promise<void> {
    if (!this.mounted) return;
    const marker = await this.storage.read(StorageKeys.orvuStorageVersion);
    if (!this.mounted) return;
    if (marker === null) {
      await this._clearLocalState();
      if (!this.mounted) return;
      await this.storage.write(StorageKeys.orvuStorageVersion, '1');
      await this._restoreFromServer();
      if (this._messages.length === 0) await this._addWelcomeMessage();
      else await this._saveState();
      if (this.mounted) this._redraw();
      return;
    }
    const messages = await this.storage.read(StorageKeys.orvuMessages);
    if (messages) this._messages = [...this._messages, ...readStoredMessages(messages)];
    const history = await this.storage.read(StorageKeys.orvuHistory);
    if (history) this._history.push(...readStoredHistory(history));
    const conversationId = await this.storage.read(StorageKeys.orvuConversationId);
    if (conversationId) this._conversationId = conversationId;
    if (!this.mounted) return;
    if (this._messages.length === 0) void this._addWelcomeMessage();
    this._redraw();
  }

  async _clearLocalState(): Promise<void> {
    await this.storage.delete(StorageKeys.orvuMessages);
    await this.storage.delete(StorageKeys.orvuHistory);
    await this.storage.delete(StorageKeys.orvuConversationId);
    await this.storage.delete(StorageKeys.orvuStorageVersion);
    this._messages = [];
    this._history = [];
    this._conversationId = '';
  }

  /**
   * A client of the screen's own for the rebuild, the status refresh, the
   * contact suggestions and the search: the bearer header alone, no time
   * limit unless one is given, no request log and no sign-in redirect.
   * None without a stored token.
   */
  private async _bearerClient(timeoutMs = 0): Promise<HttpClient | null> {
    const token = await this.storage.read(StorageKeys.jwt);
    if (!token) return null;
    const client = createServiceClient({ baseUrl: this._baseUrl, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, authInterceptor: false });
    client.defaults.headers.common.Authorization = `Bearer ${token}`;
    return client;
  }

  /** Rebuilds the conversation to continue from the backend: its messages in the backend's order, and the history. */
  async _restoreFromServer(): Promise<void> {
    try {
      const client = await this._bearerClient();
      if (!client) return;
      const list = readModel(AgentConversationListAnswerSchema, (await client.get('/api/agent/conversations')).data, 'AgentConversationList');
      if (list.conversations.length === 0) return;
      this._conversationId = list.conversations[0].id;
      if (this._conversationId === '') return;
      const answer = await client.get(apiPath`/api/agent/conversations/${this._conversationId}/messages`);
      const { messages } = readModel(AgentConversationMessagesAnswerSchema, answer.data, 'AgentConversationMessages');
      for (const entry of messages) {
        if (entry.content === '') continue;
        const time = parseIsoDateTime(entry.created_at);
        const type = entry.role === 'user' ? OrvuMessageType.user : OrvuMessageType.orvu;
        this._messages.push(
          new OrvuMessage(entry.id !== '' ? entry.id : newMessageId(), entry.content, type, {
            timestamp: time?.date,
            utc: time?.zoned,
          }),
        );
        this._history.push({ role: entry.role, content: entry.content });
      }
    } catch (error) {
      debugLog(`[cmd] _restoreFromServer error: ${describeError(error)}`);
    }
  }

  /** Appends the welcome line and saves; the save is handed back for the rebuild to wait for. */
  _addWelcomeMessage(): Promise<void> {
    this._messages = [...this._messages, new OrvuMessage('welcome', this._buildWelcomeText(), OrvuMessageType.orvu)];
    return this._saveState();
  }

  _buildWelcomeText(): string {
    return welcomeText(this._personaName, this._personaStyle, this._personaLanguage);
  }

  // --- The chat exchange -----------------------------------------------------------

  /** "Cari " in Indonesian, "Search " in every other language. */
  get _searchPrefix(): string {
    return searchPrefixFor(this._personaLanguage);
  }

  get _isID(): boolean {
    return this._personaLanguage === 'id';
  }

  /** Sends what the input holds: to the search when it starts with the search prefix, else to the assistant. */
  async _sendMessage(): Promise<void> {
    const typed = this._inputController.text.trim();
    if (typed === '' || this._isTyping) return;
    const text = stripPlaceholders(typed);
    if (text === '') return;
    if (this._isListening) {
      this._isListening = false;
      this._redraw();
      try {
        await this._speech?.stop();
      } catch {
        // The recognizer would not stop cleanly; the typed text is sent all the same.
      }
    }
    const prefix = this._searchPrefix;
    this._inputController.clear();
    this._addMessage(text, OrvuMessageType.user);
    if (text.startsWith(prefix) && text.length > prefix.length) {
      await this._performSearch(text.slice(prefix.length).trim());
    } else {
      await this._chat(text);
    }
  }

  /**
   * Searches the user's contacts, e-mails, events and messages and shows
   * what it found as a search card, or says that it found nothing. Neither
   * enters the history. A failure is only logged; the user's line stays
   * without an answer.
   */
  async _performSearch(query: string): Promise<void> {
    try {
      const client = await this._bearerClient(SEARCH_TIMEOUT_MS);
      if (!client) return;
      const response = await client.get('/api/search', { params: { q: query } });
      const body: unknown = response.data === undefined || response.data === null || response.data === '' ? {} : response.data;
      const items = buildSearchItems(readModel(SearchAnswerSchema, body, 'SearchAnswer').data, this._personaLanguage);
      if (!this.mounted) return;
      const text = items.length === 0 ? noResultsText(query, this._personaLanguage) : searchCardText(query, items, this._personaLanguage);
      this._addMessage(text, OrvuMessageType.orvu);
    } catch (error) {
      debugLog(`[Search] error: ${describeError(error)}`);
    }
  }

  /** One exchange with the assistant. Ends, also after a failure, with the typing row gone. */
  async _chat(text: string): Promise<void> {
    this._history.push({ role: 'user', content: text });
    this._trimHistory();
    this._isTyping = true;
    this._redraw();
    try {
      const earlier = this._history.slice(0, -1).map((turn): ChatTurn => {
        const content = turn.content ?? '';
        if (content.startsWith(CARD_PREFIX)) return { role: turn.role ?? 'assistant', content: this._summarizeReply(content) };
        return { role: turn.role ?? 'user', content };
      });
      const answer = await this._orvuService.chat(this._conversationId, earlier, text);
      if (!this.mounted) return;
      const { reply, conversation_id: answerConversationId } = readModel(AssistantReplySchema, answer, 'AssistantAnswer');
      if (answerConversationId !== '') this._conversationId = answerConversationId;
      if (reply !== '') {
        // The turn joins the history before the reply's save, so that save
        // carries it: a screen closed right after keeps the whole exchange.
        this._history.push({ role: 'assistant', content: reply });
        this._addMessage(reply, OrvuMessageType.orvu);
      }
      if (answerConversationId !== '') {
        if (reply.startsWith('\u2705')) this._confirmCardsByConversation(answerConversationId, '');
        else if (reply.includes('dibatalkan') || reply.includes('\u{1F5D1}\uFE0F')) this._cancelCardsByConversation(answerConversationId);
      }
      const { ui_updates: updates } = readModel(AssistantUiUpdatesSchema, answer, 'AssistantAnswer');
      for (const update of updates) {
        if (update.pending_id !== '' && update.status !== '') this._updateCardStatusById(update.pending_id, update.status);
      }
    } catch {
      // The service has logged the failure; the user's turn stays in the
      // history and goes with the next request.
      if (this.mounted) this._addMessage(this._buildErrorText(), OrvuMessageType.orvu);
    } finally {
      if (this.mounted) {
        this._isTyping = false;
        this._redraw();
      }
    }
  }

  /** Drops the oldest turns beyond the limit. */
  _trimHistory(): void {
    while (this._history.length > HISTORY_LIMIT) this._history.shift();
  }

  /** A meeting card goes back to the assistant as one line; other contents go whole. */
  _summarizeReply(content: string): string {
    if (!content.startsWith(MEETING_CARD_PREFIX)) return content;
    const card = tryDecodeCardObject(content);
    if (!card) return content;
    const topic = card.topic ?? 'meeting';
    if (typeof topic !== 'string') return content;
    const count = Array.isArray(card.proposals) ? card.proposals.length : 0;
    return `[Menampilkan ${topic}: ${count} proposal slot]`;
  }

  _buildErrorText(): string {
    return errorText(this._personaName, this._personaStyle, this._personaLanguage);
  }

  // --- Card statuses ----------------------------------------------------------------

  /** After a change of cards: one redraw and one save. */
  private _cardsChanged(): void {
    this._redraw();
    void this._saveState();
  }

  _updateCardStatusById(pendingId: string, status: string): void {
    if (updateCardStatusById(this._messages, pendingId, status) > 0) this._cardsChanged();
  }

  /** Cancels a conversation's cards; for a card without a conversation, only that card (its message id). */
  _cancelCardsByConversation(conversationId: string, deletedMessageId?: string): void {
    if (cancelCardsByConversation(this._messages, conversationId, deletedMessageId) > 0) this._cardsChanged();
  }

  _confirmCardsByConversation(conversationId: string, pendingId: string): void {
    if (conversationId === '') return;
    confirmCardsByConversation(this._messages, conversationId, pendingId);
    this._cardsChanged();
  }

  /** Takes the backend's copy of the conversation's cards, so statuses changed elsewhere show here too. */
  async _refreshCardStatuses(): Promise<void> {
    debugLog(`[cmd] _refreshCardStatuses: conversationId="${this._conversationId}"`);
    const conversationId = this._conversationId !== '' ? this._conversationId : newestCardConversation(this._messages);
    if (conversationId === '') return;
    try {
      const client = await this._bearerClient();
      if (!client) return;
      const path = apiPath`/api/agent/conversations/${conversationId}/messages`;
      debugLog(`[cmd] _refreshCardStatuses: GET ${this._baseUrl}${path}`);
      const response = await client.get(path);
      debugLog(`[cmd] _refreshCardStatuses: status=${response.status}`);
      if (response.status !== 200) return;
      const { messages } = readModel(AgentConversationMessagesAnswerSchema, response.data, 'AgentConversationMessages');
      debugLog(`[cmd] _refreshCardStatuses: messages count=${messages.length}`);
      if (messages.length === 0 || !this.mounted) return;
      if (replaceWithBackendCards(this._messages, messages) > 0) this._cardsChanged();
    } catch {
      // Silent: the local cards stay as they were.
    }
  }

  // --- Briefing, navigation and the input ------------------------------------------------

  /** Loads the briefing; a failure tries again a little later while the screen is open. */
  async _fetchBriefing(): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = await this._briefingService.fetchBriefing();
    } catch {
      if (!this.mounted) return;
      this._briefingRetry = setTimeout(() => {
        this._briefingRetry = null;
        if (this.mounted) void this._fetchBriefing();
      }, this.options.briefingRetryMs ?? BRIEFING_RETRY_MS);
      return;
    }
    if (this.mounted && answer.has_briefing === true) {
      this._briefing = answer;
      this._redraw();
    }
  }

  /** Closes the briefing at once, whatever the backend answers. */
  _dismissBriefing(): void {
    void this._briefingService.dismissBriefing();
    if (!this.mounted) return;
    this._briefing = null;
    this._redraw();
  }

  private _navigate(route: string, args: Record<string, string>): void {
    (this.options.navigate ?? pushRouteOnTop)(route, args);
  }

  /** The local calendar date (yyyy-MM-dd) of an ISO 8601 date or date-time, or undefined. */
  _tryParseDate(text: string): string | undefined {
    const parsed = parseIsoDateTime(text);
    if (!parsed) return undefined;
    const date = parsed.date;
    const two = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** Opens the schedule on the card's day ("datetime", else "date_display"), or on its own day. */
  _openScheduleFromJson(card: CardObject): void {
    const when = typeof card.datetime === 'string' ? card.datetime : typeof card.date_display === 'string' ? card.date_display : '';
    const date = this._tryParseDate(when);
    this._navigate('/schedule', date !== undefined ? { date } : {});
  }

  /** A tap on an entry of a summary or search card. */
  _onSummaryItemTap(item: Record<string, unknown>): void {
    const target = summaryItemRoute(item);
    if (target) this._navigate(target.route, target.args);
  }

  /** The input bar hands over how to focus its field; the returned function takes it back. */
  attachInputFocus(focus: () => void): () => void {
    this._focusInput = focus;
    return () => {
      if (this._focusInput === focus) this._focusInput = null;
    };
  }

  /** Focuses the input after the next frame. */
  _requestInputFocus(): void {
    requestAnimationFrame(() => this._focusInput?.());
  }

  /** Focuses the input at once. */
  _focusInputNow(): void {
    this._focusInput?.();
  }

  // --- Chips and templates ----------------------------------------------------------

  /** The five chips above the input, in the persona's language. */
  get _suggestionChips(): SuggestionChip[] {
    return suggestionChipsFor(this._personaLanguage);
  }

  /** A chip's prompt replaces the input with its template, the caret at its first placeholder. */
  _onSuggestionTap(prompt: string): void {
    const text = templateForPrompt(prompt, this._personaLanguage);
    const open = text.indexOf('[');
    const caret = open >= 0 ? open : text.length;
    this._inputController.setText(text, { start: caret, end: caret });
    this._focusInputNow();
  }

  /** A tap in the field, once it has placed the caret: a placeholder under the caret goes. */
  _onInputTap(): void {
    const { selection } = this._inputController;
    if (this._inputController.selectionIsValid && this._inputController.selectionIsCollapsed) {
      this._inputController.removeBracketAtCursor(selection.start);
    }
  }

  /** The clear button: the input and the contact suggestions go. */
  _onClearTap(): void {
    this._inputController.clear();
    this._contactSuggestions = [];
    this._showContactSuggestions = false;
    this._redraw();
  }

  // --- Contact suggestions ----------------------------------------------------------

  private _hideContactSuggestions(): void {
    if (!this._showContactSuggestions) return;
    this._showContactSuggestions = false;
    this._redraw();
  }

  /**
   * After every change of the input: a name typed after "with " ("dengan "
   * in Indonesian) is looked up once typing pauses. Hiding leaves a search
   * already scheduled to run; its answer shows the list again.
   */
  _searchContact(): void {
    if (!this.mounted) return;
    const { text, selection } = this._inputController;
    const step = contactStep(text, selection, this._personaLanguage);
    if (step.kind === 'keep') return;
    if (step.kind === 'hide') {
      this._hideContactSuggestions();
      return;
    }
    if (this._contactDebounce) clearTimeout(this._contactDebounce);
    this._contactDebounce = setTimeout(() => {
      this._contactDebounce = null;
      void this._lookUpContacts(step.query);
    }, CONTACT_DEBOUNCE_MS);
  }

  /**
   * One contact search. Its client carries the bearer header alone: no
   * time limit, no request log, no sign-in redirect. Answers are shown in
   * the order they arrive; a failed one hides the list.
   */
  private async _lookUpContacts(query: string): Promise<void> {
    let client: HttpClient | null;
    try {
      client = await this._bearerClient();
    } catch {
      return;
    }
    if (!client || !this.mounted) return;
    let contacts: ContactEntry[];
    try {
      const response = await client.get('/api/search', { params: { q: query } });
      contacts = readModel(ContactSearchAnswerSchema, response.data, 'SearchAnswer').data.contacts;
    } catch {
      if (!this.mounted) return;
      this._showContactSuggestions = false;
      this._redraw();
      return;
    }
    if (!this.mounted) return;
    this._contactSuggestions = contacts;
    this._showContactSuggestions = contacts.length > 0;
    this._redraw();
  }

  /** A chosen contact takes the place of the name being typed. */
  _selectContact(entry: ContactEntry): void {
    const { text, selection } = this._inputController;
    const next = textWithContact(text, selection, this._personaLanguage, entry);
    if (next === undefined) return;
    this._inputController.setText(next);
    if (!this.mounted) return;
    this._contactSuggestions = [];
    this._showContactSuggestions = false;
    this._redraw();
  }

  // --- Voice input --------------------------------------------------------------------

  /** Sets up the recognizer and records whether dictation is available. */
  async _initSpeech(): Promise<void> {
    let available = false;
    try {
      available = (await this._speech?.initialize()) ?? false;
    } catch {
      available = false;
    }
    if (!this.mounted) return;
    this._speechEnabled = available;
    this._redraw();
  }

  /** Dictation ended by itself (silence, its time limit, an error, another screen): the words stay. */
  private _listeningEnded(): void {
    if (!this.mounted) return;
    this._isListening = false;
    this._redraw();
  }

  /** The microphone: while listening, stop and send what the field holds; otherwise start listening. */
  async _onMicTap(): Promise<void> {
    if (this._isListening) {
      await this._stopAndSend();
      return;
    }
    if (!this._speechEnabled) {
      await this._initSpeech();
      if (!this._speechEnabled) return;
    }
    const speech = this._speech;
    if (!speech || !this.mounted) return;
    this._inputController.clear();
    try {
      await speech.listen(SHORT_PHRASE_DICTATION, (result) => {
        if (!this.mounted || !this._isListening) return;
        const words = result.recognizedWords;
        this._inputController.setText(words, { start: words.length, end: words.length });
      });
    } catch {
      if (!this.mounted) return;
      this._isListening = false;
      this._redraw();
      return;
    }
    if (!this.mounted) return;
    this._isListening = true;
    this._redraw();
  }

  /**
   * The words are taken before the recognizer is asked to stop, so a
   * result that comes in while it stops is not sent. The dictated text
   * goes to the assistant as it stands: no placeholder stripping, no
   * search, and no wait for a running exchange.
   */
  private async _stopAndSend(): Promise<void> {
    const taken = this._inputController.text;
    this._isListening = false;
    this._redraw();
    try {
      await this._speech?.stop();
    } catch {
      // The recognizer would not stop cleanly; what was heard is sent all the same.
    }
    const text = taken.trim();
    if (text === '' || !this.mounted) return;
    this._inputController.clear();
    this._addMessage(text, OrvuMessageType.user);
    await this._chat(text);
  }
}
