import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** Where the caret or the marked range stands; an end below 0 means the field has no valid selection. */
export interface TextSelection {
  start: number;
  end: number;
}

/** One stretch of the field's text: a fill-in placeholder ("[" to the next "]", brackets included) or plain text. */
export interface TextRun {
  text: string;
  placeholder: boolean;
}

/**
 * A fill-in placeholder: "[" and the shortest run without a line break up
 * to the next "]". Found left to right, each search starting after the
 * previous "]"; a "[" without such a "]" is plain text.
 */
export const PLACEHOLDER = /\[.*?\]/g;

export const NO_SELECTION: TextSelection = { start: -1, end: -1 };

/** The placeholders of a text as [index of "[", index of "]"]. */
export function placeholderSpans(text: string): [number, number][] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => [match.index, match.index + match[0].length - 1]);
}

/** The text as it is drawn: placeholders apart from the text around them. */
export function styledRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const [open, close] of placeholderSpans(text)) {
    if (open > at) runs.push({ text: text.slice(at, open), placeholder: false });
    runs.push({ text: text.slice(open, close + 1), placeholder: true });
    at = close + 1;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), placeholder: false });
  return runs;
}

/**
 * The text of the command center's input field and its selection. The
 * field draws from it and reports the user's edits and caret moves to it;
 * the command center writes to it (templates, dictation, a chosen contact,
 * clearing). Every change of the text or the selection notifies.
 *
 * A change made here rather than by the user may ask the field to move its
 * caret (`requestedSelection`); one without a selection leaves the caret to
 * the field and the selection unknown until the field reports it.
 */
export class TemplateController extends ChangeNotifier {
  private _text = '';
  private _selection: TextSelection = NO_SELECTION;
  private _requested: TextSelection | undefined;

  get text(): string {
    return this._text;
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** The caret the field should take at its next drawing, when a change here asked for one. */
  get requestedSelection(): TextSelection | undefined {
    return this._requested;
  }

  get selectionIsValid(): boolean {
    return this._selection.start >= 0 && this._selection.end >= 0;
  }

  get selectionIsCollapsed(): boolean {
    return this._selection.start === this._selection.end;
  }

  /** Replaces the text; with a selection the field's caret moves there. */
  setText(value: string, selection?: TextSelection): void {
    const next = selection ? clampSelection(selection, value.length) : NO_SELECTION;
    if (value === this._text && sameSelection(next, this._selection)) return;
    this._text = value;
    this._selection = next;
    this._requested = selection ? next : undefined;
    this.notifyListeners();
  }

  /** Empties the text, the caret at its start. */
  clear(): void {
    this.setText('', { start: 0, end: 0 });
  }

  /**
   * The user changed the text. Until the field reports the caret, it is
   * taken to have moved with the edit, as it does when one types or
   * deletes at the caret.
   */
  editedByUser(value: string): void {
    if (value === this._text) return;
    let selection = NO_SELECTION;
    if (this.selectionIsValid) {
      const caret = Math.max(this._selection.start, this._selection.end) + value.length - this._text.length;
      selection = clampSelection({ start: caret, end: caret }, value.length);
    } else {
      selection = { start: value.length, end: value.length };
    }
    this._text = value;
    this._selection = selection;
    this._requested = undefined;
    this.notifyListeners();
  }

  /** The field reports where its caret or marked range stands. */
  selectedByUser(selection: TextSelection): void {
    const next = clampSelection(selection, this._text.length);
    this._requested = undefined;
    if (sameSelection(next, this._selection)) return;
    this._selection = next;
    this.notifyListeners();
  }

  /** The text as it is drawn: placeholders dimmed and italic, the rest plain. */
  styledRuns(): TextRun[] {
    return styledRuns(this._text);
  }

  /**
   * Deletes the placeholder that the caret at `offset` stands inside (after
   * its "[" and before its "]"), leaving the caret where the placeholder
   * began. A caret outside every placeholder, between two of them
   * included, deletes nothing.
   */
  removeBracketAtCursor(offset: number): void {
    if (offset <= 0 || offset >= this._text.length) return;
    const span = placeholderSpans(this._text).find(([open, close]) => open < offset && offset < close);
    if (!span) return;
    const [open, close] = span;
    this.setText(this._text.slice(0, open) + this._text.slice(close + 1), { start: open, end: open });
  }
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  if (selection.start < 0 || selection.end < 0) return NO_SELECTION;
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}
