/*
 * Maps card type names to functions that draw a parsed card and connect its buttons to the command
 * center. Each view takes the card and a host carrying the state, the message and the screen
 * width; edits, deletes and approvals go through one actions object per state, while taps go
 * straight to the state. Readers run while drawing, so a mistyped member throws before the card is
 * built.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrvuCardActions } from './cardActions';
import type { CardObject } from './cardMessages';
import type { CardHost, CardView } from './cardViews';
import { buildMeetingCardFromJson, meetingProposalFromJson } from './cards/MeetingCard';
import { multiDayCardFromJson, readMultiDayCard } from './cards/MultiDayCard';
import { SummaryCardWidget, readSummaryCard } from './cards/SummaryCardWidget';
import { todoCardFromJson } from './cards/TodoCard';
import type { OrvuCommandCenterState } from './OrvuCommandCenterState';

/**
 * Weak keys let a closed command center be collected together with its actions, even if those
 * actions refer back to it.
 */
const actionsByState = new WeakMap<OrvuCommandCenterState, OrvuCardActions>();

/** The card actions of one command center, made at its first use and gone with it. */
export function cardActionsOf(state: OrvuCommandCenterState): OrvuCardActions {
  let actions = actionsByState.get(state);
  if (!actions) {
    actions = new OrvuCardActions(state);
    actionsByState.set(state, actions);
  }
  return actions;
}

const CARD_WIDTH_SHARE = 0.88;

/**
 * An absent or null id becomes the empty text, and any other non-text value throws. The views call
 * this while drawing, so the error comes up then and not inside a later button press.
 */
function conversationOf(card: CardObject): string {
  const id = card.conversation_id ?? '';
  if (typeof id !== 'string') throw new TypeError('the card "conversation_id" is not a text');
  return id;
}

function Centred({ host, children }: { host: CardHost; children: ReactNode }) {
  // On a screen 400 wide the card gets 0.88 * 400 = 352.
  return <View style={[styles.centred, { width: CARD_WIDTH_SHARE * host.screenWidth }]}>{children}</View>;
}

const meetingCard: CardView = (card, host) => {
  const { state, message } = host;
  const actions = cardActionsOf(state);
  const list = card.proposals ?? [];
  if (!Array.isArray(list)) throw new TypeError('the card "proposals" is not a list');
  const proposals = list.map(meetingProposalFromJson);
  const conversationId = conversationOf(card);
  return (
    <Centred host={host}>
      {buildMeetingCardFromJson(card, host.language, {
        onApprove: async (index) => {
          // The index is a position in the card's own proposal list. With two proposals, index 2
          // yields the empty id, and an empty id approves nothing.
          const pendingId = index < proposals.length ? proposals[index].pending_id : '';
          if (pendingId !== '') await actions._approveDraft(pendingId, conversationId, message.id);
        },
        onDelete: () => actions._handleDeleteCard(card, conversationId, message.id),
        onEdit: () => actions._showEditSheet(card, message.id),
        onTap: () => state._openScheduleFromJson(card),
      })}
    </Centred>
  );
};

const multiDayCard: CardView = (card, host) => {
  const { state, message } = host;
  const actions = cardActionsOf(state);
  // Read here too, so a malformed plan shows as its raw text rather than as a broken row.
  readMultiDayCard(card);
  const conversationId = conversationOf(card);
  const approve = async (pendingId: string, cardConversation: string) => {
    if (pendingId === '') return;
    // Both fields live on the shared state and are passed to the card below, so they must be set
    // before the redraw for the card to show the approval as running.
    state._isApproving = true;
    state._approvingConvId = cardConversation;
    state._redraw();
    try {
      await actions._approveDraft(pendingId, cardConversation, message.id);
    } finally {
      // The screen may have closed during the wait, so the state is touched only while mounted.
      // Being in the finally block, the reset also happens when the approval rejects, and the
      // error still reaches the caller.
      if (state.mounted) {
        state._isApproving = false;
        state._approvingConvId = '';
        state._redraw();
      }
    }
  };
  return multiDayCardFromJson(
    card,
    approve,
    () => actions._handleDeleteCard(card, conversationId, message.id),
    () => actions._showEditSheet(card, message.id),
    { onTap: () => state._openScheduleFromJson(card), isApproving: state._isApproving, approvingConvId: state._approvingConvId },
  );
};

const todoCard: CardView = (card, host) => {
  const { state } = host;
  const actions = cardActionsOf(state);
  return (
    <Centred host={host}>
      {todoCardFromJson(card, () => actions._handleTodoDelete(card), () => actions._handleTodoEdit(card), {
        onTap: () => state._openScheduleFromJson(card),
      })}
    </Centred>
  );
};

const summaryCard: CardView = (card, host) => {
  // A card whose own members are mistyped shows as its raw text; a bad
  // message or search row costs only its own part of the card.
  readSummaryCard(card);
  return <SummaryCardWidget cardData={card} onItemTap={(item) => host.state._onSummaryItemTap(item)} />;
};

/** The views of the card types the command center draws with actions. */
export const commandCenterCardViews: Record<string, CardView> = {
  meeting_card: meetingCard,
  multi_day_card: multiDayCard,
  todo_card: todoCard,
  summary_card: summaryCard,
};

const styles = StyleSheet.create({
  centred: { alignSelf: 'center', marginVertical: 6 },
});
