import * as fc from 'fast-check';

/** The JSON kinds a model member can have. */
export type MemberKind = 'text' | 'dateTime' | 'boolean' | 'number' | 'object' | 'list';

const notText = [fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.constant([]), fc.constant({})];

/** Texts that no strict ISO 8601 reader takes. */
const notDateTimeText = fc.constantFrom('', 'tomorrow', '2026-13-01', '2026-02-30T10:00', '02/03/2026', '2026-03-02T25:00:00Z', 'x'.repeat(5000));

const wrong: Record<MemberKind, fc.Arbitrary<unknown>> = {
  text: fc.oneof(...notText),
  dateTime: fc.oneof(...notText, notDateTimeText),
  boolean: fc.oneof(fc.integer(), fc.string(), fc.constant('true'), fc.constant([]), fc.constant({})),
  number: fc.oneof(fc.string(), fc.constant('12'), fc.boolean(), fc.constant([]), fc.constant({})),
  object: fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant([]), fc.array(fc.integer(), { minLength: 1, maxLength: 3 })),
  list: fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant({})),
};

/** A present JSON value of another type than `kind` (never null, which reads as absent). */
export function wrongTypeFor(kind: MemberKind): fc.Arbitrary<unknown> {
  return wrong[kind];
}

/** One member of a model's table with a wrongly typed value for it. */
export function mistypedMember(members: Readonly<Record<string, MemberKind>>): fc.Arbitrary<[string, unknown]> {
  return fc.constantFrom(...Object.keys(members)).chain((name) => wrongTypeFor(members[name]).map((value): [string, unknown] => [name, value]));
}
