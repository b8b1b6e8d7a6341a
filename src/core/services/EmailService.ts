import { config } from '@/config';
import { createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { attemptOperation, runOperation } from '@/core/http/runOperation';
import { failedAttempt, succeeded, valueOr, type Attempt } from '@/core/state/Attempt';
import { EmailDataAnswerSchema } from '@/core/models/EmailDataAnswer';
import { EmailThreadAnswerSchema, type EmailMessage } from '@/core/models/EmailMessage';
import { readModel, tryReadModel } from '@/core/models/modelRules';
import { mimeTypeForFilename } from '@/core/utils/mimeType';
import { appendPickedFile, type PickedFile } from '@/platform/pickedFile';

const LOG_TAG = '[Email]';

/** Messages asked for per page of a thread. */
export const THREAD_PAGE_SIZE = 50;

export type EmailAnswerData = Record<string, unknown>;

/** The optional parts of a message; empty texts and lists are left out of the request. */
export interface ReplyOptions {
  cc?: string | null;
  bcc?: string | null;
  /** Absent for a forward, which starts a new thread. */
  threadId?: string | null;
  replyToMessageId?: string | null;
  /** The "file_id" values of earlier uploads. */
  attachmentIds?: readonly string[] | null;
}

function nonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The Gmail calls of the backend: one page of a thread, sending a reply, a
 * new message or a forward, and uploading an attachment before it is sent.
 * Keeps no state but its client. Every operation needs status 200; another
 * 2xx answer gives the failure value without a log line, and every failure
 * after the token step gives it with one.
 */
export class EmailService {
  private readonly client: HttpClient;

  /** The backend base URL setting unless told otherwise. */
  constructor(baseUrl: string = config.backendBaseUrl) {
    this.client = createServiceClient({
      baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 60_000,
      logTag: LOG_TAG,
      authInterceptor: true,
      // Mail bodies and addresses stay out of the log; it shows their shape.
      bodiesCarryContent: true,
    });
  }

  private _run<T>(operation: string, failure: T, body: () => Promise<T>): Promise<T> {
    return runOperation(this.client, LOG_TAG, operation, failure, body);
  }

  /** Up to 50 messages of the thread, skipping the first `offset`; one unreadable message empties the page. */
  async fetchThread(threadId: string, offset: number): Promise<EmailMessage[]> {
    return valueOr(await this.attemptThread(threadId, offset), []);
  }

  /** As `fetchThread`, telling a page that could not be had from an empty one. */
  attemptThread(threadId: string, offset: number): Promise<Attempt<EmailMessage[]>> {
    return attemptOperation(this.client, LOG_TAG, 'fetchThread', async () => {
      const response = await this.client.get('/api/gmail/thread', {
        params: { id: threadId, limit: THREAD_PAGE_SIZE, offset },
      });
      if (response.status !== 200) return failedAttempt;
      return succeeded(readModel(EmailThreadAnswerSchema, response.data, 'EmailThreadAnswer'));
    });
  }

  /**
   * Sends the message. Any 200 answer means the mail went out, so it gives
   * the answer's "data" object, or an empty object when the answer has none:
   * the caller must not offer to send it again. Other answers give nothing.
   */
  sendReply(to: string, subject: string, body: string, options: ReplyOptions = {}): Promise<EmailAnswerData | undefined> {
    return this._run<EmailAnswerData | undefined>('sendReply', undefined, async () => {
      const { cc, bcc, threadId, replyToMessageId, attachmentIds } = options;
      const message: Record<string, unknown> = { to, subject, body };
      if (nonEmpty(cc)) message.cc = cc;
      if (nonEmpty(bcc)) message.bcc = bcc;
      if (attachmentIds && attachmentIds.length > 0) message.attachment_ids = attachmentIds;
      if (nonEmpty(threadId)) message.thread_id = threadId;
      if (nonEmpty(replyToMessageId)) message.reply_to_message_id = replyToMessageId;
      const response = await this.client.post('/api/gmail/send', message);
      if (response.status !== 200) return undefined;
      return tryReadModel(EmailDataAnswerSchema, response.data)?.data ?? {};
    });
  }

  /**
   * Uploads one attachment as the multipart part "file", under `filename`
   * and with the type its extension names. Gives the answer's "data" object
   * (its "file_id" goes into a later send), or nothing.
   */
  uploadFile(file: PickedFile, filename: string): Promise<EmailAnswerData | undefined> {
    return this._run<EmailAnswerData | undefined>('uploadFile', undefined, async () => {
      const form = new FormData();
      await appendPickedFile(form, 'file', file, filename, mimeTypeForFilename(filename));
      // Named here so the JSON default does not turn the form into JSON;
      // the transport adds the boundary.
      const response = await this.client.post('/api/gmail/upload', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      if (response.status !== 200) return undefined;
      return readModel(EmailDataAnswerSchema, response.data, 'EmailDataAnswer').data;
    });
  }
}
