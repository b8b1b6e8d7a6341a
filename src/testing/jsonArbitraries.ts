import * as fc from 'fast-check';

/**
 * Outside input for property tests: any JSON value, and answers mutated from
 * a well-formed sample the way a faulty or hostile backend would send them.
 */

/** Any JSON value, nested a few levels, texts up to a few thousand characters now and then. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 1, arbitrary: fc.string({ minLength: 2000, maxLength: 6000, unit: 'binary' }) },
);

type Json = unknown;

function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.flatMap((item, i) => [[...prefix, i], ...paths(item, [...prefix, i])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value as Record<string, Json>).flatMap(([key, inner]) => [[...prefix, key], ...paths(inner, [...prefix, key])]);
  }
  return [];
}

function clone(value: Json): Json {
  return JSON.parse(JSON.stringify(value)) as Json;
}

function setAt(root: Json, path: (string | number)[], update: (parent: Record<string | number, Json>, key: string | number) => void): Json {
  const copy = clone(root);
  let parent = copy as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) {
    // An earlier mutation may have removed or replaced this branch.
    const next = parent[key];
    if (next === null || typeof next !== 'object') return copy;
    parent = next as Record<string | number, Json>;
  }
  if (parent !== null && typeof parent === 'object') update(parent, path[path.length - 1]);
  return copy;
}

const replacement: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.string(),
  fc.constant(''),
  fc.string({ minLength: 5000, maxLength: 20000 }),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
);

/**
 * Mutations of `sample`: a member deleted, replaced by null or by a value of
 * another JSON type (huge and empty texts included), an extra member added,
 * the whole answer swapped for other JSON, or several of these at once.
 */
export function mutatedFrom(sample: Json): fc.Arbitrary<Json> {
  const spots = paths(sample);
  const one: fc.Arbitrary<(value: Json) => Json> =
    spots.length === 0
      ? replacement.map((r) => () => r)
      : fc.oneof(
          fc.tuple(fc.constantFrom(...spots), replacement).map(([path, value]) => (root: Json) =>
            setAt(root, path, (parent, key) => {
              if (parent !== null && typeof parent === 'object') parent[key] = value;
            }),
          ),
          fc.constantFrom(...spots).map((path) => (root: Json) =>
            setAt(root, path, (parent, key) => {
              if (Array.isArray(parent)) parent.splice(Number(key), 1);
              else if (parent !== null && typeof parent === 'object') delete parent[key];
            }),
          ),
          fc.tuple(fc.constantFrom(...spots), fc.string(), replacement).map(([path, name, value]) => (root: Json) =>
            setAt(root, [...path, name], (parent, key) => {
              if (parent !== null && typeof parent === 'object' && !Array.isArray(parent)) parent[key] = value;
            }),
          ),
        );
  return fc.oneof(
    { weight: 1, arbitrary: anyJson },
    { weight: 6, arbitrary: fc.array(one, { minLength: 1, maxLength: 3 }).map((steps) => steps.reduce((value, step) => step(value), clone(sample))) },
  );
}
