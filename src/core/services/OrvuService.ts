import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { readModel, sameJsonObject } from '@/core/models/modelRules';

/** One earlier turn of the conversation as the command center sends it ({"role", "content"}). */
export type ChatTurn = Record<string, string>;

/**
 * Sends one message of the user, with the earlier turns, to the assistant.
 * The assistant may think for a long while, hence the longest receive
 * allowance of all clients.
 */
export class OrvuService {
  private readonly client: HttpClient;

  /** Screens make it without arguments; `baseUrl` defaults to the backend base URL setting. */
  constructor(options: { baseUrl?: string } = {}) {
    this.client = createServiceClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 120_000,
      logTag: '[Orvu]',
      authInterceptor: true,
      bodiesCarryContent: true,
    });
  }

  /**
   * The assistant's whole answer object, unread. A first message (empty
   * conversation id) carries no "conversation_id" at all. Every failure is
   * logged and reaches the caller, which shows its error text.
   */
  async chat(conversationId: string, history: readonly ChatTurn[], message: string): Promise<Record<string, unknown>> {
    await applyStoredToken(this.client);
    const body: Record<string, unknown> = { message, history };
    if (conversationId !== '') body.conversation_id = conversationId;
    try {
      const response = await this.client.post('/api/agent/chat', body);
      return readModel(sameJsonObject, response.data, 'AssistantAnswer');
    } catch (error) {
      debugLog(`[Orvu] chat error: ${describeError(error)}`);
      throw error;
    }
  }
}
