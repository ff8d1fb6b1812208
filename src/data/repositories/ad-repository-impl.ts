/*
 * Forwards each call to the injected data source and returns its Result untouched, so a failure
 * reaches the use cases just as the data source reported it.
 */
import type { Result } from '../../core/error/result';
import type { AdPreference } from '../../domain/entities/ad-preference';
import { AdRepository } from '../../domain/repositories/ad-repository';
import type { AdLocalDataSource } from '../datasources/ad-local-data-source';

/** The ad and announcement preferences, straight from the local data source. */
export class AdRepositoryImpl extends AdRepository {
  constructor(private readonly local: AdLocalDataSource) {
    super();
  }

  shouldShowAd(): Promise<Result<boolean>> {
    return this.local.shouldShowAd();
  }

  markAdSeenToday(): Promise<Result<boolean>> {
    return this.local.markAdSeenToday();
  }

  getAdPreference(): Promise<Result<AdPreference>> {
    return this.local.getAdPreference();
  }

  /**
   * The whole preference is handed down, but its text does not replace the last viewed message;
   * that one changes through saveLastViewedMessage.
   */
  saveAdPreference(preference: AdPreference): Promise<Result<boolean>> {
    return this.local.saveAdPreference(preference);
  }

  saveLastViewedMessage(content: string): Promise<Result<boolean>> {
    return this.local.saveLastViewedMessage(content);
  }

  shouldShowMessage(content: string): Promise<Result<boolean>> {
    return this.local.shouldShowMessage(content);
  }
}
