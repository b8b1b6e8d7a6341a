import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { apiPath } from '@/core/http/apiPath';
import { bodyShape } from '@/core/http/redact';
import { debugLog, describeError } from '@/core/log/debugLog';
import { ChatMessagePageSchema, MessagesAnswerSchema, type ChatMessage } from '@/core/models/ChatMessage';
import { readModel } from '@/core/models/modelRules';
import { failedAttempt, succeeded, valueOr, type Attempt } from '@/core/state/Attempt';

/** Messages the backend sends per page. */
export const CHAT_PAGE_SIZE = 50;

/**
 * Reads the messages of one WhatsApp chat of one linked device and sends
 * text into it. Request failures never reach the screen: a page that cannot
 * be had is empty, a send that did not go through is false.
 */
export class ChatService {
  private readonly client: HttpClient;

  /** Screens make it without arguments; `baseUrl` defaults to the backend base URL setting. */
  constructor(options: { baseUrl?: string } = {}) {
    this.client = createServiceClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      logTag: '[ChatAPI]',
      authInterceptor: true,
      bodiesCarryContent: true,
    });
  }

  /**
   * One page of the chat in the backend's order, starting after `offset`
   * messages already loaded. Only a 200 answer is read, and one unreadable
   * entry empties the whole page. `signal` lets a newer load abort this one.
   */
  async getMessages(
    chatJid: string,
    deviceId: string,
    phone: string,
    options: { offset?: number; signal?: AbortSignal } = {},
  ): Promise<ChatMessage[]> {
    return valueOr(await this.attemptMessages(chatJid, deviceId, phone, options), []);
  }

  /** As `getMessages`, telling a page that could not be had from an empty one. */
  async attemptMessages(
    chatJid: string,
    deviceId: string,
    phone: string,
    options: { offset?: number; signal?: AbortSignal } = {},
  ): Promise<Attempt<ChatMessage[]>> {
    await applyStoredToken(this.client);
    try {
      const response = await this.client.get(apiPath`/api/whatsapp/devices/${deviceId}/messages`, {
        params: { phone, chat_jid: chatJid, limit: CHAT_PAGE_SIZE, offset: options.offset ?? 0 },
        signal: options.signal,
      });
      debugLog(`[Chat] getMessages status=${response.status} device=${deviceId} phone=${phone}`);
      if (response.status !== 200) {
        // The body may hold messages: its shape is logged, never its texts.
        debugLog(`[Chat] getMessages error body=${bodyShape(response.data)}`);
        return failedAttempt;
      }
      const entries = readModel(MessagesAnswerSchema, response.data, 'MessagesAnswer');
      debugLog(`[Chat] got ${entries.length} messages`);
      return succeeded(readModel(ChatMessagePageSchema, entries, 'ChatMessage'));
    } catch (error) {
      debugLog(`[Chat] getMessages error: ${describeError(error)}`);
      return failedAttempt;
    }
  }

  /** True once the backend accepted the text (any 2xx). */
  async sendMessage(chatJid: string, deviceId: string, text: string): Promise<boolean> {
    await applyStoredToken(this.client);
    try {
      await this.client.post(apiPath`/api/whatsapp/devices/${deviceId}/send`, {
        chat_jid: chatJid,
        text,
        message_type: 'text',
      });
      return true;
    } catch (error) {
      debugLog(`Chat sendMessage error: ${describeError(error)}`);
      return false;
    }
  }
}
