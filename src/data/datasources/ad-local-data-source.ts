import type { Result } from '../../core/error/result';
import type { AdPreference } from '../../domain/entities/ad-preference';
import type { AdPreferenceModel } from '../models/ad-preference-model';

/**
 * The ad and announcement preferences in local storage. The reading and deciding operations
 * never fail: a storage failure becomes the default that lets the ad or announcement be shown.
 */
export abstract class AdLocalDataSource {
  abstract hasSeenAdToday(): Promise<Result<boolean>>;
  abstract shouldShowAd(): Promise<Result<boolean>>;
  abstract markAdSeenToday(): Promise<Result<boolean>>;
  abstract getAdPreference(): Promise<Result<AdPreferenceModel>>;
  /** Stores the do-not-show-again choice only. */
  abstract saveAdPreference(preference: AdPreference): Promise<Result<boolean>>;
  abstract saveLastViewedMessage(content: string): Promise<Result<boolean>>;
  abstract shouldShowMessage(content: string): Promise<Result<boolean>>;
}
