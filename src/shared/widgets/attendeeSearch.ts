import { createServiceClient } from '@/core/http/createServiceClient';
import { AttendeeSearchAnswerSchema, type SearchResults } from '@/core/models/SearchAnswer';
import { readModel } from '@/core/models/modelRules';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { StorageKeys } from '@/core/services/storageKeys';

/** One row of the attendee dialog: a contact entry as the backend gave it, or an e-mail sender. */
export type AttendeeSuggestion = Record<string, unknown>;

function textOf(entry: AttendeeSuggestion, key: string): string | undefined {
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Contacts first, all marked as chats, then the senders of matching
 * e-mails. Neither list is cut or cleared of duplicates.
 */
export function suggestionsFrom(results: Pick<SearchResults, 'contacts' | 'emails'>): AttendeeSuggestion[] {
  const contacts = results.contacts.map((contact) => ({ ...contact, source: 'whatsapp' }));
  const senders = results.emails.map((mail) => {
    const email = textOf(mail, 'email') ?? textOf(mail, 'from_email') ?? '';
    const at = email.indexOf('@');
    const name = textOf(mail, 'name') ?? textOf(mail, 'from_name') ?? (at < 0 ? email : email.slice(0, at));
    return { name, email, source: 'gmail' };
  });
  return [...contacts, ...senders];
}

export function suggestionTitle(suggestion: AttendeeSuggestion): string {
  return textOf(suggestion, 'name') ?? textOf(suggestion, 'ref_id') ?? '';
}

/** The address when there is one, else the shown name: what a tap adds. */
export function suggestionChoice(suggestion: AttendeeSuggestion): string {
  const email = textOf(suggestion, 'email');
  return email ? email : suggestionTitle(suggestion);
}

export function suggestionIsChat(suggestion: AttendeeSuggestion): boolean {
  return suggestion.source === 'whatsapp';
}

export interface AttendeeSearch {
  /** The suggestions for `text`; null when the search failed and the old ones should stay. */
  search(text: string): Promise<AttendeeSuggestion[] | null>;
}

const noSearch: AttendeeSearch = { search: async () => [] };

/**
 * The dialog's own search, made when it opens. Without a base URL or a
 * stored session it finds nothing, and the dialog is a plain text entry.
 * Its client has no time limit, no request log and no sign-in redirect:
 * a late or refused answer only leaves the suggestions as they were.
 */
export async function openAttendeeSearch(baseUrl: string): Promise<AttendeeSearch> {
  if (baseUrl === '') return noSearch;
  let token: string | null;
  try {
    token = await SecureStorageService.instance.read(StorageKeys.jwt);
  } catch {
    // Unreadable storage is no session: the dialog still takes a typed name.
    return noSearch;
  }
  if (!token) return noSearch;
  const client = createServiceClient({ baseUrl, connectTimeoutMs: 0, receiveTimeoutMs: 0, authInterceptor: false });
  client.defaults.headers.common.Authorization = `Bearer ${token}`;
  return {
    async search(text) {
      try {
        const response = await client.get('/api/search', { params: { q: text.trim() } });
        return suggestionsFrom(readModel(AttendeeSearchAnswerSchema, response.data, 'SearchAnswer').data);
      } catch {
        return null;
      }
    },
  };
}
