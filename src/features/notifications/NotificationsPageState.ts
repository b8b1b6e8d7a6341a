import { config } from '@/config';
import { apiPath } from '@/core/http/apiPath';
import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { readModel } from '@/core/models/modelRules';
import { NotificationPageAnswerSchema, type NotifItem } from '@/core/models/NotifItem';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { failedAttempt, succeeded, type Attempt } from '@/core/state/Attempt';
import { KeptLoad, type LoadStatus } from '@/core/state/KeptLoad';
import { LoadSequencer } from '@/core/state/LoadSequencer';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';

export type { NotifItem };

const PAGE_SIZE = 20;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** What the answered pages hold together. */
interface NotifList {
  rows: readonly NotifItem[];
  cursor: string | undefined;
  hasMore: boolean;
  unreadCount: number;
}

export interface NotificationsPageStateOptions {
  /** Defaults to the backend base URL setting. */
  baseUrl?: string;
}

/**
 * What the notifications screen shows and does: the list of the current
 * type, loaded twenty at a time, the unread count, and the mark-read calls.
 *
 * Its client carries the bearer token and nothing else: no refused session
 * leads to the sign-in screen from here, and without a stored token no
 * request goes out at all.
 *
 * A reload supersedes whatever page is still in flight, so its late answer
 * cannot add the previous filter's rows. A page is read whole before it is
 * taken: its rows, cursor and "has more" arrive together or not at all, so
 * a failed page leaves the cursor where it was and the next scroll asks for
 * the same page again instead of appending rows twice. A reload gives the
 * rows way to the spinner until its first page answers; when it fails, the
 * rows shown before come back (`failed` tells the screen to say so).
 */
export class NotificationsPageState extends ChangeNotifier {
  typeFilter = 'all';

  private readonly client: HttpClient;
  private readonly loads = new LoadSequencer();
  private readonly list = new KeptLoad<NotifList>(
    { rows: [], cursor: undefined, hasMore: false, unreadCount: 0 },
    { onChange: () => this.notifyListeners(), sequencer: this.loads },
  );
  /** A reload from the first page has not ended yet; the screen opens in this state. */
  private reloading = true;

  constructor(options: NotificationsPageStateOptions = {}) {
    super();
    this.client = createServiceClient({
      baseUrl: options.baseUrl ?? config.backendBaseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      authInterceptor: false,
    });
  }

  get rows(): readonly NotifItem[] {
    return this.reloading ? [] : this.list.data.rows;
  }

  get cursor(): string | undefined {
    return this.reloading ? undefined : this.list.data.cursor;
  }

  get hasMore(): boolean {
    return !this.reloading && this.list.data.hasMore;
  }

  get unreadCount(): number {
    return this.list.data.unreadCount;
  }

  get loading(): boolean {
    return this.reloading || this.list.loading;
  }

  /** Whether a page has answered, and how the latest load ended: a failure keeps the rows. */
  get loadStatus(): LoadStatus {
    return this.list;
  }

  /** A chip: the type filter becomes `type` and the list reloads, also when it already was that type. */
  selectType(type: string): Promise<void> {
    this.typeFilter = type;
    this.notifyListeners();
    return this._fetch();
  }

  /** Reloads from the first page: the rows go at once, so the spinner shows until the first page is in. */
  _fetch(): Promise<void> {
    this.reloading = true;
    return this._doFetch(true);
  }

  /** The next page, when there is one and no load is running. */
  _fetchMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.disposed) return Promise.resolve();
    return this._doFetch(false);
  }

  /** Loads the first or the next page; a failure keeps what the pages held. Never fails towards the caller. */
  async _doFetch(first: boolean): Promise<void> {
    const end = await this.list.run((signal) => this._page(first, signal), { follow: !first });
    if (end === 'stale' || !first) return;
    this.reloading = false;
    this.notifyListeners();
  }

  private async _page(first: boolean, signal: AbortSignal): Promise<Attempt<NotifList>> {
    try {
      // Without a token nothing is asked: a reload just ends with no rows.
      if (!(await applyStoredToken(this.client))) {
        return succeeded(first ? { ...this.list.data, rows: [], cursor: undefined } : this.list.data);
      }
      const cursor = first ? undefined : this.list.data.cursor;
      const params: Record<string, string | number> = { limit: PAGE_SIZE };
      if (cursor !== undefined) params.cursor = cursor;
      if (this.typeFilter !== 'all') params.type = this.typeFilter;
      const response = await this.client.get('/api/notifications', { params, signal });
      const page = readModel(NotificationPageAnswerSchema, response.data, 'NotificationPage');
      // The entries carry message texts, which stay out of the log.
      debugLog(`[Notif] fetch OK: {"entries":${page.data.length},"has_more":${page.has_more},"unread":${page.unread}}`);
      const held = first ? [] : this.list.data.rows;
      // Without a cursor the next request would be the first page again:
      // "more" that cannot be asked for ends the paging.
      const next = page.next_cursor === '' ? undefined : page.next_cursor;
      return succeeded({ rows: [...held, ...page.data], hasMore: page.has_more && next !== undefined, cursor: next, unreadCount: page.unread });
    } catch (error) {
      if (!signal.aborted) debugLog(`[Notif] fetch error: ${describeError(error)}`);
      return failedAttempt;
    }
  }

  /** Tells the backend a row was read, without waiting; the row keeps its look until the next load. */
  _markRead(item: NotifItem): void {
    void this._post(apiPath`/api/notifications/${item.id}/read`, 'markRead');
  }

  /** Marks every row read once the backend agrees; a failure changes nothing. */
  async _markAllRead(): Promise<void> {
    if (!(await this._post('/api/notifications/read-all', 'markAllRead'))) return;
    if (this.disposed) return;
    const held = this.list.data;
    this.list.set({ ...held, rows: held.rows.map((row) => (row.read ? row : { ...row, read: true })), unreadCount: 0 });
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }

  /** True when the call went out and succeeded; nothing goes out without a stored token. */
  private async _post(path: string, operation: string): Promise<boolean> {
    try {
      if (!(await applyStoredToken(this.client))) return false;
      await this.client.post(path);
      return true;
    } catch (error) {
      debugLog(`[Notif] ${operation} error: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * The age of a created time against `now`: "Just now" under a minute (and
   * for times ahead), then minutes, hours, "Yesterday" for one whole day,
   * then days. A text that is no ISO 8601 date-time reads as itself when it
   * looks like a clock time (at most 8 characters with a colon), else as "".
   */
  static _timeAgo(created: string, now: Date = new Date()): string {
    const parsed = parseIsoDateTime(created);
    if (parsed === null) return Array.from(created).length <= 8 && created.includes(':') ? created : '';
    const elapsed = now.getTime() - parsed.date.getTime();
    if (elapsed < MINUTE_MS) return 'Just now';
    if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)}m ago`;
    if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)}h ago`;
    const days = Math.floor(elapsed / DAY_MS);
    return days === 1 ? 'Yesterday' : `${days}d ago`;
  }
}
