/*
 * Exercises SettingController through the real use cases and settings repository, over a
 * preference store in memory and with navigation, notices and the refresh callback recorded.
 * Strings given to makeController travel through the storage and repository into the controller's
 * observables and text fields, and what a tap or a typed share saves is read back from the same
 * store. Tests that look at loaded zones or shares first await started, because loading goes on
 * after construction. Those that check what was saved also await settle before reading the store.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
} from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { AppNavigation } from '../../core/routes/app-navigation';
import type { RouteName } from '../../core/routes/route-names';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { captureDebugLines } from '../../core/utils/debug-log';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import type { Zone } from '../../domain/entities/zone';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { GetZonesUseCase } from '../../domain/usecases/get-zones-use-case';
import { SavePartRCUseCase } from '../../domain/usecases/save-part-rc-use-case';
import { SavePartROUseCase } from '../../domain/usecases/save-part-ro-use-case';
import { SaveSelectedZoneUseCase } from '../../domain/usecases/save-selected-zone-use-case';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { SettingController } from './setting-controller';

/**
 * Records calls in order instead of navigating, so a test can compare the whole sequence and see
 * that nothing else was called. Only the route is kept, by its value, which is why an entry reads
 * "replaceWith /home".
 */
class RecordingNavigation extends AppNavigation {
  readonly calls: string[] = [];
  navigateTo(route: RouteName): void {
    this.calls.push(`navigateTo ${route}`);
  }
  replaceWith(route: RouteName): void {
    this.calls.push(`replaceWith ${route}`);
  }
  goBack(): boolean {
    this.calls.push('goBack');
    return true;
  }
  openMenu(): void {
    this.calls.push('openMenu');
  }
  closeMenu(): void {
    this.calls.push('closeMenu');
  }
}

/** The real repository over a store in memory, with one read that can be made to fail. */
class SettingsOverStore extends SettingsRepositoryImpl {
  /**
   * These are looked at on each read, not at construction, so a test can set a failure before
   * starting the controller and clear it before a later load. While one is undefined, the read
   * goes to the store as usual.
   */
  zonesFailure: Failure | undefined;
  selectionFailure: Failure | undefined;
  shareFailure: Failure | undefined;

  override getZones(): Promise<Result<readonly Zone[]>> {
    return this.zonesFailure
      ? Promise.resolve(Result.failure(this.zonesFailure))
      : super.getZones();
  }
  override getSelectedZone(): Promise<Result<string>> {
    return this.selectionFailure
      ? Promise.resolve(Result.failure(this.selectionFailure))
      : super.getSelectedZone();
  }
  /**
   * Only this share can be made to fail; the RO share is still read from the store.
   */
  override getPartRC(): Promise<Result<number>> {
    return this.shareFailure
      ? Promise.resolve(Result.failure(this.shareFailure))
      : super.getPartRC();
  }
}

/**
 * The stored map uses the preference keys and their raw text: a share is "60" there, and the "%"
 * appears only in the controller's field.
 */
function makeController(
  stored: Record<string, string> = {},
  refreshEachOpenForm: () => void = () => undefined,
) {
  const store = new FakePreferenceStore(stored);
  const repository = new SettingsOverStore(new SharedPreferencesStorage(store));
  const navigation = new RecordingNavigation();
  const notices: string[] = [];
  // The seven use cases share one repository, so a value saved through one is what another reads,
  // and a failure set on it after construction still reaches the controller.
  const controller = new SettingController(
    new GetZonesUseCase(repository),
    new SaveSelectedZoneUseCase(repository),
    new GetPartROUseCase(repository),
    new SavePartROUseCase(repository),
    new GetPartRCUseCase(repository),
    new SavePartRCUseCase(repository),
    new GetSelectedZoneUseCase(repository),
    navigation,
    refreshEachOpenForm,
    (title, message) => notices.push(`${title}|${message}`),
  );
  return { controller, store, repository, navigation, notices };
}

/** Starts the controller as the registry does and lets every load finish. */
async function started(controller: SettingController): Promise<void> {
  await controller.onStart();
  // waitFor repeats the check until isLoading is false and rejects if that takes too long, so a
  // load that never ends fails the test here rather than in a later expectation.
  await vi.waitFor(() => {
    expect(controller.isLoading.value).toBe(false);
  });
}

/**
 * Marks a selected zone with " *", so one array comparison covers the names, their order and the
 * absence of a second selection.
 */
const zoneRows = (controller: SettingController) =>
  controller.zones.value.map((zone) => `${zone.name}${zone.isSelected ? ' *' : ''}`);

/**
 * The tests call selectZone and the share updates without awaiting them, so a save may still be
 * pending. A zero timeout fires after the queued microtasks, which gives the writes to the
 * in-memory store time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingController', () => {
  it('with nothing stored: four unselected zones, 55% and 45%, no way back', async () => {
    const debug = captureDebugLines();
    const { controller } = makeController();
    // Loading is already true before onStart; otherwise the wait in started could pass before any
    // load had begun.
    expect(controller.isLoading.value).toBe(true);
    await started(controller);
    debug.stop();
    expect(zoneRows(controller)).toEqual(['Zone A', 'Zone B', 'Zone C', 'Zone D']);
    expect(controller.partROCtrl.text).toBe('55%');
    expect(controller.partRCCtrl.text).toBe('45%');
    expect(controller.errorMessage.value).toBe('');
    expect(controller.canPop.value).toBe(false);
    expect(debug.lines).toContain('canPop-SettingController: false');
  });

  it('with "Zone C" and shares stored: Zone C marked, the stored shares, the back arrow', async () => {
    const debug = captureDebugLines();
    const { controller } = makeController({
      selected_zone: 'Zone C',
      part_ro: '60',
      part_rc: '40',
    });
    await started(controller);
    debug.stop();
    expect(zoneRows(controller)).toEqual(['Zone A', 'Zone B', 'Zone C *', 'Zone D']);
    expect([controller.partROCtrl.text, controller.partRCCtrl.text]).toEqual(['60%', '40%']);
    expect(controller.canPop.value).toBe(true);
    expect(debug.lines).toContain('canPop-SettingController: true');
  });

  // The network failure gets the text for unexpected errors, not one of its own as the server and
  // cache failures do.
  it.each([
    [new ServerFailure('500'), 'Erreur de serveur'],
    [new CacheFailure('disk'), 'Erreur de cache'],
    [new NetworkFailure('offline'), 'Erreur inattendue'],
  ])('shows a failed zone load (%s) as %j and stops loading', async (failure, text) => {
    const { controller, repository } = makeController();
    repository.zonesFailure = failure;
    await started(controller);
    expect(controller.errorMessage.value).toBe(text);
    expect(controller.zones.value).toEqual([]);
    // The shares are still loaded: the failure of one read does not stop the other.
    expect(controller.partROCtrl.text).toBe('55%');
  });

  it('shows a failed share load; a later successful load clears the message', async () => {
    const { controller, repository } = makeController();
    repository.shareFailure = new CacheFailure('disk');
    await started(controller);
    expect(controller.errorMessage.value).toBe('Erreur de cache');
    // Empty, not the "45%" shown when nothing is stored: a failed read must not look like a
    // default share.
    expect(controller.partRCCtrl.text).toBe('');
    repository.shareFailure = undefined;
    await controller.loadData();
    expect(controller.errorMessage.value).toBe('');
    expect(controller.partRCCtrl.text).toBe('45%');
  });

  it.each([
    [{}, undefined, false],
    [{ selected_zone: 'Zone B' }, undefined, true],
    // Not one of the four labels: no calculation could use it, so it is no choice.
    [{ selected_zone: 'b' }, undefined, false],
    [{ selected_zone: 'Zone B' }, new CacheFailure('disk'), false],
  ])('hasSelectedZone with %j (failure %s) is %s', async (stored, failure, answer) => {
    const { controller, repository } = makeController(stored);
    repository.selectionFailure = failure;
    // The controller is not started here, so the answer cannot rest on a loaded zone list. In the
    // last row "Zone B" is in the store, yet the failed read makes the answer false.
    expect(await controller.hasSelectedZone()).toBe(answer);
  });

  it('tapping Zone A then Zone D leaves only Zone D marked and stores it; canPop stays', async () => {
    const { controller, store } = makeController();
    await started(controller);
    // Both zones are taken before the first tap, so the second tap passes an object read before
    // Zone A was marked, and it must still select the right row.
    const [zoneA, , , zoneD] = controller.zones.value;
    controller.selectZone(zoneA!);
    expect(zoneRows(controller)).toEqual(['Zone A *', 'Zone B', 'Zone C', 'Zone D']);
    controller.selectZone(zoneD!);
    expect(zoneRows(controller)).toEqual(['Zone A', 'Zone B', 'Zone C', 'Zone D *']);
    await settle();
    expect(store.values.get('selected_zone')).toBe('Zone D');
    // A zone is stored by now, but canPop keeps the answer found at the start, when there was
    // none.
    expect(controller.canPop.value).toBe(false);
  });

  // The two stored shares add up to 100: "30" typed for RO stores 30 and 70, and "99" typed for RC
  // stores 1 for RO. A value above the range is brought back to its limit, so "150" stores 100 and
  // 0, and a leading plus sign is accepted, so "+20" stores 20 and 80.
  it.each([
    // [edited share, typed text, mandatory field, complementary field, stored RO, stored RC]
    ['RO', '3', '55%', '97%', '3', '97'],
    ['RO', '30', '55%', '70%', '30', '70'],
    ['RO', '1', '55%', '99%', '1', '99'],
    ['RO', '150', '55%', '0%', '100', '0'],
    ['RO', '+20', '55%', '80%', '20', '80'],
    ['RC', '30', '70%', '45%', '70', '30'],
    ['RC', '99', '1%', '45%', '1', '99'],
  ] as const)(
    'Part %s typed as %j: fields %s / %s, stored %s and %s',
    async (share, text, roField, rcField, storedRO, storedRC) => {
      const { controller, store } = makeController();
      await started(controller);
      // The text goes to the method alone, not into the field. The edited field therefore keeps
      // its loaded value, "55%" for RO, and only the other one is rewritten, which shows that an
      // update leaves alone the field being typed in.
      if (share === 'RO') controller.updatePartRO(text);
      else controller.updatePartRC(text);
      expect([controller.partROCtrl.text, controller.partRCCtrl.text]).toEqual([roField, rcField]);
      await settle();
      expect([store.values.get('part_ro'), store.values.get('part_rc')]).toEqual([
        storedRO,
        storedRC,
      ]);
    },
  );

  // An empty text is not taken as zero, nor "3.5" cut to 3, so a field cleared halfway through an
  // edit leaves the stored pair alone.
  it.each(['', 'abc', '3.5', '%'])(
    'a share text %j that is no whole number changes nothing',
    async (text) => {
      // These shares differ from the defaults of 55 and 45, so falling back to the defaults would
      // be caught as well as a wrong save.
      const { controller, store } = makeController({ part_ro: '60', part_rc: '40' });
      await started(controller);
      controller.updatePartRO(text);
      controller.updatePartRC(text);
      await settle();
      expect([controller.partROCtrl.text, controller.partRCCtrl.text]).toEqual(['60%', '40%']);
      expect([store.values.get('part_ro'), store.values.get('part_rc')]).toEqual(['60', '40']);
    },
  );

  it('"Suivant" without a stored zone asks for one; after a tap on a zone it opens home in place', async () => {
    const { controller, navigation, notices } = makeController();
    await started(controller);
    await controller.next();
    // The notice has an empty title, hence the leading bar.
    expect(notices).toEqual(['|Veuillez choisir une zone']);
    expect(navigation.calls).toEqual([]);

    controller.selectZone(controller.zones.value[1]!);
    // There is no settle after the tap: next must count the zone even when it is called at once.
    await controller.next();
    expect(navigation.calls).toEqual(['replaceWith /home']);
    expect(notices).toHaveLength(1);
  });

  it('releases its text controllers when disposed', async () => {
    const { controller } = makeController();
    await started(controller);
    controller.onDispose();
    expect(controller.partROCtrl.isDisposed).toBe(true);
    expect(controller.partRCCtrl.isDisposed).toBe(true);
  });
});

describe('SettingController leaving', () => {
  it('asks for the open forms to be refreshed once, by the arrow and then on closing', async () => {
    const refresh = vi.fn();
    const { controller } = makeController({ selected_zone: 'Zone A' }, refresh);
    await started(controller);
    // Two taps on the arrow and then the closing give three occasions to refresh; only the first
    // may reach the callback, so open forms are not refreshed again for the same visit.
    controller.refreshOpenForms();
    controller.refreshOpenForms();
    controller.onDispose();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('closed without the arrow (the device’s back), still asks for it', async () => {
    const refresh = vi.fn();
    const { controller } = makeController({ selected_zone: 'Zone A' }, refresh);
    await started(controller);
    // Starting must not refresh anything, so the one call counted below can only come from
    // closing.
    expect(refresh).not.toHaveBeenCalled();
    controller.onDispose();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
