import type { NetworkInfo } from '../../core/network/network-info';
import type { AppNavigation } from '../../core/routes/app-navigation';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import { showNotice } from '../../core/state/notices';
import type { TextController } from '../../core/state/text-controller';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import type { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import type { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import type { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import type { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import type { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { AdManager } from '../services/ad-manager';
import { type PricingLabels, TransportFormController } from './transport-form-controller';

/**
 * How long "APERÇU" waits for an ad that is not ready yet, in seconds: the longest the preview
 * is held back, so a slow ad network delays it by at most this much and never blocks it; past
 * the wait the preview opens without the ad. The VSL form keeps the manager's 3 s.
 */
export const AMBULANCE_AD_WAIT_SECONDS = 5;

/**
 * The ambulance calculator: checks the connection itself before each calculation, and offers
 * the urgent supplements and the agglomeration flat rate.
 */
export class AmbulanceController extends TransportFormController {
  protected readonly calculationFailureLabel = 'Failed to calculate transport cost: ';
  protected readonly pricingLabels: PricingLabels = { 'Départ.': 1, 'Prise Ch.': 3, 'Agglo.': 2 };

  constructor(
    calculateTransportCost: CalculateTransportCost,
    private readonly networkInfo: NetworkInfo,
    getPartROUseCase: GetPartROUseCase,
    getPartRCUseCase: GetPartRCUseCase,
    markAdSeenTodayUseCase: MarkAdSeenTodayUseCase,
    getSelectedZoneUseCase: GetSelectedZoneUseCase,
    shouldShowAdUseCase: ShouldShowAdUseCase,
    navigation?: AppNavigation,
    startRequest?: TransportMedical,
  ) {
    super(
      1,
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

  override async onStart(): Promise<void> {
    await super.onStart();
    if (this.visitIsOver()) return;
    if (this.isAdRequired.value) {
      void AdManager.instance.preloadAd().then((ready) => {
        debugLog(`Interstitial ad preloaded: ${ready}`);
      });
    }
  }

  updateASP(checked: readonly string[]): void {
    this.storeRequest({
      hasAirportSupplement: checked.includes('Aerop.'),
      hasEmergencyServiceSupplement: checked.includes('SMUR'),
      hasPrematureSupplement: checked.includes('Préma'),
    });
  }

  /** On this form the airport flag belongs to `updateASP`. */
  updateAirportAndRoundTripOptions(checked: readonly string[]): void {
    this.storeRequest({
      hasEmergencyCallCenterDuty: checked.includes('garde centre 15'),
      isRoundTrip: checked.includes('Aller/retour'),
    });
  }

  updateMajorationGeoloc(checked: readonly string[]): void {
    this.storeRequest({ hasGeolocSupplement: checked.includes('Majoration géoloc') });
  }

  protected async previewStep(visit: AbortSignal): Promise<void> {
    if (!this.isAdRequired.value) {
      this.openPreview();
      return;
    }
    try {
      await this.runAdStep(visit, AMBULANCE_AD_WAIT_SECONDS);
    } catch (error) {
      debugLog(`Erreur lors de l'affichage de la publicité: ${errorText(error)}`);
    }
    await this._handleAdCompletion();
  }

  private _handleAdCompletion(): Promise<void> {
    return this.completeAdStep();
  }

  protected override async mayCalculate(): Promise<boolean> {
    const connected = await this.networkInfo.isConnected;
    // An answer that comes once the form is closed is nobody's business.
    if (this.visitIsOver()) return false;
    if (connected) return true;
    showNotice('Erreur de connexion', 'Vérifiez votre connexion Internet', this.visit);
    return false;
  }

  /** Only the other share is rewritten: the field being edited keeps what the user typed. */
  protected writeShareTexts(_edited: TextController, other: TextController, percent: number): void {
    other.text = `${100 - percent}%`;
  }
}
