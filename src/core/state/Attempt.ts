/**
 * How one request ended, for callers that must tell a failure from an
 * empty answer. Services keep their failure values (an empty list, 0,
 * false) for the callers that rely on them, and offer this form beside.
 */
export type Attempt<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

export function succeeded<T>(value: T): Attempt<T> {
  return { ok: true, value };
}

export const failedAttempt: Attempt<never> = { ok: false };

/** The value of an attempt, or `failure` when it failed. */
export function valueOr<T>(attempt: Attempt<T>, failure: T): T {
  return attempt.ok ? attempt.value : failure;
}
