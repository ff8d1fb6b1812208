import type { JsonMap } from '../../core/network/json';
import { encodeJson } from '../../core/network/json';
import { Controller } from '../../core/state/controller';
import { type Notify, showNotice } from '../../core/state/notices';
import { Observable } from '../../core/state/observable';
import { debugLog } from '../../core/utils/debug-log';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import type { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import {
  type EstimateLayout,
  type EstimatePresentation,
  presentEstimate,
} from '../../domain/usecases/estimate-rows';
import {
  ShareEstimateParams,
  type ShareEstimateUseCase,
} from '../../domain/usecases/share-estimate-use-case';
import { KeepRecentEstimateParams } from '../../domain/usecases/recents/keep-recent-estimate-params';
import type { KeepRecentEstimateUseCase } from '../../domain/usecases/recents/keep-recent-estimate-use-case';
import { TransportParams } from '../../domain/usecases/transport-params';
import { calculationFailureText, isRefusal } from '../../core/error/failure-text';

const CALCULATION_FAILED = 'Une erreur est survenue lors du calcul';

/** The request's wire form, for the diagnostics line; the binding knows the model that writes it. */
export type RequestJson = (request: TransportMedical) => JsonMap;

/**
 * The detailed estimate of the request the preview was opened with: priced once when the
 * screen opens, then presented as its rows, its total and its supplement counts.
 */
export class PreviewController extends Controller {
  readonly isLoading = new Observable<boolean>(true);
  /** The last calculation failed: the screen offers to price the request again. */
  readonly hasFailed = new Observable<boolean>(false);
  /**
   * What the screen says of the last failure, and whether it offers "Réessayer": only when asking
   * again can help (the network or the service failed), never for a request the service refused.
   */
  readonly failure = new Observable<{ readonly message: string; readonly canRetry: boolean }>({
    message: CALCULATION_FAILED,
    canRetry: true,
  });
  /** The estimate as its rows; undefined until one is in, and after a failure. */
  readonly presentation = new Observable<EstimatePresentation | undefined>(undefined);
  private _request: TransportMedical | undefined;
  /** What "PARTAGER" hands over; undefined until an estimate is in, and after a failure. */
  readonly shareable = new Observable<ShareEstimateParams | undefined>(undefined);

  constructor(
    private readonly calculateTransportCost: CalculateTransportCost,
    /** The route's argument: the request the form had when it opened the preview. */
    private readonly routeArgument: TransportMedical,
    private readonly requestJson: RequestJson,
    private readonly shareEstimate: ShareEstimateUseCase,
    private readonly notify: Notify = showNotice,
    /** Keeps each request whose estimate came in, for the recent estimates. */
    private readonly keepRecentEstimate?: KeepRecentEstimateUseCase,
    /** What the request's form shows of an estimate, on the sheet and in the shared text. */
    private readonly layout?: EstimateLayout,
  ) {
    super();
  }

  /** The request the screen was opened with; set when the controller starts. */
  get request(): TransportMedical {
    if (!this._request) throw new Error('The preview controller has not started');
    return this._request;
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
        this.presentation.value = presentEstimate(estimate, this.request, this.layout);
        this.shareable.value = new ShareEstimateParams(
          estimate,
          this.request,
          new Date(),
          this.layout,
        );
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
    for (const observable of [
      this.isLoading,
      this.shareable,
      this.hasFailed,
      this.failure,
      this.presentation,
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
}
