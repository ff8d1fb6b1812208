/** How an exchange with the remote service failed, as far as the transport can tell. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unclassified';

/** An answer of the service: its status code (absent when it had none) and its decoded body. */
export interface HttpAnswer {
  readonly statusCode: number | undefined;
  readonly body: unknown;
}

/**
 * A failed exchange: its kind, the client's message ("" when it gave none) and, for a bad
 * response, the answer.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    message: string | undefined,
    readonly response?: HttpAnswer,
  ) {
    super(message ?? '');
  }
}

// TLS verification failures as Node reports them; a browser hides them behind a network error.
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

// Node's own time-outs, below ours: the connection could not be made, or the answer stalled.
const connectTimeoutCodes = new Set(['UND_ERR_CONNECT_TIMEOUT']);
const receiveTimeoutCodes = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

interface Cause {
  readonly code?: unknown;
  readonly syscall?: unknown;
  readonly message?: unknown;
}

/** The innermost cause a fetch error carries (Node puts the system's error there), or itself. */
function innermost(error: unknown): Cause | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 5; depth += 1) {
    if (typeof current !== 'object' || current === null) return undefined;
    const cause: unknown = (current as { cause?: unknown }).cause;
    if (typeof cause !== 'object' || cause === null) return current;
    current = cause;
  }
  return current as Cause;
}

/** An aborted exchange; a DOMException is not an Error everywhere, so it is told by its name. */
function isAbort(error: unknown): boolean {
  const name: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
  return name === 'AbortError' || name === 'TimeoutError';
}

/**
 * Classifies what a `fetch` exchange threw. Our own time-out covers the whole exchange, answer
 * included, and is reported as a receive timeout; only a connect time-out below it is a
 * connection timeout. Every other network failure reaches `fetch` as a TypeError: a refused or
 * dropped connection, an unknown host, an answer cut off, or (in a browser) a refused CORS check.
 */
export function transportErrorOf(error: unknown, timeoutMs?: number): TransportError {
  if (timeoutMs !== undefined) {
    return new TransportError('receiveTimeout', `timeout of ${timeoutMs}ms exceeded`);
  }
  const cause = innermost(error);
  const code = typeof cause?.code === 'string' ? cause.code : '';
  // The system's words when there are some ("connect ECONNREFUSED …"), else the error's own.
  const message = (typeof cause?.message === 'string' && cause.message) || undefined;
  if (isAbort(error)) return new TransportError('cancelled', message);
  if (connectTimeoutCodes.has(code) || (code === 'ETIMEDOUT' && cause?.syscall === 'connect')) {
    return new TransportError('connectionTimeout', message);
  }
  if (receiveTimeoutCodes.has(code)) return new TransportError('receiveTimeout', message);
  if (certificateCodes.has(code)) return new TransportError('badCertificate', message);
  if (error instanceof TypeError) return new TransportError('connectionError', message);
  return new TransportError('unclassified', message);
}
