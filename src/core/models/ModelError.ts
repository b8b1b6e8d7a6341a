/**
 * A backend answer that does not fit its model. Kept apart from the schemas
 * so that code can recognise the failure without loading the schema library.
 */
export class ModelError extends Error {
  override readonly name = 'ModelError';

  constructor(
    readonly model: string,
    readonly issues: string,
  ) {
    super(`${model}: ${issues}`);
  }
}
