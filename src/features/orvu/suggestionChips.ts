import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppStrings } from '@/core/i18n/AppStrings';

/** One chip of the row above the input: what it shows, and the prompt its tap hands on. */
export interface SuggestionChip {
  label: string;
  prompt: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

/** "Cari " in Indonesian, "Search " in every other language. */
export function searchPrefixFor(language: string): string {
  return language === 'id' ? 'Cari ' : 'Search ';
}

/** The five chips: Indonesian for "id", English for every other language. */
export function suggestionChipsFor(language: string): SuggestionChip[] {
  const id = language === 'id';
  return [
    { label: 'Meeting', prompt: id ? 'Buatkan meeting ' : 'Schedule a meeting ', icon: 'calendar-today' },
    { label: id ? 'Cek Jadwal' : 'Schedule', prompt: id ? 'Cek jadwal saya ' : 'Check my schedule ', icon: 'event' },
    { label: 'Reminder', prompt: id ? 'Ingatkan saya ' : 'Set a reminder ', icon: 'notifications-none' },
    { label: id ? 'Ringkas' : 'Summarize', prompt: id ? 'Ringkas inbox ' : 'Summarize inbox ', icon: 'inbox' },
    { label: id ? 'Cari' : 'Search', prompt: searchPrefixFor(language), icon: 'search' },
  ];
}

/** The template of each chip's prompt, in either language. */
const TEMPLATE_OF_PROMPT: Record<string, string> = {
  'Buatkan meeting': 'template_meeting',
  'Schedule a meeting': 'template_meeting',
  'Cek jadwal saya': 'template_schedule',
  'Check my schedule': 'template_schedule',
  'Ingatkan saya': 'template_reminder',
  'Set a reminder': 'template_reminder',
  'Ringkas inbox': 'template_summarize',
  'Summarize inbox': 'template_summarize',
};

/**
 * What a chip's prompt puts in the field: its fill-in template in the
 * persona's language (the text table's fallbacks apply), or, for the
 * search chip, the prompt itself.
 */
export function templateForPrompt(prompt: string, language: string): string {
  const key = Object.prototype.hasOwnProperty.call(TEMPLATE_OF_PROMPT, prompt.trim()) ? TEMPLATE_OF_PROMPT[prompt.trim()] : undefined;
  return key ? new AppStrings(language).t(key) : prompt;
}
