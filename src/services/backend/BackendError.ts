/**
 * Codes of our own, next to the numeric codes the Parse server sends
 * (101 invalid login, 202 username taken, 209 invalid session, ...).
 */
export type BackendErrorCode = number | 'BAD_ANSWER' | 'BAD_INPUT' | 'NOT_SIGNED_IN' | 'NETWORK' | 'UNKNOWN';

/** The one error every backend call rejects with; screens show `message`. */
export class BackendError extends Error {
  readonly code: BackendErrorCode;

  constructor(message: string, code: BackendErrorCode) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}

// Parse's "connection failed" code; the SDK uses it for network failures.
const CONNECTION_FAILED = 100;

/**
 * Turns whatever the SDK threw into a BackendError. The server's own message
 * is kept as it is, because the login screen shows it to the user.
 */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' && message !== '' ? message : 'Something went wrong';
    // The SDK's own text for a lost connection is a dump of the transport error.
    if (code === CONNECTION_FAILED) return new BackendError('Unable to connect to the server', 'NETWORK');
    if (typeof code === 'number') return new BackendError(text, code);
    return new BackendError(text, 'UNKNOWN');
  }
  return new BackendError(typeof error === 'string' && error !== '' ? error : 'Something went wrong', 'UNKNOWN');
}
