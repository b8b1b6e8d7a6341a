import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { smartReplyResponseFromJson, type SmartReplyResponse } from '@/core/models/SmartReplyResponse';

/**
 * Asks the assistant for ready-made replies to the last message of a chat
 * or an e-mail thread. The screens make one per load. Nothing is caught:
 * the screen shows no drafts on any failure.
 */
export class AgentService {
  private readonly client: HttpClient;

  constructor(baseUrl: string) {
    this.client = createServiceClient({
      baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      logTag: '[AgentAPI]',
      authInterceptor: true,
      bodiesCarryContent: true,
    });
  }

  /** The token step: the stored session token, when there is one, goes on every request. */
  async _setToken(): Promise<void> {
    await applyStoredToken(this.client);
  }

  /**
   * Drafts in the order the assistant gave them. Only a 200 answer counts:
   * any other status fails with "Smart reply failed: " and the status.
   */
  async smartReply(
    messageContent: string,
    platform: string,
    senderId: string,
    senderName: string,
    options: { threadId?: string } = {},
  ): Promise<SmartReplyResponse> {
    await this._setToken();
    const body: Record<string, string> = {
      platform,
      sender_name: senderName,
      sender_id: senderId,
      message_content: messageContent,
    };
    if (options.threadId) body.thread_id = options.threadId;
    const response = await this.client.post('/api/agent/smart-reply', body);
    if (response.status !== 200) throw new Error(`Smart reply failed: ${response.status}`);
    return smartReplyResponseFromJson(response.data);
  }
}
