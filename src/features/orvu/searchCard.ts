import type { SearchResults } from '@/core/models/SearchAnswer';

type Entry = Record<string, unknown>;

const SECTIONS: { list: keyof SearchResults; id: string; other: string }[] = [
  { list: 'contacts', id: 'Kontak', other: 'Contacts' },
  { list: 'emails', id: 'Email', other: 'Emails' },
  { list: 'events', id: 'Event', other: 'Events' },
  { list: 'messages', id: 'Pesan', other: 'Messages' },
];

/**
 * The rows of a search card: for each kind of result that found anything,
 * in a fixed order, a section marker labelled with its name and count, and
 * then its entries as the backend sent them.
 */
export function buildSearchItems(results: SearchResults, language: string): Entry[] {
  const items: Entry[] = [];
  for (const section of SECTIONS) {
    const entries = results[section.list];
    if (entries.length === 0) continue;
    const name = language === 'id' ? section.id : section.other;
    items.push({ type: 'section', label: `${name} (${entries.length})` }, ...entries);
  }
  return items;
}

/** The card object of a search's results, as the text of an assistant message. */
export function searchCardText(query: string, items: Entry[], language: string): string {
  return JSON.stringify({ type: 'summary_card', platform: 'search', title: query, items, is_id: language === 'id' });
}

/** What the assistant says when a search found nothing. */
export function noResultsText(query: string, language: string): string {
  return `${language === 'id' ? 'Tidak ditemukan hasil untuk ' : 'No results for '}"${query}"`;
}
