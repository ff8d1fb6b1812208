import type { JsonMap } from '../../core/network/json';
import { encodeJson } from '../../core/network/json';
import { Controller } from '../../core/state/controller';
import { type Notify, showNotice } from '../../core/state/notices';
import { Observable } from '../../core/state/observable';
import { TextController } from '../../core/state/text-controller';
import { debugLog } from '../../core/utils/debug-log';
import type { Estimation } from '../../domain/entities/estimation';
import { insurerAmounts } from '../../domain/entities/insurer-amounts';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import type { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import {
  ShareEstimateParams,
  type ShareEstimateUseCase,
} from '../../domain/usecases/share-estimate-use-case';
import { KeepRecentEstimateParams } from '../../domain/usecases/recents/keep-recent-estimate-params';
import type { KeepRecentEstimateUseCase } from '../../domain/usecases/recents/keep-recent-estimate-use-case';
import { TransportParams } from '../../domain/usecases/transport-params';
import { calculationFailureText, isRefusal } from '../../core/error/failure-text';

/** The request's wire form, for the diagnostics line; the binding knows the model that writes it. */
export type RequestJson = (request: TransportMedical) => JsonMap;

/** Position of each supplement box in the screen's row; -1 leaves a box unchecked. */
const AIRPORT_POSITION = 0;
const PREMATURE_POSITION = 1;
const SMUR_POSITION = 2;
const UNCHECKED = -1;

/** An amount as the shortest text that reads back as the same number, whole ones with ".0". */
function amountText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

const CALCULATION_FAILED = 'Une erreur est survenue lors du calcul';

/** Exactly two decimals, rounded. */
const twoDecimals = (value: number): string => value.toFixed(2);

/** An amount taken off: never shown as one added, whichever sign the service wrote it with. */
const reduction = (value: number | undefined): number | undefined =>
  value === undefined || value === 0 ? value : -Math.abs(value);

const optionalAmount = (value: number | undefined): string =>
  value === undefined ? '' : amountText(value);
const optionalCount = (value: number | undefined): string =>
  value === undefined ? '' : String(value);

/**
 * The detailed estimate of the request the preview was opened with: priced once when the
 * screen opens, then turned into one raw text per value field and three supplement indicators.
 */
export class PreviewController extends Controller {
  readonly isLoading = new Observable<boolean>(true);
  /** The last calculation failed. */
  readonly hasFailed = new Observable<boolean>(false);
  /**
   * What the screen says of the last failure, and whether it offers "Réessayer": only when asking
   * again can help (the network or the service failed), never for a request the service refused.
   */
  readonly failure = new Observable<{ readonly message: string; readonly canRetry: boolean }>({
    message: CALCULATION_FAILED,
    canRetry: true,
  });
  /** How many times each supplement was billed (a round trip bills it twice), 0 when not. */
  readonly supplementCounts = new Observable<readonly [number, number, number]>([0, 0, 0]);
  private readonly _suppAeroport = new Observable<number>(UNCHECKED);
  private readonly _suppPremature = new Observable<number>(UNCHECKED);
  private readonly _suppSMUR = new Observable<number>(UNCHECKED);
  private _request: TransportMedical | undefined;
  /** What "PARTAGER" hands over; undefined until an estimate is in, and after a failure. */
  readonly shareable = new Observable<ShareEstimateParams | undefined>(undefined);

  readonly montantTotalCtrl = new TextController();
  readonly montantTotalForfaitCtrl = new TextController();
  readonly montantTotalMajoNuitForfaitCtrl = new TextController();
  readonly montantTotalMajoDimancheFerieForfaitCtrl = new TextController();
  readonly nombreKmsNormauxCtrl = new TextController();
  readonly montantTotalTarifKmsNormalCtrl = new TextController();
  readonly quantiteMajoNuitKMSNormalCtrl = new TextController();
  readonly montantTotalMajoNuitKmsNormalCtrl = new TextController();
  readonly quantiteMajoDimFerieKMSNormalCtrl = new TextController();
  readonly montantTotalMajoDimFerieKMSNormalCtrl = new TextController();
  readonly quantiteMajoAvenant6NormalCtrl = new TextController();
  readonly montantMajoAvenant6NormalCtrl = new TextController();
  readonly quantiteMajoAvenant6NuitCtrl = new TextController();
  readonly montantMajoAvenant6NuitCtrl = new TextController();
  readonly quantiteMajoAvenant6FerieCtrl = new TextController();
  readonly montantMajoAvenant6FerieCtrl = new TextController();
  readonly montantTotalSupplementCtrl = new TextController();
  readonly montantSupplementsLibresCtrl = new TextController();
  readonly pCAbattementCtrl = new TextController();
  readonly montantAbattementCtrl = new TextController();
  readonly montantPeagesCtrl = new TextController();
  readonly montantBaseDeRemboursementCtrl = new TextController();
  readonly montantROCtrl = new TextController();
  readonly montantRCCtrl = new TextController();

  constructor(
    private readonly calculateTransportCost: CalculateTransportCost,
    /** The route's argument: the request the form had when it opened the preview. */
    private readonly routeArgument: TransportMedical,
    private readonly requestJson: RequestJson,
    private readonly shareEstimate: ShareEstimateUseCase,
    private readonly notify: Notify = showNotice,
    /** Keeps each request whose estimate came in, for the recent estimates. */
    private readonly keepRecentEstimate?: KeepRecentEstimateUseCase,
  ) {
    super();
  }

  /** The request the screen was opened with; set when the controller starts. */
  get request(): TransportMedical {
    if (!this._request) throw new Error('The preview controller has not started');
    return this._request;
  }

  get suppAeroport(): number {
    return this._suppAeroport.value;
  }

  get suppPremature(): number {
    return this._suppPremature.value;
  }

  get suppSMUR(): number {
    return this._suppSMUR.value;
  }

  /** Every text holder, for releasing them together. */
  private get textHolders(): readonly TextController[] {
    return [
      this.montantTotalCtrl,
      this.montantTotalForfaitCtrl,
      this.montantTotalMajoNuitForfaitCtrl,
      this.montantTotalMajoDimancheFerieForfaitCtrl,
      this.nombreKmsNormauxCtrl,
      this.montantTotalTarifKmsNormalCtrl,
      this.quantiteMajoNuitKMSNormalCtrl,
      this.montantTotalMajoNuitKmsNormalCtrl,
      this.quantiteMajoDimFerieKMSNormalCtrl,
      this.montantTotalMajoDimFerieKMSNormalCtrl,
      this.quantiteMajoAvenant6NormalCtrl,
      this.montantMajoAvenant6NormalCtrl,
      this.quantiteMajoAvenant6NuitCtrl,
      this.montantMajoAvenant6NuitCtrl,
      this.quantiteMajoAvenant6FerieCtrl,
      this.montantMajoAvenant6FerieCtrl,
      this.montantTotalSupplementCtrl,
      this.montantSupplementsLibresCtrl,
      this.pCAbattementCtrl,
      this.montantAbattementCtrl,
      this.montantPeagesCtrl,
      this.montantBaseDeRemboursementCtrl,
      this.montantROCtrl,
      this.montantRCCtrl,
    ];
  }

  override async onStart(): Promise<void> {
    const request = this.routeArgument;
    this._request = request;
    debugLog(`Preview request: ${encodeJson(this.requestJson(request))}`);
    await this.calculate();
  }

  /** Prices the request again after a failure; refused while a calculation runs, or refused. */
  async retry(): Promise<void> {
    if (this.isLoading.value || this.visitIsOver() || !this._request) return;
    if (!this.failure.value.canRetry) return;
    await this.calculate();
  }

  private async calculate(): Promise<void> {
    this.hasFailed.value = false;
    this.isLoading.value = true;
    const result = await this.calculateTransportCost.call(new TransportParams(this.request));
    // The screen has been closed meanwhile: nobody is left to read the answer.
    if (this.visitIsOver()) return;
    result.fold(
      (failure) => {
        const message = calculationFailureText(failure, CALCULATION_FAILED);
        this.failure.value = { message, canRetry: !isRefusal(failure) };
        this.hasFailed.value = true;
        this.isLoading.value = false;
        this.notify('Erreur', message, this.visit);
      },
      (estimate) => {
        this._fill(estimate);
        this.shareable.value = new ShareEstimateParams(estimate, this.request, new Date());
        this.isLoading.value = false;
        void this._keepRecent(this.request, estimate.montantTotal);
      },
    );
  }

  /** "PARTAGER": the estimate's text to the share sheet; the clipboard's outcome is said. */
  share(): Promise<void> {
    const shareable = this.shareable.value;
    if (shareable === undefined) return Promise.resolve();
    // A second tap while the sheet is up would be refused by the platform as a failure.
    return this.runExclusive('share', async () => {
      const result = await this.shareEstimate.call(shareable);
      if (this.visitIsOver()) return;
      result.fold(
        (failure) => {
          debugLog(`Share estimate: ${String(failure)}`);
          this.notify('Erreur', "Le partage de l'estimation a échoué", this.visit);
        },
        (outcome) => {
          if (outcome === 'copied') this.notify('Partage', 'Estimation copiée', this.visit);
          if (outcome === 'copy-refused') {
            this.notify(
              'Erreur',
              "Le presse-papiers a refusé la copie de l'estimation",
              this.visit,
            );
          }
        },
      );
    });
  }

  override onDispose(): void {
    super.onDispose();
    for (const holder of this.textHolders) holder.dispose();
    for (const observable of [
      this.isLoading,
      this.shareable,
      this.hasFailed,
      this.failure,
      this.supplementCounts,
      this._suppAeroport,
      this._suppPremature,
      this._suppSMUR,
    ]) {
      observable.close();
    }
  }

  /** Nothing is shown when it cannot be kept: the estimate on screen is what matters. */
  private async _keepRecent(request: TransportMedical, total: number): Promise<void> {
    if (!this.keepRecentEstimate) return;
    const result = await this.keepRecentEstimate.call(new KeepRecentEstimateParams(request, total));
    result.fold(
      (failure) => {
        debugLog(`Recent estimate not kept: ${failure.toString()}`);
      },
      () => undefined,
    );
  }

  private _fill(estimate: Estimation): void {
    // A supplement billed once or more (twice on a round trip) is a checked box.
    const counts = [
      estimate.quantiteSuppAeroport ?? 0,
      estimate.quantiteSuppPrema ?? 0,
      estimate.quantiteSuppSMUR ?? 0,
    ] as const;
    this.supplementCounts.value = counts;
    this._suppAeroport.value = counts[0] >= 1 ? AIRPORT_POSITION : UNCHECKED;
    this._suppPremature.value = counts[1] >= 1 ? PREMATURE_POSITION : UNCHECKED;
    this._suppSMUR.value = counts[2] >= 1 ? SMUR_POSITION : UNCHECKED;

    this.montantTotalCtrl.text = amountText(estimate.montantTotal);

    this.montantTotalForfaitCtrl.text = amountText(estimate.montantTotalForfait);
    this.montantTotalMajoNuitForfaitCtrl.text = optionalAmount(
      estimate.montantTotalMajoNuitForfait,
    );
    this.montantTotalMajoDimancheFerieForfaitCtrl.text = optionalAmount(
      estimate.montantTotalMajoDimancheFerieForfait,
    );
    this.nombreKmsNormauxCtrl.text = optionalCount(estimate.nombreKmsNormaux);
    this.montantTotalTarifKmsNormalCtrl.text = amountText(estimate.montantTotalTarifKmsNormal);
    this.quantiteMajoNuitKMSNormalCtrl.text = optionalCount(estimate.quantiteMajoNuitKMSNormal);
    this.montantTotalMajoNuitKmsNormalCtrl.text = optionalAmount(
      estimate.montantTotalMajoNuitKmsNormal,
    );
    this.quantiteMajoDimFerieKMSNormalCtrl.text = optionalCount(
      estimate.quantiteMajoDimFerieKMSNormal,
    );
    this.montantTotalMajoDimFerieKMSNormalCtrl.text = optionalAmount(
      estimate.montantTotalMajoDimFerieKMSNormal,
    );
    this.quantiteMajoAvenant6NormalCtrl.text = optionalCount(estimate.quantiteMajoAvenant6Normal);
    this.montantMajoAvenant6NormalCtrl.text = optionalAmount(estimate.montantMajoAvenant6Normal);
    this.quantiteMajoAvenant6NuitCtrl.text = optionalCount(estimate.quantiteMajoAvenant6Nuit);
    this.montantMajoAvenant6NuitCtrl.text = optionalAmount(estimate.montantMajoAvenant6Nuit);
    this.quantiteMajoAvenant6FerieCtrl.text = optionalCount(estimate.quantiteMajoAvenant6Ferie);
    this.montantMajoAvenant6FerieCtrl.text = optionalAmount(estimate.montantMajoAvenant6Ferie);
    this.montantTotalSupplementCtrl.text = amountText(estimate.montantTotalSupplement);
    // An absent amount here still fills its field, with a blank that reads as no value.
    this.montantSupplementsLibresCtrl.text =
      estimate.montantSupplementsLibres === undefined
        ? ' '
        : amountText(estimate.montantSupplementsLibres);
    this.pCAbattementCtrl.text = estimate.pCAbattement ?? '';
    // A reduction: taken off the total, so shown with its minus sign whatever sign it came with.
    this.montantAbattementCtrl.text = optionalAmount(reduction(estimate.montantAbattement));
    this.montantPeagesCtrl.text = amountText(estimate.montantPeages);
    this.montantBaseDeRemboursementCtrl.text = optionalAmount(estimate.montantBaseDeRemboursement);

    const { mandatory, complementary } = insurerAmounts(estimate, this.request);
    this.montantROCtrl.text = twoDecimals(mandatory);
    this.montantRCCtrl.text = twoDecimals(complementary);
  }
}
