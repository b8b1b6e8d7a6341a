import { apiPath } from '@/core/http/apiPath';
import { createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { AppStrings } from '@/core/i18n/AppStrings';
import { debugLog, describeError } from '@/core/log/debugLog';
import { readConversationEntries, readConversationMessage, readFirstConversationId } from '@/core/models/AgentConversation';
import { isJsonObject } from '@/core/models/modelRules';
import { OrvuMessage, OrvuMessageType, orvuMessageTypeNamed } from '@/core/models/OrvuMessage';
import type { ChatTurn } from '@/core/services/OrvuService';
import type { SecureStorageService } from '@/core/services/SecureStorageService';
import { StorageKeys } from '@/core/services/storageKeys';
import { formatIsoDateTime, parseIsoDateTime } from '@/core/utils/isoDateTime';

/**
 * The conversation kept per user on the device: the messages (newest
 * first), the history sent with each request (oldest first) and the
 * conversation id, with the one-time rebuild from the backend's copy for a
 * user who has nothing stored yet.
 */

/**
 * Each request of the rebuild from the backend gives up after this long,
 * so that a rebuild ends within the wait of the next opening's restore.
 */
export const REBUILD_TIMEOUT_MS = 5_000;

/**
 * Restores run one at a time, so a screen opened again while the one
 * before it still rebuilds the conversation reads what that one saves. A
 * rebuild (two requests and a few storage calls) ends within this wait;
 * a restore held up otherwise holds the next opening back no longer.
 */
export const RESTORE_QUEUE_WAIT_MS = 2 * REBUILD_TIMEOUT_MS + 1_000;

/** The marker of a finished rebuild. */
const REBUILT = '1';
/**
 * The marker of a rebuild that did not get the whole conversation (the
 * backend failed, or an entry could not be read): the next opening asks
 * again, until the user has exchanged a message, from then on the
 * conversation held here goes on.
 */
const REBUILD_UNFINISHED = 'retry';

let lastMessageMicros = 0;

/**
 * A new line's id: microseconds since the epoch as decimal text, never the
 * same twice in a run (the list tells its rows apart by it).
 */
export function newMessageId(now = Date.now()): string {
  lastMessageMicros = Math.max(now * 1000, lastMessageMicros + 1);
  return String(lastMessageMicros);
}

/** A stored line: four texts, the time in the zone it is held in ("Z" for UTC). */
function storedMessage(message: OrvuMessage): Record<string, string> {
  return {
    id: message.id,
    text: message.text,
    type: message.type,
    timestamp: formatIsoDateTime({ date: message.timestamp, microsecond: 0, zoned: message.utc }),
  };
}

/** The entries of a stored JSON list; none when the text is no JSON list. */
function storedEntries(json: string): unknown[] {
  try {
    const entries: unknown = JSON.parse(json);
    return Array.isArray(entries) ? entries : [];
  } catch {
    return [];
  }
}

/** The stored lines up to the first one that cannot be read. */
export function readStoredMessages(json: string): OrvuMessage[] {
  const read: OrvuMessage[] = [];
  for (const entry of storedEntries(json)) {
    if (!isJsonObject(entry)) break;
    const { id, text, type, timestamp } = entry;
    if (typeof id !== 'string' || typeof text !== 'string' || typeof type !== 'string' || typeof timestamp !== 'string') break;
    const kind = orvuMessageTypeNamed(type);
    const time = parseIsoDateTime(timestamp);
    if (kind === undefined || time === null) break;
    read.push(new OrvuMessage(id, text, kind, { timestamp: time.date, utc: time.zoned }));
  }
  return read;
}

/** The stored history up to the first entry that is not an object of texts. */
export function readStoredHistory(json: string): ChatTurn[] {
  const read: ChatTurn[] = [];
  for (const entry of storedEntries(json)) {
    if (!isJsonObject(entry) || !Object.values(entry).every((value) => typeof value === 'string')) break;
    read.push({ ...(entry as ChatTurn) });
  }
  return read;
}

export type PersonaStyle = 'casual' | 'formal' | 'neutral';

export function styleOf(style: string): PersonaStyle {
  return style === 'casual' || style === 'formal' ? style : 'neutral';
}

/** The command center's own texts are English only for "en" and Indonesian for every other language. */
export function ownStrings(language: string): AppStrings {
  return new AppStrings(language === 'en' ? 'en' : 'id');
}

/** The welcome line of a style and language. */
export function welcomeText(name: string, style: string, language: string): string {
  return ownStrings(language).t(`welcome_${styleOf(style)}`, { args: { name } });
}

/**
 * A client of the screen's own: the bearer header alone, no time limit
 * unless one is given, no request log and no sign-in redirect. None
 * without a stored token.
 */
export async function bearerClient(storage: SecureStorageService, baseUrl: string, timeoutMs = 0): Promise<HttpClient | null> {
  const token = await storage.read(StorageKeys.jwt);
  if (!token) return null;
  const client = createServiceClient({ baseUrl, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, authInterceptor: false });
  client.defaults.headers.common.Authorization = `Bearer ${token}`;
  return client;
}

/** What the store reads and writes of the command center. */
export interface ConversationHost {
  readonly mounted: boolean;
  readonly _storage: SecureStorageService;
  _messages: OrvuMessage[];
  _history: ChatTurn[];
  _conversationId: string;
  _baseUrl: string;
  /** How long each request of the rebuild may take. */
  readonly _rebuildTimeoutMs: number;
  _redraw(): void;
  _buildWelcomeText(): string;
}

/** One rebuilt message with its turn. */
interface Rebuilt {
  message: OrvuMessage;
  turn: ChatTurn;
  /** Whether the id is the backend's own, rather than one made here. */
  backendId: boolean;
}

/** Whether a line held here is the copy of a rebuilt one from an earlier try. */
function isCopyOf(held: OrvuMessage, rebuilt: Rebuilt): boolean {
  return rebuilt.backendId ? held.id === rebuilt.message.id : held.type === rebuilt.message.type && held.text === rebuilt.message.text;
}

/**
 * The rebuilt messages oldest first. The backend's order is not fixed: a
 * list whose first time is later than its last is taken as newest first.
 */
function oldestFirst(rebuilt: Rebuilt[], times: (number | undefined)[]): Rebuilt[] {
  const known = times.filter((time): time is number => time !== undefined);
  return known.length >= 2 && known[0] > known[known.length - 1] ? [...rebuilt].reverse() : rebuilt;
}

let storeTurn: Promise<unknown> = Promise.resolve();

function settledOrLater(previous: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void previous.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Reads, rebuilds and saves the conversation of one opening. Until the
 * stored conversation has been read, nothing is written: a line added
 * that early (a message sent at once, a gap suggestion) is kept in the
 * lists and joins the restored conversation as its newest part, and the
 * save it asked for follows once the two are one.
 */
export class ConversationStore {
  /** The stored conversation has been read (or rebuilt) and joined with this opening's lines. */
  private ready = false;
  /** A save was asked for before then. */
  private saveWanted = false;
  /** The rebuild has not got the whole conversation yet. */
  private unfinished = false;
  private readonly read: Promise<void>;
  private markRead!: () => void;

  constructor(private readonly host: ConversationHost) {
    this.read = new Promise((resolve) => (this.markRead = resolve));
  }

  /** Settles once the stored conversation is in the lists, or its reading has failed or been given up. */
  get restored(): Promise<void> {
    return this.read;
  }

  /** Starts the restore behind any restore of an earlier opening still running. */
  startRestore(): Promise<void> {
    const restore = settledOrLater(storeTurn, RESTORE_QUEUE_WAIT_MS)
      .then(() => this.restore())
      .finally(() => this.markRead());
    storeTurn = restore.catch(() => {});
    return restore;
  }

  /**
   * Writes the messages, the history and the conversation id. The two lists
   * are encoded at once; the id is the one held when its write comes.
   * Saves are not serialised: the last write of a key wins.
   */
  async save(): Promise<void> {
    if (!this.ready) {
      this.saveWanted = true;
      return;
    }
    const { host } = this;
    const messages = JSON.stringify(host._messages.map(storedMessage));
    const history = JSON.stringify(host._history.map((turn) => ({ ...turn })));
    try {
      await host._storage.write(StorageKeys.orvuMessages, messages);
      await host._storage.write(StorageKeys.orvuHistory, history);
      await host._storage.write(StorageKeys.orvuConversationId, host._conversationId);
    } catch (error) {
      // Nobody waits for a save; the next one writes everything again.
      debugLog(`[Orvu] _saveState error: ${describeError(error)}`);
    }
  }

  /** Whether the screen is open, or closed with lines of its own still to save. */
  private get worthGoingOn(): boolean {
    return this.host.mounted || this.saveWanted;
  }

  /**
   * Reads the stored conversation, or, the first time for this user,
   * rebuilds it from the backend. A screen closed before anything was
   * committed leaves the store untouched; once the marker is written the
   * rebuild is finished and saved even if the screen closes meanwhile.
   */
  async restore(): Promise<void> {
    const { host } = this;
    const storage = host._storage;
    if (!this.worthGoingOn) return;
    const marker = await storage.read(StorageKeys.orvuStorageVersion);
    if (!this.worthGoingOn) return;
    if (marker === null) {
      await this.clearLocal();
      if (!this.worthGoingOn) return;
      await storage.write(StorageKeys.orvuStorageVersion, REBUILT);
      await this.rebuildAndFinish();
      return;
    }
    const messages = await storage.read(StorageKeys.orvuMessages);
    const history = await storage.read(StorageKeys.orvuHistory);
    const conversationId = await storage.read(StorageKeys.orvuConversationId);
    // What this opening added while the store was read is newer than all of it.
    host._messages = [...host._messages, ...(messages ? readStoredMessages(messages) : [])];
    host._history = [...(history ? readStoredHistory(history) : []), ...host._history];
    if (conversationId && host._conversationId === '') host._conversationId = conversationId;
    if (marker === REBUILD_UNFINISHED) {
      await this.rebuildAndFinish();
      return;
    }
    this.ready = true;
    if (host._messages.length === 0) void this.addWelcome();
    else if (this.saveWanted) void this.save();
    if (host.mounted) host._redraw();
  }

  /** The rebuild, its marker, and the save of what it gave (or of the welcome line when it gave nothing). */
  private async rebuildAndFinish(): Promise<void> {
    const { host } = this;
    const complete = await this.rebuildFromServer();
    this.unfinished = !complete;
    await host._storage.write(StorageKeys.orvuStorageVersion, complete ? REBUILT : REBUILD_UNFINISHED);
    this.ready = true;
    if (host._messages.length === 0) await this.addWelcome();
    else await this.save();
    if (host.mounted) host._redraw();
  }

  /**
   * An exchange with the assistant has begun: the conversation held here
   * goes on, so an unfinished rebuild is not tried again (the backend's
   * latest conversation may now be this one).
   */
  noteExchange(): void {
    if (!this.unfinished) return;
    this.unfinished = false;
    this.host._storage.write(StorageKeys.orvuStorageVersion, REBUILT).catch((error: unknown) => {
      debugLog(`[Orvu] _saveState error: ${describeError(error)}`);
    });
  }

  /**
   * Deletes what an earlier version of the app stored. The lines this
   * opening added meanwhile are its own and stay.
   */
  async clearLocal(): Promise<void> {
    const storage = this.host._storage;
    await storage.delete(StorageKeys.orvuMessages);
    await storage.delete(StorageKeys.orvuHistory);
    await storage.delete(StorageKeys.orvuConversationId);
    await storage.delete(StorageKeys.orvuStorageVersion);
    this.host._conversationId = '';
  }

  /**
   * Rebuilds the conversation to continue from the backend, entry by entry:
   * an entry that cannot be read ends the walk and keeps the ones before
   * it. Tells whether the whole conversation came: false when a request or
   * an answer failed, or an entry could not be read.
   */
  async rebuildFromServer(): Promise<boolean> {
    const { host } = this;
    const rebuilt: Rebuilt[] = [];
    const times: (number | undefined)[] = [];
    let complete = true;
    try {
      const client = await bearerClient(host._storage, host._baseUrl, host._rebuildTimeoutMs);
      if (!client) return true;
      const conversationId = readFirstConversationId((await client.get('/api/agent/conversations')).data);
      if (conversationId === undefined) return true;
      host._conversationId = conversationId;
      if (conversationId === '') return true;
      const entries = readConversationEntries((await client.get(apiPath`/api/agent/conversations/${conversationId}/messages`)).data);
      for (const raw of entries) {
        const entry = readConversationMessage(raw);
        if (entry === null) continue;
        const time = parseIsoDateTime(entry.created_at);
        const type = entry.role === 'user' ? OrvuMessageType.user : OrvuMessageType.orvu;
        rebuilt.push({
          message: new OrvuMessage(entry.id !== '' ? entry.id : newMessageId(), entry.content, type, { timestamp: time?.date, utc: time?.zoned }),
          turn: { role: entry.role, content: entry.content },
          backendId: entry.id !== '',
        });
        times.push(time?.date.getTime());
      }
    } catch (error) {
      debugLog(`[cmd] _restoreFromServer error: ${describeError(error)}`);
      complete = false;
    }
    this.placeRebuilt(oldestFirst(rebuilt, times));
    return complete;
  }

  /**
   * Puts the rebuilt conversation under this opening's own lines, newest
   * first, and its turns before theirs. A line kept from an earlier,
   * unfinished try gives way to its new copy, which stands where the
   * earlier ones stood; the welcome line gives way to a conversation.
   */
  private placeRebuilt(ordered: Rebuilt[]): void {
    const { host } = this;
    if (ordered.length === 0) return;
    const isEarlierCopy = (held: OrvuMessage) => ordered.some((entry) => isCopyOf(held, entry));
    const at = host._messages.findIndex(isEarlierCopy);
    const own = host._messages.filter((held) => !isEarlierCopy(held) && held.id !== 'welcome');
    const cut = at < 0 ? own.length : host._messages.slice(0, at).filter((held) => held.id !== 'welcome').length;
    const block = ordered.map((entry) => entry.message).reverse();
    host._messages = [...own.slice(0, cut), ...block, ...own.slice(cut)];
    // Until a message is exchanged the history holds nothing but an earlier try's turns.
    const earlierTurns = at < 0 ? 0 : host._history.length;
    host._history = [...ordered.map((entry) => entry.turn), ...host._history.slice(earlierTurns)];
  }

  /** Appends the welcome line and saves; the save is handed back for the rebuild to wait for. */
  addWelcome(): Promise<void> {
    const { host } = this;
    host._messages = [...host._messages, new OrvuMessage('welcome', host._buildWelcomeText(), OrvuMessageType.orvu)];
    return this.save();
  }
}
