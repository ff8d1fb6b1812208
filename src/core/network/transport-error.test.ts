import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { type TransportErrorKind, transportErrorOf } from './transport-error';

function answer(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data };
}

const connectTimedOut = AxiosError.from(
  Object.assign(new Error('connect ETIMEDOUT 10.0.0.1:443'), {
    code: 'ETIMEDOUT',
    syscall: 'connect',
  }),
);

describe('transportErrorOf', () => {
  it.each<[string, AxiosError, TransportErrorKind]>([
    ['the system connect time-out', connectTimedOut, 'connectionTimeout'],
    [
      'the client time-out',
      new AxiosError('timeout of 50ms exceeded', 'ETIMEDOUT'),
      'receiveTimeout',
    ],
    [
      'an unclarified client time-out',
      new AxiosError('timeout of 50ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
    ],
    ['an aborted request', new AxiosError('Request aborted', 'ECONNABORTED'), 'connectionError'],
    [
      'a self-signed certificate',
      new AxiosError('self-signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      'badCertificate',
    ],
    [
      'a wrong host name',
      new AxiosError('altname', 'ERR_TLS_CERT_ALTNAME_INVALID'),
      'badCertificate',
    ],
    ['a cancellation', new AxiosError('canceled', 'ERR_CANCELED'), 'cancelled'],
    ['a browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError'],
    ['an unknown host', new AxiosError('getaddrinfo ENOTFOUND x', 'ENOTFOUND'), 'connectionError'],
    [
      'an answer cut off after a 200 status',
      new AxiosError(
        'stream has been aborted',
        'ERR_BAD_RESPONSE',
        undefined,
        undefined,
        answer(200, ''),
      ),
      'connectionError',
    ],
    ['an invalid address', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'unclassified'],
    ['an error without code', new AxiosError('odd'), 'unclassified'],
  ])('classifies %s', (_, error, kind) => {
    expect(transportErrorOf(error).kind).toBe(kind);
  });

  it('keeps status and body of a failing answer, whatever axios calls the error', () => {
    const error = new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      undefined,
      undefined,
      answer(404, { message: 'x' }),
    );

    expect(transportErrorOf(error)).toMatchObject({
      kind: 'badResponse',
      message: 'Request failed',
      response: { statusCode: 404, body: { message: 'x' } },
    });
  });

  it('has no message when axios gave an empty one', () => {
    expect(transportErrorOf(new AxiosError('', 'ERR_BAD_OPTION')).message).toBeUndefined();
  });
});
