import { config } from '@/config';
import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { HttpFailure } from '@/core/http/HttpFailure';
import { debugLog, describeError } from '@/core/log/debugLog';
import { isJsonObject, readModel } from '@/core/models/modelRules';
import { ContactListAnswerSchema, WAContactSchema, contactDisplayName, type WAContact } from '@/core/models/WAContact';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { failedAttempt, succeeded } from '@/core/state/Attempt';
import { KeptLoad, type LoadStatus } from '@/core/state/KeptLoad';
import { LoadSequencer } from '@/core/state/LoadSequencer';

import {
  platformSocket,
  readFrameObject,
  socketAddress,
  socketErrorText,
  type AppSocket,
  type SocketFactory,
} from './appSocket';
import { SecureStorageService } from './SecureStorageService';
import { StorageKeys } from './storageKeys';

/** The backend finishes a sync in the background; the list is read again after this pause. */
const SYNC_SETTLE_MS = 2_000;

export interface ContactServiceOptions {
  /** Defaults to the backend base URL setting. */
  baseUrl?: string;
  /** Defaults to the contacts socket setting (scheme, host and port). */
  socketUrl?: string;
  /** Defaults to the platform's WebSocket. */
  openSocket?: SocketFactory;
}

/**
 * The user's WhatsApp contacts and groups, which of them the assistant
 * may act for, a sync from the linked device, a search over the list, and
 * the contacts socket, which reports finished syncs and changed contacts
 * and is never reopened by itself. No operation throws: a failure of a
 * backend call is kept in `error` for the screen, a socket failure is
 * logged. Only the load started last writes the list and the flag. A load
 * that fails once contacts were shown keeps them (`loadStatus.failures` grows for the
 * screen's banner); only a failure before any answer sets `error`.
 */
export class ContactService extends ChangeNotifier {
  private readonly client: HttpClient;
  private readonly socketUrl: string;
  private readonly openSocket: SocketFactory;
  private readonly loads = new LoadSequencer();

  private readonly list = new KeptLoad<WAContact[]>([], { onChange: () => this.notifyListeners(), sequencer: this.loads });
  private _searchQuery = '';
  private _error: unknown;
  private _socket: AppSocket | undefined;
  private _connectGeneration = 0;

  constructor(options: ContactServiceOptions = {}) {
    super();
    this.socketUrl = options.socketUrl ?? config.contactsSocketUrl;
    this.openSocket = options.openSocket ?? platformSocket;
    this.client = createServiceClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      authInterceptor: true,
    });
  }

  get contacts(): readonly WAContact[] {
    return this.list.data;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** Whether a load has answered, and how the latest ended: a failure keeps the contacts. */
  get loadStatus(): LoadStatus {
    return this.list;
  }

  /**
   * The last failure, as it was caught, for the screen to put into the
   * text table's words (its own text goes only to the debug log); cleared
   * only by a load. Undefined while there is none.
   */
  get error(): unknown {
    return this._error;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  set searchQuery(text: string) {
    this._searchQuery = text;
    this.notifyListeners();
  }

  /** The contacts the assistant may act for, among those the search finds. */
  get activeContacts(): WAContact[] {
    return this._filtered().filter((contact) => contact.is_ai_active);
  }

  get otherContacts(): WAContact[] {
    return this._filtered().filter((contact) => !contact.is_ai_active);
  }

  async fetchContacts(): Promise<void> {
    this._error = undefined;
    await this.list.run(async (signal) => {
      try {
        await applyStoredToken(this.client);
        const response = await this.client.get('/api/whatsapp/contacts', { signal });
        return succeeded(readModel(ContactListAnswerSchema, response.data, 'ContactListAnswer').data);
      } catch (error) {
        if (!signal.aborted) {
          debugLog(`[Contacts] load error: ${describeError(error)}`);
          // Contacts shown stay shown; with none ever answered the error view says why.
          if (!this.list.loaded) this._error = error;
        }
        return failedAttempt;
      }
    });
  }

  /** Asks the backend to sync from the device, then reads the list again. A backend without sync (404) only reloads. */
  async syncContacts(): Promise<void> {
    try {
      await applyStoredToken(this.client);
      await this.client.post('/api/whatsapp/contacts/sync');
      await new Promise((resolve) => setTimeout(resolve, SYNC_SETTLE_MS));
      if (this.disposed) return;
      await this.fetchContacts();
    } catch (error) {
      if (HttpFailure.from(error).status === 404) {
        await this.fetchContacts();
        return;
      }
      this._fail('sync', error);
      this.notifyListeners();
    }
  }

  activateAi(jids: readonly string[]): Promise<void> {
    return this._setAiActive('/api/whatsapp/contacts/activate', jids, true);
  }

  deactivateAi(jids: readonly string[]): Promise<void> {
    return this._setAiActive('/api/whatsapp/contacts/deactivate', jids, false);
  }

  /**
   * Opens the contacts socket once the stored token has been read; returns
   * at once. A socket held already is closed first, so there is never more
   * than one. Without a token, or once disposed, nothing is opened.
   */
  connectWebSocket(): void {
    const generation = ++this._connectGeneration;
    SecureStorageService.instance.read(StorageKeys.jwt).then(
      (token) => {
        if (!token || this.disposed || generation !== this._connectGeneration) return;
        this.disconnectWebSocket();
        this._open(token);
      },
      () => {
        // Without the token there is no socket; the screen's list still loads over HTTP.
      },
    );
  }

  /** Closes the socket; its end is still logged. */
  disconnectWebSocket(): void {
    const socket = this._socket;
    this._socket = undefined;
    if (!socket) return;
    try {
      socket.close();
    } catch (error) {
      debugLog(`WebSocket error: ${socketErrorText(error)}`);
    }
  }

  override dispose(): void {
    this._connectGeneration++;
    super.dispose();
    this.disconnectWebSocket();
    this.loads.dispose();
  }

  private _open(token: string): void {
    let socket: AppSocket;
    try {
      socket = this.openSocket(socketAddress(this.socketUrl, '/api/whatsapp/ws', token));
    } catch (error) {
      debugLog(`WebSocket error: ${socketErrorText(error)}`);
      return;
    }
    this._socket = socket;
    socket.onmessage = (event) => this._onFrame(event.data);
    socket.onerror = (event) => debugLog(`WebSocket error: ${socketErrorText(event)}`);
    socket.onclose = () => {
      debugLog('WebSocket closed');
      if (this._socket === socket) this._socket = undefined;
    };
  }

  private _onFrame(data: unknown): void {
    if (this.disposed) return;
    try {
      const frame = readFrameObject(data);
      const event = frame.event;
      if (event === undefined || event === null) return;
      if (typeof event !== 'string') throw new Error('"event" is not a text');
      if (event === 'contacts_synced' || event === 'groups_synced') {
        void this.fetchContacts();
      } else if (event === 'contact_updated' || event === 'group_updated') {
        const changed = frame.data;
        if (changed === undefined || changed === null) return;
        if (!isJsonObject(changed)) throw new Error('"data" is not an object');
        this._upsert(changed);
      }
    } catch (error) {
      debugLog(`Failed to handle WebSocket message: ${socketErrorText(error)}`);
    }
  }

  /** Replaces the first contact of the same jid in its place, or appends a new one. */
  private _upsert(json: Record<string, unknown>): void {
    let contact: WAContact;
    try {
      contact = readModel(WAContactSchema, json, 'WAContact');
    } catch (error) {
      debugLog(`Failed to update contact: ${describeError(error)}`);
      return;
    }
    const known = this.list.data;
    const index = known.findIndex((held) => held.jid === contact.jid);
    this.list.set(index < 0 ? [...known, contact] : known.map((held, i) => (i === index ? contact : held)));
  }

  private _fail(operation: string, error: unknown): void {
    debugLog(`[Contacts] ${operation} error: ${describeError(error)}`);
    this._error = error;
  }

  private async _setAiActive(path: string, jids: readonly string[], active: boolean): Promise<void> {
    try {
      await applyStoredToken(this.client);
      await this.client.post(path, { jids });
    } catch (error) {
      this._fail(active ? 'activate' : 'deactivate', error);
      this.notifyListeners();
      return;
    }
    const next = [...this.list.data];
    for (const jid of jids) {
      const index = next.findIndex((contact) => contact.jid === jid);
      if (index >= 0) next[index] = { ...next[index], is_ai_active: active };
    }
    this.list.set(next);
  }

  private _filtered(): readonly WAContact[] {
    if (this._searchQuery === '') return this.list.data;
    const needle = this._searchQuery.toLowerCase();
    return this.list.data.filter(
      (contact) =>
        contactDisplayName(contact).toLowerCase().includes(needle) || (contact.phone_number ?? '').toLowerCase().includes(needle),
    );
  }
}
