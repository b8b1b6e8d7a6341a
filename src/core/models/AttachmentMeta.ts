import { z } from 'zod';

import { optional, withDefault } from './modelRules';

/**
 * Name and size (bytes) of one attachment of an e-mail message. A size with
 * a fraction is cut toward zero. "attachment_id" and "mime_type" are
 * checked for their types but not kept.
 */
export const AttachmentMetaSchema = z
  .object({
    filename: withDefault(z.string(), ''),
    // "+ 0" turns a negative zero from a cut fraction into a plain zero.
    size: withDefault(z.number().transform((n) => Math.trunc(n) + 0), 0),
    attachment_id: optional(z.string()),
    mime_type: optional(z.string()),
  })
  .transform((meta) => ({ filename: meta.filename, size: meta.size }));

export type AttachmentMeta = z.output<typeof AttachmentMetaSchema>;
