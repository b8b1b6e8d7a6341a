import { contactDisplayName, type WAContact } from '@/core/models/WAContact';
import { nameInitial } from '@/shared/utils/nameInitial';

/**
 * The ids the user picked in the other section, oldest first. It is kept
 * apart from the contact list: an id stays picked when its contact moves,
 * leaves the list or is hidden by the search.
 */
export type Selection = readonly string[];

export function toggleId(selection: Selection, jid: string): Selection {
  return selection.includes(jid) ? selection.filter((id) => id !== jid) : [...selection, jid];
}

/**
 * Whether every shown contact is picked. Ids, not numbers, are compared:
 * two hidden picks beside two unpicked shown contacts are not "all".
 */
export function allShownSelected(selection: Selection, shown: readonly Pick<WAContact, 'jid'>[]): boolean {
  return shown.length > 0 && shown.every((contact) => selection.includes(contact.jid));
}

/** Unpicks the shown contacts when all of them are picked, else picks each of them; other picks stay. */
export function toggleAllShown(selection: Selection, shown: readonly Pick<WAContact, 'jid'>[]): Selection {
  if (allShownSelected(selection, shown)) {
    const hidden = new Set(shown.map((contact) => contact.jid));
    return selection.filter((id) => !hidden.has(id));
  }
  // A set keeps each id once, in the order it was first picked.
  return [...new Set([...selection, ...shown.map((contact) => contact.jid)])];
}

export function whitelistButtonLabel(count: number): string {
  return `Add ${count} contact${count >= 2 ? 's' : ''} to AI Whitelist`;
}

/** The first letter of the shown name, upper-cased; "?" for an empty name. */
export function contactInitials(contact: WAContact): string {
  return nameInitial(contactDisplayName(contact));
}

export function contactSubtitle(contact: WAContact): string {
  if (contact.type === 'group') {
    return contact.member_count === undefined ? 'Group' : `Group · ${contact.member_count} members`;
  }
  return contact.phone_number ?? 'WhatsApp';
}

/** The picture to load for a contact; "none" is what the backend sends for a contact without one. */
export function contactAvatarUrl(contact: WAContact): string | undefined {
  const url = contact.avatar_url;
  return url === undefined || url === '' || url === 'none' ? undefined : url;
}
