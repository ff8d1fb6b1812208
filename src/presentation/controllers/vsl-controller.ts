import type { NetworkInfo } from '../../core/network/network-info';
import type { AppNavigation } from '../../core/routes/app-navigation';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import { TextController } from '../../core/state/text-controller';
import { debugLog } from '../../core/utils/debug-log';
import { readWholeNumber } from '../../core/utils/number-text';
import type { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import type { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import type { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import type { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import type { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import type { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { type PricingLabels, TransportFormController } from './transport-form-controller';

/**
 * The VSL calculator: no connectivity check of its own (the chain fails offline), the number of
 * persons and the reduced-mobility surcharge, no urgent supplements and no agglomeration rate.
 */
export class VslController extends TransportFormController {
  readonly passengerCountText = new TextController();
  protected readonly calculationFailureLabel = 'Échec du calcul du coût de transport: ';
  protected readonly pricingLabels: PricingLabels = { 'Départ.': 1, 'Prise Ch.': 3 };

  constructor(
    calculateTransportCost: CalculateTransportCost,
    getSelectedZoneUseCase: GetSelectedZoneUseCase,
    markAdSeenTodayUseCase: MarkAdSeenTodayUseCase,
    getPartROUseCase: GetPartROUseCase,
    getPartRCUseCase: GetPartRCUseCase,
    shouldShowAdUseCase: ShouldShowAdUseCase,
    networkInfo: NetworkInfo,
    navigation?: AppNavigation,
    startRequest?: TransportMedical,
  ) {
    super(
      2,
      {
        calculateTransportCost,
        networkInfo,
        getSelectedZoneUseCase,
        getPartROUseCase,
        getPartRCUseCase,
        markAdSeenTodayUseCase,
        shouldShowAdUseCase,
      },
      navigation,
      startRequest,
    );
  }

  override updateTimeCategory(label: string): void {
    debugLog('updateTimeCategory-selectedValue: ' + label);
    super.updateTimeCategory(label);
  }

  updateAirportAndRoundTripOptions(checked: readonly string[]): void {
    this.storeRequest({
      hasAirportSupplement: checked.includes('Aerop.'),
      isRoundTrip: checked.includes('Aller/retour'),
    });
  }

  updateGeolocAndMobilityOptions(checked: readonly string[]): void {
    this.storeRequest({
      hasGeolocSupplement: checked.includes('Majoration géoloc'),
      hasReducedMobilitySupplement: checked.includes('TPMR'),
    });
  }

  /** An emptied field keeps the count it had. */
  updatePassengerCount(text: string): void {
    if (text === '') return;
    const passengerCount = readWholeNumber(this.passengerCountText.text);
    if (passengerCount !== undefined) this.storeRequest({ passengerCount });
  }

  /** Waits for the ad manager's default time. */
  protected async previewStep(visit: AbortSignal): Promise<void> {
    if (!this.isAdRequired.value) {
      this.openPreview();
      return;
    }
    await this.runAdStep(visit);
    await this.completeAdStep();
  }

  protected override fillFieldsFrom(request: TransportMedical): void {
    super.fillFieldsFrom(request);
    this.passengerCountText.text =
      request.passengerCount === 0 ? '' : String(request.passengerCount);
  }

  protected override textControllers(): TextController[] {
    return [this.passengerCountText, ...super.textControllers()];
  }

  /**
   * Both share fields are rewritten, the one being edited included; the edited one only when its
   * text differs, so that the cursor or selection the field's formatter placed stays.
   */
  protected writeShareTexts(edited: TextController, other: TextController, percent: number): void {
    if (edited.text !== `${percent}%`) edited.text = `${percent}%`;
    other.text = `${100 - percent}%`;
  }
}
