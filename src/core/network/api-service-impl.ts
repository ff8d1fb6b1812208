/*
 * Sends JSON requests over HTTP and turns every outcome into a `Result` holding either a JSON map
 * or a `Failure`. `get` and `post` merge the headers and pass the request to `_send`, which runs
 * the exchange, logs it, decodes the body and throws a `TransportError` for a status outside 200
 * to 299. The handlers below then translate what came back or was thrown into a result. The base
 * address and default headers are shared by all calls and read when a request is made, so they
 * must be set before the first one.
 */
import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnexpectedFailure,
  ValidationFailure,
} from '../error/failures';
import { Result } from '../error/result';
import { debugLog, errorText } from '../utils/debug-log';
import { ApiService } from './api-service';
import {
  AnswerTooLargeError,
  exchange,
  type ReceivedAnswer,
  type TransportLimits,
} from './fetch-transport';
import { DEFAULT_MAX_ANSWER_BYTES, DEFAULT_REQUEST_TIMEOUT_MS } from './exchange-bounds';
import { encodeJson, isJsonMap, type JsonMap } from './json';
import { formatHeaders, RequestLogger } from './request-logger';
import { type HttpAnswer, TransportError } from './transport-error';

export interface ApiServiceImplOptions {
  /** Milliseconds before an exchange is given up, answer included. */
  readonly timeoutMs?: number;
  /** Largest answer accepted, in bytes once unpacked. */
  readonly maxAnswerBytes?: number;
  readonly logger?: RequestLogger;
}

type Headers = Readonly<Record<string, string>>;

function isJsonContentType(type: string | null): boolean {
  // The suffix must come before the first semicolon: `application/json; charset=utf-8` and
  // `application/problem+json` match, while `application/jsonp` and `text/plain; x=a/json` do not.
  return type !== null && /^[^;]*[/+]json\s*(;|$)/i.test(type.trim());
}

/** Only answers that say they are JSON are decoded; anything else, or broken JSON, stays text. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A body without characters that is declared as JSON also ends here, because `JSON.parse`
    // rejects it.
    return text;
  }
}

/** The base address and the path with exactly one slash between them. */
function joinUrl(base: string, path: string): string {
  // Without a base the path is used exactly as given, leading slashes included. Otherwise `base//`
  // and `/quote` give `base/quote`.
  if (base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** `said` is whether the message is the answer's own, not the default of an answer without one. */
function failureForStatus(statusCode: number | undefined, message: string, said: boolean): Failure {
  switch (statusCode) {
    case 400:
      // The default text must not pass for the service's own words, so `serviceMessage` is set
      // only when the answer really gave a message.
      return new ValidationFailure(message, said ? message : undefined);
    case 401:
      return new AuthFailure(message);
    case 404:
      return new NotFoundFailure(message);
    // Takes in statuses such as 403 and 500, and an answer without a status.
    default:
      return new ServerFailure(message);
  }
}

/** The remote service's JSON-over-HTTP client; no exception leaves `get` or `post`. */
export class ApiServiceImpl extends ApiService {
  private baseUrl = '';
  private defaultHeaders: Headers = {};
  private readonly limits: TransportLimits;
  private readonly logger: RequestLogger;

  constructor(options: ApiServiceImplOptions = {}) {
    super();
    // Only an absent limit gets its default; a 0 is kept and handed to the transport.
    this.limits = {
      timeoutMs: options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
      maxAnswerBytes: options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
    };
    this.logger = options.logger ?? new RequestLogger();
  }

  setBaseUrl(address: string): void {
    this.baseUrl = address;
  }

  override setDefaultHeaders(headers: Headers): void {
    // Copied, so later changes to the caller's object do not alter requests. The new set replaces
    // the previous one entirely.
    this.defaultHeaders = { ...headers };
  }

  override async get(path: string, headers?: Headers): Promise<Result<JsonMap>> {
    try {
      debugLog(`request-get: ${path}`);
      const merged = this._mergeHeaders(headers);
      // The `await` has to stay inside the `try`: it is what brings a rejected exchange to the
      // `catch` below.
      return this._handleResponse(await this._send('GET', path, merged));
    } catch (error) {
      if (error instanceof TransportError) {
        return Result.failure(this._handleTransportError(error));
      }
      return Result.failure(this._handleError(error));
    }
  }

  override async post(path: string, body: JsonMap, extra?: Headers): Promise<Result<JsonMap>> {
    try {
      debugLog(`request-post: ${path}`);
      // Encoded inside the `try`, so a body that cannot be encoded becomes a failure and nothing
      // is sent.
      const text = encodeJson(body);
      debugLog(`request-body: ${text}`);
      debugLog(`baseUrl: ${this.baseUrl}`);
      // A given Content-Type replaces the first entry in place, keeping it first.
      const headers: Headers = {
        'Content-Type': 'application/json',
        ...this.defaultHeaders,
        ...extra,
      };
      debugLog(`headers: ${formatHeaders(headers)}`);
      return this._handleResponse(await this._send('POST', path, headers, text));
    } catch (error) {
      if (error instanceof TransportError) {
        debugLog(`Erreur de transport lors de la requête POST: ${error.message}`);
        return Result.failure(this._handleTransportError(error));
      }
      debugLog(`Erreur générale lors de la requête POST: ${errorText(error)}`);
      return Result.failure(this._handleError(error));
    }
  }

  /**
   * One exchange, logged. Only a status from 200 to 299 is an answer; any other is raised as a
   * bad response carrying the answer.
   */
  private async _send(
    method: 'GET' | 'POST',
    path: string,
    headers: Headers,
    body?: string,
  ): Promise<HttpAnswer> {
    const url = joinUrl(this.baseUrl, path);
    this.logger.request(method, url, headers, body);
    let received: ReceivedAnswer;
    try {
      // A request without a body carries no `body` key at all, rather than one set to undefined.
      const request = { method, url, headers, ...(body === undefined ? {} : { body }) };
      received = await exchange(request, this.limits);
    } catch (error) {
      if (error instanceof TransportError) {
        const status = error.response?.statusCode;
        this.logger.error(method, url, error.kind, error.message, status);
      } else {
        const { name, message } =
          error instanceof Error ? error : { name: 'Error', message: String(error) };
        this.logger.error(method, url, name, message);
      }
      // The same error goes on after logging, since the callers choose the failure from its class
      // and kind.
      throw error;
    }
    const { statusCode, text } = received;
    // Decoded before the status is checked, because an error answer's `message` is read later to
    // build the failure.
    const answer: HttpAnswer = { statusCode, body: decodeBody(text, received.contentType) };
    if (statusCode >= 200 && statusCode <= 299) {
      this.logger.answer(method, url, statusCode, text);
      return answer;
    }
    const message = `Request failed with status code ${String(statusCode)}`;
    this.logger.error(method, url, 'badResponse', message, statusCode, text);
    // Thrown outside the `try` above, so a bad status is logged once.
    throw new TransportError('badResponse', message, answer);
  }

  protected _mergeHeaders(headers?: Headers): Record<string, string> {
    // On an identical key the call's own header wins over the default.
    return { ...this.defaultHeaders, ...headers };
  }

  protected _handleResponse(answer: HttpAnswer): Result<JsonMap> {
    const status = answer.statusCode;
    if (status !== undefined && status >= 200 && status <= 299) {
      // A good status is not enough: a body left as text, such as an HTML page, is still a
      // failure.
      return isJsonMap(answer.body)
        ? Result.success(answer.body)
        : Result.failure(new ServerFailure('Invalid response format'));
    }
    return Result.failure(this._parseError(answer));
  }

  protected _handleTransportError(error: TransportError): Failure {
    // There is no default case, so under strict checks a newly added kind fails to compile until
    // it is mapped here.
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetworkFailure('Connection timeout');
      case 'badCertificate':
        return new ServerFailure('Bad certificate');
      case 'badResponse':
        return this._handleBadResponse(error.response);
      case 'cancelled':
        return new ServerFailure('Request cancelled');
      case 'connectionError':
        return new NetworkFailure('No internet connection');
      case 'unclassified':
        // `||` rather than `??`, so an empty message is replaced too.
        return new UnexpectedFailure(error.message || 'Unknown error');
    }
  }

  protected _handleBadResponse(answer: HttpAnswer | undefined): Failure {
    if (answer === undefined) return new ServerFailure('No response received');
    const { body, statusCode } = answer;
    // A null or missing `message` falls back to the default text but keeps the status's kind: a
    // 404 without one gives `NotFoundFailure('Server error')`. A message that is not a string
    // loses the kind: 404 with `42` gives `ServerFailure('Server error: 404')`.
    const said: unknown = isJsonMap(body) ? body.message : undefined;
    const message: unknown = said ?? 'Server error';
    if (typeof message !== 'string')
      return new ServerFailure(`Server error: ${String(statusCode)}`);
    return failureForStatus(statusCode, message, typeof said === 'string');
  }

  protected _parseError(answer: HttpAnswer | undefined): Failure {
    const body = answer?.body;
    // Unlike in `_handleBadResponse`, a body that is not a map gives a `ServerFailure` whatever
    // the status, even 401 or 404.
    if (!isJsonMap(body)) return new ServerFailure('Server error');
    const message = body.message ?? 'Server error';
    if (typeof message !== 'string') return new ServerFailure('Server error');
    return failureForStatus(answer?.statusCode, message, typeof body.message === 'string');
  }

  protected _handleError(error: unknown): Failure {
    // An answer too large to read is refused as one that cannot be read.
    if (error instanceof SyntaxError || error instanceof AnswerTooLargeError) {
      return new ServerFailure('Invalid response format');
    }
    return new UnexpectedFailure(errorText(error));
  }
}
