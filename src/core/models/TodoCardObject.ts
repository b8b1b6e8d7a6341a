import { z } from 'zod';

import { optional, withDefault } from './modelRules';

/**
 * A "todo_card" object as its view reads it. Unlike the meeting cards, a
 * to-do without a status counts as confirmed. "end_datetime" and
 * "pending_id" are checked but not kept: the editor and the actions read
 * them from the object itself.
 */
export const TodoCardObjectSchema = z
  .object({
    title: withDefault(z.string(), ''),
    description: optional(z.string()),
    datetime: optional(z.string()),
    end_datetime: optional(z.string()),
    pending_id: optional(z.string()),
    recurring_end: optional(z.string()),
    status: withDefault(z.string(), 'confirmed'),
  })
  .transform(({ title, description, datetime, recurring_end, status }) => ({
    title,
    description,
    datetime,
    recurringEnd: recurring_end,
    status,
  }));

export type TodoCardObject = z.output<typeof TodoCardObjectSchema>;
