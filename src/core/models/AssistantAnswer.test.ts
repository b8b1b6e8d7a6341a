import * as fc from 'fast-check';

import { AssistantReplySchema, readUiUpdate, readUiUpdateEntries } from './AssistantAnswer';
import { ModelError, readModel } from './modelRules';

/** A member the reader names: a text, or absent, or null (both read as ""). */
const text = fc.option(fc.string(), { nil: undefined }).chain((value) => (value === undefined ? fc.constantFrom(undefined, null) : fc.constant(value)));

/** Members the reader never looks at, with any JSON value. */
const noise = (named: string[]) => fc.dictionary(fc.string().filter((key) => !named.includes(key)), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 });

/** An object of the named members (absent ones left out) and the noise. */
function object(members: Record<string, unknown>, extra: Record<string, unknown>): Record<string, unknown> {
  const built: Record<string, unknown> = { ...extra };
  for (const [key, value] of Object.entries(members)) if (value !== undefined) built[key] = value;
  return built;
}

const update = fc
  .record({ pending_id: text, status: text, extra: noise(['pending_id', 'status']) })
  .map(({ pending_id, status, extra }) => ({ json: object({ pending_id, status }, extra), pending_id: pending_id ?? '', status: status ?? '' }));

const answer = fc
  .record({
    reply: text,
    conversation_id: text,
    updates: fc.option(fc.array(update, { maxLength: 4 }), { nil: undefined }),
    nullUpdates: fc.boolean(),
    extra: noise(['reply', 'conversation_id', 'ui_updates']),
  })
  .map(({ reply, conversation_id, updates, nullUpdates, extra }) => ({
    json: object({ reply, conversation_id, ui_updates: updates ? updates.map((u) => u.json) : nullUpdates ? null : undefined }, extra),
    reply: reply ?? '',
    conversation_id: conversation_id ?? '',
    updates: (updates ?? []).map(({ pending_id, status }) => ({ pending_id, status })),
  }));

test('an answer valid for the command center reads back what was put in, whatever its other members hold', () => {
  fc.assert(
    fc.property(answer, ({ json, reply, conversation_id, updates }) => {
      expect(readModel(AssistantReplySchema, json, 'AssistantAnswer')).toEqual({ reply, conversation_id });
      expect(readUiUpdateEntries(json).map(readUiUpdate)).toEqual(updates);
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
