import type { AxiosError } from 'axios';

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

/** A failed exchange: its kind, the client's message and, for a bad response, the answer. */
export class TransportError {
  constructor(
    readonly kind: TransportErrorKind,
    readonly message: string | undefined,
    readonly response?: HttpAnswer,
  ) {}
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

// The connection could not be made, or broke before the answer was complete.
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  // Raised without a failing status when the answer's stream is cut off mid-body.
  'ERR_BAD_RESPONSE',
]);

function isFailingStatus(status: number): boolean {
  return status < 200 || status > 299;
}

function causeSyscall(error: AxiosError): unknown {
  const cause: unknown = error.cause;
  return typeof cause === 'object' && cause !== null && 'syscall' in cause
    ? cause.syscall
    : undefined;
}

/**
 * Classifies an axios error. axios has one time-out for the whole exchange, reported as
 * receive timeout; only the system's own connect time-out is a connection timeout. A status
 * outside 200–299 is a bad response whatever axios calls it.
 */
export function transportErrorOf(error: AxiosError): TransportError {
  const message = error.message || undefined;
  const response = error.response;
  if (response !== undefined && isFailingStatus(response.status)) {
    return new TransportError('badResponse', message, {
      statusCode: response.status,
      body: response.data,
    });
  }
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return new TransportError('cancelled', message);
  if (code === 'ETIMEDOUT') {
    const kind = causeSyscall(error) === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
    return new TransportError(kind, message);
  }
  if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) {
    return new TransportError('receiveTimeout', message);
  }
  if (certificateCodes.has(code)) return new TransportError('badCertificate', message);
  if (connectionCodes.has(code)) return new TransportError('connectionError', message);
  return new TransportError('unclassified', message);
}
