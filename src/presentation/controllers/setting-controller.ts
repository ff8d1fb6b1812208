import { CacheFailure, type Failure, ServerFailure } from '../../core/error/failures';
import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { RouteNames } from '../../core/routes/route-names';
import { Controller } from '../../core/state/controller';
import {
  type Notify,
  type WithdrawNotice,
  showNotice,
  withdrawNotice,
} from '../../core/state/notices';
import { Observable } from '../../core/state/observable';
import { TextController } from '../../core/state/text-controller';
import { NoParams } from '../../core/usecases/usecase';
import { debugLog } from '../../core/utils/debug-log';
import { readBoundedWholeNumber } from '../../core/utils/number-text';
import { Part } from '../../domain/entities/part';
import { Zone } from '../../domain/entities/zone';
import type { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import type { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import type { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import type { GetZonesUseCase } from '../../domain/usecases/get-zones-use-case';
import { SavePartRCParams } from '../../domain/usecases/save-part-rc-params';
import type { SavePartRCUseCase } from '../../domain/usecases/save-part-rc-use-case';
import { SavePartROParams } from '../../domain/usecases/save-part-ro-params';
import type { SavePartROUseCase } from '../../domain/usecases/save-part-ro-use-case';
import { SaveSelectedZoneParams } from '../../domain/usecases/save-selected-zone-params';
import type { SaveSelectedZoneUseCase } from '../../domain/usecases/save-selected-zone-use-case';

const ZONE_MISSING = 'Veuillez choisir une zone';

/** The captions of the two share inputs. */
export const PART_RO_TITLE = 'Part R0';
export const PART_RC_TITLE = 'Part RC';

/** The French text a failed load shows. */
export function failureText(failure: Failure): string {
  if (failure instanceof ServerFailure) return 'Erreur de serveur';
  if (failure instanceof CacheFailure) return 'Erreur de cache';
  return 'Erreur inattendue';
}

/** A share's text read as a whole number, every "%" removed; null when it is none. */
function shareValue(text: string): number | null {
  return readBoundedWholeNumber(text.replaceAll('%', '').trim(), 0, 100) ?? null;
}

/**
 * The settings screen's controller: the tariff zone and the default insurance shares, each
 * change stored at once, the two shares kept adding up to 100.
 */
export class SettingController extends Controller {
  readonly partROCtrl = new TextController();
  readonly partRCCtrl = new TextController();
  readonly zones = new Observable<readonly Zone[]>([]);
  readonly isLoading = new Observable(true);
  readonly errorMessage = new Observable('');
  /** A zone was stored when the screen opened: the screen was opened above another one. */
  readonly canPop = new Observable(false);
  private formsRefreshed = false;

  constructor(
    private readonly getZonesUseCase: GetZonesUseCase,
    private readonly saveSelectedZoneUseCase: SaveSelectedZoneUseCase,
    private readonly getPartROUseCase: GetPartROUseCase,
    private readonly savePartROUseCase: SavePartROUseCase,
    private readonly getPartRCUseCase: GetPartRCUseCase,
    private readonly savePartRCUseCase: SavePartRCUseCase,
    private readonly getSelectedZoneUseCase: GetSelectedZoneUseCase,
    private readonly navigation: AppNavigation = appNavigation,
    /** Asks each open form to reload the zone and the shares; the binding knows the forms. */
    private readonly refreshEachOpenForm: () => void,
    private readonly notify: Notify = showNotice,
    private readonly withdraw: WithdrawNotice = withdrawNotice,
  ) {
    super();
  }

  override async onStart(): Promise<void> {
    void this.loadData();
    const canPop = await this.hasSelectedZone();
    if (this.visitIsOver()) return;
    this.canPop.value = canPop;
    debugLog(`canPop-SettingController: ${this.canPop.value}`);
  }

  async loadData(): Promise<void> {
    this.isLoading.value = true;
    this.errorMessage.value = '';
    await this.loadZones();
    if (this.visitIsOver()) return;
    await this.loadParts();
    if (this.visitIsOver()) return;
    this.isLoading.value = false;
  }

  async loadZones(): Promise<void> {
    const result = await this.getZonesUseCase.call(new NoParams());
    result.fold(
      (failure) => {
        this.errorMessage.value = failureText(failure);
      },
      (zones) => {
        this.zones.value = zones;
      },
    );
  }

  async loadParts(): Promise<void> {
    const ro = await this.getPartROUseCase.call(new NoParams());
    const rc = await this.getPartRCUseCase.call(new NoParams());
    for (const [result, field] of [
      [ro, this.partROCtrl],
      [rc, this.partRCCtrl],
    ] as const) {
      result.fold(
        (failure) => {
          this.errorMessage.value = failureText(failure);
        },
        (percent) => {
          field.text = `${percent}%`;
        },
      );
    }
  }

  async hasSelectedZone(): Promise<boolean> {
    const result = await this.getSelectedZoneUseCase.call(new NoParams());
    return result.fold(
      () => false,
      (name) => name !== '',
    );
  }

  /** Marks the tapped zone alone as selected and stores it; the result is not looked at. */
  selectZone(zone: Zone): void {
    this.zones.value = this.zones.value.map(
      (entry) => new Zone(entry.name, entry.name === zone.name),
    );
    // The reminder to choose one is answered.
    this.withdraw('', ZONE_MISSING);
    void this.saveSelectedZoneUseCase.call(new SaveSelectedZoneParams(zone));
  }

  /** The mandatory share was edited: the complementary one becomes the rest of 100. */
  updatePartRO(text: string): void {
    const percent = shareValue(text);
    if (percent === null) return;
    this.partRCCtrl.text = `${100 - percent}%`;
    void this.savePartROUseCase.call(new SavePartROParams(new Part(PART_RO_TITLE, percent)));
    void this.savePartRCUseCase.call(new SavePartRCParams(new Part(PART_RC_TITLE, 100 - percent)));
  }

  /** The complementary share was edited: the mandatory one becomes the rest of 100. */
  updatePartRC(text: string): void {
    const percent = shareValue(text);
    if (percent === null) return;
    this.partROCtrl.text = `${100 - percent}%`;
    void this.savePartRCUseCase.call(new SavePartRCParams(new Part(PART_RC_TITLE, percent)));
    void this.savePartROUseCase.call(new SavePartROParams(new Part(PART_RO_TITLE, 100 - percent)));
  }

  /**
   * "Suivant": on to the home screen once a zone is stored, in place of the first start's
   * screens (the announcement too), so that back from home leaves the app; else a reminder to
   * choose one. A second tap is refused while the first one reads the zone.
   */
  next(): Promise<void> {
    return this.runExclusive('next', async (visit) => {
      const chosen = await this.hasSelectedZone();
      if (this.visitIsOver()) return;
      if (chosen) this.navigation.startOver(RouteNames.home);
      else this.notify('', ZONE_MISSING, visit);
    });
  }

  /**
   * Before the back arrow closes the screen: the forms open beneath reload the new zone and
   * shares. Once per screen.
   */
  refreshOpenForms(): void {
    if (this.formsRefreshed) return;
    this.formsRefreshed = true;
    this.refreshEachOpenForm();
  }

  override onDispose(): void {
    super.onDispose();
    // The device's back and the browser's back close the screen without the arrow: the forms
    // beneath must pick up the changes all the same.
    this.refreshOpenForms();
    this.partROCtrl.dispose();
    this.partRCCtrl.dispose();
    for (const observable of [this.zones, this.isLoading, this.errorMessage, this.canPop]) {
      observable.close();
    }
  }
}
