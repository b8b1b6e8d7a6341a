import type { TriageRecommendation } from '@/core/models/TriageRecommendation';

/**
 * Which look a recommendation gets and which buttons it offers, in the
 * feed card and in the detail sheet.
 */

export type CardVariant = 'auto' | 'suggestion' | 'active' | 'processed';

/** The auto type decides before the status: a converted suggestion stays a suggestion. */
export function cardVariant(rec: TriageRecommendation): CardVariant {
  if (rec.auto_type === 'auto') return 'auto';
  if (rec.auto_type === 'suggestion') return 'suggestion';
  if (rec.status === 'pending') return 'active';
  return 'processed';
}

/**
 * A suggestion whose result brings its own buttons: a meeting plan (the
 * meeting card's) or free-time gaps (the gap card's).
 */
export function inGapFlow(rec: TriageRecommendation): boolean {
  if (!rec.auto_result) return false;
  return rec.suggested_tool === 'schedule_plan_meeting' || rec.auto_result.type === 'gap_card';
}

export type MainAction = 'action' | 'convert' | 'open';

export interface ButtonRow {
  main: { label: 'Action' | 'Ok' | 'Open'; action: MainAction };
  dismiss: boolean;
}

const REPLY_TOOLS = new Set(['send_email', 'send_whatsapp']);

/** "Open" for a reply, else "Ok"; the reminder tool has no delete button. */
function suggestionRow(rec: TriageRecommendation): ButtonRow {
  const main = REPLY_TOOLS.has(rec.suggested_tool ?? '')
    ? ({ label: 'Open', action: 'open' } as const)
    : ({ label: 'Ok', action: 'convert' } as const);
  return { main, dismiss: rec.suggested_tool !== 'schedule_plan_todo' };
}

/** The feed card's row under its content, or none. */
export function cardButtonRow(rec: TriageRecommendation): ButtonRow | null {
  const pending = rec.status === 'pending';
  switch (cardVariant(rec)) {
    case 'active':
      return { main: { label: 'Action', action: 'action' }, dismiss: true };
    case 'auto':
      return pending && rec.suggested_tool !== 'schedule_plan_todo' ? { main: { label: 'Ok', action: 'convert' }, dismiss: true } : null;
    case 'suggestion':
      return pending && !inGapFlow(rec) ? suggestionRow(rec) : null;
    case 'processed':
      return null;
  }
}

/**
 * The sheet's buttons and where they stand: in the content for a
 * suggestion (as on the card), else in the action bar, where every
 * recommendation gets "Ok" and delete. The sheet has no "Action": a plain
 * recommendation is converted as a suggestion.
 */
export function sheetButtons(rec: TriageRecommendation): { place: 'content' | 'bar'; row: ButtonRow | null } {
  if (cardVariant(rec) === 'suggestion') return { place: 'content', row: inGapFlow(rec) ? null : suggestionRow(rec) };
  return { place: 'bar', row: { main: { label: 'Ok', action: 'convert' }, dismiss: true } };
}

const CARD_TOOL_KEYS: Record<string, string> = {
  schedule_plan_todo: 'tool_todo',
  schedule_plan_meeting: 'tool_meeting',
  summarize_inbox: 'tool_summarize',
  schedule_check: 'tool_check',
  send_email: 'tool_email',
  send_whatsapp: 'tool_wa',
};

const SHEET_TOOL_KEYS: Record<string, string> = {
  schedule_plan_meeting: 'tool_meeting',
  schedule_plan_todo: 'tool_todo',
  schedule_plan_multi_day: 'tool_multi_day',
  send_email: 'tool_email',
  send_whatsapp: 'tool_wa',
};

/**
 * The suggestion line of a suggestion without a result. A tool without a
 * text of its own is shown by its name. The sheet knows the multi-day
 * planner but not the inbox and schedule tools, the card the other way
 * round.
 */
export function suggestionLine(t: (key: string) => string, tool: string | undefined, where: 'card' | 'sheet'): string {
  if (tool === undefined) return t('suggestion_default');
  const table = where === 'card' ? CARD_TOOL_KEYS : SHEET_TOOL_KEYS;
  const key = Object.prototype.hasOwnProperty.call(table, tool) ? table[tool] : undefined;
  return t('suggestion_prefix') + (key === undefined ? tool : t(key));
}
