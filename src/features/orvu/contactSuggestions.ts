import type { TextSelection } from './TemplateController';

/** A contact entry of the search answer, as the backend sent it. */
export type ContactEntry = Record<string, unknown>;

/** How long typing must pause before the contacts are searched. */
export const CONTACT_DEBOUNCE_MS = 300;

/** The word after which a name is suggested, and the word that ends the name. Case matters. */
export function contactKeywords(language: string): { keyword: string; topic: string } {
  return language === 'id' ? { keyword: 'dengan ', topic: 'mengenai' } : { keyword: 'with ', topic: 'about' };
}

/** What a change of the input asks of the suggestions. */
export type ContactStep = { kind: 'hide' } | { kind: 'keep' } | { kind: 'search'; query: string };

/**
 * After a change of the input's text or caret: search for the name typed
 * between the last keyword before the caret and the caret (two characters
 * at least, blanks around it dropped), hide the list, or, while a range is
 * marked, leave it as it is.
 */
export function contactStep(text: string, selection: TextSelection, language: string): ContactStep {
  const { keyword, topic } = contactKeywords(language);
  if (!text.includes(keyword)) return { kind: 'hide' };
  if (selection.start < 0 || selection.end < 0 || selection.start !== selection.end) return { kind: 'keep' };
  const before = text.slice(0, selection.start);
  const at = before.lastIndexOf(keyword);
  if (at < 0) return { kind: 'hide' };
  const tail = before.slice(at + keyword.length);
  if (tail.includes(topic)) return { kind: 'hide' };
  const query = tail.trim();
  return query.length >= 2 ? { kind: 'search', query } : { kind: 'hide' };
}

function textOf(entry: ContactEntry, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** A Gmail contact is written as its address when it has one, every other contact as its name. */
export function contactValue(entry: ContactEntry): string {
  const email = textOf(entry, 'email');
  return textOf(entry, 'source') === 'gmail' && email !== '' ? email : textOf(entry, 'name');
}

/** The row's title: the name, else the reference at its source. */
export function contactTitle(entry: ContactEntry): string {
  return textOf(entry, 'name') || textOf(entry, 'ref_id');
}

export function contactIsGmail(entry: ContactEntry): boolean {
  return textOf(entry, 'source') === 'gmail';
}

/**
 * The input with the chosen contact written after the last keyword before
 * the caret (the start of a marked range): everything from there up to the
 * topic word after the caret gives way to the value and one blank; without
 * a topic word, everything after the caret goes. Undefined when there is
 * nothing to write or no keyword before the caret.
 */
export function textWithContact(text: string, selection: TextSelection, language: string, entry: ContactEntry): string | undefined {
  const value = contactValue(entry);
  if (value === '' || selection.start < 0 || selection.end < 0) return undefined;
  const { keyword, topic } = contactKeywords(language);
  const caret = selection.start;
  const at = text.slice(0, caret).lastIndexOf(keyword);
  if (at < 0) return undefined;
  const head = text.slice(0, at + keyword.length);
  const topicAt = text.indexOf(topic, caret);
  const rest = topicAt < 0 ? '' : text.slice(topicAt);
  return `${head}${value} ${rest}`;
}
