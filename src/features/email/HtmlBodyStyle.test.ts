/*
 * Runs readBoxStyle over a table of attribute maps and compares the result with the exact style
 * expected. The colour, length, width and clamping helpers are exercised through that one entry
 * point, not by cases of their own.
 */
import { readBoxStyle } from './HtmlBodyStyle';

// Worked values: 12pt is 12 * 4 / 3 = 16 pixels; `40px 10px` takes its first length, 40, and is
// cut to 12. In the colour row bgcolor is read first and then replaced by the inline background.
test.each<[string, Record<string, string>, object]>([
  ['placement, box sizes, margins and layers are never read', { style: 'position:fixed;top:0;left:-20px;height:2000px;margin:-50px;z-index:9;transform:scale(4);overflow:visible' }, {}],
  ['a style that fetches anything is dropped whole', { style: 'color:red;background:url(https://t.example/p.png)' }, {}],
  ['@import too', { style: 'color:red;@import "x"' }, {}],
  ['expression() too', { style: 'color:red;width:expression(alert(1))' }, {}],
  ['a large font is bounded', { style: 'font-size:80px' }, { fontSize: 26 }],
  ['a tiny font is bounded', { style: 'font-size:2px' }, { fontSize: 11 }],
  ['points read as pixels', { style: 'font-size:12pt' }, { fontSize: 16 }],
  ['padding is small and never negative', { style: 'padding:40px 10px' }, { padding: 12 }],
  ['a negative padding reads as none', { style: 'padding:-5px' }, { padding: 0 }],
  ['a mostly see-through colour is left out', { style: 'background-color:rgba(0,0,0,0.2);color:transparent' }, {}],
  ['colours by name, short hex and rgb()', { style: 'color:RED;background:#fff', bgcolor: 'rgb(1, 2, 3)' }, { color: [255, 0, 0], background: [255, 255, 255] }],
  ['a shorthand background that is more than a colour is left out', { style: 'background:#fff no-repeat' }, {}],
  ['!important and case do not matter', { style: 'FONT-WEIGHT:Bold !important;text-align:CENTER' }, { bold: true, align: 'center' }],
  ['hidden content', { style: 'display:none' }, { hidden: true }],
  ['widths as shares or pixels, nothing for zero', { width: '0', style: 'width:45%' }, { width: { percent: 45 } }],
])('%s', (_name, attrs, style) => {
  // The whole object is compared, so a property read by mistake fails a case just as a lost one
  // does.
  expect(readBoxStyle(attrs)).toEqual(style);
});
