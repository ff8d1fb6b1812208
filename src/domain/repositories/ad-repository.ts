import type { Result } from '../../core/error/result';
import type { AdPreference } from '../entities/ad-preference';

/** The ad and announcement preferences, decided from local storage alone. */
export abstract class AdRepository {
  abstract shouldShowAd(): Promise<Result<boolean>>;
  abstract markAdSeenToday(): Promise<Result<boolean>>;
  abstract getAdPreference(): Promise<Result<AdPreference>>;
  /** Stores the do-not-show-again choice only; the text is kept by `saveLastViewedMessage`. */
  abstract saveAdPreference(preference: AdPreference): Promise<Result<boolean>>;
  abstract saveLastViewedMessage(content: string): Promise<Result<boolean>>;
  abstract shouldShowMessage(content: string): Promise<Result<boolean>>;
}
