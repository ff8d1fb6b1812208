/*
 * Checks the banner use case against a fake ad platform that records the loads asked of it and
 * lets a test settle them by hand. Each test builds its own platform and callback spies, so
 * nothing carries over between them. The promise from execute and the outcome of the load are
 * checked apart, because the banner is handed over before the outcome is known.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultAdRequest } from '../../../platform/ads/ad-platform';
import { FakeAdPlatform } from '../../../platform/ads/fake';
import { LoadBannerAdUseCase } from './load-banner-ad-use-case';

class NoScreenError extends Error {}

function makeUseCase({ screen = true } = {}) {
  const platform = new FakeAdPlatform();
  // Throws synchronously, as the context's check may; execute is async, so its caller sees a
  // rejection instead.
  const requireScreen = () => {
    if (!screen) throw new NoScreenError('no screen');
  };
  const onFailure = vi.fn<(description: string) => void>();
  const onSuccess = vi.fn<(loaded: boolean) => void>();
  const useCase = new LoadBannerAdUseCase({ platform, adUnitId: 'banner-unit', requireScreen });
  return { useCase, platform, onFailure, onSuccess };
}

describe('LoadBannerAdUseCase', () => {
  it('requests a standard 320 by 50 banner and yields it before the outcome', async () => {
    const { useCase, platform, onFailure, onSuccess } = makeUseCase();

    const banner = await useCase.execute(onFailure, onSuccess);

    expect(platform.bannerLoads).toHaveLength(1);
    const [load] = platform.bannerLoads;
    expect(load?.banner).toBe(banner);
    expect(load?.options).toMatchObject({
      adUnitId: 'banner-unit',
      size: { width: 320, height: 50 },
      request: defaultAdRequest,
    });
    // The fake load has been neither succeeded nor failed yet, so neither callback may have run.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  // Each row lists the expected calls by their arguments: [[true]] is one call with true, [] is no
  // call.
  it.each([
    { outcome: 'loads', success: [[true]], failure: [] },
    { outcome: 'fails to load', success: [], failure: [['Request timed out']] },
  ])('reports a banner that $outcome to the matching action alone', async (row) => {
    const { useCase, platform, onFailure, onSuccess } = makeUseCase();
    await useCase.execute(onFailure, onSuccess);
    const load = platform.bannerLoads[0]!;

    if (row.success.length > 0) load.succeed();
    else load.fail('Request timed out');

    expect(onSuccess.mock.calls).toEqual(row.success);
    expect(onFailure.mock.calls).toEqual(row.failure);
    // A failed banner is left to its screen to dispose of.
    expect(platform.disposed).toEqual([]);
  });

  it('rejects and loads nothing when no screen under the configuration is on display', async () => {
    const { useCase, platform, onFailure, onSuccess } = makeUseCase({ screen: false });

    await expect(useCase.execute(onFailure, onSuccess)).rejects.toBeInstanceOf(NoScreenError);
    // The screen check comes before loadBanner, so the platform must have recorded no request.
    expect(platform.bannerLoads).toHaveLength(0);
  });
});
