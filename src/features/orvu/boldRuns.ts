export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * The runs of an assistant text: each "**" that is followed, on the same
 * line and after at least one character, by another "**" opens a bold run
 * of the characters between them (the markers are not shown); the next
 * search starts after the closing marker. Everything else, a lone "**"
 * included, stays as written.
 */
export function boldRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const pattern = /\*\*(.+?)\*\*/g;
  let from = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), bold: false });
    runs.push({ text: match[1], bold: true });
    from = match.index + match[0].length;
  }
  if (from < text.length || runs.length === 0) runs.push({ text: text.slice(from), bold: false });
  return runs;
}
