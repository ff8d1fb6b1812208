import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { RouteNames, type RouteName } from '../../core/routes/route-names';
import type { Result } from '../../core/error/result';
import { Controller } from '../../core/state/controller';
import { NoParams } from '../../core/usecases/usecase';
import { isDateBetween } from '../../core/utils/date-utils';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { SplashInfo } from '../../domain/entities/splash-info';
import type { SaveLastViewedMessageUseCase } from '../../domain/usecases/ads/save-last-viewed-message-use-case';
import type { ShouldShowMessageUseCase } from '../../domain/usecases/ads/should-show-message-use-case';
import type { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import type { GetSplashInfoUseCase } from '../../domain/usecases/get-splash-info-use-case';

/** How long the logo stays after the first frame, in milliseconds. */
export const SPLASH_DURATION_MS = 3_000;

/**
 * How long the start waits for the announcement once the fetch has begun, in milliseconds. A
 * service that accepts the connection and never answers must not keep the splash up for ever.
 */
export const ANNOUNCEMENT_WAIT_MS = 10_000;

/**
 * The first screen's controller: three seconds after the first frame it fetches the announcement
 * (or reads the cached one offline) and replaces the splash by the announcement page, the home
 * screen or the settings. Exactly one navigation happens per start, whatever arrives late.
 */
export class SplashController extends Controller {
  private splashTimer: ReturnType<typeof setTimeout> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the next screen is chosen (or the route is gone): nothing navigates after it. */
  private decided = false;

  constructor(
    private readonly getSplashInfoUseCase: GetSplashInfoUseCase,
    private readonly shouldShowMessageUseCase: ShouldShowMessageUseCase,
    private readonly getSelectedZoneUseCase: GetSelectedZoneUseCase,
    private readonly saveLastViewedMessageUseCase: SaveLastViewedMessageUseCase,
    private readonly navigation: AppNavigation = appNavigation,
  ) {
    super();
  }

  override onShown(): void {
    this.splashTimer = setTimeout(() => {
      this.splashTimer = undefined;
      void this.loadSplashInfo();
    }, SPLASH_DURATION_MS);
  }

  override onDispose(): void {
    super.onDispose();
    clearTimeout(this.splashTimer);
    clearTimeout(this.waitTimer);
    this.splashTimer = undefined;
    this.waitTimer = undefined;
    this.decided = true;
  }

  /**
   * Fetches the announcement and goes on with it; a failure, or no answer within the wait, goes
   * on by the zone rule, and an answer that comes after the wait is ignored.
   */
  async loadSplashInfo(): Promise<void> {
    const wait = { over: false };
    this.waitTimer = setTimeout(() => {
      this.waitTimer = undefined;
      wait.over = true;
      debugLog(`Announcement wait timeout after ${String(ANNOUNCEMENT_WAIT_MS / 1000)} seconds`);
      void this.navigateToNextScreen();
    }, ANNOUNCEMENT_WAIT_MS);

    const result = await this.fetchSplashInfo();
    if (wait.over) return;
    clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
    if (this.decided) return;

    if (result === undefined) {
      void this.navigateToNextScreen();
      return;
    }
    result.fold(
      () => void this.navigateToNextScreen(),
      (info) => void this.processSplashInfo(info),
    );
  }

  /**
   * Opens the announcement page when the announcement is inside its window and may be shown.
   * The question is asked before the received text is stored, so that a text other than the one
   * the user chose not to see again opens the page once more.
   */
  async processSplashInfo(info: SplashInfo): Promise<void> {
    try {
      const message = info.messageHtml;
      const inWindow =
        message !== undefined &&
        info.dateStart !== undefined &&
        info.dateEnd !== undefined &&
        isDateBetween(info.dateStart, info.dateEnd);
      const show = inWindow && (await this.mayShow(message));
      if (this.decided) return;

      // Every non-empty text received becomes the last announcement, whether shown or not.
      if (message !== undefined && message !== '') {
        await this.saveLastViewedMessageUseCase.call(message).catch((error: unknown) => {
          debugLog(`Save last message error: ${errorText(error)}`);
        });
      }

      if (show) {
        this.leave(RouteNames.ads, message);
        return;
      }
    } catch (error) {
      debugLog(`SplashInfo error: ${errorText(error)}`);
    }
    if (this.decided) return;
    await this.navigateToNextScreen();
  }

  /** The home screen when a zone is stored, else the settings; a failed read counts as none. */
  async navigateToNextScreen(): Promise<void> {
    let zone = '';
    try {
      const result = await this.getSelectedZoneUseCase.call(new NoParams());
      zone = result.getOrElse('');
    } catch (error) {
      debugLog(`Selected zone error: ${errorText(error)}`);
    }
    this.leave(zone !== '' ? RouteNames.home : RouteNames.settings);
  }

  /** The chain answers with values; anything thrown still must not keep the splash up. */
  private async fetchSplashInfo(): Promise<Result<SplashInfo> | undefined> {
    try {
      return await this.getSplashInfoUseCase.call(new NoParams());
    } catch (error) {
      debugLog(`SplashInfo error: ${errorText(error)}`);
      return undefined;
    }
  }

  /** A failed question counts as yes. */
  private async mayShow(message: string): Promise<boolean> {
    try {
      return (await this.shouldShowMessageUseCase.call(message)).getOrElse(true);
    } catch (error) {
      debugLog(`Should show message error: ${errorText(error)}`);
      return true;
    }
  }

  private leave(route: RouteName, args?: unknown): void {
    if (this.decided) return;
    this.decided = true;
    clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
    this.navigation.replaceWith(route, args);
  }
}
