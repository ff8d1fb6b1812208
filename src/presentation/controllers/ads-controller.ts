import { CacheFailure, type Failure } from '../../core/error/failures';
import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { RouteNames } from '../../core/routes/route-names';
import { Controller } from '../../core/state/controller';
import { Observable } from '../../core/state/observable';
import { type Notify, showNotice } from '../../core/state/notices';
import { NoParams } from '../../core/usecases/usecase';
import { AdPreference } from '../../domain/entities/ad-preference';
import type { GetAdPreferenceUseCase } from '../../domain/usecases/ads/get-ad-preference-use-case';
import type { SaveAdPreferenceUseCase } from '../../domain/usecases/ads/save-ad-preference-use-case';
import type { SaveLastViewedMessageUseCase } from '../../domain/usecases/ads/save-last-viewed-message-use-case';
import type { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import type { ExternalLinkOpener } from '../../platform/links/external-link';

/** The announcement page's controller: the do-not-show-again box and the way on. */
export class AdsController extends Controller {
  readonly doNotShowAgain = new Observable(false);
  readonly selectedZone = new Observable('');

  /**
   * `navigation` and `notify` have defaults but stand before the required `openLink`, so a caller
   * that wants a default passes `undefined` in its place.
   */
  constructor(
    private readonly getAdPreferenceUseCase: GetAdPreferenceUseCase,
    private readonly saveAdPreferenceUseCase: SaveAdPreferenceUseCase,
    private readonly saveLastViewedMessageUseCase: SaveLastViewedMessageUseCase,
    private readonly getSelectedZoneUseCase: GetSelectedZoneUseCase,
    private readonly navigation: AppNavigation = appNavigation,
    private readonly notify: Notify = showNotice,
    /** Where the announcement's links open: outside the app. */
    readonly openLink: ExternalLinkOpener,
  ) {
    super();
  }

  override onStart(): void {
    // Neither load is awaited: the page starts at once, and the order in which the two finish does
    // not matter.
    void this._loadPreferences();
    void this._loadSelectedZone();
  }

  override onDispose(): void {
    super.onDispose();
    // A load or save may still be pending when the observables close. The `visitIsOver()` checks
    // after the awaits are there to keep it from writing to them.
    this.doNotShowAgain.close();
    this.selectedZone.close();
  }

  toggleDoNotShowAgain(): void {
    this.doNotShowAgain.value = !this.doNotShowAgain.value;
  }

  hasSelectedZone(): boolean {
    // The start value counts as no zone, so this is false while the zone is loading and stays
    // false when reading it fails; `next` then leads to the settings.
    return this.selectedZone.value !== '';
  }

  /** Stores the choice and, only when the box is ticked, the text as the last announcement. */
  async savePreferences(content: string): Promise<void> {
    // Read once so that both arguments agree: a ticked box with "Hello" gives `AdPreference(true,
    // 'Hello')`, an unticked one gives `AdPreference(false, undefined)`.
    const ticked = this.doNotShowAgain.value;
    const saved = await this.saveAdPreferenceUseCase.call(
      new AdPreference(ticked, ticked ? content : undefined),
    );
    if (this.visitIsOver()) return;
    saved.fold(
      (failure) => {
        // The failure is shown but does not end the method: the last viewed message is still saved
        // when the box is ticked.
        this._handleFailure(failure);
      },
      () => undefined,
    );
    if (!this.doNotShowAgain.value) return;
    const stored = await this.saveLastViewedMessageUseCase.call(content);
    if (this.visitIsOver()) return;
    stored.fold(
      (failure) => {
        this._handleFailure(failure);
      },
      () => undefined,
    );
  }

  /**
   * "Suivant": the home screen in place of every screen, once a zone is stored, or else the
   * settings above this page. The zone is read at the tap: one chosen in settings opened from
   * here and left with back counts. A second tap is refused while the first one runs.
   */
  next(content: string): Promise<void> {
    return this.runExclusive('next', async () => {
      await this.savePreferences(content);
      if (this.visitIsOver()) return;
      await this._loadSelectedZone();
      if (this.visitIsOver()) return;
      if (this.hasSelectedZone()) this.navigation.startOver(RouteNames.home);
      else this.navigation.navigateTo(RouteNames.settings);
    });
  }

  private async _loadPreferences(): Promise<void> {
    const result = await this.getAdPreferenceUseCase.call();
    if (this.visitIsOver()) return;
    result.fold(
      (failure) => {
        this._handleFailure(failure);
      },
      (preference) => {
        this.doNotShowAgain.value = preference.doNotShowAgain;
      },
    );
  }

  private async _loadSelectedZone(): Promise<void> {
    const result = await this.getSelectedZoneUseCase.call(new NoParams());
    if (this.visitIsOver()) return;
    result.fold(
      (failure) => {
        this._handleFailure(failure);
      },
      (zone) => {
        this.selectedZone.value = zone;
      },
    );
  }

  private _handleFailure(failure: Failure): void {
    // The failure's own message is not shown: its class alone picks one of two fixed texts.
    this.notify(
      'Error',
      failure instanceof CacheFailure ? 'Cache error occurred' : 'An unexpected error occurred',
      this.visit,
    );
  }
}
