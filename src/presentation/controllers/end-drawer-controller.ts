import { RouteNames } from '../../core/routes/route-names';
import type { AppNavigation } from '../../core/routes/app-navigation';
import { Controller } from '../../core/state/controller';
import { Observable } from '../../core/state/observable';
import type { Communication } from '../../core/utils/communication-utils';
import type { GetAdPreferenceUseCase } from '../../domain/usecases/ads/get-ad-preference-use-case';

/** Where every build puts the notices (tools/build/third-party-notices.ts). */
const NOTICES_ADDRESS = '/third-party-notices.txt';
const NOTICES_UNAVAILABLE = 'Les licences ne peuvent pas être affichées pour le moment.';

async function fetchNotices(): Promise<string> {
  const response = await fetch(NOTICES_ADDRESS);
  if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
  return response.text();
}

/**
 * The side menu's controller: one for the menus of every screen, for the life of the process,
 * so taps on the tagline add up across menus and screens.
 */
export class EndDrawerController extends Controller {
  readonly tapCount = new Observable(0);
  readonly tapThreshold = new Observable(4);
  readonly adMessage = new Observable<string | undefined>(undefined);
  /** The third-party notices while the menu shows them; null when it does not. */
  readonly notices = new Observable<string | null>(null);

  constructor(
    private readonly getAdPreferenceUseCase: GetAdPreferenceUseCase,
    private readonly navigation: AppNavigation,
    private readonly communication: Communication,
    /** The ad network's form to change the answer given about ads. */
    private readonly privacyOptions: () => Promise<void>,
    private readonly loadNotices: () => Promise<string> = fetchNotices,
  ) {
    super();
  }

  override async onStart(): Promise<void> {
    await this.getAdMessage();
  }

  /** The announcement stored before this run; it is not read again while the process lives. */
  async getAdMessage(): Promise<void> {
    const result = await this.getAdPreferenceUseCase.call();
    this.adMessage.value = result.fold(
      () => undefined,
      (preference) => preference.lastMessageContent,
    );
  }

  /** The fourth tap on the tagline shows the stored announcement again in place of the screen. */
  incrementTap(): void {
    this.tapCount.value = this.tapCount.value + 1;
    if (this.tapCount.value < this.tapThreshold.value) return;
    const message = this.adMessage.value;
    // With no announcement ever stored there is nothing to show: the screen is not thrown away.
    if (message !== undefined) this.navigation.replaceWith(RouteNames.ads, message);
    this.tapCount.value = 0;
  }

  navigateToSettings(): void {
    this.navigation.closeMenu();
    this.navigation.navigateTo(RouteNames.settings);
  }

  navigateToRecents(): void {
    this.navigation.closeMenu();
    this.navigation.navigateTo(RouteNames.recents);
  }

  navigateToRegister(): void {
    this.navigation.closeMenu();
    this.navigation.navigateTo(RouteNames.register);
  }

  /** Closes the menu for the ad network's form, where the answer about ads can be changed. */
  async openPrivacyChoices(): Promise<void> {
    this.navigation.closeMenu();
    await this.privacyOptions();
  }

  /** Shows the notices of the software the app is made with, as every build carries them. */
  async openNotices(): Promise<void> {
    try {
      this.notices.value = await this.loadNotices();
    } catch {
      this.notices.value = NOTICES_UNAVAILABLE;
    }
  }

  closeNotices(): void {
    this.notices.value = null;
  }

  makeCall(): void {
    void this.communication.makeCall();
  }

  async openEmail(): Promise<void> {
    await this.communication.openEmail();
  }
}
