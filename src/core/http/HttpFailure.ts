import type { AxiosError } from 'axios';

/**
 * Every way a backend request can fail, as one typed value. Services turn
 * it into their own result (false, an empty list, a message) at their edge.
 */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancelled'
  | 'unknown';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly method: string,
    readonly path: string,
    /** Status and body of the answer, when there was one. */
    readonly response?: { status: number; data: unknown },
    readonly cause?: unknown,
  ) {
    super(kind === 'badResponse' ? `${method} ${path} answered ${response?.status}` : `${method} ${path}: ${kind}`);
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get isTimeout(): boolean {
    return this.kind === 'connectionTimeout' || this.kind === 'receiveTimeout';
  }

  /** The backend refused the session. */
  get isUnauthorised(): boolean {
    return this.status === 401 || this.status === 403;
  }

  static from(error: unknown): HttpFailure {
    if (error instanceof HttpFailure) return error;
    // Recognised by the transport's own mark rather than its class, so that
    // code which only handles failures need not load the transport.
    if (isTransportError(error)) {
      const method = (error.config?.method ?? 'get').toUpperCase();
      const path = error.config?.url ?? '';
      if (error.response) {
        return new HttpFailure('badResponse', method, path, {
          status: error.response.status,
          data: error.response.data,
        }, error);
      }
      if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
        // The one time limit of the client bounds the wait for the answer.
        return new HttpFailure('receiveTimeout', method, path, undefined, error);
      }
      if (error.code === 'ERR_CANCELED') return new HttpFailure('cancelled', method, path, undefined, error);
      if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET') {
        return new HttpFailure('connectionError', method, path, undefined, error);
      }
      return new HttpFailure('unknown', method, path, undefined, error);
    }
    return new HttpFailure('unknown', '', '', undefined, error);
  }
}

function isTransportError(error: unknown): error is AxiosError {
  return error instanceof Error && (error as Partial<AxiosError>).isAxiosError === true;
}
