import { TransportError, transportErrorOf } from './transport-error';

/** One request as it goes on the wire. */
export interface OutgoingRequest {
  readonly method: 'GET' | 'POST';
  /** The full address: the service's base address and the path. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** An answer read whole, still as text. */
export interface ReceivedAnswer {
  readonly statusCode: number;
  readonly contentType: string | null;
  readonly text: string;
}

export interface TransportLimits {
  /** For the whole exchange, from sending to the last byte of the answer. */
  readonly timeoutMs: number;
  /** Bytes of the answer once unpacked. */
  readonly maxAnswerBytes: number;
}

/** An answer larger than the bound: refused and not read further. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';

  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
  }
}

function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new TransportError('unclassified', 'Invalid URL');
  }
}

/** Reads the body as UTF-8 text, giving up as soon as it passes `maxBytes`. */
async function readBounded(response: Response, maxBytes: number): Promise<string> {
  // The announced length is the packed one; the unpacked stream is counted below as well.
  const announced = Number(response.headers.get('Content-Length') ?? '');
  if (Number.isFinite(announced) && announced > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Sends one request with the platform's `fetch` and reads the answer, within a time-out and a
 * size bound. Redirects are not followed: a redirect could send the request (body included) to
 * another host, and an answer that comes from another origin than the request's is refused.
 * Throws a `TransportError` for a failed exchange or a refused answer, and an
 * `AnswerTooLargeError` for an answer over the bound. Any status is returned as it is.
 */
export async function exchange(
  request: OutgoingRequest,
  limits: TransportLimits,
): Promise<ReceivedAnswer> {
  const url = parseUrl(request.url);
  const controller = new AbortController();
  let prepared: Request;
  try {
    prepared = new Request(url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? null,
      redirect: 'manual',
      signal: controller.signal,
    });
  } catch (error) {
    // A header the platform will not send (a line break in a value, a forbidden name).
    throw new TransportError('unclassified', error instanceof Error ? error.message : undefined);
  }
  // Only this timer aborts the exchange.
  const timer = setTimeout(() => {
    controller.abort();
  }, limits.timeoutMs);
  try {
    const response = await fetch(prepared);
    // A browser hides a redirect it did not follow behind an empty "opaque" answer; Node shows it.
    const redirected =
      response.type === 'opaqueredirect' ||
      (response.status >= 300 && response.status <= 399 && response.headers.has('Location'));
    const foreign = response.url !== '' && new URL(response.url).origin !== url.origin;
    if (redirected || foreign) {
      void response.body?.cancel().catch(() => undefined);
      const statusCode = response.status === 0 ? undefined : response.status;
      throw new TransportError(
        'badResponse',
        redirected ? 'Redirect not followed' : 'Answer from another origin refused',
        { statusCode, body: undefined },
      );
    }
    const text = await readBounded(response, limits.maxAnswerBytes);
    return {
      statusCode: response.status,
      contentType: response.headers.get('Content-Type'),
      text,
    };
  } catch (error) {
    if (error instanceof TransportError || error instanceof AnswerTooLargeError) throw error;
    throw transportErrorOf(error, controller.signal.aborted ? limits.timeoutMs : undefined);
  } finally {
    clearTimeout(timer);
  }
}
