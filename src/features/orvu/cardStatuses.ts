import { apiPath } from '@/core/http/apiPath';
import { debugLog, describeError } from '@/core/log/debugLog';
import { readConversationCardEntry, readConversationEntries } from '@/core/models/AgentConversation';
import { isJsonObject } from '@/core/models/modelRules';
import { OrvuMessageType, type OrvuMessage } from '@/core/models/OrvuMessage';
import type { SecureStorageService } from '@/core/services/SecureStorageService';

import {
  decodeCardObject,
  hasCardPrefix,
  hasMeetingOrMultiDayPrefix,
  memberText,
  rewrittenCard,
  tryDecodeCardObject,
  type CardObject,
} from './cardMessages';
import { bearerClient } from './conversationStore';

/**
 * The status changes of card messages. Each walks the conversation (index 0
 * the newest), rewrites the cards it changes in place and tells how many it
 * rewrote; redrawing and saving are the caller's.
 */

/** Whether a card still offers its actions: any status but "confirmed" and "cancelled". */
export function isPendingCard(card: CardObject): boolean {
  return card.status !== 'confirmed' && card.status !== 'cancelled';
}

/** Indexes from the oldest message to the newest. */
function* oldestFirst(messages: readonly OrvuMessage[]): Generator<number> {
  for (let i = messages.length - 1; i >= 0; i--) yield i;
}

/** Sets `status` on every proposal and multi-day card that carries `pendingId`. */
export function updateCardStatusById(messages: OrvuMessage[], pendingId: string, status: string): number {
  let rewritten = 0;
  for (const i of oldestFirst(messages)) {
    const message = messages[i];
    if (message.type !== OrvuMessageType.orvu || !hasCardPrefix(message.text)) continue;
    let card: CardObject;
    try {
      card = decodeCardObject(message.text);
    } catch (error) {
      debugLog(`[Orvu] _updateCardStatusById parse error: ${describeError(error)}`);
      continue;
    }
    let matched = false;
    if (card.type === 'meeting_card' && Array.isArray(card.proposals)) {
      for (const proposal of card.proposals) {
        if (isJsonObject(proposal) && proposal.pending_id === pendingId) {
          proposal.status = status;
          matched = true;
        }
      }
    } else if (card.type === 'multi_day_card' && card.first_pending_id === pendingId) {
      card.status = status;
      matched = true;
    }
    if (matched) {
      messages[i] = rewrittenCard(message, card);
      rewritten++;
    }
  }
  return rewritten;
}

/**
 * Marks cancelled the pending meeting and multi-day cards of a
 * conversation; their proposals keep their own statuses, and a card
 * already confirmed or cancelled stays as it is. Cards without a
 * conversation are not one conversation: for the empty id only the card of
 * `deletedMessageId` (the card the user deleted) is cancelled, when it has
 * no conversation.
 */
export function cancelCardsByConversation(messages: OrvuMessage[], conversationId: string, deletedMessageId?: string): number {
  let rewritten = 0;
  for (const i of oldestFirst(messages)) {
    const message = messages[i];
    if (message.type !== OrvuMessageType.orvu || !hasMeetingOrMultiDayPrefix(message.text)) continue;
    if (conversationId === '' && message.id !== deletedMessageId) continue;
    let card: CardObject;
    try {
      card = decodeCardObject(message.text);
    } catch (error) {
      debugLog(`[Orvu] _cancelCardsByConversation parse error: ${describeError(error)}`);
      continue;
    }
    if (memberText(card, 'conversation_id') !== conversationId || !isPendingCard(card)) continue;
    card.status = 'cancelled';
    messages[i] = rewrittenCard(message, card);
    rewritten++;
  }
  if (rewritten === 0) {
    debugLog(`[Orvu] _cancelCardsByConversation: no cards found for conv=${conversationId} (total messages=${messages.length})`);
  }
  return rewritten;
}

/**
 * Marks confirmed the pending meeting and multi-day cards of a
 * conversation; a card already confirmed or cancelled stays as it is. With
 * the pending id of the approved proposal, a meeting card's proposals are
 * settled too: that one "confirmed" and put first, its siblings
 * "cancelled". Without one only the cards' own statuses change. As with
 * cancelling, the empty id confirms only the card of `approvedMessageId`
 * (the card the user approved), when it has no conversation.
 */
export function confirmCardsByConversation(messages: OrvuMessage[], conversationId: string, pendingId: string, approvedMessageId?: string): number {
  if (conversationId === '' && approvedMessageId === undefined) return 0;
  let rewritten = 0;
  for (const i of oldestFirst(messages)) {
    const message = messages[i];
    if (message.type !== OrvuMessageType.orvu || !hasMeetingOrMultiDayPrefix(message.text)) continue;
    if (conversationId === '' && message.id !== approvedMessageId) continue;
    const card = tryDecodeCardObject(message.text);
    if (!card) continue;
    const proposals = card.proposals ?? [];
    if (!Array.isArray(proposals) || !proposals.every(isJsonObject)) continue;
    if (memberText(card, 'conversation_id') !== conversationId || !isPendingCard(card)) continue;
    if (card.type !== 'multi_day_card' && pendingId !== '') {
      const settled = proposals.map((proposal) => ({
        ...proposal,
        status: memberText(proposal, 'pending_id') === pendingId ? 'confirmed' : 'cancelled',
      }));
      card.proposals = [...settled.filter((p) => p.status === 'confirmed'), ...settled.filter((p) => p.status !== 'confirmed')];
      card.total_proposals = settled.length;
    }
    card.status = 'confirmed';
    messages[i] = rewrittenCard(message, card);
    rewritten++;
  }
  return rewritten;
}

/** The non-empty pending ids of a card's proposals; a card without proposals has none. */
function proposalPendingIds(card: CardObject): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(card.proposals)) return ids;
  for (const proposal of card.proposals) {
    // Proposals without a pending id name no draft, so they never tie two
    // unrelated cards together.
    if (isJsonObject(proposal) && typeof proposal.pending_id === 'string' && proposal.pending_id !== '') ids.add(proposal.pending_id);
  }
  return ids;
}

/** The conversation of the newest meeting or multi-day card that names one, or "". */
export function newestCardConversation(messages: readonly OrvuMessage[]): string {
  for (const message of messages) {
    if (!hasMeetingOrMultiDayPrefix(message.text)) continue;
    const id = tryDecodeCardObject(message.text)?.conversation_id;
    if (typeof id === 'string' && id !== '') return id;
  }
  return '';
}

/**
 * Puts the backend's copy of a card, as a "tool" message carries it, in
 * place of the newest local card that shares a proposal's pending id with
 * it. Tells whether a local card was replaced.
 */
export function replaceWithBackendCard(messages: OrvuMessage[], entry: { role: string; content: string }): boolean {
  if (entry.role !== 'tool' || !(entry.content.includes('meeting_card') || entry.content.includes('multi_day_card'))) return false;
  const remote = tryDecodeCardObject(entry.content);
  const remoteIds = remote ? proposalPendingIds(remote) : new Set<string>();
  if (remoteIds.size === 0) return false;
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    if (message.type !== OrvuMessageType.orvu || !hasMeetingOrMultiDayPrefix(message.text)) continue;
    const local = tryDecodeCardObject(message.text);
    if (!local || ![...proposalPendingIds(local)].some((id) => remoteIds.has(id))) continue;
    messages[i] = rewrittenCard(message, entry.content);
    return true;
  }
  return false;
}

/** What the status refresh reads and writes of the command center. */
export interface RefreshHost {
  readonly mounted: boolean;
  readonly _storage: SecureStorageService;
  _messages: OrvuMessage[];
  readonly _conversationId: string;
  readonly _baseUrl: string;
  _redraw(): void;
  _saveState(): Promise<void>;
}

/**
 * Takes the backend's copy of the conversation's cards, so statuses
 * changed elsewhere show here too. The backend's messages are walked one
 * by one: one that cannot be read ends the walk, and what was taken before
 * it stays. Every other failure ends it silently with the local cards as
 * they were.
 */
export async function refreshCardStatuses(host: RefreshHost): Promise<void> {
  debugLog(`[cmd] _refreshCardStatuses: conversationId="${host._conversationId}"`);
  const conversationId = host._conversationId !== '' ? host._conversationId : newestCardConversation(host._messages);
  if (conversationId === '') return;
  let replaced = 0;
  try {
    const client = await bearerClient(host._storage, host._baseUrl);
    if (!client) return;
    const path = apiPath`/api/agent/conversations/${conversationId}/messages`;
    debugLog(`[cmd] _refreshCardStatuses: GET ${host._baseUrl}${path}`);
    const response = await client.get(path);
    debugLog(`[cmd] _refreshCardStatuses: status=${response.status}`);
    if (response.status !== 200) return;
    const entries = readConversationEntries(response.data);
    debugLog(`[cmd] _refreshCardStatuses: messages count=${entries.length}`);
    if (entries.length === 0 || !host.mounted) return;
    for (const entry of entries) {
      if (replaceWithBackendCard(host._messages, readConversationCardEntry(entry))) replaced++;
    }
  } catch {
    // Silent: the cards already taken stay, the others as they were.
  }
  if (replaced > 0 && host.mounted) {
    host._redraw();
    void host._saveState();
  }
}
