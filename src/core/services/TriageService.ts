import { apiPath } from '@/core/http/apiPath';
import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { readModel } from '@/core/models/modelRules';
import {
  TriageConvertAnswerSchema,
  TriagePageAnswerSchema,
  type TriageConversion,
  type TriageRecommendation,
} from '@/core/models/TriageRecommendation';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { failedAttempt, succeeded } from '@/core/state/Attempt';
import { KeptLoad, type LoadStatus } from '@/core/state/KeptLoad';
import { LoadSequencer } from '@/core/state/LoadSequencer';

const LOG_TAG = '[Triage]';
const PAGE_SIZE = 20;

/** The views the screens load: "pending_asc" with "pending", "converted_desc" with "converted". */
export type TriageOrder = 'pending_asc' | 'converted_desc' | (string & {});
export type TriageStatus = 'pending' | 'converted' | (string & {});

/** The first of each id stays, in its place; recommendations without an id share the id "". */
function withoutRepeatedIds(list: readonly TriageRecommendation[]): TriageRecommendation[] {
  const seen = new Set<string>();
  return list.filter((rec) => {
    if (seen.has(rec.id)) return false;
    seen.add(rec.id);
    return true;
  });
}

/**
 * The triage recommendations of one screen and the user's actions on
 * them. Unlike the other services, a refused session (401, 403) is an
 * ordinary failure here: the screen stays where it is. Every failure,
 * the token read included, becomes the operation's failure value with one
 * log line. Only the fetch started last writes the list, the cursor and
 * the loading flag, so a quick switch between views never mixes them. The
 * list stays while a fetch runs, and a fetch that fails keeps it and says
 * so (`failed`), so a screen never reads a failure as "no recommendations".
 */
export class TriageService extends ChangeNotifier {
  private readonly client: HttpClient;
  private readonly loads = new LoadSequencer();
  private readonly disposal = new AbortController();
  // The list carries the view it was loaded for, so a failed switch of view
  // never passes the cards it keeps off as the other view's.
  private readonly list = new KeptLoad<{ status: TriageStatus | undefined; items: TriageRecommendation[] }>(
    { status: undefined, items: [] },
    { onChange: () => this.notifyListeners(), sequencer: this.loads },
  );
  private _cursor: string | undefined;

  constructor(options: { baseUrl?: string } = {}) {
    super();
    this.client = createServiceClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 60_000,
      logTag: LOG_TAG,
      authInterceptor: false,
      // Summaries and topics are drawn from the user's messages.
      bodiesCarryContent: true,
    });
  }

  get items(): readonly TriageRecommendation[] {
    return this.list.data.items;
  }

  /** The status whose recommendations `items` holds; undefined before the first answer. */
  get heldStatus(): TriageStatus | undefined {
    return this.list.data.status;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** Whether a load has answered, and how the latest ended: a failure keeps the list. */
  get loadStatus(): LoadStatus {
    return this.list;
  }

  /** The "next_cursor" of the last answer; kept, never sent: every fetch asks for the first page. */
  get cursor(): string | undefined {
    return this._cursor;
  }

  async fetch(order: TriageOrder, status: TriageStatus): Promise<void> {
    this._cursor = undefined;
    await this.list.run(async (signal) => {
      try {
        await applyStoredToken(this.client);
        // A newer fetch does not abort this one: every reload the screen asks
        // for reaches the backend, and an answer that comes too late is
        // dropped. Only disposing of the service ends it.
        const response = await this.client.get('/api/triage/recommendations', {
          params: { limit: PAGE_SIZE, status, order },
          signal: this.disposal.signal,
        });
        if (signal.aborted) return failedAttempt;
        const page = readModel(TriagePageAnswerSchema, response.data, 'TriagePageAnswer');
        this._cursor = page.nextCursor;
        return succeeded({ status, items: withoutRepeatedIds(page.recommendations) });
      } catch (error) {
        if (!signal.aborted) debugLog(`${LOG_TAG} fetch error: ${describeError(error)}`);
        return failedAttempt;
      }
    });
  }

  /** True once dismissed; the recommendation then leaves the list. */
  dismiss(id: string): Promise<boolean> {
    return this._guarded('dismiss', false, async () => {
      await this.client.post(apiPath`/api/triage/recommendations/${id}/dismiss`);
      this.removeById(id);
      return true;
    });
  }

  /** True once restored; the list is left alone (the screens reload to show it). */
  restore(id: string): Promise<boolean> {
    return this._guarded('restore', false, async () => {
      await this.client.post(apiPath`/api/triage/recommendations/${id}/restore`);
      return true;
    });
  }

  /**
   * Converts a recommendation; `idempotencyKey` makes a repeated tap one
   * conversion on the backend. A manual conversion (no auto type, or
   * "manual") takes the recommendation out of the list. Null on failure.
   */
  convert(id: string, idempotencyKey: string): Promise<TriageConversion | null> {
    return this._guarded('convert', null, async () => {
      const response = await this.client.post(apiPath`/api/triage/recommendations/${id}/convert`, undefined, {
        headers: { 'Idempotency-Key': idempotencyKey },
      });
      const conversion = readModel(TriageConvertAnswerSchema, response.data, 'TriageConvertAnswer');
      if (conversion.auto_type === undefined || conversion.auto_type === 'manual') this.removeById(id);
      return conversion;
    });
  }

  /** The chosen free-time gaps go along unchanged; without any the request has no body. */
  convertSuggestion(id: string, gaps?: readonly Record<string, unknown>[] | null): Promise<boolean> {
    return this._guarded('convertSuggestion', false, async () => {
      const path = apiPath`/api/triage/recommendations/${id}/convert-suggestion`;
      await (gaps && gaps.length > 0 ? this.client.post(path, { gaps }) : this.client.post(path));
      return true;
    });
  }

  /** Takes every recommendation of the id out of the list and notifies, also when there was none. */
  removeById(id: string): void {
    this.list.set({ ...this.list.data, items: this.list.data.items.filter((rec) => rec.id !== id) });
  }

  /** A fetch still under way after this writes nothing. */
  override dispose(): void {
    super.dispose();
    this.loads.dispose();
    this.disposal.abort();
  }

  private async _guarded<T>(operation: string, failure: T, body: () => Promise<T>): Promise<T> {
    try {
      await applyStoredToken(this.client);
      return await body();
    } catch (error) {
      debugLog(`${LOG_TAG} ${operation} error: ${describeError(error)}`);
      return failure;
    }
  }
}
