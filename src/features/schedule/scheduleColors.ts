import type { AgendaItem } from './agendaItems';
import { isDraft, isTodo } from './itemTimes';

/** `#RRGGBB` at the given opacity (0 to 1). */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export const SCHEDULE_COLORS = {
  background: '#0E131F',
  gridLine: 'rgba(222, 226, 244, 0.08)',
  hourLabel: '#8A919E',
  now: '#FFB4AB',
  headerText: '#DEE2F4',
  today: '#A6C8FF',
  timeRange: '#DEE2F4',
  draftTag: '#A6C8FF',
  todoTag: '#AFC6FF',
} as const;

export interface CardLook {
  fill: string;
  border: string;
  /** The summary's colour (the day cards' tags too). */
  text: string;
}

export type CardKind = 'todo' | 'draft' | 'meeting';

/** The kind a card's colours show; a to-do is a to-do before anything else. */
export function cardKind(item: AgendaItem): CardKind {
  if (isTodo(item)) return 'todo';
  if (isDraft(item)) return 'draft';
  return 'meeting';
}

// The to-do border is alpha 26 of 255.
const TODO_LOOK: CardLook = { fill: '#2D1B4E', border: withOpacity('#AFC6FF', 26 / 255), text: '#AFC6FF' };

/** The day view's cards. */
export const DAY_CARD_LOOKS: Record<CardKind, CardLook> = {
  todo: TODO_LOOK,
  draft: { fill: '#1B1F2C', border: withOpacity('#A6C8FF', 0.4), text: '#A6C8FF' },
  meeting: { fill: withOpacity('#3192FC', 0.15), border: withOpacity('#A6C8FF', 0.3), text: '#A6C8FF' },
};

/** The week view's smaller cards. */
export const WEEK_CARD_LOOKS: Record<CardKind, CardLook> = {
  todo: TODO_LOOK,
  draft: { fill: '#1B1F2C', border: withOpacity('#A6C8FF', 0.5), text: '#DEE2F4' },
  meeting: { fill: withOpacity('#3192FC', 0.3), border: withOpacity('#A6C8FF', 0.4), text: '#A6C8FF' },
};
