import { config } from '@/config';
import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { InboxAnswerSchema, inboxAccountKey, type InboxItem } from '@/core/models/InboxItem';
import { readModel } from '@/core/models/modelRules';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { EventBus } from '@/core/state/EventBus';
import { failedAttempt, succeeded } from '@/core/state/Attempt';
import { KeptLoad, type LoadStatus } from '@/core/state/KeptLoad';
import { LoadSequencer } from '@/core/state/LoadSequencer';

import {
  platformSocket,
  readFrameObject,
  socketAddress,
  socketBaseOf,
  socketErrorText,
  type AppSocket,
  type SocketFactory,
} from './appSocket';
import { SecureStorageService } from './SecureStorageService';
import { StorageKeys } from './storageKeys';

export type InboxOrigin = 'all' | 'whatsapp' | 'gmail';

const PAGE_SIZE = 50;
const SEARCH_PAUSE_MS = 300;
const RECONNECT_DELAY_MS = 5_000;

export interface InboxServiceOptions {
  /** Defaults to the backend base URL setting; the socket is opened on it too. */
  baseUrl?: string;
  /** Defaults to the platform's WebSocket. */
  openSocket?: SocketFactory;
  /** Defaults to the process-wide bus. */
  bus?: EventBus;
}

/**
 * The unified inbox of WhatsApp chats and Gmail threads, with its origin
 * filter, a search that loads after a pause in typing, and a filter by
 * linked account over the loaded rows. Keeps the inbox socket open: an
 * "inbox_update" frame reloads, a "triage_update" frame goes on the event
 * bus, and a lost socket is opened again 5 s later until the service is
 * disposed. Only the load started last writes the list and the flag; a
 * load that fails keeps the rows and says so (`failed`).
 */
export class InboxService extends ChangeNotifier {
  private readonly client: HttpClient;
  private readonly baseUrl: string;
  private readonly openSocket: SocketFactory;
  private readonly bus: EventBus;
  private readonly loads = new LoadSequencer();

  private readonly list = new KeptLoad<InboxItem[]>([], { onChange: () => this.notifyListeners(), sequencer: this.loads });
  private _search = '';
  private _origin: string = 'all';
  private _selectedAccounts: ReadonlySet<string> = new Set();
  private _searchTimer: ReturnType<typeof setTimeout> | undefined;
  private _socket: AppSocket | undefined;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every connect and by dispose: a connect still reading the token opens nothing once it is stale. */
  private _connectGeneration = 0;

  constructor(options: InboxServiceOptions = {}) {
    super();
    this.baseUrl = options.baseUrl ?? config.backendBaseUrl;
    this.openSocket = options.openSocket ?? platformSocket;
    this.bus = options.bus ?? EventBus.instance;
    this.client = createServiceClient({
      baseUrl: this.baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      authInterceptor: true,
    });
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** Whether a load has answered, and how the latest ended: a failure keeps the list. */
  get loadStatus(): LoadStatus {
    return this.list;
  }

  get search(): string {
    return this._search;
  }

  get origin(): string {
    return this._origin;
  }

  get selectedAccounts(): ReadonlySet<string> {
    return this._selectedAccounts;
  }

  /** The loaded rows of the selected accounts, in the backend's order; all of them when none is selected. */
  get items(): readonly InboxItem[] {
    const selected = this._selectedAccounts;
    const loaded = this.list.data;
    if (selected.size === 0) return loaded;
    return loaded.filter((item) => selected.has(inboxAccountKey(item)));
  }

  /**
   * Loads the first rows with the current search and origin. A failure to
   * read the stored token reaches the caller; every later failure keeps the
   * rows with one log line.
   */
  async fetchInbox(): Promise<void> {
    await applyStoredToken(this.client);
    await this.list.run(async (signal) => {
      try {
        const params: Record<string, string | number> = { limit: PAGE_SIZE };
        if (this._search !== '') params.search = this._search;
        if (this._origin !== 'all') params.origin = this._origin;
        const response = await this.client.get('/api/inbox', { params, signal });
        return succeeded(readModel(InboxAnswerSchema, response.data, 'InboxAnswer').data);
      } catch (error) {
        if (!signal.aborted) debugLog(`Inbox fetch error: ${describeError(error)}`);
        return failedAttempt;
      }
    });
  }

  async setOrigin(origin: InboxOrigin | string): Promise<void> {
    this._origin = origin;
    await this.fetchInbox();
  }

  /** Keeps the caller's set itself; filters the loaded rows without a load. */
  setSelectedAccounts(accounts: ReadonlySet<string>): void {
    this._selectedAccounts = accounts;
    this.notifyListeners();
  }

  /** The text is used at once by any load; the search itself runs 300 ms after the last change. */
  setSearchQuery(text: string): void {
    this._search = text;
    if (this._searchTimer !== undefined) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = undefined;
      this._loadInBackground();
    }, SEARCH_PAUSE_MS);
    this.notifyListeners();
  }

  /**
   * (Re)opens the inbox socket: the socket held is closed first, so the
   * service never holds two. Completes once the socket is set up; the
   * connection itself is made later. Without a stored token nothing is
   * opened and nothing is retried. A failure to read the token reaches the
   * caller.
   */
  async connectWebSocket(): Promise<void> {
    const generation = ++this._connectGeneration;
    this._closeSocket();
    // This call opens the socket; a reconnect still pending would only replace it.
    this._cancelReconnect();
    const token = await SecureStorageService.instance.read(StorageKeys.jwt);
    if (this.disposed || generation !== this._connectGeneration || !token) return;

    let socket: AppSocket;
    try {
      socket = this.openSocket(socketAddress(socketBaseOf(this.baseUrl), '/api/inbox/ws', token));
    } catch (error) {
      debugLog(`Inbox WS connect error: ${socketErrorText(error)}`);
      return;
    }
    this._socket = socket;
    socket.onmessage = (event) => this._onFrame(event.data);
    socket.onerror = (event) => {
      debugLog(`Inbox WS error: ${socketErrorText(event)}`);
      this._onLoss();
    };
    socket.onclose = () => {
      debugLog('Inbox WS closed');
      if (this._socket === socket) this._socket = undefined;
      this._onLoss();
    };
  }

  override dispose(): void {
    if (this._searchTimer !== undefined) clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
    this._cancelReconnect();
    this._connectGeneration++;
    super.dispose();
    this._closeSocket();
    this.loads.dispose();
  }

  /** A load that nobody awaits (the search timer, a socket frame): even the token read's failure only logs. */
  private _loadInBackground(): void {
    if (this.disposed) return;
    this.fetchInbox().catch((error: unknown) => debugLog(`Inbox fetch error: ${describeError(error)}`));
  }

  private _onFrame(data: unknown): void {
    if (this.disposed) return;
    try {
      const frame = readFrameObject(data);
      if (frame.type === 'inbox_update') this._loadInBackground();
      else if (frame.type === 'triage_update') this.bus.emit('triage_update', frame.payload ?? null);
    } catch (error) {
      debugLog(`Inbox WS parse error: ${socketErrorText(error)}`);
    }
  }

  /** An error and the close that follows it are one loss: one reconnect, 5 s later. */
  private _onLoss(): void {
    if (this._reconnectTimer !== undefined || this.disposed) return;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      this.connectWebSocket().catch((error: unknown) => debugLog(`Inbox WS connect error: ${socketErrorText(error)}`));
    }, RECONNECT_DELAY_MS);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== undefined) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  /** Its listeners go first, so that its closing reports nothing. */
  private _closeSocket(): void {
    const socket = this._socket;
    if (!socket) return;
    this._socket = undefined;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch (error) {
      debugLog(`Inbox WS error: ${socketErrorText(error)}`);
    }
  }
}
