/**
 * The reading rules every backend model shares:
 * - a required member that is absent or null fails the object;
 * - a present member of another JSON type fails the object, optional ones
 *   included: a mistyped value is never taken for "absent";
 * - absent and null read the same;
 * - a list with one unreadable entry fails as a whole;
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
