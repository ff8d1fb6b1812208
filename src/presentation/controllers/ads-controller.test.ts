import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { AppNavigation } from '../../core/routes/app-navigation';
import type { RouteName } from '../../core/routes/route-names';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { AdLocalDataSourceImpl } from '../../data/datasources/ad-local-data-source-impl';
import { AdRepositoryImpl } from '../../data/repositories/ad-repository-impl';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import { GetAdPreferenceUseCase } from '../../domain/usecases/ads/get-ad-preference-use-case';
import { SaveAdPreferenceUseCase } from '../../domain/usecases/ads/save-ad-preference-use-case';
import { SaveLastViewedMessageUseCase } from '../../domain/usecases/ads/save-last-viewed-message-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { AdsController } from './ads-controller';

/**
 * Keeps one ordered log of method and route, so an exact comparison catches a wrong route, a wrong
 * kind of navigation and an extra call alike.
 */
class RecordingNavigation extends AppNavigation {
  readonly calls: string[] = [];
  navigateTo(route: RouteName): void {
    this.calls.push(`navigateTo ${route}`);
  }
  startOver(route: RouteName): void {
    this.calls.push(`startOver ${route}`);
  }
  replaceWith(route: RouteName): void {
    this.calls.push(`replaceWith ${route}`);
  }
  goBack(): boolean {
    // Throwing makes an unexpected call surface as an error instead of passing unnoticed.
    throw new Error('not used');
  }
  openMenu(): void {}
  closeMenu(): void {}
}

/**
 * Differs from the "Ancienne" text seeded below, so the stored value shows whether `next` wrote
 * it.
 */
const TEXT = '<p>Fermeture le 15 août</p>';

/** The controller over the real preference chains on an in-memory store, loads finished. */
class FailingZone extends GetSelectedZoneUseCase {
  /**
   * The failure arrives as a resolved `Result`, not as a rejected promise, so it takes the
   * controller's result handling rather than a catch.
   */
  override call(): Promise<Result<string>> {
    return Promise.resolve(Result.failure(new ServerFailure('boom')));
  }
}

/**
 * `stored` is keyed by the raw preference names. The store is returned too, so that a test can
 * inspect writes, change values behind the controller or make writes fail.
 */
async function makeController(
  stored: Record<string, string | boolean> = {},
  { failingZone = false } = {},
) {
  const store = new FakePreferenceStore(stored);
  const storage = new SharedPreferencesStorage(store);
  const ads = new AdRepositoryImpl(new AdLocalDataSourceImpl(storage));
  const navigation = new RecordingNavigation();
  const notices: string[] = [];
  const controller = new AdsController(
    new GetAdPreferenceUseCase(ads),
    new SaveAdPreferenceUseCase(ads),
    new SaveLastViewedMessageUseCase(ads),
    new (failingZone ? FailingZone : GetSelectedZoneUseCase)(new SettingsRepositoryImpl(storage)),
    navigation,
    (title, message) => notices.push(`${title} / ${message}`),
    () => undefined,
  );
  controller.onStart();
  // `onStart` is not awaited here. A timer callback runs after the promise callbacks already
  // queued, so the initial reads have settled before a test looks at the values.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, store, navigation, notices };
}

describe('AdsController', () => {
  it('shows the stored choice and zone once read', async () => {
    const { controller } = await makeController({
      do_not_show_message: true,
      selected_zone: 'Zone C',
    });
    expect(controller.doNotShowAgain.value).toBe(true);
    expect(controller.selectedZone.value).toBe('Zone C');
    expect(controller.hasSelectedZone()).toBe(true);
  });

  // Columns: label, number of taps, expected choice, expected last text. Two taps go false, true,
  // false, so the old text must survive just as with none.
  it.each<[string, number, boolean, string]>([
    ['left unticked', 0, false, '<p>Ancienne</p>'],
    ['ticked', 1, true, TEXT],
    ['ticked twice', 2, false, '<p>Ancienne</p>'],
  ])(
    'the box %s: "Suivant" stores the choice, and the text only when ticked',
    async (_case, taps, choice, lastText) => {
      const { controller, store } = await makeController({
        do_not_show_message: false,
        last_message_content: '<p>Ancienne</p>',
      });
      for (let i = 0; i < taps; i++) controller.toggleDoNotShowAgain();
      await controller.next(TEXT);
      expect(store.values.get('do_not_show_message')).toBe(choice);
      expect(store.values.get('last_message_content')).toBe(lastText);
    },
  );

  it('an unticked box clears an earlier choice not to see the announcement again', async () => {
    const { controller, store } = await makeController({ do_not_show_message: true });
    controller.toggleDoNotShowAgain();
    await controller.next(TEXT);
    expect(store.values.get('do_not_show_message')).toBe(false);
  });

  it('goes to the home screen in place of every screen with a zone, to the settings above it without', async () => {
    const withZone = await makeController({ selected_zone: 'Zone A' });
    await withZone.controller.next(TEXT);
    expect(withZone.navigation.calls).toEqual(['startOver /home']);

    const without = await makeController();
    await without.controller.next(TEXT);
    expect(without.navigation.calls).toEqual(['navigateTo /settings']);
  });

  it('"Suivant" reads the zone when tapped: one chosen in the settings opened from here counts', async () => {
    const { controller, store, navigation } = await makeController();
    await controller.next(TEXT);
    // Written straight into the store, so the controller is not told; the second `next` can reach
    // home only by reading the zone again.
    store.values.set('selected_zone', 'Zone B');
    await controller.next(TEXT);
    expect(navigation.calls).toEqual(['navigateTo /settings', 'startOver /home']);
  });

  it('a second tap on "Suivant" opens no second screen', async () => {
    const { controller, navigation } = await makeController({ selected_zone: 'Zone A' });
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running.
    await Promise.all([controller.next(TEXT), controller.next(TEXT)]);
    expect(navigation.calls).toEqual(['startOver /home']);
  });

  it('a refused save shows "Error" / "Cache error occurred" once per write, and still goes on', async () => {
    const { controller, store, navigation, notices } = await makeController({
      selected_zone: 'Zone B',
    });
    // Set after start-up, so only the writes of `next` fail. The box is ticked to make it attempt
    // two, the choice and the text, hence two notices.
    store.failWrites = new Error('disk full');
    controller.toggleDoNotShowAgain();
    await controller.next(TEXT);
    expect(notices).toEqual(['Error / Cache error occurred', 'Error / Cache error occurred']);
    expect(navigation.calls).toEqual(['startOver /home']);
  });

  it('any other failure shows "Error" / "An unexpected error occurred", not its own message', async () => {
    const { controller, notices, navigation } = await makeController({}, { failingZone: true });
    // Checked before `next`, so this notice comes from the read at start; the failure's own "boom"
    // does not appear in it.
    expect(notices).toEqual(['Error / An unexpected error occurred']);
    await controller.next(TEXT);
    // A zone that cannot be read leads to the settings, just as a missing one does.
    expect(navigation.calls).toEqual(['navigateTo /settings']);
  });
});
