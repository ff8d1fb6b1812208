import { CacheFailure, type Failure } from '../../core/error/failures';
import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { RouteNames } from '../../core/routes/route-names';
import { Controller } from '../../core/state/controller';
import { Observable } from '../../core/state/observable';
import { showNotice } from '../../core/state/notices';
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
  /** Set by the first "Suivant": a second tap must not open a second screen. */
  private leaving = false;

  constructor(
    private readonly getAdPreferenceUseCase: GetAdPreferenceUseCase,
    private readonly saveAdPreferenceUseCase: SaveAdPreferenceUseCase,
    private readonly saveLastViewedMessageUseCase: SaveLastViewedMessageUseCase,
    private readonly getSelectedZoneUseCase: GetSelectedZoneUseCase,
    private readonly navigation: AppNavigation = appNavigation,
    private readonly notify: (title: string, message: string) => void = showNotice,
    /** Where the announcement's links open: outside the app. */
    readonly openLink: ExternalLinkOpener,
  ) {
    super();
  }

  override onStart(): void {
    void this._loadPreferences();
    void this._loadSelectedZone();
  }

  override onDispose(): void {
    this.doNotShowAgain.close();
    this.selectedZone.close();
  }

  toggleDoNotShowAgain(): void {
    this.doNotShowAgain.value = !this.doNotShowAgain.value;
  }

  hasSelectedZone(): boolean {
    return this.selectedZone.value !== '';
  }

  /** Stores the choice and, only when the box is ticked, the text as the last announcement. */
  async savePreferences(content: string): Promise<void> {
    const ticked = this.doNotShowAgain.value;
    const saved = await this.saveAdPreferenceUseCase.call(
      new AdPreference(ticked, ticked ? content : undefined),
    );
    saved.fold(
      (failure) => {
        this._handleFailure(failure);
      },
      () => undefined,
    );
    if (!this.doNotShowAgain.value) return;
    const stored = await this.saveLastViewedMessageUseCase.call(content);
    stored.fold(
      (failure) => {
        this._handleFailure(failure);
      },
      () => undefined,
    );
  }

  /** "Suivant": the home screen in place of this page, or the settings above it. */
  async next(content: string): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.savePreferences(content);
    if (this.hasSelectedZone()) this.navigation.replaceWith(RouteNames.home);
    else this.navigation.navigateTo(RouteNames.settings);
  }

  private async _loadPreferences(): Promise<void> {
    const result = await this.getAdPreferenceUseCase.call();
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
    this.notify(
      'Error',
      failure instanceof CacheFailure ? 'Cache error occurred' : 'An unexpected error occurred',
    );
  }
}
