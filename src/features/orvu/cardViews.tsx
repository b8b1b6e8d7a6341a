import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { debugLog, describeError } from '@/core/log/debugLog';
import type { OrvuMessage } from '@/core/models/OrvuMessage';
import { manrope } from '@/core/theme/AppTheme';

import { decodeCardObject, type CardObject } from './cardMessages';
import { commandCenterCardViews } from './commandCenterCards';
import type { OrvuCommandCenterState } from './OrvuCommandCenterState';

/** What a card view gets besides its object: the command center it acts on, and how it is placed. */
export interface CardHost {
  /** The command center's state, whose operations the card's buttons call. */
  state: OrvuCommandCenterState;
  /** The message the card is the text of (its id names it to the status operations). */
  message: OrvuMessage;
  /** The persona's language code. */
  language: string;
  screenWidth: number;
  /** The message drawn as an ordinary bubble of its raw text. */
  rawBubble(): ReactElement;
}

/**
 * Draws one card type. It reads the object it is given (a copy decoded for
 * this drawing) and throws when the object is malformed; the list then
 * shows the raw text instead.
 */
export type CardView = (card: CardObject, host: CardHost) => ReactElement;

/** "text_message" and "text" cards are a plain line: their "content", else their "text". */
const plainTextCard: CardView = (card) => {
  const text = typeof card.content === 'string' ? card.content : typeof card.text === 'string' ? card.text : '';
  return <Text style={styles.plain}>{text}</Text>;
};

/**
 * The card views by "type". A type missing here is unknown: the list logs
 * it and shows the raw text.
 */
export const cardViews: Record<string, CardView> = {
  ...commandCenterCardViews,
  text_message: plainTextCard,
  text: plainTextCard,
};

function cardFailed(error: unknown): void {
  debugLog(`[Orvu] Failed to parse card JSON: ${describeError(error)}`);
}

/**
 * The row of a message tried as a card: its type's view, or the raw
 * bubble when the text is no card object, its type is not a text or is
 * unknown, or its view cannot read it.
 */
export function buildCardRow(message: OrvuMessage, host: CardHost): ReactElement {
  let card: CardObject;
  try {
    card = decodeCardObject(message.text);
    if (card.type !== undefined && card.type !== null && typeof card.type !== 'string') {
      throw new TypeError('the card "type" is not a text');
    }
  } catch (error) {
    cardFailed(error);
    return host.rawBubble();
  }
  const type = card.type as string | null | undefined;
  const view = typeof type === 'string' && Object.prototype.hasOwnProperty.call(cardViews, type) ? cardViews[type] : undefined;
  if (!view) {
    debugLog(`[Orvu] Unknown card type: ${type ?? 'null'}`);
    return host.rawBubble();
  }
  try {
    return view(card, host);
  } catch (error) {
    cardFailed(error);
    return host.rawBubble();
  }
}

const serials = new WeakMap<OrvuMessage, number>();
let nextSerial = 1;

/** A key that changes with every new message record (a rewritten card, another row in a recycled cell). */
export function drawingKey(message: OrvuMessage): string {
  let serial = serials.get(message);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(message, serial);
  }
  return String(serial);
}

/**
 * A card view that fails while it draws gives way to the raw bubble, never
 * to a broken list. Key it with `drawingKey`, so a new record is tried
 * afresh.
 */
export class CardBoundary extends Component<{ fallback: ReactElement; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    cardFailed(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const styles = StyleSheet.create({
  plain: { ...manrope(400), color: '#DEE2F4', fontSize: 15, lineHeight: 21, marginVertical: 6 },
});
