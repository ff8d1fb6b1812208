/*
 * Checks the home screen's controller: the fetch of the user information, the interstitial preload
 * and the life of the banner. The fakes leave each answer in the test's hands, so the states
 * before and after an answer can both be observed. The usual path is to make the controller, start
 * it, flush the pending promises, then settle a fetch or a banner load and read the observables,
 * the fake platform's records or the captured log lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { captureDebugLines } from '../../core/utils/debug-log';
import { UserInfo } from '../../domain/entities/user-info';
import { UserRepository } from '../../domain/repositories/user-repository';
import { LoadBannerAdUseCase } from '../../domain/usecases/ads/load-banner-ad-use-case';
import { GetUserInfoUseCase } from '../../domain/usecases/get-user-info-use-case';
import { FakeAdPlatform } from '../../platform/ads/fake';
import { HomeController } from './home-controller';

/** The user information, given when the test says so. */
class PendingUserRepository extends UserRepository {
  /**
   * Holds the resolver of the latest fetch only; a second fetch would replace it and leave the
   * first one pending.
   */
  private settle: ((answer: Result<UserInfo>) => void) | undefined;

  getUserInfo(): Promise<Result<UserInfo>> {
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  answer(answer: Result<UserInfo>): void {
    // An answer given before the controller has started would otherwise be lost silently and leave
    // the test waiting on nothing.
    if (!this.settle) throw new Error('No fetch is waiting');
    this.settle(answer);
  }
}

/**
 * A timer runs only after the queued promise callbacks, so a whole chain of already settled
 * promises is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let capture: ReturnType<typeof captureDebugLines> | undefined;
// Capturing is optional, so there may be nothing to stop after a test that ran before any capture.
afterEach(() => capture?.stop());

/**
 * The defaults are the ordinary case: a screen is present and the preload succeeds. Passing
 * `screen: false` makes the banner request throw, and `preload` sets the outcome to be logged.
 */
function makeController({ screen = true, preload = Promise.resolve(true) } = {}) {
  const users = new PendingUserRepository();
  const ads = new FakeAdPlatform();
  const controller = new HomeController(
    [],
    new GetUserInfoUseCase(users),
    new LoadBannerAdUseCase({
      platform: ads,
      adUnitId: 'banner-unit',
      requireScreen: () => {
        if (!screen) throw new Error('No screen under the configuration');
      },
    }),
    ads,
    () => preload,
  );
  return { controller, users, ads };
}

const user = new UserInfo('u1', 'Transports Exemple', undefined, '0123456789', true);

describe('HomeController: the user information', () => {
  it('is loading while fetched, then holds the value', async () => {
    const { controller, users } = makeController();
    controller.onStart();
    // Read before the answer is given, since the pending fetch keeps the controller in its loading
    // state.
    expect(controller.isLoading.value).toBe(true);
    users.answer(Result.success(user));
    await flush();
    expect(controller.userInfo.value).toBe(user);
    expect(controller.isLoading.value).toBe(false);
  });

  it('a failed fetch is only logged and leaves the value as it was', async () => {
    capture = captureDebugLines();
    const { controller, users } = makeController();
    controller.onStart();
    users.answer(Result.failure(new NetworkFailure('No internet connection')));
    await flush();
    // Loading ends after a failure too, while the value stays undefined because no earlier fetch
    // had filled it.
    expect(controller.userInfo.value).toBeUndefined();
    expect(controller.isLoading.value).toBe(false);
    expect(capture.lines).toContain('Error loading user info: No internet connection');
  });
});

describe('HomeController: the ads', () => {
  it('logs the interstitial preload', async () => {
    capture = captureDebugLines();
    // A preload that ends with false is an outcome and not an error, so it is logged on the same
    // line format as a success.
    makeController({ preload: Promise.resolve(false) }).controller.onStart();
    await flush();
    expect(capture.lines).toContain('Interstitial ad preloaded: false');
  });

  it('shows the banner slot only once the banner has loaded', async () => {
    const { controller, ads } = makeController();
    controller.onStart();
    await flush();
    // The controller holds the banner as soon as it is requested, and a separate flag tells when
    // it may be shown. A page that looked only at `banner` would show an empty slot.
    expect(controller.banner.value).toBe(ads.bannerLoads[0]?.banner);
    expect(controller.isBannerLoaded.value).toBe(false);
    ads.bannerLoads[0]?.succeed();
    expect(controller.isBannerLoaded.value).toBe(true);
  });

  it('a banner that fails to load is logged and never shown', async () => {
    capture = captureDebugLines();
    const { controller, ads } = makeController();
    controller.onStart();
    await flush();
    // The platform's message is logged as it stands, whereas the thrown Error in the next test is
    // logged with its "Error: " prefix.
    ads.bannerLoads[0]?.fail('No fill');
    expect(controller.isBannerLoaded.value).toBe(false);
    expect(capture.lines).toContain('Banner ad error: No fill');
  });

  it('a banner that cannot be asked for without a screen is logged', async () => {
    capture = captureDebugLines();
    const { controller, ads } = makeController({ screen: false });
    controller.onStart();
    await flush();
    // The screen check comes before the platform is asked, so no load is recorded.
    expect(ads.bannerLoads).toHaveLength(0);
    expect(capture.lines).toContain('Banner ad error: Error: No screen under the configuration');
  });

  it('hides and shows its banner as the page asks, once per change, even before it came', async () => {
    const { controller, ads } = makeController();
    // No banner exists yet, so the wish has to be remembered and applied when the banner arrives.
    // The single entry below shows that it was.
    controller.setBannerVisible(false);
    controller.onStart();
    await flush();
    const banner = ads.bannerLoads[0]?.banner;
    expect(ads.bannerVisibility).toEqual([{ banner, visible: false }]);

    // Of these three calls only the first `true` changes anything: repeating `false` or `true`
    // adds no entry, which leaves two entries in all.
    controller.setBannerVisible(false);
    controller.setBannerVisible(true);
    controller.setBannerVisible(true);
    expect(ads.bannerVisibility).toEqual([
      { banner, visible: false },
      { banner, visible: true },
    ]);
  });

  it('disposes of its banner with the screen, also one that comes after the screen went', async () => {
    const shown = makeController();
    shown.controller.onStart();
    await flush();
    shown.controller.onDispose();
    expect(shown.ads.disposed).toEqual([shown.ads.bannerLoads[0]?.banner]);

    const late = makeController();
    late.controller.onStart();
    // Disposing before the flush makes the banner arrive after the screen has gone. It must still
    // be released, and it must not be put in the observable.
    late.controller.onDispose();
    await flush();
    expect(late.ads.disposed).toEqual([late.ads.bannerLoads[0]?.banner]);
    expect(late.controller.banner.value).toBeUndefined();
  });
});
