import type { ReactElement } from 'react';

import { buildMeetingCardFromJson } from '@/features/orvu/cards/MeetingCard';
import { MultiDayCard } from '@/features/orvu/cards/MultiDayCard';
import { SummaryCardWidget } from '@/features/orvu/cards/SummaryCardWidget';
import { todoCardFromJson } from '@/features/orvu/cards/TodoCard';

import type { JsonMap } from './resultFields';

/**
 * The card views of the command center that a recommendation's result is
 * drawn with, behind one small interface each, so the triage views depend
 * on what they hand over rather than on the views' own parameters. A view
 * may throw on an object it cannot read; the caller catches that.
 */

export interface MeetingViewInput {
  card: JsonMap;
  language: string;
  /** Settles when the approval is over; the view takes no approve taps meanwhile. */
  onApprove: (index: number) => Promise<void>;
  onDelete: (index: number) => void;
  onEdit: (index: number) => void;
  onTap?: () => void;
}

export interface MultiDayViewInput {
  card: JsonMap;
  onApprove: (firstPendingId: string, conversationId: string) => Promise<void>;
  onEdit: () => void;
  onDelete: () => void;
  onTap?: () => void;
}

export interface TodoViewInput {
  card: JsonMap;
  /** None leaves the delete icon without effect. */
  onDelete?: () => void;
  onEdit: () => void;
  onTap?: () => void;
}

export interface EmbeddedCardViews {
  meeting_card?: (input: MeetingViewInput) => ReactElement;
  multi_day_card?: (input: MultiDayViewInput) => ReactElement;
  todo_card?: (input: TodoViewInput) => ReactElement;
  summary_card?: (input: { card: JsonMap }) => ReactElement;
}

const nothing = () => {};

/** The command center's views, as the triage views use them. */
export const embeddedCardViews: EmbeddedCardViews = {
  meeting_card: ({ card, language, onApprove, onDelete, onEdit, onTap }) =>
    buildMeetingCardFromJson(card, language, { onApprove, onDelete, onEdit, onTap }),
  // The triage views run no approval of a conversation of their own.
  multi_day_card: ({ card, onApprove, onEdit, onDelete, onTap }) => (
    <MultiDayCard card={card} onApprove={onApprove} onEdit={onEdit} onDelete={onDelete} onTap={onTap} isApproving={false} approvingConvId="" />
  ),
  todo_card: ({ card, onDelete, onEdit, onTap }) => todoCardFromJson(card, onDelete ?? null, onEdit, { onTap }),
  // A tap on a summarised item does nothing here.
  summary_card: ({ card }) => <SummaryCardWidget cardData={card} onItemTap={nothing} />,
};
