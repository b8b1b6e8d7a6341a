/*
 * Renders mail markup through `HtmlBody` at a width of 320 and checks the tree that comes out, the
 * taps on links, and the two plain functions `cellWidths` and `mailBodyText`. Fixed cases pin
 * exact texts, colours and widths, while generated markup and cell widths check rules that must
 * hold for any input. Three tree walkers split the work: `propsOf` leaves the texts out, `textOf`
 * keeps nothing else, and `styled` pairs nodes with their flattened styles. Spies are restored
 * after each test, but recorded `openURL` calls are not, so tests that count them clear them
 * first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Image, Linking, StyleSheet } from 'react-native';

import { HtmlBody, cellWidths, mailBodyText } from './HtmlBody';

// Both mocks call `ok` at once, so a picture without both sizes declared gets its natural size
// within the same render and no test has to wait for it.
beforeEach(() => {
  // The preset's image loader answers in a form the view no longer takes; pictures in mail measure 10 by 10 here.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => void ok?.(10, 10));
  jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((_uri, _headers, ok) => void ok?.(10, 10));
});
afterEach(() => jest.restoreAllMocks());

/** Every text and prop value the rendered views carry, as one string. */
const rendered = (tree: unknown) => JSON.stringify(tree);

test('what runs, loads or embeds is dropped with its content, also right after text; what remains reads as text', () => {
  const { toJSON } = render(
    <HtmlBody
      width={320}
      html={
        'before<script>PWN()</script> after<p onclick="PWN()">Visible <b>bold</b></p><style>p{background:url(PWN)}</style>' +
        '<iframe src="https://evil.example/PWN"></iframe><form action="PWN"><input value="PWN"></form>' +
        '<div style="color: red; background-image: url(https://evil.example/PWN.png)">styled</div>'
      }
    />,
  );
  // These positive checks come first because an empty tree would also pass the check for the
  // missing marker.
  expect(screen.getByText('bold')).toBeTruthy();
  expect(screen.getByText('before after')).toBeTruthy();
  expect(screen.getByText('styled')).toBeTruthy();
  // Each dropped script, handler, address and input value carries the same marker, so one search
  // through props and texts covers them all.
  expect(rendered(toJSON())).not.toContain('PWN');
});

// `TextRun` looks at no scheme itself: a piece with an href gets a handler that calls
// `openOutside`. The mixed-case entries make sure that schemes are compared regardless of case.
test.each<[string, boolean]>([
  ['https://billing.cloudhost.example/inv/2291', true],
  ['HTTP://example.com', true],
  ['mailto:andi@example.com', true],
  ['  https://example.com/padded  ', true],
  ['javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['tel:+62812', false],
  ['/relative/path', false],
])('a tap on a link to %s opens it outside: %s', (href, opens) => {
  // The preset's Linking is a mock already, whose calls outlive a restore.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  render(<HtmlBody width={320} html={`<p><a href="${href}">the link</a></p>`} />);
  fireEvent.press(screen.getByText('the link'));
  // Only whether something opened is compared, so the padded address says nothing here about the
  // form in which it is passed on.
  expect(open.mock.calls.length > 0).toBe(opens);
});

/** The props of every rendered view, without the texts they show. */
function propsOf(node: unknown): unknown[] {
  if (Array.isArray(node)) return node.flatMap(propsOf);
  // Strings end the walk here, which is what keeps the shown words out of the result.
  if (node === null || typeof node !== 'object') return [];
  const { props, children } = node as { props?: unknown; children?: unknown };
  return [props, ...propsOf(children)];
}

// Markup as a stranger may write it: any mix of elements, attributes and
// text. It never breaks the view, and no handler or remote style (marked
// "PWN") reaches the views' props. (The parser may read broken markup as
// text, which the views then show as text.)
const tag = fc.constantFrom('p', 'div', 'span', 'b', 'a', 'img', 'table', 'tr', 'td', 'ul', 'li', 'h2', 'br', 'blockquote');
const dropped = fc.constantFrom('script', 'style', 'iframe', 'object', 'form', 'template', 'noscript');
/**
 * Every entry but the empty one starts with a blank, because they are joined straight onto the tag
 * name. A new entry needs that blank too.
 */
const attribute = fc.constantFrom(
  ' onclick="PWN()"',
  ' ONLOAD="PWN()"',
  ' onerror=PWN()',
  ' style="background:url(PWN)"',
  " style='width:@import PWN'",
  ' style="color:#fff; font-weight:bold"',
  ' style="position:absolute;top:-400px;left:0;width:2000px;height:1800px;z-index:99999;margin:-50px;transform:scale(3)"',
  ' style="position:fixed;bottom:0;right:0;width:150%;padding:80px"',
  ' width="1600" height="2000"',
  ' width="90%"',
  ' colspan="4"',
  ' href="https://example.com/x"',
  ' src="x.png"',
  ' class="c"',
  '',
);
/**
 * Random strings seldom hit markup delimiters, so these are mixed in by hand.
 */
const text = fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom('&amp;', '&lt;', '<', '>', '"', '<!--', '-->', ']]>'));
/**
 * `text` has to stay the first choice: fast-check leans towards the first one as nesting deepens,
 * which ends the recursion, and with `withCrossShrink` a failing sample can shrink to it.
 */
const fragment: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc
      .tuple(tag, fc.array(attribute, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 3 }))
      .map(([t, attrs, children]) => `<${t}${attrs.join('')}>${children.join('')}</${t}>`),
    fc.tuple(dropped, fc.array(attribute, { maxLength: 2 })).map(([t, attrs]) => `<${t}${attrs.join('')}>hidden</${t}>`),
  ),
})).node;

test('any markup renders within its width, unplaced, and no handler or remote style reaches the views', () => {
  fc.assert(
    fc.property(fc.array(fragment, { minLength: 1, maxLength: 4 }), (parts) => {
      // The parts are joined with nothing between them, so a "<" or "<!--" ending one part runs
      // into the next.
      const view = render(<HtmlBody width={320} html={parts.join('')} />);
      try {
        const props = propsOf(view.toJSON());
        expect(JSON.stringify(props)).not.toMatch(/PWN/);
        for (const style of props.map((p) => StyleSheet.flatten((p as { style?: object } | null)?.style))) {
          if (!style) continue;
          expect(style).not.toHaveProperty('position');
          expect(style).not.toHaveProperty('transform');
          expect(style).not.toHaveProperty('zIndex');
          // Only the shorthand is ruled out. The view's own lists, rules, quotes and paragraphs
          // use `marginVertical`, which flattening leaves under its own name.
          expect(style).not.toHaveProperty('margin');
          // A width such as "90%" becomes NaN here and fails the comparison, so this also demands
          // plain numbers.
          if ('width' in style) expect(Number(style.width)).toBeLessThanOrEqual(320);
        }
      } finally {
        // All the runs share one test, and automatic cleanup comes only after it, so each tree is
        // taken down here, also when an expectation throws.
        view.unmount();
      }
    }),
    { numRuns: 150 },
  );
});

test.each(['<A ', '<', '<a href="x', '</', '<A <b>x</b>'])('a body cut off inside a tag (%j) still renders', (html) => {
  const view = render(<HtmlBody width={320} html={html} />);
  // The outer view is drawn even around an empty body, and the plain words of `MailBodyBoundary`
  // would pass as well.
  expect(view.toJSON()).not.toBeNull();
  view.unmount();
});

test.each([
  ['tags and scripts go, entities are read', '<p>Rapat <b>jam 9</b></p><script>alert(1)</script>&amp; kopi', 'Rapat jam 9 & kopi'],
  ['a tag cut off at the end', 'Halo <A ', 'Halo'],
  ['a style block', '<style>p{color:red}</style>Isi', 'Isi'],
])('the plain form of a body that cannot be drawn: %s', (_name, html, words) => {
  // Scripts and styles must go before the other tags, or "alert(1)" would stay behind as words.
  // Entities are decoded last, so an escaped "<" is not taken for a tag.
  expect(mailBodyText(html)).toBe(words);
});

/** The texts of the rendered tree in reading order. */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  // Nothing is put between siblings, so separate blocks run together, as in "Notecell".
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node === null || typeof node !== 'object') return '';
  return textOf((node as { children?: unknown }).children ?? null);
}

// In the third case the lone break becomes a text of one blank, hence "a b". The numbered list
// counts 3 + 0 and 3 + 1, and the nested one moves from depth 0 to depth 1 for its marker.
test.each([
  ['blanks collapse, none at the ends', '<p>  Hello \n  <b>world</b>  </p>', 'Hello world'],
  ['a line break, none at the end of a line', 'a<br>b<br>', 'a\nb'],
  ['line breaks between blocks are empty lines', '<div>a</div><br><div>b</div>', 'a b'],
  ['a numbered list from its start', '<ol start="3"><li>x<li>y</ol>', '3.x4.y'],
  ['a nested list marks its depth', '<ul><li>a<ul><li>b</ul></ul>', '•a◦b'],
  ['content hidden by its own style is not drawn', '<div style="display:none">preheader</div>seen', 'seen'],
  ['preformatted text keeps its blanks', '<pre>  keep\n  this</pre>', '  keep\n  this'],
  ['text written straight into a table is kept', '<table>Note<tr><td>cell</td></tr></table>', 'Notecell'],
  ['a picture that cannot be loaded shows its alt text', '<img src="cid:logo@mail" alt="Logo"><img src="javascript:alert(1)" alt="x">', 'Logox'],
])('%s', (_name, html, words) => {
  const view = render(<HtmlBody width={320} html={html} />);
  expect(textOf(view.toJSON())).toBe(words);
});

/** A node of the rendered tree, as `toJSON` gives it. */
interface Rendered {
  type: string;
  props: { style?: unknown };
  children: unknown[] | null;
}

/** Every rendered node with a style, flattened. */
function styled(node: unknown, into: { type: string; style: Record<string, unknown>; node: Rendered }[] = []) {
  // `into` is one list shared by the whole walk and filled parent first, so `find` returns the
  // outermost match.
  if (Array.isArray(node)) node.forEach((child) => styled(child, into));
  else if (node && typeof node === 'object') {
    const json = node as Rendered;
    // A node without a style is kept with an empty one, so callers can read style keys without a
    // check.
    into.push({ type: json.type, style: (StyleSheet.flatten(json.props.style as object) ?? {}) as Record<string, unknown>, node: json });
    styled(json.children, into);
  }
  return into;
}

const SESSION_BOX =
  '<p>Hello Raka.</p><div style="position:absolute;top:0;left:0;width:2000px;height:2000px;z-index:99999;background:#1e5eff;color:#fff">Your session expired. Tap again</div>' +
  '<table width="2000" height="1500"><tr><td width="1000">left</td><td width="1000">right</td></tr></table>' +
  '<img src="https://cdn.example/banner.png" width="1600" height="600">';

test('a layout made for a wide screen is drawn at the given width: boxes, tables and pictures shrink to it, heights and placement go', () => {
  const view = render(<HtmlBody width={320} html={SESSION_BOX} />);
  const nodes = styled(view.toJSON());
  const box = nodes.find((n) => n.style.backgroundColor === 'rgb(30, 94, 255)');
  expect(box?.style).toMatchObject({ width: 320 });
  expect(box?.style).not.toHaveProperty('height');
  expect(textOf(box?.node)).toBe('Your session expired. Tap again');
  // The row reads "leftright" and the words themselves are Text nodes, so only the two cells
  // match.
  const cells = nodes.filter((n) => n.type === 'View' && ['left', 'right'].includes(textOf(n.node)));
  expect(cells.map((c) => c.style.width)).toEqual([160, 160]);
  const picture = nodes.find((n) => n.type === 'Image');
  // The scale is 320 / 1600 = 0.2, and 600 * 0.2 gives the height of 120.
  expect(picture?.style).toMatchObject({ width: 320, height: 120 });
});

// In the second case 60, 12 and 28 percent of 300 are 180, 36 and 84. The middle one is lifted by
// 20 to the floor of 56, and the others pay in proportion to their 124 and 28 above it, leaving
// about 163.7 and 80.3. In the fifth, 400 is capped at 300, the open cell gets 300 / 4 = 75, and
// scaling 375 down to 300 gives 240 and 60.
test.each([
  ['declared shares', [{ percent: 50 }, { percent: 20 }, { percent: 30 }], [1, 1, 1], 300, [150, 60, 90]],
  ['a column too narrow for a word gets a floor from the wider ones', [{ percent: 60 }, { percent: 12 }, { percent: 28 }], [1, 1, 1], 300, [164, 56, 80]],
  ['pixels past the width are scaled down', [{ px: 1000 }, { px: 1000 }], [1, 1], 300, [150, 150]],
  ['undeclared cells share what is left', [{ px: 100 }, undefined, undefined], [1, 1, 1], 300, [100, 100, 100]],
  ['an undeclared cell keeps a share when the declared ones take it all', [{ px: 400 }, undefined], [1, 1], 300, [240, 60]],
  ['a spanning cell takes a share per column', [undefined, undefined], [2, 1], 300, [200, 100]],
])('a row shares its width: %s', (_name, declared, spans, width, widths) => {
  expect(cellWidths(declared as Parameters<typeof cellWidths>[0], spans, width).map(Math.round)).toEqual(widths);
});

test('any mix of declared cell widths fills the row exactly, none negative', () => {
  const share = fc.oneof(
    fc.constant(undefined),
    fc.record({ percent: fc.double({ min: 0.1, max: 100, noNaN: true }) }),
    fc.record({ px: fc.double({ min: 0.1, max: 5000, noNaN: true }) }),
  );
  fc.assert(
    fc.property(fc.array(fc.tuple(share, fc.integer({ min: 1, max: 4 })), { minLength: 1, maxLength: 8 }), fc.integer({ min: 1, max: 800 }), (cells, width) => {
      const widths = cellWidths(cells.map(([w]) => w), cells.map(([, span]) => span), width);
      expect(widths.every((w) => w >= 0)).toBe(true);
      // Scaling and lifting leave rounding errors, so the sum is compared to six decimals.
      expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(width, 6);
    }),
  );
});

// The expected fallback colours are the view's own: `TEXT_ON_DARK` is 222, 226, 244 and
// `TEXT_ON_LIGHT` is 31, 36, 48. Changing either constant means changing these rows.
test.each<[string, string, object]>([
  ['dark text on the dark bubble turns light', '<p style="color:#333333">words</p>', { color: 'rgb(222, 226, 244)' }],
  ['a readable colour is kept', '<p style="color:#ffd54f">words</p>', { color: 'rgb(255, 213, 79)' }],
  ['dark text on a light cell is kept', '<table><tr><td bgcolor="#ffffff"><span style="color:#333">words</span></td></tr></table>', { color: 'rgb(51, 51, 51)' }],
  ['light text inherited onto a light cell turns dark', '<table bgcolor="#f4f4f4"><tr><td>words</td></tr></table>', { color: 'rgb(31, 36, 48)' }],
  ['a link keeps its own readable colour', '<td bgcolor="#0b3d91"><a href="https://x.example" style="color:#ffffff">words</a></td>', { color: 'rgb(255, 255, 255)' }],
  [
    'inline text on its own fill is drawn on that fill',
    '<p><a href="https://x.example" style="background:#ffffff;color:#333333">words</a></p>',
    { color: 'rgb(51, 51, 51)', backgroundColor: 'rgb(255, 255, 255)' },
  ],
  ['a link told not to be underlined is not', '<a href="https://x.example" style="text-decoration:none">words</a>', { textDecorationLine: 'none' }],
  ['a link is underlined by default', '<a href="https://x.example">words</a>', { textDecorationLine: 'underline' }],
])('text keeps its own look where it stays readable: %s', (_name, html, style) => {
  render(<HtmlBody width={320} html={html} />);
  expect(StyleSheet.flatten(screen.getByText('words').props.style)).toMatchObject(style);
});

// The div inside makes the link a block, drawn as a `Pressable` around both children. The href is
// also handed down in the scope, so the words carry their own handler for the same address.
test('a link around a block or a picture opens outside when tapped', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  render(<HtmlBody width={320} html={'<a href="https://shop.example/sale"><div>Big button</div><img src="https://x.example/p.png" width="10" height="10"></a>'} />);
  fireEvent.press(screen.getByText('Big button'));
  expect(open).toHaveBeenCalledWith('https://shop.example/sale');
});
