/*
 * Pins down how mail markup becomes a tree and how character references are decoded. The
 * structural tables pass markup through parseMailHtml and compare the tree, flattened by show,
 * with one string, so a case fails on any change in nesting, order or text merging. The attribute
 * and depth tests inspect nodes directly, while the last table calls decodeEntities alone.
 */
import { decodeEntities, parseMailHtml, type MailNode } from './HtmlBodyParser';

/** The tree as compact text: elements as tag(children), texts quoted, attributes in brackets. */
function show(nodes: readonly MailNode[]): string {
  // Recurses through children. Quoting each text node keeps neighbours apart: an unmerged pair
  // would print as "a" "b", not "ab".
  return nodes
    .map((node) => {
      if (node.kind === 'text') return JSON.stringify(node.text);
      const attrs = Object.entries(node.attrs).map(([k, v]) => `${k}=${v}`);
      return `${node.tag}${attrs.length ? `[${attrs.join(' ')}]` : ''}(${show(node.children)})`;
    })
    .join(' ');
}

// In the nested table case, the search for an open row stops at the inner table, so the outer cell
// stays open and later receives "out".
test.each([
  ['a paragraph ends where the next begins', '<p>one<p>two', 'p("one") p("two")'],
  ['a block start closes an open paragraph', '<p>one<div>two</div>', 'p("one") div("two")'],
  ['list items close their open sibling', '<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
  [
    'cells and rows close their open siblings',
    '<table><tr><td>a<td>b<tr><td>c</table>',
    'table(tr(td("a") td("b")) tr(td("c")))',
  ],
  ['a nested table keeps its cells to itself', '<table><tr><td><table><tr><td>in</table>out</table>', 'table(tr(td(table(tr(td("in"))) "out")))'],
  ['an end tag without its start is ignored', '</div>text</span>', '"text"'],
  ['"</p>" alone is an empty paragraph', 'a</p>b', '"a" p() "b"'],
  ['an element left open is closed by its parent', '<div><b>bold</div>after', 'div(b("bold")) "after"'],
  ['void elements take no children', 'a<br>b<img src="x.png">c', '"a" br() "b" img[src=x.png]() "c"'],
  ['a self-closed tag is empty', '<span/>x', 'span() "x"'],
  ['comments, doctypes and CDATA are dropped', '<!DOCTYPE html><!-- <b>no</b> -->a<![CDATA[x]]>b', '"ab"'],
  ['a comment that never ends drops the rest', 'a<!-- b <p>c', '"a"'],
  ['"<" that starts no tag is text', 'a < b <3 <= c', '"a < b <3 <= c"'],
  ['a tag cut off at the end is dropped', 'Halo <A href="x', '"Halo "'],
])('%s', (_name, html, tree) => {
  expect(show(parseMailHtml(html))).toBe(tree);
});

// Script content is skipped as raw text up to its own end tag, so the quoted "</div>" closes
// nothing; a form's content is still parsed, but its nodes are discarded.
test.each([
  ['a script, even when it writes tags', 'a<script>if (x < 1) document.write("</div><b>PWN</b>")</script>b', '"ab"'],
  ['a style block', '<style>p{color:red}</style>Isi', '"Isi"'],
  ['a style block that never ends', 'Isi<style>p{color:red} <b>PWN</b>', '"Isi"'],
  ['a title', '<head><title>PWN</title></head><body>x</body>', 'head() body("x")'],
  ['a form with its inputs', '<form action="PWN"><input value="PWN"><b>PWN</b></form>after', '"after"'],
  ['an svg with its text', '<svg><text>PWN</text></svg>ok', '"ok"'],
  ['an iframe and its fallback text', '<iframe src="PWN">PWN</iframe>ok', '"ok"'],
])('what runs, loads or takes input is dropped with its content: %s', (_name, html, tree) => {
  expect(show(parseMailHtml(html))).toBe(tree);
});

test('only the attributes the view reads are kept, quoted or not, and a quoted ">" does not end the tag', () => {
  const [link] = parseMailHtml(`<a HREF="https://x.example/?a=1&amp;b=2>3" onclick="PWN()" ONMOUSEOVER='PWN' data-x=1 style=color:red>t</a>`);
  // An extra key in attrs would fail this comparison, which is what proves the handlers and data-x
  // are gone.
  expect(link).toEqual({
    kind: 'element',
    tag: 'a',
    attrs: { href: 'https://x.example/?a=1&b=2>3', style: 'color:red' },
    children: [{ kind: 'text', text: 't' }],
  });
});

test('markup nested without end keeps a bounded depth and loses no text', () => {
  // With the root counted, 64 divs fit before further starts are ignored; surplus end tags then
  // match nothing, leaving "after" at the top level.
  const nodes = parseMailHtml(`${'<div>'.repeat(5000)}deep${'</div>'.repeat(5000)}after`);
  let depth = 0;
  let node: MailNode | undefined = nodes[0];
  while (node?.kind === 'element') {
    depth++;
    node = node.children[0];
  }
  expect(depth).toBeLessThanOrEqual(65);
  expect(node).toEqual({ kind: 'text', text: 'deep' });
  expect(nodes[nodes.length - 1]).toEqual({ kind: 'text', text: 'after' });
});

// Decoding is a single pass, so "&amp;lt;" yields "&lt;" and never "<".
test.each([
  ['&amp;lt;', '&lt;'],
  ['&lt;b&gt; &quot;q&quot; &#39;s&#39;', '<b> "q" \'s\''],
  ['a&nbsp;b', 'a\u00a0b'],
  ['&nbsp without a semicolon', '\u00a0 without a semicolon'],
  ['&#x1F600; &#128512;', '😀 😀'],
  ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
  ['&unknown; & alone &#;', '&unknown; & alone &#;'],
  ['Rp&nbsp;56.000 &mdash; &AMP;', 'Rp\u00a056.000 — &'],
])('character references: %j', (text, read) => {
  expect(decodeEntities(text)).toBe(read);
});
