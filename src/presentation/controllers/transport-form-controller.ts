import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { RouteNames } from '../../core/routes/route-names';
import type { NetworkInfo } from '../../core/network/network-info';
import { Controller, whenVisitEnds } from '../../core/state/controller';
import { showNotice } from '../../core/state/notices';
import { Observable } from '../../core/state/observable';
import { TextController } from '../../core/state/text-controller';
import type { Result } from '../../core/error/result';
import { NoParams } from '../../core/usecases/usecase';
import { debugLog, errorText } from '../../core/utils/debug-log';
import { readDecimalNumber, readWholeNumber } from '../../core/utils/number-text';
import { moneyFigures } from '../../core/utils/money-text';
import { wholeNumberText } from '../../core/utils/inputformatters/whole-part-filter';
import type { Estimation } from '../../domain/entities/estimation';
import { TransportMedical, mergeChanges } from '../../domain/entities/transport-medical';
import type { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import type { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import type { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import type { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import type { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import type { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { TransportParams } from '../../domain/usecases/transport-params';
import type { AdManager } from '../services/ad-manager';
import type { FormKeeping } from '../services/form-keeping';
import { calculationFailureText, isRefusal } from '../../core/error/failure-text';
import type { CountRow, OptionsRow, TransportFormDescription } from './transport-form-description';

/** What both calculator forms are built from, besides their own extras. */
export interface TransportFormUseCases {
  readonly calculateTransportCost: CalculateTransportCost;
  /** Tells when the connection comes back, so that a total left out of date is priced again. */
  readonly networkInfo: NetworkInfo;
  readonly getSelectedZoneUseCase: GetSelectedZoneUseCase;
  readonly getPartROUseCase: GetPartROUseCase;
  readonly getPartRCUseCase: GetPartRCUseCase;
  readonly markAdSeenTodayUseCase: MarkAdSeenTodayUseCase;
  readonly shouldShowAdUseCase: ShouldShowAdUseCase;
  /** The day's ad before the preview. */
  readonly adManager: AdManager;
  /** Keeps the request on the device while the form is open, where the app wires one. */
  readonly formKeeper?: FormKeeping;
}

/**
 * Whether the total shown belongs to the form's inputs: `current` when it is the answer to the
 * current request, `updating` while a request for the current inputs is in flight, `outOfDate`
 * when the last one failed or none could be sent (the figure shown is then an older request's).
 */
export type TotalState = 'current' | 'updating' | 'outOfDate';

/** The settings' default shares; one that could not be read is absent. */
interface DefaultShares {
  readonly mandatory?: number;
  readonly complementary?: number;
}

/** A registry key for a form's controller: a class standing for it, as every key is. */
export type FormControllerKey = abstract new (...args: never[]) => TransportFormController;

const controllerKeys = new WeakMap<TransportFormDescription, FormControllerKey>();

/** The key under which the controller of `description`'s form is registered: one per form. */
export function formControllerKey(description: TransportFormDescription): FormControllerKey {
  let key = controllerKeys.get(description);
  if (key === undefined) {
    abstract class FormController extends TransportFormController {}
    // Named after its vehicle, so that the registry's messages say which form.
    Object.defineProperty(FormController, 'name', {
      value: `${description.vehicle.name}FormController`,
    });
    key = FormController;
    controllerKeys.set(description, key);
  }
  return key;
}

/**
 * After a failure of the service (not a refusal of the request), the total out of date is
 * priced again by itself after each of these waits, in milliseconds, until one answers: about
 * two minutes in all, so a service back after a short outage is seen without an edit, and one
 * that stays down is not asked forever.
 */
export const RETRY_DELAYS_MS: readonly number[] = [2, 4, 8, 15, 30, 60].map((s) => s * 1000);

const CALCULATION_FAILED = 'Impossible de calculer le coût du transport';

/** Why a calculation is made: a change on the form, or the form's own retry, which is silent. */
type CalculationOrigin = 'form' | 'retry';

/** A share field's text without its "%": 0 when nothing is left. */
function readShare(text: string): number | undefined {
  const digits = text.replaceAll('%', '');
  return digits === '' ? 0 : readWholeNumber(digits);
}

/**
 * A whole-number field's count: 0 when empty; the separator such a field may show after its
 * digits adds nothing to them.
 */
function readWholeCount(text: string): number | undefined {
  const digits = wholeNumberText(text);
  return digits === '' ? 0 : readWholeNumber(digits);
}

/** "Zone B" gives "B"; an empty label (nothing stored), or one without a second word, gives "A". */
function zoneLetter(label: string): string {
  const letter = label.split(' ')[1]?.trim() ?? '';
  return letter === '' ? 'A' : letter;
}

/**
 * A calculator form, run from its description: the current request, rebuilt from every change
 * of a control and priced live, the total of the latest request, the day's ad before the preview.
 */
export class TransportFormController extends Controller {
  readonly request: Observable<TransportMedical>;
  /** While true the total is blurred: the day's ad comes before the preview. */
  readonly isAdRequired = new Observable(false);
  readonly kilometersText = new TextController();
  readonly tollFeesText = new TextController();
  readonly additionalFeesText = new TextController();
  readonly mandatoryShareText = new TextController();
  readonly complementaryShareText = new TextController();
  readonly totalText = new TextController();
  readonly totalState = new Observable<TotalState>('outOfDate');
  /** The fields of the description's count rows, by the request field each sets. */
  readonly countTexts: ReadonlyMap<CountRow['field'], TextController>;
  /** What the connectivity check asks, before each calculation of a form that checks. */
  private readonly networkInfo: NetworkInfo;

  private stopWatching: (() => void) | undefined;
  private stopConnectionWatch: (() => void) | undefined;
  private disposed = false;
  /** The request whose answer `totalText` shows. */
  private pricedRequest: TransportMedical | undefined;
  /**
   * The default shares as the settings held them when last read: a refresh resets the form's
   * shares only when these have changed, so shares typed or recalled survive a visit of the
   * settings that left them alone.
   */
  private defaultShares: DefaultShares = {};
  /** The day's ad step has run its course on this form. */
  private adStepDone = false;
  /** The requests sent and not answered yet (two may be the same request). */
  private readonly inFlight: { request: TransportMedical }[] = [];
  /** The retry waiting to be made after a failure of the service, and how many were made. */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retriesMade = 0;

  constructor(
    readonly description: TransportFormDescription,
    protected readonly useCases: TransportFormUseCases,
    protected readonly navigation: AppNavigation = appNavigation,
    /** A request to start from (a recent estimate) in place of the settings' defaults. */
    private readonly startRequest?: TransportMedical,
  ) {
    super();
    this.request = new Observable(TransportMedical.initial(description.vehicle.transportType));
    this.networkInfo = useCases.networkInfo;
    this.countTexts = new Map(
      description.rows.flatMap((row) =>
        row.kind === 'count' ? [[row.field, new TextController()] as const] : [],
      ),
    );
  }

  private get transportType(): number {
    return this.description.vehicle.transportType;
  }

  /**
   * The request button "APERÇU": the day's ad first when one is due, then the preview. A second
   * tap is refused while the first one's ad step runs; all of it ends with the form's visit.
   */
  navigateToPreview(): Promise<void> {
    return this.runExclusive('preview', (visit) => this.previewStep(visit));
  }

  private async previewStep(visit: AbortSignal): Promise<void> {
    // Asked at the tap: the day's ad may have been seen since the form opened (on another form).
    await this.checkAdStatus();
    if (this.visitIsOver()) return;
    if (!this.isAdRequired.value) {
      this.openPreview();
      return;
    }
    const { waitSeconds, failureLogged } = this.description.ad;
    try {
      // Covered during the wait, the form gets no ad: the day keeps it, and no preview opens.
      if (!(await this.runAdStep(visit, waitSeconds))) return;
    } catch (error) {
      if (!failureLogged) throw error;
      debugLog(`Erreur lors de l'affichage de la publicité: ${errorText(error)}`);
    }
    await this.completeAdStep();
  }

  /** Whether a recalculation may go on to the service; the form's own retries ask in silence. */
  private mayCalculate(origin: CalculationOrigin): true | Promise<boolean> {
    return this.description.checksConnectivity ? this.isConnected(origin === 'form') : true;
  }

  private async isConnected(noticeWhenNot: boolean): Promise<boolean> {
    const connected = await this.networkInfo.isConnected;
    // An answer that comes once the form is closed is nobody's business.
    if (this.visitIsOver()) return false;
    if (connected) return true;
    // A covered form, and the form's own retries, tell nobody.
    if (noticeWhenNot && this.isOnDisplay)
      showNotice('Erreur de connexion', 'Vérifiez votre connexion Internet', this.visit);
    return false;
  }

  /** Writes the share fields after an edit of `edited` to `percent`. */
  private writeShareTexts(edited: TextController, other: TextController, percent: number): void {
    if (this.description.shareRewrite === 'bothShares' && edited.text !== `${percent}%`)
      edited.text = `${percent}%`;
    other.text = `${100 - percent}%`;
  }

  /** The text controllers the form owns, released with it. */
  private textControllers(): TextController[] {
    return [
      ...this.countTexts.values(),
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
    const keeper = this.useCases.formKeeper;
    keeper?.keep(this, this.request.value);
    this.stopWatching = this.request.watch((request) => {
      void this.doCalculVelmorin();
      this.refreshTotalState();
      keeper?.keep(this, request);
    });
    this.stopConnectionWatch = this.useCases.networkInfo.onConnectionChanged((connected) => {
      if (connected) this.repriceIfOutOfDate();
    });
    await this.getSelectedZone();
    if (this.visitIsOver()) return;
    // Its shares are the request's own, not the settings' defaults; these are only noted.
    if (start) await this.readDefaultShares();
    else await this.loadParts();
    if (this.visitIsOver()) return;
    this.updateTextControllers();
    await this.checkAdStatus();
    if (this.visitIsOver()) return;
    if (this.description.ad.preloadOnStart && this.isAdRequired.value) {
      void this.useCases.adManager.preloadAd().then((ready) => {
        debugLog(`Interstitial ad preloaded: ${ready}`);
      });
    }
  }

  /** Writes the request's numbers into their fields; a zero leaves its field empty, as on a new form. */
  private fillFieldsFrom(request: TransportMedical): void {
    const text = (value: number) => (value === 0 ? '' : String(value));
    this.kilometersText.text = text(request.kilometers);
    this.tollFeesText.text = text(request.tollFees);
    this.additionalFeesText.text = text(request.additionalFees);
    for (const [field, controller] of this.countTexts) controller.text = text(request[field]);
  }

  override onShown(): void {
    void this.preloadIfStillDue();
  }

  /**
   * Back on top: the day's ad may have been seen meanwhile (on another form), and a total left
   * out of date while covered is priced now.
   */
  override onShownAgain(): void {
    void this.checkAdStatus();
    this.repriceIfOutOfDate();
  }

  override onDispose(): void {
    super.onDispose();
    this.disposed = true;
    clearTimeout(this.retryTimer);
    this.stopWatching?.();
    this.stopConnectionWatch?.();
    // Left by its back arrow, or replaced: nothing of it is to come back at the next start.
    this.useCases.formKeeper?.release(this);
    for (const controller of this.textControllers()) controller.dispose();
  }

  validData(): boolean {
    return this.request.value.geographicZone !== undefined;
  }

  /** Prices the current request; only an answer to the request still current is shown. */
  doCalculVelmorin(): Promise<void> {
    return this.calculate('form');
  }

  /**
   * A tap on the total while it is out of date: priced again at once, and the bounded retries
   * start over if the service still fails.
   */
  retryTotal(): Promise<void> {
    if (this.disposed || this.totalState.value !== 'outOfDate') return Promise.resolve();
    return this.calculate('form');
  }

  private async calculate(origin: CalculationOrigin): Promise<void> {
    if (!this.validData()) return;
    // Whatever prices the form now makes a waiting retry pointless; a change of the form starts
    // the retries afresh should this one fail too.
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (origin === 'form') this.retriesMade = 0;
    // Counted from now: the total is being updated while the connection check runs.
    const entry = { request: this.request.value };
    this.inFlight.push(entry);
    this.refreshTotalState();
    try {
      const allowed = this.mayCalculate(origin);
      if (allowed !== true && !(await allowed)) return;
      // Read once the check is over: the user may have edited while it ran.
      const sent = this.request.value;
      entry.request = sent;
      this.refreshTotalState();
      const result = await this.useCases.calculateTransportCost.call(new TransportParams(sent));
      this.inFlight.splice(this.inFlight.indexOf(entry), 1);
      this.settle(sent, result, origin);
    } finally {
      const left = this.inFlight.indexOf(entry);
      if (left >= 0) this.inFlight.splice(left, 1);
      this.refreshTotalState();
    }
  }

  /** Applies one answer: shown only when it is the answer to the request still current. */
  private settle(
    sent: TransportMedical,
    result: Result<Estimation>,
    origin: CalculationOrigin,
  ): void {
    // Answers come back in any order: one for a request the user has changed since would put
    // an old price under the new request.
    const current = !this.disposed && sent.equals(this.request.value);
    result.fold(
      (failure) => {
        debugLog(this.description.calculationFailureLogLine + failure.toString());
        if (!current) return;
        // The same inputs may have been sent twice (the ambulance form prices on each build
        // too): while the total is current, or another answer for them may still make it so,
        // a failure notice would contradict the figure. A covered form tells nobody, and the
        // form's own retries are silent: the total already says it is out of date.
        const answered = this.pricedRequest?.equals(sent) === true;
        const anotherOnTheWay = this.inFlight.some((each) => each.request.equals(sent));
        if (origin === 'form' && !answered && !anotherOnTheWay && this.isOnDisplay)
          showNotice('Erreur', calculationFailureText(failure, CALCULATION_FAILED), this.visit);
        // A refused request fails again however often it is sent; only an edit can help.
        if (!isRefusal(failure)) this.scheduleRetry(sent);
      },
      (estimate) => {
        if (!current) return;
        this.retriesMade = 0;
        this.totalText.text = moneyFigures(estimate.montantTotal);
        this.pricedRequest = sent;
      },
    );
  }

  /** The next of the bounded retries, for `failed` while it stays the form's request. */
  private scheduleRetry(failed: TransportMedical): void {
    const delay = RETRY_DELAYS_MS[this.retriesMade];
    if (delay === undefined || this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.disposed || !failed.equals(this.request.value)) return;
      if (this.totalState.value !== 'outOfDate') return;
      this.retriesMade += 1;
      void this.calculate('retry');
    }, delay);
  }

  private refreshTotalState(): void {
    if (this.disposed) return;
    const request = this.request.value;
    if (this.pricedRequest?.equals(request) === true) this.totalState.value = 'current';
    else if (this.inFlight.some((sent) => sent.request.equals(request)))
      this.totalState.value = 'updating';
    else this.totalState.value = 'outOfDate';
  }

  /**
   * Back online, or back on top: a total left out of date is priced again, once, with no edit
   * needed. A covered form waits until it is on top again: its notices would land on another
   * screen.
   */
  private repriceIfOutOfDate(): void {
    if (!this.isOnDisplay || this.totalState.value !== 'outOfDate') return;
    void this.doCalculVelmorin();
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
    this.applyShares(await this.readDefaultShares());
  }

  private applyShares({ mandatory, complementary }: DefaultShares): void {
    // A share that cannot be read stays as it is, silently.
    if (mandatory !== undefined) {
      this.mandatoryShareText.text = `${mandatory}%`;
      this.storeRequest({ mandatoryInsurancePct: mandatory });
    }
    if (complementary !== undefined) {
      this.complementaryShareText.text = `${complementary}%`;
      this.storeRequest({ complementaryInsurancePct: complementary });
    }
  }

  /** Reads the settings' default shares and notes them; a share that cannot be read is absent. */
  private async readDefaultShares(): Promise<DefaultShares> {
    const mandatory = await this.useCases.getPartROUseCase.call(new NoParams());
    const complementary = await this.useCases.getPartRCUseCase.call(new NoParams());
    const read = (result: Result<number>) =>
      result.fold(
        () => undefined,
        (percent) => percent,
      );
    const shares = { mandatory: read(mandatory), complementary: read(complementary) };
    this.defaultShares = shares;
    return shares;
  }

  async checkAdStatus(): Promise<void> {
    // The day's ad step is done on this form: it stays done for the form's life, even where the
    // mark could not be stored.
    if (this.adStepDone) {
      this.isAdRequired.value = false;
      return;
    }
    const result = await this.useCases.shouldShowAdUseCase.call(new NoParams());
    result.fold(
      (failure) => {
        this.isAdRequired.value = this.useCases.adManager.hasAdNetwork;
        debugLog(
          'Échec de la vérification si une publicité doit être affichée: ' + failure.toString(),
        );
      },
      (required) => {
        // Where no ad can ever be shown, none is due: the total is never blurred for one.
        this.isAdRequired.value = required && this.useCases.adManager.hasAdNetwork;
      },
    );
  }

  updateTextControllers(): void {
    this.mandatoryShareText.text = `${this.request.value.mandatoryInsurancePct}%`;
    this.complementaryShareText.text = `${this.request.value.complementaryInsurancePct}%`;
    void this.doCalculVelmorin();
  }

  /**
   * After the settings: only what changed there changes here. A new zone prices again (through
   * the request's watch); the shares go back to the defaults only when those were changed.
   */
  async refreshData(): Promise<void> {
    await this.getSelectedZone();
    if (this.visitIsOver()) return;
    const before = this.defaultShares;
    const after = await this.readDefaultShares();
    if (this.visitIsOver()) return;
    if (before.mandatory === after.mandatory && before.complementary === after.complementary) {
      return;
    }
    this.applyShares(after);
    this.updateTextControllers();
  }

  updateTimeCategory(label: string): void {
    const { periods, periodChoiceLogLine } = this.description;
    if (periodChoiceLogLine !== undefined) debugLog(periodChoiceLogLine + label);
    const chosen = periods.find((period) => period.label === label) ?? periods[0];
    if (chosen) this.storeRequest({ timeCategory: chosen.timeCategory });
  }

  updatePricingType(label: string): void {
    const offered = this.description.rows.flatMap((row) =>
      row.kind === 'pricing' ? row.options : [],
    );
    this.storeRequest({
      pricingType: offered.find((option) => option.label === label)?.pricingType ?? 1,
    });
  }

  /** The ticked boxes of one row: each of the row's flags set, in one change of the request. */
  updateOptions(row: OptionsRow, checked: readonly string[]): void {
    this.storeRequest(
      Object.fromEntries(row.options.map(({ label, flag }) => [flag, checked.includes(label)])),
    );
  }

  /**
   * An emptied field is no count, as an empty "Kms" is no distance: the request never keeps a
   * number the screen no longer shows.
   */
  updateCount(row: CountRow, text: string): void {
    const count = readWholeCount(text);
    if (count !== undefined) this.storeRequest({ [row.field]: count });
  }

  updateKilometers(text: string): void {
    const kilometers = readWholeCount(text);
    if (kilometers !== undefined) this.storeRequest({ kilometers });
  }

  updateTollFees(text: string): void {
    // The field's filter never lets a leading "." through; a text that has one was not typed
    // there, and the tolls keep their last amount rather than read ".5" as 0.5 €.
    if (text.startsWith('.')) return;
    const tollFees = text === '' ? 0 : readDecimalNumber(text);
    if (tollFees !== undefined) this.storeRequest({ tollFees });
  }

  updateAdditionalFees(text: string): void {
    const additionalFees = text === '' ? 0 : readDecimalNumber(text);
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

  /**
   * Asks the ad manager for the day's ad and resolves once it has run its course (closed, failed
   * or not ready in time), or once the form's visit has ended; false when no ad was shown
   * because the form was no longer on top.
   */
  private async runAdStep(visit: AbortSignal, timeoutSeconds?: number): Promise<boolean> {
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const goesOn = await this.useCases.adManager.showInterstitialAd(finish, {
      timeoutSeconds,
      visit,
      mayShow: () => this.isOnDisplay,
    });
    if (!goesOn) return false;
    await Promise.race([finished, whenVisitEnds(visit)]);
    return true;
  }

  /**
   * The end of the day's ad, whatever became of it: marked as seen, then the preview; nothing
   * of it once the form's visit has ended.
   */
  private async completeAdStep(): Promise<void> {
    if (this.visitIsOver()) return;
    const result = await this.useCases.markAdSeenTodayUseCase.call(new NoParams());
    if (this.visitIsOver()) return;
    this.adStepDone = true;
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
  private openPreview(): void {
    this.navigation.navigateTo(RouteNames.preview, this.request.value);
  }

  protected storeRequest(changes: Parameters<TransportMedical['copyWith']>[0]): void {
    this.request.value = this.request.value.copyWith(changes);
  }

  private async preloadIfStillDue(): Promise<void> {
    await this.checkAdStatus();
    if (this.visitIsOver()) return;
    if (this.isAdRequired.value && this.useCases.adManager.readyAd === null) {
      void this.useCases.adManager.preloadAd();
    }
  }
}
