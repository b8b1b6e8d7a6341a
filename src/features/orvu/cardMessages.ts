import { isJsonObject } from '@/core/models/modelRules';
import { OrvuMessage, OrvuMessageType } from '@/core/models/OrvuMessage';

/**
 * A card is a JSON object carried as the text of an assistant message. The
 * assistant writes "type" first and compact, so the status operations find
 * cards by the start of the text without decoding every message; a card
 * written otherwise is still shown but never found by them.
 */
export type CardObject = Record<string, unknown>;

export const CARD_PREFIX = '{"type":"';
export const MEETING_CARD_PREFIX = '{"type":"meeting_card"';
export const MULTI_DAY_CARD_PREFIX = '{"type":"multi_day_card"';

export function hasCardPrefix(text: string): boolean {
  return text.startsWith(CARD_PREFIX);
}

export function hasMeetingOrMultiDayPrefix(text: string): boolean {
  return text.startsWith(MEETING_CARD_PREFIX) || text.startsWith(MULTI_DAY_CARD_PREFIX);
}

/** Whether the list tries the message as a card: an assistant-side text that opens an object. */
export function mayBeShownAsCard(message: OrvuMessage): boolean {
  return message.type !== OrvuMessageType.user && message.text.startsWith('{');
}

/** The card object of a text; throws when the text is no JSON object. */
export function decodeCardObject(text: string): CardObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new SyntaxError('the card is not a JSON object');
  return value;
}

/** The card object of a text, or undefined when it is none. */
export function tryDecodeCardObject(text: string): CardObject | undefined {
  try {
    return decodeCardObject(text);
  } catch {
    return undefined;
  }
}

/**
 * A card message is never edited: its replacement keeps the id and the
 * time and carries the changed card. Members keep their order (one added
 * goes last), so the card keeps its "type" prefix.
 */
export function rewrittenCard(message: OrvuMessage, card: CardObject | string): OrvuMessage {
  const text = typeof card === 'string' ? card : JSON.stringify(card);
  return new OrvuMessage(message.id, text, OrvuMessageType.orvu, { timestamp: message.timestamp, utc: message.utc });
}

/** A member as text; absent (or null) is `fallback`, another kind stays what it is so it matches no text. */
export function memberText(card: CardObject, key: string, fallback = ''): unknown {
  const value = card[key];
  return value === undefined || value === null ? fallback : value;
}
