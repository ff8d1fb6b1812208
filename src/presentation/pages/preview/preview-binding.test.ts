import { describe, expect, it, vi } from 'vitest';
import { VehicleTable } from '../../../domain/entities/vehicle';
import { SHIPPED_VEHICLES } from '../../../domain/entities/vehicle-table.testing';
import { Result } from '../../../core/error/result';
import { ServiceRegistry } from '../../../core/di/service-registry';
import { RouteNavigator } from '../../../core/routes/navigator';
import type { RouteBinding } from '../../../core/routes/route-binding';
import { captureDebugLines } from '../../../core/utils/debug-log';
import { Estimation } from '../../../domain/entities/estimation';
import { TransportMedical } from '../../../domain/entities/transport-medical';
import { TransportMedicalRepository } from '../../../domain/repositories/transport-medical-repository';
import { CalculateTransportCost } from '../../../domain/usecases/calculate-transport-cost';
import { PreviewController } from '../../controllers/preview-controller';
import { FakeTextSharer } from '../../../platform/share/fake';
import { LocalStorage } from '../../../core/storage/local-storage';
import { SharedPreferencesStorage } from '../../../core/storage/shared-preferences-storage';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { PreviewBinding } from './preview-binding';

/**
 * Answers each calculation with the initial estimate and keeps the requests in order of arrival.
 * The request is noted before the promise is returned, so a test can check the list without
 * waiting, though the estimate itself arrives later.
 */
class RecordingRepository extends TransportMedicalRepository {
  readonly requests: TransportMedical[] = [];
  calculateTransportCost(request: TransportMedical): Promise<Result<Estimation>> {
    this.requests.push(request);
    return Promise.resolve(Result.success(Estimation.initial()));
  }
}

/**
 * A calculator form's route as far as the preview sees it: the use case as a kept factory,
 * registered when absent, counting the instances it builds.
 */
function makeApp() {
  const sharer = new FakeTextSharer();
  const registry = new ServiceRegistry(() => undefined);
  const store = new FakePreferenceStore();
  // Real storage over a fake store, so a test can read the raw text saved under a key.
  registry.registerInstance(LocalStorage, new SharedPreferencesStorage(store), true);
  registry.registerInstance(VehicleTable, SHIPPED_VEHICLES, true);
  const repository = new RecordingRepository();
  const built: CalculateTransportCost[] = [];
  const form: RouteBinding = {
    registerServices() {
      // Keeps the first registration, so running the binding again does not replace the factory.
      if (registry.isRegistered(CalculateTransportCost)) return;
      registry.registerFactory(
        CalculateTransportCost,
        () => {
          const useCase = new CalculateTransportCost(repository);
          // Every instance ends up in `built`, which is how a test tells a shared use case from a
          // second one.
          built.push(useCase);
          return useCase;
        },
        true,
      );
    },
  };
  // The routes have bindings but no pages: nothing is drawn, and the tests resolve by hand what a
  // page would ask for.
  const navigator = new RouteNavigator(
    {
      '/ambulance': { binding: form },
      '/preview': { binding: new PreviewBinding(registry, sharer) },
    },
    registry,
    '/ambulance',
  );
  // Started before the helper returns, so that a test can resolve the form's use case straight
  // away.
  navigator.start();
  /** What the page on display resolves, on its own route's account. */
  const resolveOnTop = <T>(key: abstract new (...args: never[]) => T): T =>
    registry.runAs(navigator.top, () => registry.resolve(key));
  return { registry, store, repository, built, navigator, resolveOnTop, sharer };
}

/**
 * Type 2 is the VSL in the vehicle table, as the shared text below shows. Zone C and 30 km are the
 * values later looked for in the stored estimate.
 */
const REQUEST = TransportMedical.initial(2).copyWith({ geographicZone: 'C', kilometers: 30 });

describe('PreviewBinding', () => {
  it('gives the controller the route argument and the form route’s use case', () => {
    const { repository, built, navigator, resolveOnTop } = makeApp();
    // Resolved while the form is on top, as its page would do. `built` holding just this instance
    // at the end shows that the preview reused it.
    const formUseCase = resolveOnTop(CalculateTransportCost);
    navigator.navigateTo('/preview', REQUEST);
    const controller = resolveOnTop(PreviewController);

    expect(controller.request).toBe(REQUEST);
    expect(repository.requests).toEqual([REQUEST]);
    expect(built).toEqual([formUseCase]);
  });

  it('builds a fresh controller on each visit, each pricing its own request once', () => {
    const { repository, navigator, registry, resolveOnTop } = makeApp();
    resolveOnTop(CalculateTransportCost);
    navigator.navigateTo('/preview', REQUEST);
    const first = resolveOnTop(PreviewController);
    // Within one visit the controller is the same object, so asking for it twice does not price
    // the request twice.
    expect(resolveOnTop(PreviewController)).toBe(first);
    navigator.goBack();
    // Going back removes the controller's registration and aborts its `visit` signal, so work tied
    // to the closed page can stop.
    expect(registry.isRegistered(PreviewController)).toBe(false);
    expect(first.visit.aborted).toBe(true);

    // A copy with 31 km instead of 30, so the two visits can be told apart by object and by value.
    const second = REQUEST.copyWith({ kilometers: 31 });
    navigator.navigateTo('/preview', second);
    const next = resolveOnTop(PreviewController);
    expect(next).not.toBe(first);
    expect(next.request).toBe(second);
    // Two entries for three resolutions: one price per visit, in the order of the visits.
    expect(repository.requests).toEqual([REQUEST, second]);
  });

  it('shares the estimate through the platform’s sharer, signed with the maker’s name', async () => {
    const { navigator, resolveOnTop, sharer } = makeApp();
    resolveOnTop(CalculateTransportCost);
    navigator.navigateTo('/preview', REQUEST);
    const controller = resolveOnTop(PreviewController);
    // The estimate comes through a promise, so there is nothing to share right after the
    // controller is built.
    await vi.waitFor(() => {
      expect(controller.shareable.value).toBeDefined();
    });
    await controller.share();
    expect(sharer.shared).toHaveLength(1);
    // `[^]*` also matches line breaks, and `$` without the multiline flag means the end of the
    // whole text, so the signature has to be the last line.
    expect(sharer.shared[0]?.text).toMatch(/\nVéhicule : VSL\n[^]*\nOrvanis – www\.example\.com$/);
  });

  it('keeps the request among the recent estimates once its estimate has come in', async () => {
    const { store, navigator, resolveOnTop } = makeApp();
    resolveOnTop(CalculateTransportCost);
    navigator.navigateTo('/preview', REQUEST);
    resolveOnTop(PreviewController);
    // Saving starts once the estimate is in and gives the test no promise to await, hence the
    // polling. Until then the key has no value and the check is tried again.
    await expect.poll(() => store.values.get('recent_estimates')).toContain('"kilometers":30');
    const stored = JSON.parse(String(store.values.get('recent_estimates'))) as {
      estimates: { request: { geographicZone: string } }[];
    };
    // Comparing the whole list also proves that a single estimate was stored.
    expect(stored.estimates.map((each) => each.request.geographicZone)).toEqual(['C']);
  });

  it('does not open the preview without a transport request', () => {
    const { navigator } = makeApp();
    const log = captureDebugLines();
    // Has a `kilometers` field but is not a `TransportMedical`, so its shape alone does not open
    // the preview.
    navigator.navigateTo('/preview', { kilometers: 12 });
    log.stop();
    // The binding's error ends up as a debug line instead of reaching the caller, and the form
    // stays on display as the only entry.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/ambulance']);
    expect(log.lines).toEqual([
      'Route binding error /preview: PreviewArgumentError: The preview opens with a transport request',
    ]);
  });
});
