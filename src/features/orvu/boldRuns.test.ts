import { boldRuns } from './boldRuns';

const shown = (text: string) => boldRuns(text).map((run) => (run.bold ? `<b>${run.text}</b>` : run.text)).join('');

test.each([
  ['two stretches', 'Rapat **Senin** jam **10:00** ya', 'Rapat <b>Senin</b> jam <b>10:00</b> ya'],
  ['a lone marker', 'a ** b', 'a ** b'],
  ['four asterisks', 'x****y', 'x****y'],
  ['markers across a line break', '**Senin\njam**', '**Senin\njam**'],
  ['the nearest closing marker', '**a**b**', '<b>a</b>b**'],
  ['no markers', 'Halo', 'Halo'],
  ['an empty text', '', ''],
])('%s', (_name, text, expected) => {
  expect(shown(text)).toBe(expected);
});
