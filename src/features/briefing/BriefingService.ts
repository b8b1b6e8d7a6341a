import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { BriefingAnswerSchema } from '@/core/models/BriefingAnswer';
import { readModel } from '@/core/models/modelRules';

/** The daily briefing of the command center: load it, dismiss it. */
export class BriefingService {
  private readonly client: HttpClient;

  /** Screens make it without arguments; `baseUrl` defaults to the backend base URL setting. */
  constructor(options: { baseUrl?: string } = {}) {
    this.client = createServiceClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
      logTag: '[Briefing]',
      authInterceptor: true,
      bodiesCarryContent: true,
    });
  }

  /**
   * The briefing object, its members unread. Every failure reaches the
   * caller, which tries again a little later.
   */
  async fetchBriefing(): Promise<Record<string, unknown>> {
    await applyStoredToken(this.client);
    const response = await this.client.get('/api/briefing');
    return readModel(BriefingAnswerSchema, response.data, 'BriefingAnswer');
  }

  /**
   * Whether the backend accepted the dismissal (any 2xx). Never fails: the
   * command center fires it and does not wait, so a failure, the token read
   * included, must end here as false rather than as an unhandled rejection.
   */
  async dismissBriefing(): Promise<boolean> {
    try {
      await applyStoredToken(this.client);
      await this.client.post('/api/briefing/dismiss');
      return true;
    } catch {
      return false;
    }
  }
}
