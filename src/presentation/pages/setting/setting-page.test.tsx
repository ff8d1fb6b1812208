import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../core/config/app-config';
import { Environment } from '../../../core/config/environment';
import { ServiceRegistry } from '../../../core/di/service-registry';
import { RouteNavigator } from '../../../core/routes/navigator';
import { NavigatorHost, useController } from '../../../core/routes/navigator-host';
import type { AppRoute } from '../../../core/routes/route-table';
import { SharedPreferencesStorage } from '../../../core/storage/shared-preferences-storage';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings-repository-impl';
import { SettingsRepository } from '../../../domain/repositories/settings-repository';
import { GetPartRCUseCase } from '../../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../../domain/usecases/get-selected-zone-use-case';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { AMBULANCE_FORM } from '../../controllers/ambulance-form';
import {
  type TransportFormController,
  formControllerKey,
} from '../../controllers/transport-form-controller';
import { SettingController } from '../../controllers/setting-controller';
import { VSL_FORM } from '../../controllers/vsl-form';
import { refreshEachOpenForm } from '../../services/open-forms';
import { SettingBinding } from './setting-binding';
import { SettingPage } from './setting-page';

/** The permanent services the settings route resolves, over a store in memory. */
function makeRegistry(stored: Record<string, string>) {
  const registry = new ServiceRegistry(() => undefined);
  // One store under one repository, so the use cases read back what the settings screen writes.
  // The store is returned as well, which lets a test look at the raw stored value.
  const store = new FakePreferenceStore(stored);
  const repository = new SettingsRepositoryImpl(new SharedPreferencesStorage(store));
  registry.registerInstance(SettingsRepository, repository, true);
  registry.registerInstance(GetPartROUseCase, new GetPartROUseCase(repository), true);
  registry.registerInstance(GetPartRCUseCase, new GetPartRCUseCase(repository), true);
  registry.registerInstance(GetSelectedZoneUseCase, new GetSelectedZoneUseCase(repository), true);
  return { registry, store };
}

/** The ambulance route as the settings see it: a kept factory, built when its page shows. */
function ambulanceRoute(registry: ServiceRegistry) {
  const refreshData = vi.fn(() => Promise.resolve());
  // The object has refreshData and nothing else, hence the double cast: any other controller
  // method called on it would throw. The mock counts constructions, apart from the reloads counted
  // above.
  const builds = vi.fn(() => ({ refreshData }) as unknown as TransportFormController);
  const route: AppRoute = {
    binding: {
      // Registered by the route's binding, so the registry learns of this factory when the
      // ambulance route is opened and not at start-up.
      registerServices: () => {
        registry.registerFactory(formControllerKey(AMBULANCE_FORM), builds, true);
      },
    },
    page: function AmbulanceStandIn() {
      // Called for its effect, the result being unused: it makes the page resolve its controller.
      // Without it the build count would stay at 0 and there would be no open form to reload.
      useController(formControllerKey(AMBULANCE_FORM));
      return <p>formulaire ambulance</p>;
    },
  };
  return { route, refreshData, builds };
}

function renderApp(stored: Record<string, string>) {
  const { registry, store } = makeRegistry(stored);
  const ambulance = ambulanceRoute(registry);
  const vslBuilds = vi.fn(() => ({ refreshData: vi.fn() }) as unknown as TransportFormController);
  // Registered with no route that uses it. A build counted here could therefore come just from the
  // reload going through the form keys, which is what the tests rule out.
  registry.registerFactory(formControllerKey(VSL_FORM), vslBuilds, true);
  // The navigator and the settings binding must share this registry, since the reload looks there
  // for the open forms. The tests never navigate to /splash, yet find it at the bottom of the
  // stack: it is where the navigator starts.
  const navigator = new RouteNavigator<AppRoute>(
    {
      '/splash': { page: () => <p>accueil</p> },
      '/ambulance': ambulance.route,
      '/settings': {
        page: SettingPage,
        binding: new SettingBinding(
          refreshEachOpenForm(registry, [AMBULANCE_FORM, VSL_FORM].map(formControllerKey)),
          registry,
        ),
      },
    },
    registry,
  );
  render(
    <AppConfig environment={Environment.prod}>
      <NavigatorHost navigator={navigator} />
    </AppConfig>,
  );
  return { navigator, registry, store, ambulance, vslBuilds };
}

describe('SettingPage', () => {
  it('above an open form: the back arrow reloads that form once, builds no other, and closes', async () => {
    const user = userEvent.setup();
    const { navigator, registry, store, ambulance, vslBuilds } = renderApp({
      selected_zone: 'Zone C',
    });
    // Kept in an act() of its own, so the ambulance page has rendered and built its controller
    // before the settings cover it.
    act(() => {
      navigator.navigateTo('/ambulance');
    });
    act(() => {
      navigator.navigateTo('/settings');
    });

    // findByRole waits, because the settings show a loading ring until their data is read.
    await user.click(await screen.findByRole('radio', { name: 'Zone B' }));
    // The choice reaches the store on the tap itself, with no saving step: the value goes from
    // Zone C to Zone B before the screen is left.
    expect(store.values.get('selected_zone')).toBe('Zone B');
    expect(screen.getByRole('radio', { name: 'Zone B' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Zone C' })).toHaveAttribute('aria-checked', 'false');
    // Opened with a zone stored: nothing to go on to.
    expect(screen.queryByRole('button', { name: 'Suivant' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Retour' }));
    // Read together, the counts tell the story: one reload with still one build means the existing
    // controller was reloaded, and zero VSL builds means the other form was left alone.
    expect(ambulance.refreshData).toHaveBeenCalledTimes(1);
    expect(ambulance.builds).toHaveBeenCalledTimes(1);
    expect(vslBuilds).not.toHaveBeenCalled();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash', '/ambulance']);
    expect(screen.getByText('formulaire ambulance')).toBeVisible();
    // The settings route took its controller with it.
    expect(registry.isRegistered(SettingController)).toBe(false);
  });

  it('after the form was closed: the back arrow builds no form controller', async () => {
    const user = userEvent.setup();
    const { navigator, ambulance, vslBuilds } = renderApp({ selected_zone: 'Zone A' });
    act(() => {
      navigator.navigateTo('/ambulance');
    });
    // Closes the form before the settings open, so that no form is open when they are left.
    act(() => {
      navigator.goBack();
    });
    act(() => {
      navigator.navigateTo('/settings');
    });
    await user.click(await screen.findByRole('button', { name: 'Retour' }));
    // The one build dates from the first opening of the form. A count of 2 would mean that leaving
    // the settings had built a controller for a form no longer on the stack.
    expect(ambulance.builds).toHaveBeenCalledTimes(1);
    expect(ambulance.refreshData).not.toHaveBeenCalled();
    expect(vslBuilds).not.toHaveBeenCalled();
    expect(screen.getByText('accueil')).toBeVisible();
  });

  it("the device's back action leaves the same way: the open form reloads once", () => {
    const { navigator, ambulance } = renderApp({ selected_zone: 'Zone C' });
    act(() => {
      navigator.navigateTo('/ambulance');
    });
    act(() => {
      navigator.navigateTo('/settings');
    });
    act(() => {
      // The navigator is asked directly, with no click on the arrow; true means it dealt with the
      // action itself.
      expect(navigator.handleBackAction()).toBe(true);
    });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash', '/ambulance']);
    // Exactly one: 0 would leave the form on its old settings, and 2 would mean two paths out each
    // triggered a reload.
    expect(ambulance.refreshData).toHaveBeenCalledTimes(1);
    expect(ambulance.builds).toHaveBeenCalledTimes(1);
  });
});
