import axios, { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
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
import { encodeJson, isJsonMap, type JsonMap } from './json';
import { attachRequestLogger, formatHeaders } from './request-logger';
import { type HttpAnswer, type TransportError, transportErrorOf } from './transport-error';

export interface ApiServiceImplOptions {
  /** Milliseconds before an exchange is given up; none by default. Tests use it. */
  readonly timeoutMs?: number;
}

type Headers = Readonly<Record<string, string>>;

function isJsonContentType(type: unknown): boolean {
  return typeof type === 'string' && /^[^;]*[/+]json\s*(;|$)/i.test(type.trim());
}

/** Only answers that say they are JSON are decoded; anything else, or broken JSON, stays text. */
function decodeBody(data: unknown, contentType: unknown): unknown {
  if (typeof data !== 'string' || !isJsonContentType(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function answerOf(response: AxiosResponse<unknown>): HttpAnswer {
  return { statusCode: response.status, body: response.data };
}

function failureForStatus(statusCode: number | undefined, message: string): Failure {
  switch (statusCode) {
    case 400:
      return new ValidationFailure(message);
    case 401:
      return new AuthFailure(message);
    case 404:
      return new NotFoundFailure(message);
    default:
      return new ServerFailure(message);
  }
}

/** The remote service's JSON-over-HTTP client; no exception leaves `get` or `post`. */
export class ApiServiceImpl extends ApiService {
  private baseUrl = '';
  private defaultHeaders: Headers = {};
  private readonly client: AxiosInstance;

  constructor(options: ApiServiceImplOptions = {}) {
    super();
    this.client = axios.create({
      timeout: options.timeoutMs ?? 0,
      // Bodies arrive as text and are decoded by content type, not guessed at.
      responseType: 'text',
      transformResponse: [(data: unknown, headers) => decodeBody(data, headers.getContentType())],
      // Bodies are already JSON text of our own writing; axios must not re-encode them. A GET
      // has none, but the browser transport drops Content-Type from a request without data, and
      // the defaults go out on GET too: empty text keeps the header and is still sent as no body.
      transformRequest: [(data: unknown) => data ?? ''],
      validateStatus: (status) => status >= 200 && status <= 299,
      transitional: { ...axios.defaults.transitional, clarifyTimeoutError: true },
    });
    // Only the headers this service is given are sent, not axios's own Accept.
    this.client.defaults.headers.common = {};
    attachRequestLogger(this.client);
  }

  setBaseUrl(address: string): void {
    this.baseUrl = address;
    this.client.defaults.baseURL = address;
  }

  override setDefaultHeaders(headers: Headers): void {
    this.defaultHeaders = { ...headers };
    this.client.defaults.headers.common = { ...headers };
  }

  override async get(path: string, headers?: Headers): Promise<Result<JsonMap>> {
    try {
      debugLog(`request-get: ${path}`);
      const merged = this._mergeHeaders(headers);
      const response = await this.client.get<unknown>(path, { headers: merged });
      return this._handleResponse(answerOf(response));
    } catch (error) {
      // Only the client's own call raises axios errors.
      if (isAxiosError(error)) {
        return Result.failure(this._handleTransportError(transportErrorOf(error)));
      }
      return Result.failure(this._handleError(error));
    }
  }

  override async post(path: string, body: JsonMap): Promise<Result<JsonMap>> {
    try {
      debugLog(`request-post: ${path}`);
      const text = encodeJson(body);
      debugLog(`request-body: ${text}`);
      debugLog(`baseUrl: ${this.baseUrl}`);
      // A default Content-Type replaces the first entry in place, keeping it first.
      const headers: Headers = { 'Content-Type': 'application/json', ...this.defaultHeaders };
      debugLog(`headers: ${formatHeaders(headers)}`);
      const response = await this.client.post<unknown>(path, text, { headers });
      return this._handleResponse(answerOf(response));
    } catch (error) {
      if (isAxiosError(error)) {
        debugLog(`Erreur de transport lors de la requête POST: ${error.message}`);
        return Result.failure(this._handleTransportError(transportErrorOf(error)));
      }
      debugLog(`Erreur générale lors de la requête POST: ${errorText(error)}`);
      return Result.failure(this._handleError(error));
    }
  }

  protected _mergeHeaders(headers?: Headers): Record<string, string> {
    return { ...this.defaultHeaders, ...headers };
  }

  protected _handleResponse(answer: HttpAnswer): Result<JsonMap> {
    const status = answer.statusCode;
    if (status !== undefined && status >= 200 && status <= 299) {
      return isJsonMap(answer.body)
        ? Result.success(answer.body)
        : Result.failure(new ServerFailure('Invalid response format'));
    }
    return Result.failure(this._parseError(answer));
  }

  protected _handleTransportError(error: TransportError): Failure {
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
        return new UnexpectedFailure(error.message ?? 'Unknown error');
    }
  }

  protected _handleBadResponse(answer: HttpAnswer | undefined): Failure {
    if (answer === undefined) return new ServerFailure('No response received');
    const { body, statusCode } = answer;
    const message: unknown = isJsonMap(body) ? (body.message ?? 'Server error') : 'Server error';
    if (typeof message !== 'string')
      return new ServerFailure(`Server error: ${String(statusCode)}`);
    return failureForStatus(statusCode, message);
  }

  protected _parseError(answer: HttpAnswer | undefined): Failure {
    const body = answer?.body;
    if (!isJsonMap(body)) return new ServerFailure('Server error');
    const message = body.message ?? 'Server error';
    if (typeof message !== 'string') return new ServerFailure('Server error');
    return failureForStatus(answer?.statusCode, message);
  }

  protected _handleError(error: unknown): Failure {
    if (error instanceof SyntaxError) return new ServerFailure('Invalid response format');
    return new UnexpectedFailure(errorText(error));
  }
}
