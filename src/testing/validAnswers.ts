import * as fc from 'fast-check';

/**
 * Answers that are valid under their reader, for positive properties: each
 * generator gives the JSON to read and the value the reader must give back.
 * Members the reader does not read carry noise (absent, null or any JSON
 * value), so a reader that checks more than it reads fails the property.
 */
export interface Sample {
  /** The JSON to read; `ABSENT` leaves the member out of its object. */
  json: unknown;
  /** What the reader must give back for it. */
  value: unknown;
}

export type Gen = fc.Arbitrary<Sample>;

/** Marks a member left out of its object. */
export const ABSENT = Symbol('absent');

/** What a member nobody reads may hold: nothing, null or any JSON value. */
export const noise: fc.Arbitrary<unknown> = fc.oneof(fc.constant(ABSENT), fc.constant(null), fc.jsonValue({ maxDepth: 2 }));

/** A value read as given (`read` says what it becomes). */
export function given<T>(arbitrary: fc.Arbitrary<T>, read: (value: T) => unknown = (value) => value): Gen {
  return arbitrary.map((value) => ({ json: value, value: read(value) }));
}

/** Absent and null read as `fallback`; any other value as `present` reads it. */
export function orDefault(present: Gen, fallback: unknown): Gen {
  return fc.oneof(present, fc.constant({ json: ABSENT, value: fallback }), fc.constant({ json: null, value: fallback }));
}

/** An optional member: absent and null read as undefined. */
export function optionalOf(present: Gen): Gen {
  return orDefault(present, undefined);
}

export const text: Gen = given(fc.string({ maxLength: 12 }));
export const flag: Gen = given(fc.boolean());
export const whole: Gen = given(fc.integer());

/** An ISO 8601 date-time text in UTC; `read` says whether the reader keeps the text or its instant. */
export function isoText(read: 'text' | 'date'): Gen {
  return fc
    .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T23:59:59Z'), noInvalidDate: true })
    .map((date) => ({ json: date.toISOString(), value: read === 'text' ? date.toISOString() : date }));
}

export function listOf(entry: Gen, maxLength = 4): Gen {
  return fc.array(entry, { maxLength }).map((entries) => ({ json: entries.map((e) => e.json), value: entries.map((e) => e.value) }));
}

/** Any JSON object, read as it came. */
export const anyObject: Gen = given(fc.dictionary(fc.string({ maxLength: 6 }).filter((key) => key !== '__proto__'), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }));

function put(target: Record<string, unknown>, key: string, value: unknown) {
  if (value !== ABSENT) Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A JSON object of the `read` members, noise under each `unread` name and
 * under a few names of no meaning to the reader. The value is the read
 * members' values, under their own names.
 */
export function objectOf(read: Record<string, Gen>, unread: readonly string[] = []): Gen {
  const known = new Set([...Object.keys(read), ...unread, '__proto__']);
  const extraName = fc.string({ minLength: 1, maxLength: 8 }).filter((name) => !known.has(name));
  return fc
    .record({
      members: fc.record(read),
      unread: fc.tuple(...unread.map(() => noise)),
      extra: fc.array(fc.tuple(extraName, noise), { maxLength: 3 }),
    })
    .map(({ members, unread: unreadValues, extra }) => {
      const json: Record<string, unknown> = {};
      const value: Record<string, unknown> = {};
      for (const [name, sample] of Object.entries(members)) {
        put(json, name, sample.json);
        value[name] = sample.value;
      }
      unread.forEach((name, index) => put(json, name, unreadValues[index]));
      for (const [name, inner] of extra) put(json, name, inner);
      return { json, value };
    });
}

/** The same JSON, its value reshaped as the reader gives it. */
export function reading(gen: Gen, shape: (value: never) => unknown): Gen {
  return gen.map(({ json, value }) => ({ json, value: shape(value as never) }));
}

/** {"data": inner}. */
export function inData(inner: Gen): Gen {
  return objectOf({ data: inner });
}
