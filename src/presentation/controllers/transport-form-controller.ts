import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { RouteNames } from '../../core/routes/route-names';
import { Controller } from '../../core/state/controller';
import { showNotice } from '../../core/state/notices';
import { Observable } from '../../core/state/observable';
import { TextController } from '../../core/state/text-controller';
import { NoParams } from '../../core/usecases/usecase';
import { debugLog } from '../../core/utils/debug-log';
import { Estimation } from '../../domain/entities/estimation';
import { TransportMedical, mergeChanges } from '../../domain/entities/transport-medical';
import type { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import type { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import type { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import type { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import type { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import type { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { TransportParams } from '../../domain/usecases/transport-params';
import { AdManager } from '../services/ad-manager';

/** What both calculator forms are built from, besides their own extras. */
export interface TransportFormUseCases {
  readonly calculateTransportCost: CalculateTransportCost;
  readonly getSelectedZoneUseCase: GetSelectedZoneUseCase;
  readonly getPartROUseCase: GetPartROUseCase;
  readonly getPartRCUseCase: GetPartRCUseCase;
  readonly markAdSeenTodayUseCase: MarkAdSeenTodayUseCase;
  readonly shouldShowAdUseCase: ShouldShowAdUseCase;
}

/** What a form's flat-rate labels stand for; a label not listed gives the departmental rate. */
export type PricingLabels = Readonly<Record<string, number>>;

const TIME_CATEGORIES: Readonly<Record<string, number>> = { Jour: 1, Nuit: 2, Férié: 3 };

const WHOLE_NUMBER = /^\d+$/;
const DECIMAL_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** The text read as a whole number; undefined when it is not one. */
export function readWholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/** The text read as a decimal number with "." as separator; undefined when it is not one. */
function readDecimal(text: string): number | undefined {
  return DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
}

/** A share field's text without its "%": 0 when nothing is left. */
function readShare(text: string): number | undefined {
  const digits = text.replaceAll('%', '');
  return digits === '' ? 0 : readWholeNumber(digits);
}

/** "Zone B" gives "B"; an empty label (nothing stored), or one without a second word, gives "A". */
function zoneLetter(label: string): string {
  const letter = label.split(' ')[1]?.trim() ?? '';
  return letter === '' ? 'A' : letter;
}

/**
 * What the ambulance and VSL calculators share: the current request, rebuilt from every change
 * of a control and priced live, the total of the latest request, the day's ad before the preview.
 */
export abstract class TransportFormController extends Controller {
  readonly request: Observable<TransportMedical>;
  readonly estimate = new Observable<Estimation>(Estimation.initial());
  /** While true the total is blurred: the day's ad comes before the preview. */
  readonly isAdRequired = new Observable(false);
  readonly kilometersText = new TextController();
  readonly tollFeesText = new TextController();
  readonly additionalFeesText = new TextController();
  readonly mandatoryShareText = new TextController();
  readonly complementaryShareText = new TextController();
  readonly totalText = new TextController();

  private stopWatching: (() => void) | undefined;
  private disposed = false;

  protected constructor(
    private readonly transportType: number,
    protected readonly useCases: TransportFormUseCases,
    protected readonly navigation: AppNavigation = appNavigation,
    /** A request to start from (a recent estimate) in place of the settings' defaults. */
    private readonly startRequest?: TransportMedical,
  ) {
    super();
    this.request = new Observable(TransportMedical.initial(transportType));
  }

  /** The line that reports a failed calculation, followed by the failure's kind. */
  protected abstract readonly calculationFailureLabel: string;
  /** The flat-rate labels this form offers. */
  protected abstract readonly pricingLabels: PricingLabels;

  /** The request button "APERÇU": the day's ad first when one is due, then the preview. */
  abstract navigateToPreview(): void | Promise<void>;

  /**
   * Whether a recalculation may go on to the service; the VSL form leaves it to the chain, and
   * then reads the request at once, with no wait before.
   */
  protected mayCalculate(): true | Promise<boolean> {
    return true;
  }

  /** Writes the share fields after an edit of `edited` to `percent`. */
  protected abstract writeShareTexts(
    edited: TextController,
    other: TextController,
    percent: number,
  ): void;

  /** The text controllers the form owns, released with it. */
  protected textControllers(): TextController[] {
    return [
      this.kilometersText,
      this.tollFeesText,
      this.additionalFeesText,
      this.mandatoryShareText,
      this.complementaryShareText,
      this.totalText,
    ];
  }

  override async onStart(): Promise<void> {
    const start = this.startRequest;
    // A request given to start from is priced on the zone stored now: until that is read, the
    // request has none, so nothing is priced on the old one.
    this.request.value = start
      ? new TransportMedical({
          ...mergeChanges(start, { transportType: this.transportType }),
          geographicZone: undefined,
        })
      : this.request.value.copyWith({ transportType: this.transportType });
    if (start) this.fillFieldsFrom(this.request.value);
    this.stopWatching = this.request.watch(() => {
      void this.doCalculVelmorin();
    });
    await this.getSelectedZone();
    // Its shares are the request's own, not the settings' defaults.
    if (!start) await this.loadParts();
    this.updateTextControllers();
    await this.checkAdStatus();
  }

  /** Writes the request's numbers into their fields; a zero leaves its field empty, as on a new form. */
  protected fillFieldsFrom(request: TransportMedical): void {
    const text = (value: number) => (value === 0 ? '' : String(value));
    this.kilometersText.text = text(request.kilometers);
    this.tollFeesText.text = text(request.tollFees);
    this.additionalFeesText.text = text(request.additionalFees);
  }

  override onShown(): void {
    void this.preloadIfStillDue();
  }

  override onDispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    for (const controller of this.textControllers()) controller.dispose();
  }

  validData(): boolean {
    return this.request.value.geographicZone !== undefined;
  }

  /** Prices the current request; only an answer to the request still current is shown. */
  async doCalculVelmorin(): Promise<void> {
    if (!this.validData()) return;
    const allowed = this.mayCalculate();
    if (allowed !== true && !(await allowed)) return;
    const priced = this.request.value;
    const result = await this.useCases.calculateTransportCost.call(new TransportParams(priced));
    // Answers come back in any order: one for a request the user has changed since would put
    // an old price under the new request.
    const current = !this.disposed && priced.equals(this.request.value);
    result.fold(
      (failure) => {
        debugLog(this.calculationFailureLabel + failure.toString());
        if (current) showNotice('Erreur', 'Impossible de calculer le coût du transport');
      },
      (estimate) => {
        if (!current) return;
        // The chain hands back its wire form; the form keeps the plain value.
        this.estimate.value = new Estimation(estimate);
        this.totalText.text = estimate.montantTotal.toFixed(2);
      },
    );
  }

  async getSelectedZone(): Promise<void> {
    const result = await this.useCases.getSelectedZoneUseCase.call(new NoParams());
    result.fold(
      (failure) => {
        this.storeRequest({ geographicZone: 'A' });
        debugLog('Échec de la récupération de la zone depuis le stockage: ' + failure.toString());
      },
      (label) => {
        this.storeRequest({ geographicZone: zoneLetter(label) });
      },
    );
  }

  async loadParts(): Promise<void> {
    const mandatory = await this.useCases.getPartROUseCase.call(new NoParams());
    const complementary = await this.useCases.getPartRCUseCase.call(new NoParams());
    // A share that cannot be read stays as it is, silently.
    mandatory.fold(
      () => undefined,
      (percent) => {
        this.mandatoryShareText.text = `${percent}%`;
        this.storeRequest({ mandatoryInsurancePct: percent });
      },
    );
    complementary.fold(
      () => undefined,
      (percent) => {
        this.complementaryShareText.text = `${percent}%`;
        this.storeRequest({ complementaryInsurancePct: percent });
      },
    );
  }

  async checkAdStatus(): Promise<void> {
    const result = await this.useCases.shouldShowAdUseCase.call(new NoParams());
    result.fold(
      (failure) => {
        this.isAdRequired.value = true;
        debugLog(
          'Échec de la vérification si une publicité doit être affichée: ' + failure.toString(),
        );
      },
      (required) => {
        this.isAdRequired.value = required;
      },
    );
  }

  updateTextControllers(): void {
    this.mandatoryShareText.text = `${this.request.value.mandatoryInsurancePct}%`;
    this.complementaryShareText.text = `${this.request.value.complementaryInsurancePct}%`;
    void this.doCalculVelmorin();
  }

  /** After the settings: the zone and the default shares may have changed. */
  async refreshData(): Promise<void> {
    await this.getSelectedZone();
    await this.loadParts();
    this.updateTextControllers();
  }

  updateTimeCategory(label: string): void {
    this.storeRequest({ timeCategory: TIME_CATEGORIES[label] ?? 1 });
  }

  updatePricingType(label: string): void {
    this.storeRequest({ pricingType: this.pricingLabels[label] ?? 1 });
  }

  updateKilometers(text: string): void {
    const kilometers = text === '' ? 0 : readWholeNumber(text);
    if (kilometers !== undefined) this.storeRequest({ kilometers });
  }

  updateTollFees(text: string): void {
    if (text.startsWith('.')) return;
    const tollFees = text === '' ? 0 : readDecimal(text);
    if (tollFees !== undefined) this.storeRequest({ tollFees });
  }

  updateAdditionalFees(text: string): void {
    const additionalFees = text === '' ? 0 : readDecimal(text);
    if (additionalFees !== undefined) this.storeRequest({ additionalFees });
  }

  updateMandatoryInsurancePercentage(text: string): void {
    const percent = readShare(text);
    if (percent === undefined) return;
    this.writeShareTexts(this.mandatoryShareText, this.complementaryShareText, percent);
    this.storeRequest({ mandatoryInsurancePct: percent, complementaryInsurancePct: 100 - percent });
  }

  updateComplementaryInsurancePercentage(text: string): void {
    const percent = readShare(text);
    if (percent === undefined) return;
    this.writeShareTexts(this.complementaryShareText, this.mandatoryShareText, percent);
    this.storeRequest({ complementaryInsurancePct: percent, mandatoryInsurancePct: 100 - percent });
  }

  /** The end of the day's ad, whatever became of it: marked as seen, then the preview. */
  protected async completeAdStep(): Promise<void> {
    const result = await this.useCases.markAdSeenTodayUseCase.call(new NoParams());
    this.isAdRequired.value = false;
    result.fold(
      (failure) => {
        debugLog('Échec de marquage de la publicité comme vue: ' + failure.toString());
      },
      () => undefined,
    );
    this.openPreview();
  }

  /** The preview receives the request as it is now, and nothing else. */
  protected openPreview(): void {
    this.navigation.navigateTo(RouteNames.preview, this.request.value);
  }

  protected storeRequest(changes: Parameters<TransportMedical['copyWith']>[0]): void {
    this.request.value = this.request.value.copyWith(changes);
  }

  private async preloadIfStillDue(): Promise<void> {
    await this.checkAdStatus();
    if (this.isAdRequired.value && AdManager.instance.readyAd === null) {
      void AdManager.instance.preloadAd();
    }
  }
}
