/*
 * Feeds transportErrorOf the values a failed exchange can throw and checks the kind and message it
 * settles on. The table passes no time-out, so the result rests on the innermost cause, the
 * error's name and, last, whether it is a TypeError. A separate case passes a time-out, which
 * decides the result before the error is looked at.
 */
import { describe, expect, it } from 'vitest';
import { type TransportErrorKind, transportErrorOf } from './transport-error';

/** What Node's fetch throws: a TypeError whose cause is the system's error. */
function nodeFetchError(cause: { message: string; code?: string; syscall?: string }): TypeError {
  // The Error constructor takes no code or syscall, so they are copied on afterwards. innermost()
  // steps from the TypeError to this object, which is why "fetch failed" is not the expected
  // message.
  return new TypeError('fetch failed', { cause: Object.assign(new Error(cause.message), cause) });
}

/**
 * isAbort goes by the name. A DOMException's own code is a number, and transportErrorOf reads
 * string codes alone.
 */
const abort = (name: string) => new DOMException('This operation was aborted', name);

describe('transportErrorOf', () => {
  // Columns: label, thrown value, kind, message. ETIMEDOUT needs the syscall "connect" to be a
  // connection time-out; without it the TypeError would end as connectionError.
  it.each<[string, unknown, TransportErrorKind, string]>([
    [
      'the system connect time-out',
      nodeFetchError({
        message: 'connect ETIMEDOUT 10.0.0.1:443',
        code: 'ETIMEDOUT',
        syscall: 'connect',
      }),
      'connectionTimeout',
      'connect ETIMEDOUT 10.0.0.1:443',
    ],
    [
      "Node's own connect time-out",
      nodeFetchError({ message: 'Connect Timeout Error', code: 'UND_ERR_CONNECT_TIMEOUT' }),
      'connectionTimeout',
      'Connect Timeout Error',
    ],
    [
      "Node's own wait for the headers",
      nodeFetchError({ message: 'Headers Timeout Error', code: 'UND_ERR_HEADERS_TIMEOUT' }),
      'receiveTimeout',
      'Headers Timeout Error',
    ],
    [
      'a self-signed certificate',
      nodeFetchError({ message: 'self-signed certificate', code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
      'badCertificate',
      'self-signed certificate',
    ],
    [
      'a wrong host name',
      nodeFetchError({ message: 'altname', code: 'ERR_TLS_CERT_ALTNAME_INVALID' }),
      'badCertificate',
      'altname',
    ],
    [
      'a refused connection',
      nodeFetchError({ message: 'connect ECONNREFUSED 127.0.0.1:1', code: 'ECONNREFUSED' }),
      'connectionError',
      'connect ECONNREFUSED 127.0.0.1:1',
    ],
    [
      'an unknown host',
      nodeFetchError({ message: 'getaddrinfo ENOTFOUND x', code: 'ENOTFOUND' }),
      'connectionError',
      'getaddrinfo ENOTFOUND x',
    ],
    [
      'a browser network error',
      new TypeError('Failed to fetch'),
      'connectionError',
      'Failed to fetch',
    ],
    [
      'an answer cut off',
      new TypeError('terminated', {
        cause: Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' }),
      }),
      'connectionError',
      'other side closed',
    ],
    ['an abort from elsewhere', abort('AbortError'), 'cancelled', 'This operation was aborted'],
    [
      'a signal time-out from elsewhere',
      abort('TimeoutError'),
      'cancelled',
      'This operation was aborted',
    ],
    ['an error of another kind', new RangeError('odd'), 'unclassified', 'odd'],
    ['an error without a message', new Error(''), 'unclassified', ''],
    ['a thrown value that is no error', 'odd', 'unclassified', ''],
  ])('classifies %s', (_, error, kind, message) => {
    // A missing message arrives as "", never undefined: the TransportError constructor replaces
    // it.
    expect(transportErrorOf(error)).toMatchObject({ kind, message });
  });

  it('reports our own time-out as a receive time-out, whatever the platform threw', () => {
    // Without the 150 this same error would be classified as cancelled.
    expect(transportErrorOf(abort('AbortError'), 150)).toMatchObject({
      kind: 'receiveTimeout',
      message: 'timeout of 150ms exceeded',
    });
  });
});
