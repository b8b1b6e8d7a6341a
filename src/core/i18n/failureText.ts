import { HttpFailure } from '@/core/http/HttpFailure';
import { ModelError } from '@/core/models/ModelError';

import type { AppStrings } from './AppStrings';

/**
 * What a user is told of a failure whose own text is meant for the debug
 * log: a request that failed on its way (no connection, a time-out, an
 * answer outside 2xx) reads as the connection text, an answer that does
 * not fit its model as the invalid-answer text. A plain `Error` carries a
 * text of the app's own making (a backend's refusal put into words), shown
 * less a leading "Exception: "; anything else (a fault of a device module,
 * a slip of the code) reads as the general technical-error text. The
 * caller writes the detail to the debug log.
 */
export function failureText(error: unknown, strings: AppStrings): string {
  if (error instanceof HttpFailure) return strings.t('error_connection');
  if (error instanceof ModelError) return strings.t('error_invalid_answer');
  if (error instanceof Error && error.constructor === Error && error.message !== '') return error.message.replace('Exception: ', '');
  return strings.t('error_neutral');
}
