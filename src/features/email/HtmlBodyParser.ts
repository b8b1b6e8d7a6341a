/**
 * A tolerant reader of mail markup: it turns any text into a small tree of
 * elements and text, never throws, and keeps only what the mail view can
 * draw safely. Elements that run, load, embed or take input are dropped with
 * their content; only the attributes the view reads are kept (never an event
 * handler). Broken markup is read the way browsers mostly read it: a tag cut
 * off at the end is dropped, an end tag without its start is ignored, and a
 * start tag left open is closed by its parent's end.
 */

export type MailNode = MailText | MailElement;
export interface MailText {
  kind: 'text';
  text: string;
}
export interface MailElement {
  kind: 'element';
  tag: string;
  attrs: Readonly<Record<string, string>>;
  children: MailNode[];
}

/** Elements that run, load, embed or take input: dropped with their content. */
const IGNORED_MAIL_TAGS = [
  'script',
  'noscript',
  'style',
  'title',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'template',
  'svg',
  'math',
  'audio',
  'video',
];
const DROPPED = new Set(IGNORED_MAIL_TAGS);

/** Elements whose content is raw text up to their own end tag (all of them are dropped). */
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'noscript', 'iframe', 'xmp', 'noembed', 'noframes']);

const VOID = new Set(['br', 'img', 'hr', 'meta', 'link', 'input', 'area', 'base', 'col', 'embed', 'param', 'source', 'track', 'wbr', 'keygen']);

/** The attributes the view reads; everything else (handlers above all) is left behind. */
const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt', 'width', 'height', 'style', 'bgcolor', 'color', 'align', 'start', 'colspan', 'type', 'cellpadding']);

/** Starting one of these closes an open paragraph. */
const CLOSES_P = new Set([
  'p', 'div', 'table', 'ul', 'ol', 'dl', 'blockquote', 'pre', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'section', 'article', 'header', 'footer', 'center', 'address', 'figure', 'nav', 'aside', 'main',
]);

/** For an element that closes a sibling of its own kind: the kinds it closes and the parents that stop the search. */
const IMPLIED_END: Record<string, { closes: string[]; stop: string[] }> = {
  li: { closes: ['li'], stop: ['ul', 'ol', 'table', 'blockquote', 'div', 'td', 'th'] },
  dt: { closes: ['dt', 'dd'], stop: ['dl', 'table'] },
  dd: { closes: ['dt', 'dd'], stop: ['dl', 'table'] },
  tr: { closes: ['tr', 'td', 'th'], stop: ['table', 'thead', 'tbody', 'tfoot'] },
  td: { closes: ['td', 'th'], stop: ['tr', 'table'] },
  th: { closes: ['td', 'th'], stop: ['tr', 'table'] },
  thead: { closes: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'], stop: ['table'] },
  tbody: { closes: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'], stop: ['table'] },
  tfoot: { closes: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'], stop: ['table'] },
  option: { closes: ['option'], stop: ['select'] },
};

/** Open elements deeper than this are read as if they were closed: a hostile body cannot make the view recurse without end. */
const MAX_DEPTH = 64;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', trade: '™',
  hellip: '…', mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', sbquo: '‚', bdquo: '„',
  bull: '•', middot: '·', euro: '€', pound: '£', yen: '¥', cent: '¢', times: '×', divide: '÷', deg: '°',
  laquo: '«', raquo: '»', para: '¶', sect: '§', zwnj: '\u200c', zwj: '\u200d', shy: '\u00ad', ensp: '\u2002',
  emsp: '\u2003', thinsp: '\u2009', iexcl: '¡', iquest: '¿', plusmn: '±', frac12: '½', frac14: '¼', frac34: '¾',
  rarr: '→', larr: '←', uarr: '↑', darr: '↓', hearts: '♥', check: '✓', dagger: '†', permil: '‰', prime: '′',
};

/** Reads character references: the common named ones and every numeric one; anything else stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // Control characters, surrogates and values past Unicode read as the replacement character.
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    const known = NAMED_ENTITIES[name] ?? NAMED_ENTITIES[name.toLowerCase()];
    return known ?? whole;
  });
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function readAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!KEPT_ATTRIBUTES.has(name) || name in attrs) continue;
    attrs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attrs;
}

/** Reads a mail body into its tree. Never throws. */
export function parseMailHtml(html: string): MailNode[] {
  const root: MailElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const open: MailElement[] = [root];
  // Elements being dropped: their content is read (to keep the structure right) into a node nobody keeps.
  let dropDepth = 0;
  const current = () => open[open.length - 1];

  const addText = (text: string) => {
    if (text === '') return;
    const siblings = current().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  };

  const closeTo = (index: number) => {
    for (let i = open.length - 1; i >= index; i--) if (DROPPED.has(open[i].tag)) dropDepth--;
    open.length = index;
  };

  const findOpen = (tag: string, stop: readonly string[]) => {
    for (let i = open.length - 1; i > 0; i--) {
      if (open[i].tag === tag) return i;
      if (stop.includes(open[i].tag)) return -1;
    }
    return -1;
  };

  const start = (tag: string, attrs: Record<string, string>, selfClosing: boolean) => {
    if (CLOSES_P.has(tag)) {
      const p = findOpen('p', ['td', 'th', 'li', 'blockquote', 'div', 'table']);
      if (p > 0) closeTo(p);
    }
    const implied = IMPLIED_END[tag];
    if (implied) {
      for (const sibling of implied.closes) {
        const at = findOpen(sibling, implied.stop);
        if (at > 0) {
          closeTo(at);
          break;
        }
      }
    }
    const empty = VOID.has(tag) || selfClosing;
    // Past the depth limit an element is left out and its content joins its parent; a dropped element still hides its own.
    if (open.length > MAX_DEPTH && !empty && !DROPPED.has(tag)) return;
    const element: MailElement = { kind: 'element', tag, attrs, children: [] };
    if (dropDepth === 0 && !DROPPED.has(tag)) current().children.push(element);
    if (empty) return;
    if (DROPPED.has(tag)) dropDepth++;
    open.push(element);
  };

  const end = (tag: string) => {
    if (tag === 'br') {
      start('br', {}, true);
      return;
    }
    if (tag === 'p' && findOpen('p', ['td', 'th', 'li', 'blockquote', 'div', 'table']) < 0) {
      // "</p>" without its start reads as an empty paragraph, as in browsers.
      start('p', {}, true);
      return;
    }
    for (let i = open.length - 1; i > 0; i--) {
      if (open[i].tag === tag) {
        closeTo(i);
        return;
      }
    }
  };

  let at = 0;
  const length = html.length;
  while (at < length) {
    const lt = html.indexOf('<', at);
    const textEnd = lt < 0 ? length : lt;
    if (textEnd > at) {
      if (dropDepth === 0) addText(decodeEntities(html.slice(at, textEnd)));
      at = textEnd;
      continue;
    }
    // At a "<".
    const next = html[at + 1];
    if (html.startsWith('<!--', at)) {
      const close = html.indexOf('-->', at + 4);
      at = close < 0 ? length : close + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      // A doctype, a CDATA section or a processing instruction: nothing to draw.
      const close = html.indexOf('>', at);
      at = close < 0 ? length : close + 1;
      continue;
    }
    const isEnd = next === '/';
    const nameMatch = /^[a-zA-Z][a-zA-Z0-9:-]*/.exec(html.slice(at + (isEnd ? 2 : 1), at + (isEnd ? 2 : 1) + 64));
    if (!nameMatch) {
      // "<" that starts no tag ("a < b") is text.
      if (dropDepth === 0) addText('<');
      at += 1;
      continue;
    }
    const tag = nameMatch[0].toLowerCase();
    const close = findTagEnd(html, at + (isEnd ? 2 : 1) + nameMatch[0].length);
    if (close < 0) break; // a tag cut off at the end of the body
    const inside = html.slice(at + (isEnd ? 2 : 1) + nameMatch[0].length, close);
    at = close + 1;
    if (isEnd) {
      end(tag);
      continue;
    }
    const selfClosing = inside.trimEnd().endsWith('/');
    start(tag, readAttributes(inside), selfClosing);
    if (RAW_TEXT.has(tag) && !selfClosing) {
      // Raw text runs to the element's own end tag (or the end of the body); it never holds tags.
      const endTag = new RegExp(`</${tag}[\\s/>]`, 'i').exec(html.slice(at));
      const rawEnd = endTag ? at + endTag.index : length;
      if (!DROPPED.has(tag) && dropDepth === 0) addText(decodeEntities(html.slice(at, rawEnd)));
      at = rawEnd;
    }
  }
  return root.children;
}

/** The ">" that ends a tag whose attributes start at `from`, skipping quoted values; -1 when the body ends first. */
function findTagEnd(html: string, from: number): number {
  let quote: string | null = null;
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      // A quote only opens a value right after "=" (with blanks between).
      if (/=\s*$/.test(html.slice(Math.max(from, i - 8), i))) quote = c;
    } else if (c === '>') return i;
  }
  return -1;
}
