import { configValues } from '../../src/core/config/config-values';
import { serviceRegistry } from '../../src/core/di/service-registry';
import { ApiService } from '../../src/core/network/api-service';
import { ApiServiceImpl } from '../../src/core/network/api-service-impl';
import { encodeJson, type JsonMap } from '../../src/core/network/json';
import type { RouteEntry } from '../../src/core/routes/route-entry';
import { TransportMedicalModel } from '../../src/data/models/transport-medical-model';
import { AMBULANCE_FORM } from '../../src/presentation/controllers/ambulance-form';
import { formControllerKey } from '../../src/presentation/controllers/transport-form-controller';
import { VSL_FORM } from '../../src/presentation/controllers/vsl-form';

/**
 * What the reliability journeys need besides the real application of `app.tsx`: the HTTP client
 * aimed at the test's own tariff service (`?api=`), failures the browser's `fetch` never reports
 * by itself, the form's current request, and the routes that hold route-scoped instances.
 */

/** Transport failures a browser hides (a certificate, Node's connect time-out) or never causes. */
export type InjectedFailure = 'connectionTimeout' | 'badCertificate' | 'cancelled' | 'unclassified';

/** What `fetch` would throw for each, as the platforms report them. */
function thrownFor(kind: InjectedFailure): Error {
  switch (kind) {
    case 'connectionTimeout':
      return new TypeError('fetch failed', {
        cause: { code: 'UND_ERR_CONNECT_TIMEOUT', message: 'Connect Timeout Error' },
      });
    case 'badCertificate':
      return new TypeError('fetch failed', {
        cause: { code: 'CERT_HAS_EXPIRED', message: 'certificate has expired' },
      });
    case 'cancelled':
      return new DOMException('The operation was aborted.', 'AbortError');
    case 'unclassified':
      return new RangeError('Platform failure');
  }
}

export interface CallOutcome {
  readonly value?: JsonMap;
  /** "NetworkFailure: Connection timeout". */
  readonly failure?: string;
}

export interface ReliabilityProbes {
  /** One call through the application's own client. */
  call(
    method: 'GET' | 'POST',
    path: string,
    headers?: Record<string, string>,
  ): Promise<CallOutcome>;
  /** The next `times` requests to `path` fail in `fetch` itself, as `kind` would. */
  failFetch(path: string, kind: InjectedFailure, times: number): void;
  /** The request the open form holds now, in its wire form. */
  formRequest(form: 'ambulance' | 'vsl'): JsonMap | undefined;
  /** The routes whose route-scoped instances are alive; null for one that no route owns. */
  routeScopedOwners(): ({ name: string; id: number } | null)[];
}

declare global {
  interface Window {
    __reliability?: ReliabilityProbes;
  }
}

const api = new ApiServiceImpl({
  timeoutMs: configValues.requestTimeoutMs,
  maxAnswerBytes: configValues.maxAnswerBytes,
});
api.setBaseUrl(new URLSearchParams(location.search).get('api') ?? configValues.apiBaseUrl);
// Registered first, the composition root keeps this one (the first registration of a type wins).
serviceRegistry.registerInstance(ApiService, api, true);

const injected: { path: string; kind: InjectedFailure; left: number }[] = [];
const platformFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  const found = injected.find((entry) => entry.left > 0 && new URL(url).pathname === entry.path);
  if (!found) return platformFetch(input, init);
  found.left -= 1;
  return Promise.reject(thrownFor(found.kind));
};

window.__reliability = {
  async call(method, path, headers) {
    const result = method === 'GET' ? await api.get(path, headers) : await api.post(path, {});
    return result.fold<CallOutcome>(
      (failure) => ({ failure: `${failure.kind}: ${failure.message}` }),
      (value) => ({ value }),
    );
  },
  failFetch(path, kind, times) {
    injected.push({ path, kind, left: times });
  },
  formRequest(form) {
    const controller = serviceRegistry.findInstance(
      formControllerKey(form === 'ambulance' ? AMBULANCE_FORM : VSL_FORM),
    );
    const request = controller?.request.value;
    if (request === undefined) return undefined;
    return JSON.parse(encodeJson(TransportMedicalModel.fromEntity(request).toJson())) as JsonMap;
  },
  routeScopedOwners() {
    // The navigator's owners are its route entries.
    return serviceRegistry
      .routeScopedOwners()
      .map((owner) =>
        owner === undefined
          ? null
          : { name: (owner as RouteEntry).name, id: (owner as RouteEntry).id },
      );
  },
};
