import { z } from 'zod';

import { readModel, withDefault } from './modelRules';

/**
 * The emoji of a drafted reply, from words of its intent. The order is the
 * rule: "Minta konfirmasi" is an agreement (👍) because "konfirmasi" is
 * looked for before "minta", "Tanya waktu" a delay (⏱️) because "waktu"
 * comes before "tanya".
 */
const ICON_RULES: readonly (readonly [word: string, emoji: string])[] = [
  ['setuju', '👍'],
  ['positif', '👍'],
  ['konfirmasi', '👍'],
  ['tunda', '⏱️'],
  ['minta', '⏱️'],
  ['negatif', '⏱️'],
  ['waktu', '⏱️'],
  ['klarifikasi', '❓'],
  ['detail', '❓'],
  ['tanya', '❓'],
];
const DEFAULT_ICON = '💬';

export function draftIconLabel(intent: string): string {
  const lower = intent.toLowerCase();
  return ICON_RULES.find(([word]) => lower.includes(word))?.[1] ?? DEFAULT_ICON;
}

/** One reply drafted by the assistant; absent or null texts are empty. `iconLabel` comes from the intent. */
export const DraftOptionSchema = z
  .object({
    intent: withDefault(z.string(), ''),
    text: withDefault(z.string(), ''),
  })
  .transform(({ intent, text }) => ({ intent, text, iconLabel: draftIconLabel(intent) }));

export type DraftOption = z.output<typeof DraftOptionSchema>;

/** One draft object; throws `ModelError` when it does not fit. */
export function draftOptionFromJson(json: unknown): DraftOption {
  return readModel(DraftOptionSchema, json, 'DraftOption');
}
