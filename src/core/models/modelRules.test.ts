/*
 * Exercises the shared reading rules on small schemas: how absent, null and mistyped members read,
 * and how far one bad entry spreads. The same data goes through `readModel`, which throws, and
 * `tryReadModel`, which gives undefined, so both must agree on what is unreadable.
 */
import { z } from 'zod';

import { ModelError, entryByEntry, optional, readModel, tryReadModel, withDefault } from './modelRules';

// A small model with every kind of member the shared rules cover.
const Item = z.object({
  id: z.string(),
  title: withDefault(z.string(), ''),
  count: optional(z.number()),
  tags: withDefault(z.array(z.string()), []),
});
const Page = z.object({ items: z.array(Item) });

describe('the shared reading rules', () => {
  test('absent and null read the same; unknown members are ignored', () => {
    const read = (data: unknown) => readModel(Item, data, 'Item');
    // `toEqual` ignores undefined members, so this holds whether `count` is left out or set to
    // undefined.
    expect(read({ id: 'a' })).toEqual({ id: 'a', title: '', count: undefined, tags: [] });
    expect(read({ id: 'a', title: null, count: null, tags: null, other: { deep: true } })).toEqual({
      id: 'a',
      title: '',
      count: undefined,
      tags: [],
    });
  });

  test.each([
    ['a required member missing', { title: 'x' }],
    ['a required member null', { id: null }],
    ['a number where a text belongs', { id: 7 }],
    ['an optional member of the wrong type', { id: 'a', count: '3' }],
    ['a defaulted member of the wrong type', { id: 'a', title: false }],
    ['a list entry of the wrong type', { id: 'a', tags: ['x', 1] }],
    ['an array for the object', ['a']],
    ['a text for the object', 'a'],
    ['null for the object', null],
  ])('%s fails the object with a ModelError naming the model', (_name, data) => {
    expect(() => readModel(Item, data, 'Item')).toThrow(ModelError);
    // The prefix is the name passed as third argument, which `ModelError` puts before the issues.
    expect(() => readModel(Item, data, 'Item')).toThrow(/^Item: /);
    expect(tryReadModel(Item, data)).toBeUndefined();
  });

  test('one unreadable entry fails the whole list', () => {
    expect(tryReadModel(Page, { items: [{ id: 'a' }, { id: 'b' }] })?.items).toHaveLength(2);
    expect(tryReadModel(Page, { items: [{ id: 'a' }, { id: 2 }, { id: 'c' }] })).toBeUndefined();
  });
});

describe('a list read entry by entry', () => {
  // The null check matters because `typeof null` is also 'object', and reading `hidden` from null
  // would throw.
  const skipHidden = (entry: unknown) => typeof entry === 'object' && entry !== null && (entry as { hidden?: unknown }).hidden === true;
  // The second entry is both hidden and unreadable, the third only unreadable, which tells
  // skipping apart from failing or dropping: 'drop' leaves 'a' and 'd'.
  const list = [{ id: 'a' }, { id: 2, hidden: true }, { id: 3 }, { id: 'd' }];

  test.each([
    ['an unreadable entry fails the list; skipped entries are not read', 'fail' as const, undefined],
    ['an unreadable entry is left out alone', 'drop' as const, ['a', 'd']],
  ])('%s', (_name, unreadable, ids) => {
    const read = tryReadModel(entryByEntry(Item, { skip: skipHidden, unreadable }), list);
    expect(read?.map((item) => item.id)).toEqual(ids);
    // Here the only bad entry is hidden, so even 'fail' must give ['a'].
    expect(tryReadModel(entryByEntry(Item, { skip: skipHidden, unreadable }), [list[0], list[1]])?.map((item) => item.id)).toEqual(['a']);
  });
});
