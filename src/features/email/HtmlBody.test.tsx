import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Image, Linking } from 'react-native';

import { HtmlBody, mailBodyText } from './HtmlBody';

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
  expect(screen.getByText('bold')).toBeTruthy();
  expect(screen.getByText('before after')).toBeTruthy();
  expect(screen.getByText('styled')).toBeTruthy();
  expect(rendered(toJSON())).not.toContain('PWN');
});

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
  expect(open.mock.calls.length > 0).toBe(opens);
});

/** The props of every rendered view, without the texts they show. */
function propsOf(node: unknown): unknown[] {
  if (Array.isArray(node)) return node.flatMap(propsOf);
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
const attribute = fc.constantFrom(
  ' onclick="PWN()"',
  ' ONLOAD="PWN()"',
  ' onerror=PWN()',
  ' style="background:url(PWN)"',
  " style='width:@import PWN'",
  ' style="color:#fff; font-weight:bold"',
  ' href="https://example.com/x"',
  ' src="x.png"',
  ' class="c"',
  '',
);
const text = fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom('&amp;', '&lt;', '<', '>', '"', '<!--', '-->', ']]>'));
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

test('any markup renders, and no handler or remote style reaches the views', () => {
  fc.assert(
    fc.property(fc.array(fragment, { minLength: 1, maxLength: 4 }), (parts) => {
      const view = render(<HtmlBody width={320} html={parts.join('')} />);
      try {
        expect(JSON.stringify(propsOf(view.toJSON()))).not.toMatch(/PWN/);
      } finally {
        view.unmount();
      }
    }),
    { numRuns: 150 },
  );
});

test.each(['<A ', '<', '<a href="x', '</', '<A <b>x</b>'])('a body cut off inside a tag (%j) still renders', (html) => {
  const view = render(<HtmlBody width={320} html={html} />);
  expect(view.toJSON()).not.toBeNull();
  view.unmount();
});

test.each([
  ['tags and scripts go, entities are read', '<p>Rapat <b>jam 9</b></p><script>alert(1)</script>&amp; kopi', 'Rapat jam 9 & kopi'],
  ['a tag cut off at the end', 'Halo <A ', 'Halo'],
  ['a style block', '<style>p{color:red}</style>Isi', 'Isi'],
])('the plain form of a body that cannot be drawn: %s', (_name, html, words) => {
  expect(mailBodyText(html)).toBe(words);
});
