/*
 * Checks how long the form controllers and the calculation chain live as routes open and close,
 * with a real registry and navigator but no rendering. makeApp wires both form bindings over
 * permanent services, with a counting API at the bottom of the chain, and resolveOnTop plays the
 * page's part by resolving on the account of the top route. What a route resolved goes away when
 * that route closes, while factories and permanent instances stay for the next visit. The cases
 * therefore compare object identities and the number of posts before and after each navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../core/config/environment';
import { ServiceRegistry } from '../../core/di/service-registry';
import { Result } from '../../core/error/result';
import { ApiService } from '../../core/network/api-service';
import type { JsonMap } from '../../core/network/json';
import { NetworkInfo } from '../../core/network/network-info';
import { navigationContext } from '../../core/routes/navigation-context';
import { RouteNavigator } from '../../core/routes/navigator';
import { TransportMedicalRepository } from '../../domain/repositories/transport-medical-repository';
import { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { TransportParams } from '../../domain/usecases/transport-params';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { FakeAdPlatform } from '../../platform/ads/fake';
import { AMBULANCE_FORM } from '../controllers/ambulance-form';
import { formControllerKey } from '../controllers/transport-form-controller';
import { makeFormServices, settle } from '../controllers/transport-form-fakes.testing';
import { VSL_FORM } from '../controllers/vsl-form';
import { AdManager, AdManagerImpl } from '../services/ad-manager';
import { TransportFormBinding } from './transport-form-binding';

/**
 * The same key the binding registers its factory under, so resolving it builds the controller just
 * as the form's page would.
 */
const AmbulanceController = formControllerKey(AMBULANCE_FORM);
const VslController = formControllerKey(VSL_FORM);

/** Answers every calculation with an empty estimate and counts the posts. */
class CountingApi extends ApiService {
  posts = 0;
  get(): Promise<Result<JsonMap>> {
    return Promise.resolve(Result.success({}));
  }
  post(): Promise<Result<JsonMap>> {
    // Never reset within a case, so the cases compare against a count taken earlier.
    this.posts += 1;
    return Promise.resolve(Result.success({}));
  }
  setDefaultHeaders(): void {
    // The data source sets its headers; nothing to check here.
  }
}

/**
 * Reports a connection at once, so a form that checks connectivity goes on to calculate.
 */
class Online extends NetworkInfo {
  override get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** A registry holding the permanent services the forms use, and a navigator over the routes. */
function makeApp() {
  const registry = new ServiceRegistry(() => undefined);
  const services = makeFormServices();
  const api = new CountingApi();
  // CalculateTransportCost is not registered here, unlike the other use cases: the binding
  // supplies the real chain, whose requests end up in this counter.
  registry.registerInstance(ApiService, api, true);
  registry.registerInstance(NetworkInfo, new Online(), true);
  registry.registerInstance(GetPartROUseCase, services.getPartROUseCase, true);
  registry.registerInstance(GetPartRCUseCase, services.getPartRCUseCase, true);
  registry.registerInstance(GetSelectedZoneUseCase, services.getSelectedZoneUseCase, true);
  registry.registerInstance(MarkAdSeenTodayUseCase, services.markAdSeenTodayUseCase, true);
  registry.registerInstance(ShouldShowAdUseCase, services.shouldShowAdUseCase, true);
  registry.registerInstance(AdManager, new AdManagerImpl(new FakeAdPlatform()), true);
  // Each binding is created once and serves every visit of its route. /home and /preview have
  // none, so opening them registers nothing.
  const navigator = new RouteNavigator(
    {
      '/home': {},
      '/ambulance': { binding: new TransportFormBinding(AMBULANCE_FORM, registry) },
      '/vsl': { binding: new TransportFormBinding(VSL_FORM, registry) },
      '/preview': {},
    },
    registry,
    '/home',
  );
  navigator.start();
  /** What the page on display resolves, on its route's account. */
  const resolveOnTop = <T>(key: abstract new (...args: never[]) => T): T =>
    registry.runAs(navigator.top, () => registry.resolve(key));
  return { registry, navigator, api, resolveOnTop };
}

beforeEach(() => {
  navigationContext.set({ appConfig: { environment: Environment.prod } });
});

// The context is shared by the whole module, so it is emptied for whatever runs next.
afterEach(() => {
  navigationContext.set(null);
});

describe('the calculator bindings', () => {
  it('give each visit of the ambulance form a fresh controller over the same permanent services', async () => {
    const { navigator, registry, api, resolveOnTop } = makeApp();

    navigator.navigateTo('/ambulance');
    const first = resolveOnTop(AmbulanceController);
    await settle();
    // Taken after settling, once the first visit's pricing has posted; the check that it is above
    // zero proves that the visit did calculate.
    const postsOfFirstVisit = api.posts;
    expect(postsOfFirstVisit).toBeGreaterThan(0);
    const partRO = registry.resolve(GetPartROUseCase);
    navigator.goBack();
    // findInstance only looks for a live instance, whereas resolve would build a new one from the
    // kept factory and hide that the old one is gone.
    expect(registry.findInstance(AmbulanceController)).toBeUndefined();

    navigator.navigateTo('/ambulance');
    const second = resolveOnTop(AmbulanceController);
    await settle();

    expect(second).not.toBe(first);
    // Its onStart ran again: the zone was loaded and the form priced anew.
    expect(second.request.value.geographicZone).toBe('C');
    // The API is permanent and its count runs on across visits, so a higher number means the
    // second controller priced by itself.
    expect(api.posts).toBeGreaterThan(postsOfFirstVisit);
    expect(registry.resolve(GetPartROUseCase)).toBe(partRO);
  });

  it('rebuild the calculation chain from its kept factories for the VSL after the ambulance has gone', () => {
    const { navigator, resolveOnTop } = makeApp();
    navigator.navigateTo('/ambulance');
    resolveOnTop(AmbulanceController);
    // Resolved while /ambulance is on top, so the chain belongs to that route and goes when goBack
    // closes it.
    const ambulanceChain = resolveOnTop(CalculateTransportCost);
    const ambulanceRepository = resolveOnTop(TransportMedicalRepository);
    navigator.goBack();

    navigator.navigateTo('/vsl');
    resolveOnTop(VslController);

    // The VSL route gets its own instances: both the use case and the repository beneath it are
    // built again, not carried over.
    expect(resolveOnTop(CalculateTransportCost)).not.toBe(ambulanceChain);
    expect(resolveOnTop(TransportMedicalRepository)).not.toBe(ambulanceRepository);
  });

  it('hand the form route’s chain to a route opened above it, and keep it when the form comes back', async () => {
    const { navigator, api, resolveOnTop } = makeApp();
    navigator.navigateTo('/ambulance');
    const chain = resolveOnTop(CalculateTransportCost);

    navigator.navigateTo('/preview');
    // The form's route is still open underneath, so its live instance is found and no second one
    // is built for the preview.
    expect(resolveOnTop(CalculateTransportCost)).toBe(chain);
    // No controller is resolved in this case, so no form posts on its own and the direct call
    // below accounts for exactly one more.
    const before = api.posts;
    await resolveOnTop(CalculateTransportCost).call(
      new TransportParams(TransportMedical.initial(1).copyWith({ geographicZone: 'A' })),
    );
    expect(api.posts).toBe(before + 1);

    navigator.goBack();
    // Closing the preview releases nothing here, since the chain is held on the form route's
    // account.
    expect(resolveOnTop(CalculateTransportCost)).toBe(chain);
  });
});
