import { draftIconLabel, draftOptionFromJson } from './DraftOption';
import { ModelError } from './modelRules';
import { smartReplyResponseFromJson } from './SmartReplyResponse';

test.each([
  ['Setuju', '👍'],
  ['Respon positif', '👍'],
  ['KONFIRMASI', '👍'],
  ['Minta konfirmasi', '👍'],
  ['Tunda', '⏱️'],
  ['Minta waktu', '⏱️'],
  ['Negatif', '⏱️'],
  ['Tanya waktu', '⏱️'],
  ['Klarifikasi', '❓'],
  ['Minta detail', '⏱️'],
  ['Tanya detail', '❓'],
  ['Tanya', '❓'],
  ['Terima kasih', '💬'],
  ['', '💬'],
])('the intent %j gets %s', (intent, emoji) => {
  expect(draftIconLabel(intent)).toBe(emoji);
});

test('a draft without "text" reads as the empty text, with the emoji of its intent', () => {
  expect(draftOptionFromJson({ intent: 'Setuju' })).toEqual({ intent: 'Setuju', text: '', iconLabel: '👍' });
  expect(draftOptionFromJson({ intent: null, text: null })).toEqual({ intent: '', text: '', iconLabel: '💬' });
});

test.each([
  ['an empty list', { drafts: [] }],
  ['null', { drafts: null }],
  ['absent', {}],
])('"drafts" as %s gives no drafts', (_name, json) => {
  expect(smartReplyResponseFromJson(json)).toEqual({ drafts: [] });
});

test.each([
  ['"drafts" as a text', { drafts: 'Setuju' }],
  ['a draft that is a text', { drafts: [{ intent: 'a' }, 'b'] }],
  ['a number as an intent', { drafts: [{ intent: 1, text: 'x' }] }],
  ['a list for the answer', [{ intent: 'a' }]],
])('%s fails the whole answer', (_name, json) => {
  expect(() => smartReplyResponseFromJson(json)).toThrow(ModelError);
});
