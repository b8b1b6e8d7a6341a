import { debugLog, describeError } from '@/core/log/debugLog';
import { isJsonObject } from '@/core/models/modelRules';
import { OrvuMessageType, type OrvuMessage } from '@/core/models/OrvuMessage';

import {
  decodeCardObject,
  hasCardPrefix,
  hasMeetingOrMultiDayPrefix,
  memberText,
  rewrittenCard,
  tryDecodeCardObject,
  type CardObject,
} from './cardMessages';

/**
 * The status changes of card messages. Each walks the conversation (index 0
 * the newest), rewrites the cards it changes in place and tells how many it
 * rewrote; redrawing and saving are the caller's.
 */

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
 * Marks cancelled the meeting and multi-day cards of a conversation; their
 * proposals keep their own statuses. Cards without a conversation are not
 * one conversation: for the empty id only the card of `deletedMessageId`
 * (the card the user deleted) is cancelled, when it has no conversation.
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
    if (memberText(card, 'conversation_id') !== conversationId) continue;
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
 * Marks confirmed the meeting and multi-day cards of a conversation. With
 * the pending id of the approved proposal, a meeting card's proposals are
 * settled too: that one "confirmed" and put first, its siblings
 * "cancelled". Without one only the cards' own statuses change.
 */
export function confirmCardsByConversation(messages: OrvuMessage[], conversationId: string, pendingId: string): number {
  if (conversationId === '') return 0;
  let rewritten = 0;
  for (const i of oldestFirst(messages)) {
    const message = messages[i];
    if (message.type !== OrvuMessageType.orvu || !hasMeetingOrMultiDayPrefix(message.text)) continue;
    const card = tryDecodeCardObject(message.text);
    if (!card) continue;
    const proposals = card.proposals ?? [];
    if (!Array.isArray(proposals) || !proposals.every(isJsonObject)) continue;
    if (memberText(card, 'conversation_id') !== conversationId) continue;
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
 * Puts the backend's copy of each card, as its "tool" messages carry it,
 * in place of the newest local card that shares a proposal's pending id
 * with it. Tells how many local cards were replaced.
 */
export function replaceWithBackendCards(messages: OrvuMessage[], backend: readonly { role: string; content: string }[]): number {
  let replaced = 0;
  for (const entry of backend) {
    if (entry.role !== 'tool' || !(entry.content.includes('meeting_card') || entry.content.includes('multi_day_card'))) continue;
    const remote = tryDecodeCardObject(entry.content);
    const remoteIds = remote ? proposalPendingIds(remote) : new Set<string>();
    if (remoteIds.size === 0) continue;
    for (let i = 0; i < messages.length; i++) {
      const message = messages[i];
      if (message.type !== OrvuMessageType.orvu || !hasMeetingOrMultiDayPrefix(message.text)) continue;
      const local = tryDecodeCardObject(message.text);
      if (!local || ![...proposalPendingIds(local)].some((id) => remoteIds.has(id))) continue;
      messages[i] = rewrittenCard(message, entry.content);
      replaced++;
      break;
    }
  }
  return replaced;
}
