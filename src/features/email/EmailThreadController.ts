import { config } from '@/config';
import { debugLog, describeError } from '@/core/log/debugLog';
import type { EmailMessage } from '@/core/models/EmailMessage';
import { AgentService } from '@/core/services/AgentService';
import { EmailService, THREAD_PAGE_SIZE } from '@/core/services/EmailService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { StorageKeys } from '@/core/services/storageKeys';
import { KeptLoad } from '@/core/state/KeptLoad';
import { LoadSequencer } from '@/core/state/LoadSequencer';
import { SpeechService, SpeechState } from '@/features/home/SpeechService';
import { pickDocument } from '@/platform/documentPicker';
import { appendUnseen } from '@/shared/utils/appendUnseen';
import { DraftingThread } from '@/shared/utils/DraftingThread';
import { pickNewest } from '@/shared/utils/pickNewest';

/** The route's five texts. */
export interface EmailThreadArgs {
  threadId: string;
  fromEmail: string;
  subject: string;
  fromName: string;
  toEmail: string;
}

/** An attachment already uploaded, waiting for the next send. */
export interface PendingFile {
  fileId: string;
  name: string;
}

/** What the compose sheet hands back when the user sends. */
export interface ComposeResult {
  to: string;
  cc?: string;
  bcc?: string;
  subject: string;
  body: string;
  attachment_ids?: readonly string[];
}

/** What a reply takes from the input bar, and what goes back there when the sheet is cancelled. */
export interface ComposeDraft {
  body: string | undefined;
  attachmentIds: string[];
  restore: { text: string; files: PendingFile[] };
}

export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'failed' }
  /** A forward the backend put into another thread: the screen shows that thread instead. */
  | { kind: 'moved'; args: EmailThreadArgs }
  | { kind: 'closed' };

export const OPTIMISTIC_PREFIX = 'optimistic_';
export const FAILED_MESSAGE_ID = 'failed';
const FAILED_SUBJECT_SUFFIX = ' (Failed - tap to retry)';

export interface EmailThreadDeps {
  baseUrl?: string;
  emailService?: EmailService;
  speech?: SpeechService;
  makeAgent?: (baseUrl: string) => AgentService;
}

/** Messages this screen made itself, as opposed to what the backend sent. */
export function isLocalEmail(message: EmailMessage): boolean {
  return message.id.startsWith(OPTIMISTIC_PREFIX);
}

export function isFailedEmail(message: EmailMessage): boolean {
  return isLocalEmail(message) && message.message_id === FAILED_MESSAGE_ID;
}

/**
 * The state and steps of one e-mail thread screen: the pages of the thread
 * (each page as the backend sends it, newest first, reversed and appended
 * below the earlier ones), smart replies, dictation into the input,
 * attachments waiting for the next send, and sending with an optimistic
 * bubble. The screen draws it and routes what it reports.
 */
export class EmailThreadController extends DraftingThread {
  messages: EmailMessage[] = [];
  pendingFiles: PendingFile[] = [];
  loading = false;
  hasMore = true;
  /** Messages received from the backend since the last reset. */
  offset = 0;
  userEmail = '';

  readonly speech: SpeechService;
  private readonly email: EmailService;
  private readonly baseUrl: string;
  private readonly makeAgent: (baseUrl: string) => AgentService;
  private readonly loads = new LoadSequencer();
  /** The pages as they answer, told apart from the list shown: a page that fails leaves the list as it was. */
  private readonly pages = new KeptLoad<EmailMessage[]>([], { sequencer: this.loads });
  private readonly stopSpeechListener: () => void;

  constructor(
    readonly args: EmailThreadArgs,
    deps: EmailThreadDeps = {},
  ) {
    super();
    this.baseUrl = deps.baseUrl ?? config.backendBaseUrl;
    this.email = deps.emailService ?? new EmailService(this.baseUrl);
    this.speech = deps.speech ?? new SpeechService();
    this.makeAgent = deps.makeAgent ?? ((baseUrl) => new AgentService(baseUrl));
    this.stopSpeechListener = this.speech.addListener(() => this.onSpeechChanged());
  }

  /** Starts the reads the screen needs at once; none waits for another. */
  open(): void {
    void this.loadUserEmail();
    void this.loadMessages();
  }

  override dispose(): void {
    this.loads.dispose();
    this.stopSpeechListener();
    this.speech.dispose();
    super.dispose();
  }

  /** A first page has answered: an empty thread is then the backend's own. */
  get loaded(): boolean {
    return this.pages.loaded;
  }

  /** Grows with each failed page load, for the screen's banner. */
  get failures(): number {
    return this.pages.failures;
  }

  isMe(message: EmailMessage): boolean {
    return message.from_email === this.userEmail;
  }

  async loadUserEmail(): Promise<void> {
    const stored = await SecureStorageService.instance.read(StorageKeys.email);
    if (!stored || this.disposed) return;
    this.userEmail = stored;
    this.notifyListeners();
  }

  /**
   * The next page; nothing while a page loads or after the last one. The
   * first page replaces the list shown; a page that fails keeps the list
   * and paging as they were, so the next scroll or refresh asks again.
   */
  async loadMessages(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    this.notifyListeners();
    const offset = this.offset;
    // A refresh voids this load: its page belongs to the list before it.
    const end = await this.pages.run(() => this.email.attemptThread(this.args.threadId, offset), { follow: true });
    if (end === 'stale') return;
    if (end === 'loaded') {
      const page = this.pages.data;
      if (offset === 0) this.messages = [];
      // A reply since the last page moved the thread on by one: its repeat stays out.
      this.messages = appendUnseen(this.messages, [...page].reverse(), (m) => m.id).list;
      this.offset += page.length;
      this.hasMore = page.length >= THREAD_PAGE_SIZE;
    }
    this.loading = false;
    this.notifyListeners();
    if (end === 'loaded' && this.messages.length > 0 && this.offset <= THREAD_PAGE_SIZE) void this.loadSmartReplies();
  }

  /** Pull to refresh: the thread from its newest page again, shown in place of the list once it answers. */
  async refresh(): Promise<void> {
    this.loads.cancel();
    this.offset = 0;
    this.hasMore = true;
    this.loading = false;
    this.notifyListeners();
    await this.loadMessages();
  }

  /** Drafts for the other side's newest message: never one the user sent, from this screen or before. */
  async loadSmartReplies(): Promise<void> {
    const newest = pickNewest(
      this.messages.filter((m) => !isLocalEmail(m) && !this.isMe(m)),
      (m) => m.date,
      'last',
    );
    if (!newest) return;
    const content = newest.snippet ? newest.snippet : (newest.subject ?? '');
    await this.loadDrafts('[EmailDetail]', () =>
      this.makeAgent(this.baseUrl).smartReply(content, 'email', this.args.fromEmail, newest.from_email, { threadId: this.args.threadId }),
    );
  }

  async toggleSpeech(): Promise<void> {
    if (this.speech.state === SpeechState.listening) {
      await this.speech.stopListening();
      return;
    }
    this.replaceInput('');
    this.notifyListeners();
    if (this.speech.state === SpeechState.notAvailable) await this.speech.initialize();
    if (this.speech.state !== SpeechState.notAvailable) await this.speech.startListening();
  }

  private onSpeechChanged(): void {
    if (this.disposed) return;
    if (this.speech.state === SpeechState.listening) this.replaceInput(this.speech.fullText);
    this.notifyListeners();
  }

  /** Lets the user pick a file and uploads it; it then waits for the next send. */
  async pickFile(): Promise<void> {
    try {
      const file = await pickDocument();
      if (!file) return;
      const answer = await this.email.uploadFile(file, file.name);
      if (!answer) return;
      const fileId = answer.file_id;
      if (typeof fileId !== 'string' || fileId === '') throw new Error('the upload answer holds no "file_id" text');
      if (this.disposed) return;
      this.pendingFiles = [...this.pendingFiles, { fileId, name: file.name }];
      this.notifyListeners();
    } catch (error) {
      debugLog(`[Email] pick file error: ${describeError(error)}`);
    }
  }

  removePendingFile(index: number): void {
    this.pendingFiles = this.pendingFiles.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Takes the input and the pending files for a reply; the sheet's cancel hands them back through `restoreCompose`. */
  takeCompose(): ComposeDraft {
    const text = this.input;
    const files = this.pendingFiles;
    this.pendingFiles = [];
    this.replaceInput('');
    this.notifyListeners();
    const body = text.trim();
    return { body: body === '' ? undefined : body, attachmentIds: files.map((f) => f.fileId), restore: { text, files } };
  }

  restoreCompose(restore: ComposeDraft['restore']): void {
    if (this.disposed) return;
    this.replaceInput(restore.text);
    this.pendingFiles = [...restore.files, ...this.pendingFiles];
    this.notifyListeners();
  }

  /**
   * A send that failed gives the user back what they wrote: the body as it
   * left the sheet, ahead of anything typed since, and the files it carried.
   */
  private giveBack(body: string, files: readonly PendingFile[]): void {
    const typedSince = this.input;
    if (body !== '') this.replaceInput(typedSince.trim() === '' ? body : `${body}\n${typedSince}`);
    const held = new Set(this.pendingFiles.map((f) => f.fileId));
    this.pendingFiles = [...files.filter((f) => !held.has(f.fileId)), ...this.pendingFiles];
  }

  /**
   * The message the reply answers: the newest by date of those the backend
   * sent that are not the user's own.
   */
  replyTarget(): string | undefined {
    const candidates = this.messages.filter((m) => m.message_id !== '' && !isLocalEmail(m) && !this.isMe(m));
    return pickNewest(candidates, (m) => m.date, 'last')?.message_id;
  }

  /** Sends what the sheet gave; `files` are the pending files its attachment ids came from, given back if the send fails. */
  async sendEmail(result: ComposeResult, forward: boolean, files: readonly PendingFile[] = []): Promise<SendOutcome> {
    const { to, subject, body } = result;
    const cc = result.cc ?? '';
    const bcc = result.bcc ?? '';
    const attachmentIds = result.attachment_ids ?? [];
    const tempId = `${OPTIMISTIC_PREFIX}${Date.now()}`;
    const replyTo = forward ? undefined : this.replyTarget();
    const optimistic: EmailMessage = {
      id: tempId,
      message_id: '',
      snippet: body,
      body: undefined,
      subject,
      from_name: 'Me',
      from_email: this.userEmail,
      to_email: to,
      cc: undefined,
      bcc: undefined,
      date: new Date(),
      has_attachment: false,
      attachment_metas: [],
    };
    this.messages = [optimistic, ...this.messages];
    this.notifyListeners();

    let answer: Record<string, unknown> | undefined;
    let newThreadId: string | undefined;
    try {
      answer = await this.email.sendReply(to, subject, body, {
        cc: cc === '' ? undefined : cc,
        bcc: bcc === '' ? undefined : bcc,
        attachmentIds: attachmentIds.length > 0 ? attachmentIds : undefined,
        threadId: forward ? undefined : this.args.threadId,
        replyToMessageId: replyTo,
      });
      const threadId = answer?.thread_id;
      if (typeof threadId === 'string' && threadId !== '') newThreadId = threadId;
    } catch (error) {
      debugLog(`[EmailDetail] send error: ${describeError(error)}`);
      answer = undefined;
    }
    if (this.disposed) return { kind: 'closed' };

    if (answer === undefined) {
      this.messages = this.messages.map((m) =>
        m.id === tempId ? { ...m, message_id: FAILED_MESSAGE_ID, subject: `${subject}${FAILED_SUBJECT_SUFFIX}`, date: new Date() } : m,
      );
      this.giveBack(body, files.filter((f) => attachmentIds.includes(f.fileId)));
      this.notifyListeners();
      return { kind: 'failed' };
    }
    if (forward && newThreadId !== undefined && newThreadId !== this.args.threadId) {
      return {
        kind: 'moved',
        args: { threadId: newThreadId, fromEmail: this.userEmail, subject, fromName: this.userEmail, toEmail: to },
      };
    }
    void this.loadSmartReplies();
    return { kind: 'sent' };
  }
}
