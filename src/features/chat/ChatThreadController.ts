import { config } from '@/config';
import { debugLog, describeError } from '@/core/log/debugLog';
import { chatMessageSnippet, type ChatMessage } from '@/core/models/ChatMessage';
import { AgentService } from '@/core/services/AgentService';
import { CHAT_PAGE_SIZE, ChatService } from '@/core/services/ChatService';
import {
  SHORT_PHRASE_DICTATION,
  SpeechRecognizer,
  type RecognitionResult,
  type RecognizerClient,
} from '@/core/services/SpeechRecognizer';
import { KeptLoad } from '@/core/state/KeptLoad';
import { LoadSequencer } from '@/core/state/LoadSequencer';
import { appendUnseen } from '@/shared/utils/appendUnseen';
import { DraftingThread } from '@/shared/utils/DraftingThread';
import { pickNewest } from '@/shared/utils/pickNewest';

/** The route's texts that the screen's requests need. */
export interface ChatThreadArgs {
  deviceId: string;
  chatJid: string;
  phoneNumber: string;
  contactName: string;
}

const SENDING_PREFIX = '__sending_';

/** A message this screen made for a send, as opposed to one the backend sent. */
export function isLocalChatMessage(message: ChatMessage): boolean {
  return message.id.startsWith(SENDING_PREFIX);
}

function sendingMessage(text: string): ChatMessage {
  return {
    id: `${SENDING_PREFIX}${Date.now()}__`,
    is_from_me: true,
    message_type: 'text',
    content: { text },
    media_url: undefined,
    media_size: undefined,
    quoted_message_id: undefined,
    timestamp: new Date(),
    is_read: false,
    send_failed: false,
  };
}

export interface ChatThreadDeps {
  baseUrl?: string;
  chatService?: ChatService;
  recognizer?: SpeechRecognizer;
  makeAgent?: (baseUrl: string) => AgentService;
}

/**
 * The state and steps of one WhatsApp chat screen: the first page in the
 * backend's order (newest first) with further pages below it, sending with
 * a message shown at the top until the backend's page replaces it, resending
 * a failed message, smart replies, and dictation on the shared recognizer.
 */
export class ChatThreadController extends DraftingThread {
  messages: ChatMessage[] = [];
  /** The whole message area waits for a first page. */
  loading = true;
  loadingMore = false;
  hasMore = true;
  listening = false;
  speechAvailable = false;

  readonly baseUrl: string;
  private readonly chat: ChatService;
  private readonly makeAgent: (baseUrl: string) => AgentService;
  private readonly loads = new LoadSequencer();
  /** The first page and the further pages, told apart from the list shown: a failed load leaves the list as it was. */
  private readonly firstPage = new KeptLoad<ChatMessage[]>([], { sequencer: this.loads });
  private readonly nextPage = new KeptLoad<ChatMessage[]>([], { sequencer: this.loads });
  /** Repeats left out of the pages appended since the list was last replaced: they hold offsets too. */
  private repeatsSkipped = 0;
  /** Ids of the messages whose send has not been answered yet. */
  private readonly sending = new Set<string>();
  private readonly speech: RecognizerClient;

  constructor(
    readonly args: ChatThreadArgs,
    deps: ChatThreadDeps = {},
  ) {
    super();
    this.baseUrl = deps.baseUrl ?? config.backendBaseUrl;
    this.chat = deps.chatService ?? new ChatService({ baseUrl: this.baseUrl });
    this.makeAgent = deps.makeAgent ?? ((baseUrl) => new AgentService(baseUrl));
    this.speech = (deps.recognizer ?? SpeechRecognizer.instance).connect({
      onError: () => this.setListening(false),
      onStatus: (status) => {
        if (status === 'done' || status === 'notListening') this.setListening(false);
      },
    });
  }

  /** A first page has answered: an empty list is then the chat's own. */
  get loaded(): boolean {
    return this.firstPage.loaded;
  }

  /** Grows with each failed page load, for the screen's banner. */
  get failures(): number {
    return this.firstPage.failures + this.nextPage.failures;
  }

  open(): void {
    void this.fetchMessages();
  }

  override dispose(): void {
    this.loads.dispose();
    // The recognizer is the app's: only this screen's dictation ends.
    this.speech.release();
    super.dispose();
  }

  private setListening(listening: boolean): void {
    if (this.disposed || this.listening === listening) return;
    this.listening = listening;
    this.notifyListeners();
  }

  /**
   * A new page in place of the list. Messages still being sent, and those
   * whose send failed, stay at the top: the page cannot hold them, and a
   * failed one is the only copy of what the user wrote.
   */
  private replaceList(page: ChatMessage[]): void {
    const unsent = this.messages.filter((m) => isLocalChatMessage(m) && (m.send_failed || this.sending.has(m.id)));
    this.messages = [...unsent, ...page];
    this.repeatsSkipped = 0;
  }

  /**
   * Where the next page starts: the backend's messages held, not the
   * screen's own, and the repeats already passed over, so a chat that grew
   * at its newest end is not asked for the same page again.
   */
  private nextOffset(): number {
    return this.messages.filter((m) => !isLocalChatMessage(m)).length + this.repeatsSkipped;
  }

  /** The first page, on opening and on every pull-down; a failure keeps the list shown. */
  async fetchMessages(): Promise<void> {
    this.loading = true;
    this.loadingMore = false;
    this.notifyListeners();
    const end = await this.firstPage.run((signal) =>
      this.chat.attemptMessages(this.args.chatJid, this.args.deviceId, this.args.phoneNumber, { offset: 0, signal }),
    );
    if (end === 'stale') return;
    if (end === 'loaded') this.replaceList(this.firstPage.data);
    this.loading = false;
    this.notifyListeners();
    if (end === 'loaded') void this.loadSmartReplies();
  }

  /**
   * The next page below the list. A reload or a send's re-fetch voids it. A
   * page that could not be had leaves paging on, so scrolling asks again.
   */
  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore || this.messages.length === 0) return;
    this.loadingMore = true;
    this.notifyListeners();
    const end = await this.nextPage.run(
      (signal) => this.chat.attemptMessages(this.args.chatJid, this.args.deviceId, this.args.phoneNumber, { offset: this.nextOffset(), signal }),
      { follow: true },
    );
    if (end === 'stale') return;
    const page = this.nextPage.data;
    if (end === 'failed') {
      // Paging stays on.
    } else if (page.length === 0) {
      this.hasMore = false;
    } else {
      // A message that came in, or one sent without the re-fetch that
      // follows, pushes the older pages down by one: what repeats stays out.
      const { list, skipped } = appendUnseen(this.messages, page, (m) => m.id);
      this.messages = list;
      this.repeatsSkipped += skipped;
      this.hasMore = page.length >= CHAT_PAGE_SIZE;
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** The keyboard's send action. */
  async submit(): Promise<void> {
    const text = this.input.trim();
    if (text === '') return;
    if (this.listening) {
      this.setListening(false);
      await this.speech.stop();
    }
    await this.send(text, { clearInput: true });
  }

  /** Sends a failed message again as a new one; what the user is typing stays in the input. */
  async resendFailed(failed: ChatMessage): Promise<void> {
    const text = chatMessageSnippet(failed);
    if (text === '') return;
    this.messages = this.messages.filter((m) => m.id !== failed.id);
    this.notifyListeners();
    await this.send(text, { clearInput: false });
  }

  private async send(text: string, { clearInput }: { clearInput: boolean }): Promise<void> {
    if (clearInput) this.replaceInput('');
    const message = sendingMessage(text);
    this.sending.add(message.id);
    this.messages = [message, ...this.messages];
    this.notifyListeners();

    const sent = await this.chat.sendMessage(this.args.chatJid, this.args.deviceId, text);
    this.sending.delete(message.id);
    if (this.disposed) return;
    if (!sent) {
      this.messages = this.messages.map((m) => (m.id === message.id ? { ...m, send_failed: true } : m));
      this.notifyListeners();
      return;
    }

    // The backend's first page now holds the message; it replaces the list
    // without the spinner. A page that was loading belongs to the old list.
    const load = this.loads.start();
    this.loadingMore = false;
    const page = await this.chat.getMessages(this.args.chatJid, this.args.deviceId, this.args.phoneNumber, {
      offset: 0,
      signal: load.signal,
    });
    if (!load.current) return;
    // The chat cannot be empty after a send: an empty page is a failed
    // fetch, and the list stays as it is.
    if (page.length > 0) this.replaceList(page);
    this.loading = false;
    this.notifyListeners();
    void this.loadSmartReplies();
  }

  /** Drafts for the other side's newest message; the user's own, sent from here (those being sent too) or elsewhere, are never answered. */
  async loadSmartReplies(): Promise<void> {
    const newest = pickNewest(
      this.messages.filter((m) => !m.is_from_me),
      (m) => m.timestamp,
      'first',
    );
    if (!newest) return;
    const snippet = chatMessageSnippet(newest);
    if (snippet === '') return;
    await this.loadDrafts('[ChatDetail]', () =>
      this.makeAgent(this.baseUrl).smartReply(snippet, 'whatsapp', this.args.chatJid, this.args.contactName),
    );
  }

  async micTap(): Promise<void> {
    if (this.listening) {
      const text = this.input.trim();
      this.setListening(false);
      await this.speech.stop();
      if (this.disposed || text === '') return;
      await this.send(text, { clearInput: true });
      return;
    }
    if (!this.speechAvailable) await this.initSpeech();
    if (!this.speechAvailable || this.disposed) return;
    this.replaceInput('');
    this.notifyListeners();
    try {
      await this.speech.listen(SHORT_PHRASE_DICTATION, (result) => this.onSpeechResult(result));
      this.setListening(true);
    } catch (error) {
      debugLog(`[ChatDetail] speech listen error: ${describeError(error)}`);
      this.setListening(false);
    }
  }

  private async initSpeech(): Promise<void> {
    try {
      const available = await this.speech.initialize();
      if (!this.disposed) this.speechAvailable = available;
    } catch (error) {
      debugLog(`[ChatDetail] speech init error: ${describeError(error)}`);
      this.speechAvailable = false;
    }
  }

  private onSpeechResult(result: RecognitionResult): void {
    if (this.disposed || !this.listening) return;
    this.replaceInput(result.recognizedWords);
    this.notifyListeners();
  }
}
