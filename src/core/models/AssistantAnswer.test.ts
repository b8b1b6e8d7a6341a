import * as fc from 'fast-check';

import { listOf, objectOf, orDefault, text } from '@/testing/validAnswers';

import { AssistantReplySchema, readUiUpdate, readUiUpdateEntries } from './AssistantAnswer';
import { ModelError, readModel } from './modelRules';

const textOrEmpty = orDefault(text, '');
const update = objectOf({ pending_id: textOrEmpty, status: textOrEmpty });
const answer = objectOf({ reply: textOrEmpty, conversation_id: textOrEmpty, ui_updates: orDefault(listOf(update), []) });

test('an answer valid for the command center reads back what was put in, whatever its other members hold', () => {
  fc.assert(
    fc.property(answer, ({ json, value }) => {
      const { reply, conversation_id, ui_updates } = value as { reply: string; conversation_id: string; ui_updates: unknown[] };
      expect(readModel(AssistantReplySchema, json, 'AssistantAnswer')).toEqual({ reply, conversation_id });
      expect(readUiUpdateEntries(json).map(readUiUpdate)).toEqual(ui_updates);
    }),
  );
});

test.each([
  ['a reply that is no text', () => readModel(AssistantReplySchema, { reply: 1 }, 'AssistantAnswer')],
  ['"ui_updates" that is no list', () => readUiUpdateEntries({ ui_updates: {} })],
  ['an entry that is no object', () => readUiUpdate('p1')],
  ['an entry whose status is no text', () => readUiUpdate({ pending_id: 'p1', status: true })],
])('%s fails where it is read', (_name, read) => {
  expect(read).toThrow(ModelError);
});

test('the entries of "ui_updates" are handed on unread, so one bad entry does not fail the others', () => {
  expect(readUiUpdateEntries({ ui_updates: [{ pending_id: 'a', status: 'cancelled' }, 5] })).toEqual([{ pending_id: 'a', status: 'cancelled' }, 5]);
});
