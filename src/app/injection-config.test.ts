// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/** Answers "/slow" never and "/big" with more than ten bytes. */
let server: Server;
/**
 * Filled in by beforeAll, since the port is known only once the server listens; read it inside a
 * test, not while the suite is being declared.
 */
let baseUrl = '';

beforeAll(async () => {
  // Any path other than "/big" gets no answer at all, so its request stays open until the client
  // gives up.
  server = createServer((req, res) => {
    if (req.url === '/big') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ text: 'more than ten bytes' }));
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs do not clash.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});

afterAll(() => {
  // close() alone waits for open connections to end, and an unanswered request could hold one
  // open.
  server.closeAllConnections();
  server.close();
});

describe('the HTTP client the composition root registers', () => {
  it('takes its time-out and size bound from the configuration', async () => {
    // The stubs and the module reset must come before the dynamic imports: the configuration is
    // then evaluated afresh and sees these values. A static import of the composition root at the
    // top of the file would load it too early.
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '2000');
    vi.stubEnv('VITE_MAX_ANSWER_BYTES', '10');
    vi.resetModules();
    try {
      const { DependencyInjection } = await import('./injection');
      const { ServiceRegistry } = await import('../core/di/service-registry');
      // The registry is keyed by class, so ApiService has to come from the same fresh module graph
      // as the composition root. A copy loaded before the reset would be a different key and would
      // not be found.
      const { ApiService } = await import('../core/network/api-service');
      const { FakePreferenceStore } = await import('../platform/preferences/fake');
      const { FakeConnectivityQuery } = await import('../platform/connectivity/fake');
      const { FakeAdPlatform } = await import('../platform/ads/fake');
      const { AdManagerImpl } = await import('../presentation/services/ad-manager');
      const registry = new ServiceRegistry(() => undefined);
      await DependencyInjection.init(
        {
          obtainPreferenceStore: () => Promise.resolve(new FakePreferenceStore()),
          createConnectivityQuery: () => new FakeConnectivityQuery(),
          apiBaseUrl: baseUrl,
          createAdManager: () => new AdManagerImpl(new FakeAdPlatform()),
        },
        registry,
      );
      const api = registry.resolve(ApiService);

      // Freshly loaded modules have their own failure classes: compare by name.
      const named = async (path: string) =>
        (await api.get(path)).fold(
          (failure) => `${failure.constructor.name} ${failure.message}`,
          () => 'success',
        );
      // Nothing is sent back for this path, so the request can only end through the stubbed limit
      // of 2000 ms.
      expect(await named('/slow')).toBe('NetworkFailure Connection timeout');
      // The body {"text":"more than ten bytes"} is 30 bytes long, over the stubbed bound of 10,
      // although it is valid JSON sent with status 200.
      expect(await named('/big')).toBe('ServerFailure Invalid response format');
    } finally {
      // Restores the environment and drops the modules loaded under it, even when an assertion
      // fails, so that later imports do not keep the stubbed limits.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
    // The composition root and every adapter it hands in are loaded afresh: slow on a busy machine.
  }, 30_000);
});
