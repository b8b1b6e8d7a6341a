/**
 * The reading rules every backend model shares:
 * - a required member that is absent or null fails the object;
 * - a present member of another JSON type fails the object, optional ones
 *   included: a mistyped value is never taken for "absent";
 * - absent and null read the same;
 * - a list with one unreadable entry fails as a whole, unless its reader
 *   goes entry by entry (`entryByEntry`): then entries it skips are not
 *   read at all, and it says whether an unreadable one fails the list or
 *   is left out alone;
 * - members the model does not name are ignored.
 * Services read every answer through `readModel` and turn a `ModelError`
 * into their own failure value at their edge.
 */

import { z } from 'zod';

import { parseIsoDate, parseIsoDateTime } from '@/core/utils/isoDateTime';

import { ModelError } from './ModelError';

export { ModelError };

/** Absent or null become `undefined`; any other value must match `schema`. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | undefined => value ?? undefined);
}

/** Absent or null become `fallback`; any other value must match `schema`. */
export function withDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.nullish().transform((value): z.output<T> => value ?? fallback);
}

/** A text that must hold at least one character: an empty id or token is no id or token. */
export const nonEmptyText = z.string().min(1, 'must not be empty');

/** A whole JSON number. */
export const wholeNumber = z.number().int();

/** A text the shared strict ISO 8601 reader accepts (the text itself is kept). */
export const isoDateTimeText = z.string().refine((text) => parseIsoDateTime(text) !== null, 'not an ISO 8601 date-time');

/**
 * A date-time text read by the shared strict ISO 8601 reader and kept as its
 * instant (a text without a zone is local time). A text that does not parse
 * fails the object: it is never taken for "no date".
 */
export const isoDateTime = z.string().transform((text, ctx) => {
  const date = parseIsoDate(text);
  if (date === null) {
    ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date-time' });
    return z.NEVER;
  }
  return date;
});

/** Any JSON object, its members unread. */
export const jsonObject = z.record(z.string(), z.unknown());

/** Whether a decoded JSON value is an object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Any JSON object, handed on as it came rather than copied: a copy made
 * member by member would turn a "__proto__" member into the copy's
 * prototype.
 */
export const sameJsonObject = z.custom<Record<string, unknown>>(isJsonObject, 'expected an object');

/** Hands a read's issues to the enclosing object, under `prefix`. */
function addIssuesUnder(context: z.RefinementCtx, prefix: PropertyKey, error: z.ZodError): void {
  for (const issue of error.issues) context.addIssue({ code: 'custom', path: [prefix, ...issue.path], message: issue.message });
}

/**
 * Reads one member that is read only under a condition, from inside a
 * transform: its issues join the object's under `path`. Undefined when it
 * does not fit (the object then fails anyway).
 */
export function readMember<T extends z.ZodType>(
  schema: T,
  value: unknown,
  path: string,
  context: z.RefinementCtx,
): z.output<T> | undefined {
  const read = schema.safeParse(value);
  if (read.success) return read.data;
  addIssuesUnder(context, path, read.error);
  return undefined;
}

/**
 * A list read entry by entry, for readers that filter, skip or apply its
 * entries one at a time. An entry that `skip` picks is left out unread;
 * every other entry is read through `entry`, and one that does not fit
 * either fails the whole list (`unreadable: 'fail'`) or is left out alone
 * (`'drop'`). The kept entries stay in order.
 */
export function entryByEntry<T extends z.ZodType>(
  entry: T,
  options: { skip?: (value: unknown) => boolean; unreadable: 'fail' | 'drop' },
) {
  return z.array(z.unknown()).transform((values, context): z.output<T>[] => {
    const kept: z.output<T>[] = [];
    values.forEach((value, index) => {
      if (options.skip?.(value)) return;
      const read = entry.safeParse(value);
      if (read.success) {
        kept.push(read.data);
      } else if (options.unreadable === 'fail') {
        addIssuesUnder(context, index, read.error);
      }
    });
    return kept;
  });
}

/** The common answer shape {"data": …}. */
export function dataEnvelope<T extends z.ZodType>(inner: T) {
  return z.object({ data: inner });
}

function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length ? issue.path.join('.') : '(answer)'}: ${issue.message}`)
    .join('; ');
}

/** Reads `data` through `schema`; throws `ModelError` naming the model when it does not fit. */
export function readModel<T extends z.ZodType>(schema: T, data: unknown, model: string): z.output<T> {
  const result = schema.safeParse(data);
  if (!result.success) throw new ModelError(model, describeIssues(result.error));
  return result.data;
}

/** Like `readModel`, but the failure is a value: undefined. */
export function tryReadModel<T extends z.ZodType>(schema: T, data: unknown): z.output<T> | undefined {
  const result = schema.safeParse(data);
  return result.success ? result.data : undefined;
}
