import * as fc from 'fast-check';

import { readConversationCardEntry, readConversationEntries, readConversationMessage, readFirstConversationId } from './AgentConversation';
import { ModelError } from './modelRules';

/** A member the reader names: a text, or absent, or null (both read as ""). */
const text = fc.option(fc.string(), { nil: undefined }).chain((value) => (value === undefined ? fc.constantFrom(undefined, null) : fc.constant(value)));

/** Members the reader never looks at, with any JSON value. */
const noise = (named: string[]) => fc.dictionary(fc.string().filter((key) => !named.includes(key)), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 });

function object(members: Record<string, unknown>, extra: Record<string, unknown>): Record<string, unknown> {
  const built: Record<string, unknown> = { ...extra };
  for (const [key, value] of Object.entries(members)) if (value !== undefined) built[key] = value;
  return built;
}

test('of the conversation list only the first entry\'s id is read; the other entries may hold anything', () => {
  const list = fc.record({
    id: text,
    first: noise(['id']),
    rest: fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 3 }),
    extra: noise(['conversations']),
  });
  fc.assert(
    fc.property(list, ({ id, first, rest, extra }) => {
      const answer = object({ conversations: [object({ id }, first), ...rest] }, extra);
      expect(readFirstConversationId(answer)).toBe(id ?? '');
    }),
  );
  expect([readFirstConversationId({}), readFirstConversationId({ conversations: null }), readFirstConversationId({ conversations: [] })]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

const MESSAGE = ['role', 'content', 'id', 'created_at'];

test('each message of a conversation reads back its four members, whatever else the entries and the answer hold', () => {
  const entry = fc
    .record({ role: text, content: fc.string({ minLength: 1 }), id: text, created_at: text, extra: noise(MESSAGE) })
    .map(({ extra, ...members }) => ({
      json: object(members, extra),
      read: Object.fromEntries(MESSAGE.map((key) => [key, (members as Record<string, string | null | undefined>)[key] ?? ''])),
    }));
  fc.assert(
    fc.property(fc.array(entry, { maxLength: 4 }), noise(['messages']), (entries, extra) => {
      const answer = object({ messages: entries.map((e) => e.json) }, extra);
      expect(readConversationEntries(answer).map(readConversationMessage)).toEqual(entries.map((e) => e.read));
    }),
  );
});

test('a message without content is skipped unread beyond its role and content', () => {
  const empty = fc.record({ role: text, content: fc.constantFrom(undefined, null, ''), id: fc.jsonValue(), created_at: fc.jsonValue(), extra: noise(MESSAGE) });
  fc.assert(
    fc.property(empty, ({ extra, ...members }) => {
      expect(readConversationMessage(object(members, extra))).toBeNull();
    }),
  );
});

test('the status refresh reads a message\'s content only when it is a "tool" message', () => {
  const other = fc.record({ role: fc.string().filter((role) => role !== 'tool'), content: fc.jsonValue({ maxDepth: 3 }), extra: noise(MESSAGE) });
  const tool = fc.record({ content: text, extra: noise(MESSAGE) });
  fc.assert(
    fc.property(other, tool, (o, t) => {
      expect(readConversationCardEntry(object({ role: o.role, content: o.content }, o.extra))).toEqual({ role: o.role, content: '' });
      expect(readConversationCardEntry(object({ role: 'tool', content: t.content }, t.extra))).toEqual({ role: 'tool', content: t.content ?? '' });
    }),
  );
});

test.each([
  ['a first conversation that is no object', () => readFirstConversationId({ conversations: ['c1'] })],
  ['a first conversation whose id is a number', () => readFirstConversationId({ conversations: [{ id: 7 }] })],
  ['"messages" that is no list', () => readConversationEntries({ messages: 'none' })],
  ['a message whose content is a number', () => readConversationMessage({ role: 'user', content: 3 })],
  ['a "tool" message whose content is an object', () => readConversationCardEntry({ role: 'tool', content: {} })],
])('%s fails where it is read', (_name, read) => {
  expect(read).toThrow(ModelError);
});
