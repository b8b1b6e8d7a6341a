import { HttpFailure } from '@/core/http/HttpFailure';
import { AssistantReplySchema, readUiUpdate, readUiUpdateEntries } from '@/core/models/AssistantAnswer';
import { readModel } from '@/core/models/modelRules';
import { OrvuMessageType } from '@/core/models/OrvuMessage';
import type { ChatTurn, OrvuService } from '@/core/services/OrvuService';
import type { RecognizerClient } from '@/core/services/SpeechRecognizer';

import { CARD_PREFIX, MEETING_CARD_PREFIX, tryDecodeCardObject } from './cardMessages';
import { ownStrings, styleOf } from './conversationStore';
import { searchPrefixFor } from './suggestionChips';
import { PLACEHOLDER, type TemplateController } from './TemplateController';

/**
 * One exchange with the assistant: the typed text, with the earlier turns
 * and the conversation id, goes to the backend; the reply comes back as an
 * assistant line, and the answer's conversation id and status updates are
 * applied.
 */

/** The history sent with a request holds at most this many turns before the new one. */
export const HISTORY_LIMIT = 50;

/** What the exchange reads and writes of the command center. */
export interface ExchangeHost {
  readonly mounted: boolean;
  readonly _inputController: TemplateController;
  readonly _orvuService: Pick<OrvuService, 'chat'>;
  _history: ChatTurn[];
  _conversationId: string;
  _isTyping: boolean;
  _isListening: boolean;
  readonly _speech: RecognizerClient | null;
  readonly _personaName: string;
  readonly _personaStyle: string;
  readonly _personaLanguage: string;
  /** Settles once the stored conversation is in the lists. */
  readonly _storeRestored: Promise<void>;
  /** The conversation held here goes on with this exchange. */
  _noteExchange(): void;
  _redraw(): void;
  _addMessage(text: string, type: OrvuMessageType): void;
  _performSearch(query: string): Promise<void>;
  _updateCardStatusById(pendingId: string, status: string): void;
  _cancelCardsByConversation(conversationId: string): void;
  _confirmCardsByConversation(conversationId: string, pendingId: string): void;
}

/** Removes every fill-in placeholder ("[" to the next "]" on the same line) and folds white space. */
export function stripPlaceholders(text: string): string {
  return text.replace(PLACEHOLDER, '').replace(/\s+/g, ' ').trim();
}

/** The line shown when an exchange with the assistant fails. */
export function errorText(name: string, style: string, language: string): string {
  return ownStrings(language).t(`error_${styleOf(style)}`, { args: { name } });
}

/** Drops the oldest turns beyond the limit. */
export function trimHistory(history: ChatTurn[]): void {
  while (history.length > HISTORY_LIMIT) history.shift();
}

/** A meeting card goes back to the assistant as one line; other contents go whole. */
export function summarizeReply(content: string): string {
  if (!content.startsWith(MEETING_CARD_PREFIX)) return content;
  const card = tryDecodeCardObject(content);
  if (!card) return content;
  const topic = card.topic ?? 'meeting';
  if (typeof topic !== 'string') return content;
  const count = Array.isArray(card.proposals) ? card.proposals.length : 0;
  return `[Menampilkan ${topic}: ${count} proposal slot]`;
}

/** The earlier turns as a request carries them: a card's turn summarised, missing roles filled in. */
function turnsToSend(history: readonly ChatTurn[]): ChatTurn[] {
  return history.map((turn): ChatTurn => {
    const content = turn.content ?? '';
    if (content.startsWith(CARD_PREFIX)) return { role: turn.role ?? 'assistant', content: summarizeReply(content) };
    return { role: turn.role ?? 'user', content };
  });
}

/**
 * Sends what the input holds: to the search when it starts with the search
 * prefix, else to the assistant. The line is shown, and the input cleared,
 * at once, also while the stored conversation is still being read.
 */
export async function sendMessage(host: ExchangeHost): Promise<void> {
  const typed = host._inputController.text.trim();
  if (typed === '' || host._isTyping) return;
  const text = stripPlaceholders(typed);
  if (text === '') return;
  if (host._isListening) {
    host._isListening = false;
    host._redraw();
    try {
      await host._speech?.stop();
    } catch {
      // The recognizer would not stop cleanly; the typed text is sent all the same.
    }
  }
  const prefix = searchPrefixFor(host._personaLanguage);
  host._inputController.clear();
  host._addMessage(text, OrvuMessageType.user);
  if (text.startsWith(prefix) && text.length > prefix.length) {
    await host._performSearch(text.slice(prefix.length).trim());
  } else {
    await chat(host, text);
  }
}

/**
 * One exchange with the assistant. Ends, also after a failure, with the
 * typing row gone. The request waits for the stored conversation, so that
 * a message sent at once carries its history and conversation id.
 */
export async function chat(host: ExchangeHost, text: string): Promise<void> {
  host._isTyping = true;
  host._redraw();
  try {
    await host._storeRestored;
    host._noteExchange();
    host._history.push({ role: 'user', content: text });
    trimHistory(host._history);
    const earlier = turnsToSend(host._history.slice(0, -1));
    const answer = await host._orvuService.chat(host._conversationId, earlier, text);
    if (!host.mounted) return;
    const { reply, conversation_id: answerConversationId } = readModel(AssistantReplySchema, answer, 'AssistantAnswer');
    if (answerConversationId !== '') host._conversationId = answerConversationId;
    if (reply !== '') {
      // The turn joins the history before the reply's save, so that save
      // carries it: a screen closed right after keeps the whole exchange.
      host._history.push({ role: 'assistant', content: reply });
      host._addMessage(reply, OrvuMessageType.orvu);
    }
    if (answerConversationId !== '') {
      if (reply.startsWith('\u2705')) host._confirmCardsByConversation(answerConversationId, '');
      else if (reply.includes('dibatalkan') || reply.includes('\u{1F5D1}\uFE0F')) host._cancelCardsByConversation(answerConversationId);
    }
    // Applied in order; an entry that cannot be read ends the exchange there.
    for (const entry of readUiUpdateEntries(answer)) {
      const update = readUiUpdate(entry);
      if (update.pending_id !== '' && update.status !== '') host._updateCardStatusById(update.pending_id, update.status);
    }
  } catch (error) {
    // The service has logged the failure; the user's turn stays in the
    // history and goes with the next request. A refused session has sent
    // the user to the sign-in screen, and the conversation gains nothing.
    const refused = error instanceof HttpFailure && error.isUnauthorised;
    if (host.mounted && !refused) host._addMessage(errorText(host._personaName, host._personaStyle, host._personaLanguage), OrvuMessageType.orvu);
  } finally {
    if (host.mounted) {
      host._isTyping = false;
      host._redraw();
    }
  }
}
