import { config } from '@/config';
import { type HttpClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { isJsonObject, readModel } from '@/core/models/modelRules';
import { ContactSearchAnswerSchema, SearchAnswerSchema } from '@/core/models/SearchAnswer';
import { OrvuMessage, OrvuMessageType } from '@/core/models/OrvuMessage';
import { pushRouteOnTop, type RouteArgs } from '@/core/navigation/navigation';
import { OrvuService, type ChatTurn } from '@/core/services/OrvuService';
import { PersonaService, type Persona } from '@/core/services/PersonaService';
import { ScheduleService } from '@/core/services/ScheduleService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { SHORT_PHRASE_DICTATION, SpeechRecognizer, type RecognizerClient } from '@/core/services/SpeechRecognizer';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { EventBus, type BusEvent, type Subscription } from '@/core/state/EventBus';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import { BriefingService } from '@/features/briefing/BriefingService';

import { type CardObject } from './cardMessages';
import { cancelCardsByConversation, confirmCardsByConversation, refreshCardStatuses, updateCardStatusById } from './cardStatuses';
import { chat, errorText, sendMessage, summarizeReply, trimHistory } from './chatExchange';
import { CONTACT_DEBOUNCE_MS, contactStep, textWithContact, type ContactEntry } from './contactSuggestions';
import { ConversationStore, REBUILD_TIMEOUT_MS, bearerClient, newMessageId, welcomeText } from './conversationStore';
import { buildSearchItems, noResultsText, searchCardText } from './searchCard';
import { searchPrefixFor, suggestionChipsFor, templateForPrompt, type SuggestionChip } from './suggestionChips';
import { summaryItemRoute } from './summaryItemRoute';
import { TemplateController } from './TemplateController';

/** A failed briefing load is tried again after this long, for as long as the screen is open. */
export const BRIEFING_RETRY_MS = 3_000;
/** A search from the input gives up after this long, the connection included. */
export const SEARCH_TIMEOUT_MS = 10_000;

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
  /** How long each request of the first-time rebuild may take. */
  rebuildTimeoutMs?: number;
  /** The process's speech recognizer unless a test brings its own. */
  recognizer?: SpeechRecognizer;
}

/**
 * The state of the assistant command center: the conversation as shown
 * (index 0 the newest message), the chat history sent with each request
 * (oldest first), the conversation id, the typing flag, the persona and the
 * briefing, and every operation on them. The screen and its card views
 * watch it and call its operations; the operations read the lists right
 * after they write them, so the state lives here rather than in the views.
 * The stored conversation (`ConversationStore`), the chat exchange
 * (`chatExchange`) and the card statuses (`cardStatuses`) do their work on
 * this state, which hands itself to them.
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

  get _storage(): SecureStorageService {
    return this.options.storage ?? SecureStorageService.instance;
  }

  get _rebuildTimeoutMs(): number {
    return this.options.rebuildTimeoutMs ?? REBUILD_TIMEOUT_MS;
  }

  private readonly _store = new ConversationStore(this);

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
    this._restoreFuture = this._store.startRestore();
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

  /** Writes the messages, the history and the conversation id; nothing before the stored ones are read. */
  _saveState(): Promise<void> {
    return this._store.save();
  }

  /** Settles once the stored conversation is in the lists. */
  get _storeRestored(): Promise<void> {
    return this._store.restored;
  }

  _noteExchange(): void {
    this._store.noteExchange();
  }

  _restoreState(): Promise<void> {
    return this._store.restore();
  }

  _clearLocalState(): Promise<void> {
    return this._store.clearLocal();
  }

  _restoreFromServer(): Promise<boolean> {
    return this._store.rebuildFromServer();
  }

  _addWelcomeMessage(): Promise<void> {
    return this._store.addWelcome();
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
  _sendMessage(): Promise<void> {
    return sendMessage(this);
  }

  /**
   * Searches the user's contacts, e-mails, events and messages and shows
   * what it found as a search card, or says that it found nothing. Neither
   * enters the history. A failure is only logged; the user's line stays
   * without an answer.
   */
  async _performSearch(query: string): Promise<void> {
    try {
      const client = await bearerClient(this._storage, this._baseUrl, SEARCH_TIMEOUT_MS);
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
  _chat(text: string): Promise<void> {
    return chat(this, text);
  }

  _trimHistory(): void {
    trimHistory(this._history);
  }

  _summarizeReply(content: string): string {
    return summarizeReply(content);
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

  /** Cancels a conversation's pending cards; for a card without a conversation, only that card (its message id). */
  _cancelCardsByConversation(conversationId: string, deletedMessageId?: string): void {
    if (cancelCardsByConversation(this._messages, conversationId, deletedMessageId) > 0) this._cardsChanged();
  }

  /** Confirms a conversation's pending cards; for a card without a conversation, only that card (its message id). */
  _confirmCardsByConversation(conversationId: string, pendingId: string, approvedMessageId?: string): void {
    if (conversationId === '' && approvedMessageId === undefined) return;
    confirmCardsByConversation(this._messages, conversationId, pendingId, approvedMessageId);
    this._cardsChanged();
  }

  /** Takes the backend's copy of the conversation's cards, so statuses changed elsewhere show here too. */
  _refreshCardStatuses(): Promise<void> {
    return refreshCardStatuses(this);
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
      client = await bearerClient(this._storage, this._baseUrl);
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
