/*
 * Checks the readers of stored conversations against generated answers, each paired with the value
 * that reading it should give. The property tests cover what is read and what must be left unread,
 * and the closing table covers members of the wrong type. Together they draw the line between an
 * absent list, which is tolerated, and a malformed one, which throws a ModelError.
 */
import * as fc from 'fast-check';

import { given, listOf, objectOf, orDefault, text, type Gen } from '@/testing/validAnswers';

import { readConversationCardEntry, readConversationEntries, readConversationMessage, readFirstConversationId } from './AgentConversation';
import { ModelError } from './modelRules';

const textOrEmpty = orDefault(text, '');

/** Of the list only the first entry's id is read; the entries after it may hold anything. */
const conversations: Gen = fc
  .tuple(objectOf({ id: textOrEmpty }), fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }))
  .map(([first, rest]) => ({ json: [first.json, ...rest], value: (first.value as { id: string }).id }));

test('of the conversation list only the first entry\'s id is read', () => {
  fc.assert(
    fc.property(objectOf({ conversations }), ({ json, value }) => {
      // The expected member holds a single id and not a list, because the generator above reduced
      // it: a list of {id: "c1"} and 7 expects "c1".
      expect(readFirstConversationId(json)).toBe((value as { conversations: string }).conversations);
    }),
  );
  // The generator puts a first entry into every list, so a missing, null or empty list is tried by
  // hand. All three mean "no conversation" and give undefined.
  expect([readFirstConversationId({}), readFirstConversationId({ conversations: null }), readFirstConversationId({ conversations: [] })]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

test('each message with content reads back its four members, whatever else the entries and the answer hold', () => {
  // Content needs at least one character here, since a message with empty content reads as null
  // and would not match its expected value.
  const message = objectOf({ role: textOrEmpty, content: given(fc.string({ minLength: 1 })), id: textOrEmpty, created_at: textOrEmpty });
  fc.assert(
    fc.property(objectOf({ messages: listOf(message) }), ({ json, value }) => {
      // Reading takes two steps: the first gets the entries out of the answer, the second turns
      // one entry into a message.
      expect(readConversationEntries(json).map(readConversationMessage)).toEqual((value as { messages: unknown[] }).messages);
    }),
  );
});

test('a message without content is skipped with its id and time unread', () => {
  const empty = objectOf({ role: textOrEmpty, content: orDefault(given(fc.constant('')), '') }, ['id', 'created_at']);
  fc.assert(fc.property(empty, ({ json }) => expect(readConversationMessage(json)).toBeNull()));
});

test('the status refresh reads a message\'s content only when it is a "tool" message', () => {
  // A random string could happen to be "tool", which would move the case to the other branch, so
  // the filter rules it out.
  const other = objectOf({ role: given(fc.string().filter((role) => role !== 'tool')) }, ['content', 'id', 'created_at']);
  const tool = objectOf({ role: given(fc.constant('tool')), content: textOrEmpty }, ['id', 'created_at']);
  fc.assert(
    fc.property(other, tool, (o, t) => {
      // The content is expected as an empty string and not left out, so both kinds of entry come
      // back with the same members.
      expect(readConversationCardEntry(o.json)).toEqual({ ...(o.value as object), content: '' });
      expect(readConversationCardEntry(t.json)).toEqual(t.value);
    }),
  );
});

// Each read is wrapped in a function so that it throws inside the expectation and not while the
// table is being built. An id of 7 must fail and not be turned into "7".
test.each([
  ['a first conversation that is no object', () => readFirstConversationId({ conversations: ['c1'] })],
  ['a first conversation whose id is a number', () => readFirstConversationId({ conversations: [{ id: 7 }] })],
  ['"messages" that is no list', () => readConversationEntries({ messages: 'none' })],
  ['a message whose content is a number', () => readConversationMessage({ role: 'user', content: 3 })],
  ['a "tool" message whose content is an object', () => readConversationCardEntry({ role: 'tool', content: {} })],
])('%s fails where it is read', (_name, read) => {
  // Naming the class matters: a TypeError from stumbling over the wrong shape would not pass.
  expect(read).toThrow(ModelError);
});
