import { Component, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { debugLog, describeError } from '@/core/log/debugLog';
import { openOutside } from '@/shared/utils/externalLinks';

import { decodeEntities, parseMailHtml, type MailElement, type MailNode } from './HtmlBodyParser';
import { READABLE_CONTRAST, contrast, cssColor, isLight, readBoxStyle, type MailBoxStyle, type Rgb } from './HtmlBodyStyle';

/**
 * Mail bodies are written by strangers. They are read by our own tolerant
 * parser (HtmlBodyParser) and drawn as native views (in the browser build
 * too: nothing is handed to the page as markup):
 * - elements that run, load, embed or take input are dropped with their
 *   content, and no attribute but the few read below reaches a view, so no
 *   event handler does;
 * - `<style>` blocks are not applied; of inline styles only text colour
 *   (kept where it stays readable on what is under it), background colour,
 *   weight, slant, decoration, alignment, a bounded size, a small padding
 *   and display:none are (HtmlBodyStyle), never placement or box sizes;
 * - everything is laid out within `width`: tables share it between their
 *   cells, images are scaled down to it, text wraps, and the body clips what
 *   might still stick out, so a mail stays inside its bubble;
 * - a tapped link opens outside the app only for http, https and mailto.
 */

/** What the bubble under a mail looks like. */
const BUBBLE: Rgb = [0x1a, 0x20, 0x30];
const TEXT_ON_DARK: Rgb = [0xde, 0xe2, 0xf4];
const TEXT_ON_LIGHT: Rgb = [0x1f, 0x24, 0x30];
const LINK_ON_DARK: Rgb = [0xa6, 0xc8, 0xff];
const LINK_ON_LIGHT: Rgb = [0x1a, 0x5f, 0xb4];
const BASE_SIZE = 15;
const LINE_HEIGHT = 1.45;
const LIST_INDENT = 20;
const QUOTE_INDENT = 11;
const DEFAULT_CELL_PADDING = 2;
const MIN_CELL_WIDTH = 56;

const HEADING_SIZE: Record<string, number> = { h1: 22, h2: 19, h3: 17, h4: 15, h5: 14, h6: 13 };

const BLOCK_TAGS = new Set([
  'html', 'body', 'head', 'div', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'blockquote', 'pre', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'hr', 'img', 'center',
  'section', 'article', 'header', 'footer', 'address', 'figure', 'figcaption', 'nav', 'aside', 'main',
]);

/** What an element hands down to its content. */
interface Scope {
  width: number;
  /** The colour the content is drawn on. */
  background: Rgb;
  color: Rgb;
  /** The mail's own link colour, when it gave a readable one. */
  linkColor?: Rgb;
  /** The fill behind inline text (a highlight, a link drawn as a button); blocks draw their own. */
  highlight?: Rgb;
  bold: boolean;
  italic: boolean;
  /** Unset: links are underlined, other text is not. */
  underline?: boolean;
  strike: boolean;
  mono: boolean;
  pre: boolean;
  fontSize: number;
  align?: 'left' | 'center' | 'right';
  href?: string;
  listDepth: number;
}

const ROOT_SCOPE: Omit<Scope, 'width'> = {
  background: BUBBLE,
  color: TEXT_ON_DARK,
  bold: false,
  italic: false,
  strike: false,
  mono: false,
  pre: false,
  fontSize: BASE_SIZE,
  listDepth: 0,
};

const readableOn = (background: Rgb) => (isLight(background) ? TEXT_ON_LIGHT : TEXT_ON_DARK);

/** The scope inside an element: its own safe styles over the inherited ones, with colours kept only where readable. */
function scopeOf(element: MailElement, outer: Scope, box: MailBoxStyle): Scope {
  const tag = element.tag;
  const scope: Scope = { ...outer };
  if (box.background) {
    scope.background = box.background;
    if (!isBlock(element)) scope.highlight = box.background;
  }
  if (isBlock(element)) scope.highlight = undefined;
  if (box.color) scope.color = box.color;
  if (contrast(scope.color, scope.background) < READABLE_CONTRAST) scope.color = readableOn(scope.background);
  if (scope.linkColor && contrast(scope.linkColor, scope.background) < READABLE_CONTRAST) scope.linkColor = undefined;
  if (tag === 'b' || tag === 'strong' || tag === 'th' || tag in HEADING_SIZE) scope.bold = true;
  if (tag === 'i' || tag === 'em' || tag === 'cite' || tag === 'var') scope.italic = true;
  if (tag === 'u' || tag === 'ins') scope.underline = true;
  if (tag === 's' || tag === 'strike' || tag === 'del') scope.strike = true;
  if (tag === 'code' || tag === 'tt' || tag === 'kbd' || tag === 'samp' || tag === 'pre') scope.mono = true;
  if (tag === 'pre') scope.pre = true;
  if (tag === 'small') scope.fontSize = Math.max(11, outer.fontSize - 2);
  if (tag === 'big') scope.fontSize = Math.min(26, outer.fontSize + 2);
  if (tag in HEADING_SIZE) scope.fontSize = HEADING_SIZE[tag];
  if (tag === 'center') scope.align = 'center';
  if (box.bold !== undefined) scope.bold = box.bold;
  if (box.italic !== undefined) scope.italic = box.italic;
  if (box.underline !== undefined) scope.underline = box.underline;
  if (box.strike !== undefined) scope.strike = box.strike;
  if (box.fontSize !== undefined) scope.fontSize = box.fontSize;
  if (box.align) scope.align = box.align;
  if (tag === 'a') {
    scope.href = element.attrs.href;
    if (box.color && contrast(box.color, scope.background) >= READABLE_CONTRAST) scope.linkColor = box.color;
  }
  return scope;
}

function textStyle(scope: Scope): TextStyle {
  const linked = scope.href !== undefined;
  const color = linked ? (scope.linkColor ?? (isLight(scope.background) ? LINK_ON_LIGHT : LINK_ON_DARK)) : scope.color;
  const lines = [(scope.underline ?? linked) ? 'underline' : '', scope.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  return {
    color: cssColor(color),
    fontSize: scope.fontSize,
    lineHeight: Math.round(scope.fontSize * LINE_HEIGHT),
    fontWeight: scope.bold ? '700' : '400',
    fontStyle: scope.italic ? 'italic' : 'normal',
    textDecorationLine: (lines || 'none') as TextStyle['textDecorationLine'],
    ...(scope.mono ? { fontFamily: 'monospace' } : null),
    ...(scope.highlight ? { backgroundColor: cssColor(scope.highlight) } : null),
  };
}

const blockCache = new WeakMap<MailElement, boolean>();

/** Whether an element holds anything drawn as a block (an inline element around a table is drawn as a block). */
function holdsBlock(element: MailElement): boolean {
  let known = blockCache.get(element);
  if (known === undefined) {
    known = element.children.some((child) => child.kind === 'element' && (BLOCK_TAGS.has(child.tag) || holdsBlock(child)));
    blockCache.set(element, known);
  }
  return known;
}

const isBlock = (node: MailNode) => node.kind === 'element' && (BLOCK_TAGS.has(node.tag) || holdsBlock(node));

/** One piece of a line of text: its words and the scope they are drawn in. */
interface Segment {
  text: string;
  scope: Scope;
}

/** Gathers the text of inline content, with the scope of each piece. */
function collectSegments(nodes: readonly MailNode[], scope: Scope, into: Segment[]): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      into.push({ text: node.text, scope });
      continue;
    }
    if (node.tag === 'br') {
      into.push({ text: '\n', scope: { ...scope, pre: true } });
      continue;
    }
    const box = readBoxStyle(node.attrs);
    if (box.hidden) continue;
    collectSegments(node.children, scopeOf(node, scope, box), into);
  }
}

/** Collapses blanks as a browser does outside `<pre>`: runs of blanks become one, none at the start or end of a line. */
function collapse(segments: Segment[]): Segment[] {
  let afterBlank = true;
  const out: Segment[] = [];
  for (const segment of segments) {
    let text = segment.text;
    if (!segment.scope.pre) {
      text = text.replace(/[ \t\n\r\f]+/g, ' ');
      if (afterBlank && text.startsWith(' ')) text = text.slice(1);
    }
    if (text === '') continue;
    afterBlank = /[ \n]$/.test(text);
    out.push({ text, scope: segment.scope });
  }
  // A line break that ends a line of text adds no empty line, as in browsers; nor is there a blank at its end.
  if (out.length > 1 && out[out.length - 1].text === '\n' && out.some((piece) => piece.text !== '\n')) out.pop();
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i].scope.pre && out[i].text !== '\n') break;
    if (out[i].text === '\n') continue;
    out[i] = { ...out[i], text: out[i].text.replace(/ +$/, '') };
    if (out[i].text !== '') break;
  }
  return out.filter((segment) => segment.text !== '');
}

function TextRun({ nodes, scope }: { nodes: readonly MailNode[]; scope: Scope }) {
  const segments: Segment[] = [];
  collectSegments(nodes, scope, segments);
  const pieces = collapse(segments);
  if (pieces.length === 0) return null;
  // Line breaks alone, between blocks, are empty lines.
  if (pieces.every((piece) => piece.text === '\n')) return <Text style={textStyle(scope)}>{pieces.map(() => ' ').join('\n')}</Text>;
  if (pieces.every((piece) => piece.text.trim() === '')) return null;
  return (
    <Text style={[textStyle(scope), scope.align ? { textAlign: scope.align } : null]}>
      {pieces.map((piece, i) => {
        const href = piece.scope.href;
        return (
          <Text key={i} style={textStyle(piece.scope)} onPress={href !== undefined ? () => openOutside(href) : undefined}>
            {piece.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** The content of a block: runs of inline content as text, block elements as views, top to bottom. */
function Flow({ nodes, scope }: { nodes: readonly MailNode[]; scope: Scope }) {
  const out: ReactNode[] = [];
  let run: MailNode[] = [];
  const flush = () => {
    if (run.length > 0) out.push(<TextRun key={out.length} nodes={run} scope={scope} />);
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      out.push(<Block key={out.length} element={node as MailElement} scope={scope} />);
    } else run.push(node);
  }
  flush();
  return <>{out}</>;
}

const SAFE_IMAGE = /^https?:\/\//i;

/** A picture of the mail, never wider than the space it is in; its alt text when it cannot be shown. */
function MailImage({ element, scope }: { element: MailElement; scope: Scope }) {
  const src = element.attrs.src?.trim() ?? '';
  const loadable = SAFE_IMAGE.test(src);
  const declared = { width: positive(element.attrs.width), height: positive(element.attrs.height) };
  const [natural, setNatural] = useState<{ width: number; height: number } | null | 'failed'>(null);
  const known = declared.width !== undefined && declared.height !== undefined;
  useEffect(() => {
    if (!loadable || known) return;
    let live = true;
    Image.getSize(
      src,
      (width, height) => live && setNatural({ width, height }),
      () => live && setNatural('failed'),
    );
    return () => {
      live = false;
    };
  }, [src, loadable, known]);

  const alt = element.attrs.alt?.trim() ?? '';
  if (!loadable || natural === 'failed') {
    return alt === '' ? null : <Text style={[textStyle(scope), styles.alt]}>{alt}</Text>;
  }
  let size: { width: number; height: number } | undefined;
  if (known) size = { width: declared.width!, height: declared.height! };
  else if (natural) {
    const width = declared.width ?? natural.width;
    const height = declared.height ?? (natural.width > 0 ? (natural.height * width) / natural.width : natural.height);
    size = { width, height };
  }
  if (!size || size.width <= 0 || size.height <= 0) return null;
  const scale = Math.min(1, scope.width / size.width);
  // Inside a link the link's own view takes the tap.
  return (
    <Image
      source={{ uri: src }}
      accessibilityLabel={alt || undefined}
      resizeMode="contain"
      onError={() => setNatural('failed')}
      style={[{ width: Math.floor(size.width * scale), height: Math.floor(size.height * scale) }, scope.align === 'center' ? styles.centered : null]}
    />
  );
}

function positive(text: string | undefined): number | undefined {
  const n = text === undefined ? NaN : parseFloat(text);
  return Number.isFinite(n) && n > 0 && !/%/.test(text!) ? n : undefined;
}

const ROW_GROUPS = new Set(['thead', 'tbody', 'tfoot']);

interface TableRow {
  /** The row element, when the cells came in one. */
  row?: MailElement;
  cells: MailElement[];
}

/** The rows of a table, in order, through its row groups; cells or content outside any row get a row of their own. */
function tableRows(table: MailElement): TableRow[] {
  const rows: TableRow[] = [];
  const visit = (nodes: readonly MailNode[]) => {
    let loose: MailElement[] = [];
    const flushLoose = () => {
      if (loose.length > 0) rows.push({ cells: loose });
      loose = [];
    };
    for (const node of nodes) {
      if (node.kind !== 'element') {
        // Text written straight into a table is shown in a row of its own, not lost.
        if (node.text.trim() !== '') {
          flushLoose();
          rows.push({ cells: [{ kind: 'element', tag: 'span', attrs: {}, children: [node] }] });
        }
        continue;
      }
      if (node.tag === 'td' || node.tag === 'th') {
        loose.push(node);
        continue;
      }
      flushLoose();
      if (ROW_GROUPS.has(node.tag)) visit(node.children);
      else if (node.tag === 'tr') {
        rows.push({ row: node, cells: node.children.filter((c): c is MailElement => c.kind === 'element' && (c.tag === 'td' || c.tag === 'th')) });
      } else if (node.tag !== 'caption' && node.tag !== 'colgroup' && node.tag !== 'col') rows.push({ cells: [node] });
    }
    flushLoose();
  };
  visit(table.children);
  return rows;
}

/** Shares a row's width between its cells: declared widths in proportion, the others evenly, the whole always exactly `width`. */
export function cellWidths(cells: readonly MailBoxStyle['width'][], spans: readonly number[], width: number): number[] {
  const declared = cells.map((w) => (w === undefined ? undefined : 'percent' in w ? (w.percent / 100) * width : Math.min(w.px, width)));
  const sum = declared.reduce<number>((total, w) => total + (w ?? 0), 0);
  const open = declared.reduce<number>((count, w, i) => count + (w === undefined ? spans[i] : 0), 0);
  const share = open === 0 ? 0 : Math.max((width - sum) / open, width / (2 * cells.length));
  const raw = declared.map((w, i) => w ?? share * spans[i]);
  const total = raw.reduce((a, b) => a + b, 0);
  if (total <= 0) return cells.map(() => width / Math.max(1, cells.length));
  const scaled = raw.map((w) => (w * width) / total);
  // A column declared narrower than a short word would break its words letter by letter: it gets a floor, paid for by the wider ones.
  const floor = Math.min(MIN_CELL_WIDTH, width / cells.length);
  const lifted = scaled.reduce((sum, w) => sum + Math.max(0, floor - w), 0);
  if (lifted === 0) return scaled;
  const spare = scaled.reduce((sum, w) => sum + Math.max(0, w - floor), 0);
  return scaled.map((w) => (w <= floor ? floor : w - ((w - floor) * lifted) / spare));
}

function MailTable({ element, scope, box }: { element: MailElement; scope: Scope; box: MailBoxStyle }) {
  const declared = box.width;
  const width = declared === undefined ? scope.width : Math.min(scope.width, 'percent' in declared ? (declared.percent / 100) * scope.width : declared.px);
  const padAttr = Number(element.attrs.cellpadding);
  const cellPadding = element.attrs.cellpadding !== undefined && Number.isFinite(padAttr) ? Math.min(8, Math.max(0, padAttr)) : DEFAULT_CELL_PADDING;
  // A table of its own width lays out its own content: the alignment around it places the table, not the text in its cells.
  // One without (a button, a badge) is as if shrunk to its content, which the alignment around it centres.
  const inherited = declared === undefined ? scope.align : undefined;
  const tableScope = { ...scopeOf(element, { ...scope, align: inherited }, { ...box, align: undefined }), width };
  return (
    <View
      style={[styles.clip, { width }, scope.align === 'center' || box.align === 'center' ? styles.centered : null, background(box, tableScope)]}
    >
      {tableRows(element).map(({ row, cells }, r) => {
        const rowBox = row ? readBoxStyle(row.attrs) : {};
        if (rowBox.hidden) return null;
        const rowScope = row ? { ...scopeOf(row, tableScope, rowBox), width } : tableScope;
        const boxes = cells.map((cell) => readBoxStyle(cell.attrs));
        const spans = cells.map((cell) => Math.max(1, Math.min(20, Number(cell.attrs.colspan) || 1)));
        const widths = cellWidths(
          boxes.map((b, i) => (cells[i].tag === 'td' || cells[i].tag === 'th' ? b.width : undefined)),
          spans,
          width,
        );
        return (
          <View key={r} style={[styles.row, background(rowBox, rowScope)]}>
            {cells.map((cell, c) => {
              const cellBox = boxes[c];
              if (cellBox.hidden) return null;
              if (cell.tag !== 'td' && cell.tag !== 'th') return <Block key={c} element={cell} scope={{ ...rowScope, width: widths[c] }} />;
              const padding = cellBox.padding ?? cellPadding;
              const inner = scopeOf(cell, { ...rowScope, align: cell.tag === 'th' ? 'center' : rowScope.align }, cellBox);
              inner.width = Math.max(0, widths[c] - 2 * padding);
              return (
                <View key={c} style={[styles.clip, { width: widths[c], padding }, background(cellBox, inner)]}>
                  <Flow nodes={cell.children} scope={inner} />
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/** The fill of an element that gave itself a background colour. */
function background(box: MailBoxStyle, scope: Scope) {
  return box.background ? { backgroundColor: cssColor(scope.background) } : null;
}

function listMarker(list: MailElement, index: number, depth: number): string {
  if (list.tag !== 'ol') return ['•', '◦', '▪'][depth % 3];
  const start = Number.parseInt(list.attrs.start ?? '1', 10);
  const n = (Number.isFinite(start) ? start : 1) + index;
  const type = list.attrs.type;
  if ((type === 'a' || type === 'A') && n >= 1 && n <= 26) {
    const letter = String.fromCharCode(96 + n);
    return `${type === 'A' ? letter.toUpperCase() : letter}.`;
  }
  return `${n}.`;
}

function MailList({ element, scope }: { element: MailElement; scope: Scope }) {
  const itemWidth = Math.max(0, scope.width - LIST_INDENT);
  let index = 0;
  return (
    <View style={styles.list}>
      {element.children.map((child, i) => {
        if (child.kind === 'text') {
          return child.text.trim() === '' ? null : <TextRun key={i} nodes={[child]} scope={scope} />;
        }
        if (child.tag !== 'li') return <Block key={i} element={child} scope={{ ...scope, listDepth: scope.listDepth + 1 }} />;
        const box = readBoxStyle(child.attrs);
        if (box.hidden) return null;
        const marker = listMarker(element, index++, scope.listDepth);
        const inner = { ...scopeOf(child, scope, box), width: itemWidth, listDepth: scope.listDepth + 1 };
        return (
          <View key={i} style={styles.row}>
            <Text style={[textStyle(scope), styles.marker]}>{marker}</Text>
            <View style={{ width: itemWidth }}>
              <Flow nodes={child.children} scope={inner} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

function Block({ element, scope }: { element: MailElement; scope: Scope }) {
  const box = readBoxStyle(element.attrs);
  if (box.hidden) return null;
  const tag = element.tag;
  if (tag === 'img') return <MailImage element={element} scope={scope} />;
  if (tag === 'hr') return <View style={[styles.rule, { width: scope.width }]} />;
  if (tag === 'table') return <MailTable element={element} scope={scope} box={box} />;
  if (tag === 'ul' || tag === 'ol') return <MailList element={element} scope={scope} />;

  const quote = tag === 'blockquote';
  const padding = box.padding ?? 0;
  const inset = 2 * padding + (quote ? QUOTE_INDENT : 0);
  const inner = { ...scopeOf(element, scope, box), width: Math.max(0, scope.width - inset) };
  const content = <Flow nodes={element.children} scope={inner} />;
  const style = [
    styles.clip,
    { width: scope.width },
    padding > 0 ? { padding } : null,
    background(box, inner),
    quote ? styles.quote : null,
    tag === 'p' || tag in HEADING_SIZE || tag === 'pre' ? styles.paragraph : null,
  ];
  const href = inner.href;
  if (tag === 'a' && href !== undefined) {
    return (
      <Pressable accessibilityRole="link" onPress={() => openOutside(href)} style={style}>
        {content}
      </Pressable>
    );
  }
  return <View style={style}>{content}</View>;
}

/** The words of a body whose markup could not be drawn: tags out, character references read as the parser reads them. */
export function mailBodyText(html: string): string {
  const words = html
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<[^>]*(>|$)/g, ' ');
  return decodeEntities(words)
    .replace(/[ \t\u00a0]+/g, ' ')
    .trim();
}

const plainStyle = { color: cssColor(TEXT_ON_DARK), fontSize: BASE_SIZE, lineHeight: Math.round(BASE_SIZE * LINE_HEIGHT) } as const;

/**
 * Markup the view cannot draw must not take the thread down with it:
 * the body then shows as its plain words.
 */
class MailBodyBoundary extends Component<{ html: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    debugLog(`[EmailDetail] mail body drawn as text: ${describeError(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <Text style={plainStyle}>{mailBodyText(this.props.html)}</Text>;
  }
}

function MailBody({ html, width }: { html: string; width: number }) {
  const nodes = useMemo(() => parseMailHtml(html), [html]);
  return (
    <View testID="mail-html" style={[styles.clip, { width }]}>
      <Flow nodes={nodes} scope={{ ...ROOT_SCOPE, width }} />
    </View>
  );
}

/** One mail body with markup, laid out within `width` and clipped to it. */
export const HtmlBody = memo(function HtmlBody({ html, width }: { html: string; width: number }) {
  return (
    <MailBodyBoundary key={html} html={html}>
      <MailBody html={html} width={Math.max(0, Math.floor(width))} />
    </MailBodyBoundary>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  centered: { alignSelf: 'center' },
  list: { marginVertical: 4 },
  marker: { width: LIST_INDENT, textAlign: 'left' },
  rule: { height: 1, backgroundColor: '#3A445C', marginVertical: 8 },
  quote: { borderLeftWidth: 3, borderLeftColor: '#4A5470', paddingLeft: QUOTE_INDENT - 3, marginVertical: 4 },
  paragraph: { marginVertical: 5 },
  alt: { fontStyle: 'italic', opacity: 0.8 },
});
