import { configValues } from '../../src/core/config/config-values';
import { ApiServiceImpl } from '../../src/core/network/api-service-impl';
import type { JsonMap } from '../../src/core/network/json';

/**
 * The app's HTTP client as the built app has it, against the run's tariff service (the e2e build's
 * configured address), for the browser tests to call: `window.httpClient.call({...})`.
 */
export interface HttpCall {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Limits of this client; the configured ones when absent. */
  readonly timeoutMs?: number;
  readonly maxAnswerBytes?: number;
  readonly defaultHeaders?: Record<string, string>;
  readonly headers?: Record<string, string>;
  readonly body?: JsonMap;
}

export interface HttpOutcome {
  readonly value?: JsonMap;
  /** The failure's kind and message: "NetworkFailure: Connection timeout". */
  readonly failure?: string;
  readonly elapsedMs: number;
}

async function call(request: HttpCall): Promise<HttpOutcome> {
  const service = new ApiServiceImpl({
    timeoutMs: request.timeoutMs ?? configValues.requestTimeoutMs,
    maxAnswerBytes: request.maxAnswerBytes ?? configValues.maxAnswerBytes,
  });
  service.setBaseUrl(configValues.apiBaseUrl);
  if (request.defaultHeaders) service.setDefaultHeaders(request.defaultHeaders);
  const started = performance.now();
  const result =
    request.method === 'GET'
      ? await service.get(request.path, request.headers)
      : await service.post(request.path, request.body ?? {});
  const elapsedMs = performance.now() - started;
  return result.fold<HttpOutcome>(
    (failure) => ({ failure: `${failure.kind}: ${failure.message}`, elapsedMs }),
    (value) => ({ value, elapsedMs }),
  );
}

Object.assign(window, {
  httpClient: {
    call,
    limits: {
      timeoutMs: configValues.requestTimeoutMs,
      maxAnswerBytes: configValues.maxAnswerBytes,
    },
  },
});
document.body.dataset.ready = 'true';
