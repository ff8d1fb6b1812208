/*
 * Checks the side menu's controller over a repository with one fixed answer, a navigation that
 * records its calls and mocked contact functions. makeController wires these together and awaits
 * the start, so the stored announcement has been read before a test begins. Navigation and the
 * privacy form write into one shared list, which lets the tests check the order of steps as well
 * as the steps themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { AppNavigation } from '../../core/routes/app-navigation';
import type { RouteName } from '../../core/routes/route-names';
import type { Communication } from '../../core/utils/communication-utils';
import { AdPreference } from '../../domain/entities/ad-preference';
import { AdRepository } from '../../domain/repositories/ad-repository';
import { GetAdPreferenceUseCase } from '../../domain/usecases/ads/get-ad-preference-use-case';
import { EndDrawerController } from './end-drawer-controller';

/**
 * Gives the same preference result at each read. The other operations throw at the call instead of
 * returning a failed Result, so a use the menu is not expected to make stops the test.
 */
class StoredPreference extends AdRepository {
  constructor(private readonly answer: Result<AdPreference>) {
    super();
  }
  getAdPreference(): Promise<Result<AdPreference>> {
    return Promise.resolve(this.answer);
  }
  shouldShowAd(): Promise<Result<boolean>> {
    throw new Error('not used');
  }
  markAdSeenToday(): Promise<Result<boolean>> {
    throw new Error('not used');
  }
  saveAdPreference(): Promise<Result<boolean>> {
    throw new Error('not used');
  }
  saveLastViewedMessage(): Promise<Result<boolean>> {
    throw new Error('not used');
  }
  shouldShowMessage(): Promise<Result<boolean>> {
    throw new Error('not used');
  }
}

/**
 * Turns each navigation call into a line of text in the order received. An absent argument is
 * written as "undefined", which is why the expected lines for settings and register end with that
 * word.
 */
class RecordingNavigation extends AppNavigation {
  readonly calls: string[] = [];
  navigateTo(route: RouteName, args?: unknown): void {
    this.calls.push(`navigateTo ${route} ${String(args)}`);
  }
  startOver(route: RouteName): void {
    this.calls.push(`startOver ${route}`);
  }
  replaceWith(route: RouteName, args?: unknown): void {
    this.calls.push(`replaceWith ${route} ${String(args)}`);
  }
  goBack(): boolean {
    this.calls.push('goBack');
    return true;
  }
  openMenu(): void {
    this.calls.push('openMenu');
  }
  closeMenu(): void {
    this.calls.push('closeMenu');
  }
}

async function makeController(
  answer: Result<AdPreference> = Result.success(new AdPreference(true, '<p>Annonce</p>')),
) {
  const navigation = new RecordingNavigation();
  const makeCall = vi.fn(() => Promise.resolve());
  const openEmail = vi.fn(() => Promise.resolve());
  const communication: Communication = { makeCall, openEmail };
  // Recorded in the navigation's list because a separate mock would show that the form opened, but
  // not that the menu closed first.
  const privacyOptions = vi.fn(() => {
    navigation.calls.push('privacy options');
    return Promise.resolve();
  });
  const controller = new EndDrawerController(
    new GetAdPreferenceUseCase(new StoredPreference(answer)),
    navigation,
    communication,
    privacyOptions,
  );
  // Without this wait the announcement would still be undefined, and the fourth tap would open
  // nothing.
  await controller.onStart();
  return { controller, navigation, makeCall, openEmail, privacyOptions };
}

describe('EndDrawerController', () => {
  it('reads the stored announcement when it starts; a failed read leaves it absent', async () => {
    expect((await makeController()).controller.adMessage.value).toBe('<p>Annonce</p>');
    // A failed read folds to undefined, the same value as when no announcement was ever stored.
    const failed = await makeController(Result.failure(new CacheFailure('Cache error occurred')));
    expect(failed.controller.adMessage.value).toBeUndefined();
  });

  it('replaces the screen by the announcement on the fourth tap, counting across menus, then starts again', async () => {
    const { controller, navigation } = await makeController();
    // Two taps in one menu, two in another: the controller is the same for every menu.
    controller.incrementTap();
    controller.incrementTap();
    controller.incrementTap();
    // Three taps stay under the threshold of 4, so nothing has opened and the count is kept.
    expect(navigation.calls).toEqual([]);
    expect(controller.tapCount.value).toBe(3);

    // The count reaches 4, which is no longer below the threshold: the announcement replaces the
    // screen and the count returns to 0.
    controller.incrementTap();
    expect(navigation.calls).toEqual(['replaceWith /ads <p>Annonce</p>']);
    expect(controller.tapCount.value).toBe(0);

    // Four more taps, counted from 0, open it a second time; without the reset the fifth tap would
    // already have done so.
    for (let i = 0; i < 4; i++) controller.incrementTap();
    expect(navigation.calls).toHaveLength(2);
    expect(controller.tapThreshold.value).toBe(4);
  });

  it('keeps the screen on the fourth tap when no announcement was ever stored', async () => {
    const { controller, navigation } = await makeController(
      Result.success(new AdPreference(false, undefined)),
    );
    for (let i = 0; i < 4; i++) controller.incrementTap();
    expect(navigation.calls).toEqual([]);
    // The count starts again even when there was nothing to show, so the next attempt also takes
    // four taps.
    expect(controller.tapCount.value).toBe(0);
  });

  // `as const` keeps the operation names as literal types, which lets `controller[operation]()`
  // compile as a call to a known method.
  it.each([
    ['navigateToSettings', '/settings'],
    ['navigateToRegister', '/register'],
  ] as const)('%s closes the menu, then opens %s above the screen', async (operation, route) => {
    const { controller, navigation } = await makeController();
    controller[operation]();
    expect(navigation.calls).toEqual(['closeMenu', `navigateTo ${route} undefined`]);
  });

  it("closes the menu, then opens the ad network's privacy options", async () => {
    const { controller, navigation } = await makeController();
    await controller.openPrivacyChoices();
    expect(navigation.calls).toEqual(['closeMenu', 'privacy options']);
  });

  it('hands the call and the e-mail to the contact utilities', async () => {
    const { controller, makeCall, openEmail } = await makeController();
    // makeCall returns nothing to wait for, but it reaches the contact function at once, so both
    // calls are already counted below. Repeated calls are passed on, not merged.
    controller.makeCall();
    controller.makeCall();
    await controller.openEmail();
    expect(makeCall).toHaveBeenCalledTimes(2);
    expect(openEmail).toHaveBeenCalledTimes(1);
  });
});
