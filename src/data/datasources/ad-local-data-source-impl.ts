/*
 * Decides from three storage keys whether the daily ad and an announcement should be shown, and
 * writes those keys. For the ad it keeps the local time of the last showing and compares calendar
 * days with the clock; for an announcement it joins the stored choice and text into a model, which
 * does the matching. Failed reads turn into defaults that allow showing, while the results of
 * writes go back to the caller.
 */
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { LocalStorage } from '../../core/storage/local-storage';
import {
  formatLocalIsoDateTime,
  isSameLocalDay,
  parseIsoDateTime,
} from '../../core/utils/date-utils';
import type { AdPreference } from '../../domain/entities/ad-preference';
import { AdPreferenceModel } from '../models/ad-preference-model';
import { AdLocalDataSource } from './ad-local-data-source';

const lastAdShownDateKey = 'last_ad_shown_date';
const doNotShowMessageKey = 'do_not_show_message';
const lastMessageContentKey = 'last_message_content';

/** The preferences over `LocalStorage`; every decision reads the store afresh. */
export class AdLocalDataSourceImpl extends AdLocalDataSource {
  /**
   * The clock is a function, not a date, so a long-lived instance notices when the day changes.
   */
  constructor(
    private readonly storage: LocalStorage,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
  }

  async hasSeenAdToday(): Promise<Result<boolean>> {
    // A failed read becomes undefined here and so counts as not seen, just like a missing mark.
    const stored = (await this.storage.getString(lastAdShownDateKey)).getOrElse(undefined);
    if (stored === undefined) return Result.success(false);
    // Only texts written by markAdSeenToday are expected here; anything else is not today.
    const shownAt = parseIsoDateTime(stored);
    return Result.success(shownAt !== undefined && isSameLocalDay(shownAt, this.clock()));
  }

  async shouldShowAd(): Promise<Result<boolean>> {
    const seen = await this.hasSeenAdToday();
    return Result.success(
      seen.fold(
        () => true,
        (value) => !value,
      ),
    );
  }

  markAdSeenToday(): Promise<Result<boolean>> {
    const now = this.clock();
    // An unreadable clock would store "NaN-NaN-…", which no later read could recognise.
    if (Number.isNaN(now.getTime())) {
      return Promise.resolve(Result.failure(new CacheFailure('The clock gave no valid date')));
    }
    return this.storage.setString(lastAdShownDateKey, formatLocalIsoDateTime(now));
  }

  async getAdPreference(): Promise<Result<AdPreferenceModel>> {
    const choice = await this.storage.getBool(doNotShowMessageKey);
    const content = await this.storage.getString(lastMessageContentKey);
    // A failed read of the choice gives false and no text, even if the text was readable. A failed
    // read of the text alone keeps the choice: true with undefined content.
    const preference = choice.fold(
      () => new AdPreferenceModel(false, undefined),
      (doNotShowAgain) =>
        new AdPreferenceModel(doNotShowAgain ?? false, content.getOrElse(undefined)),
    );
    return Result.success(preference);
  }

  saveAdPreference(preference: AdPreference): Promise<Result<boolean>> {
    // The preference's own text is left out on purpose of the key layout: `saveLastViewedMessage`
    // writes that key, and `getAdPreference` joins the two.
    return this.storage.setBool(doNotShowMessageKey, preference.doNotShowAgain);
  }

  saveLastViewedMessage(content: string): Promise<Result<boolean>> {
    return this.storage.setString(lastMessageContentKey, content);
  }

  async shouldShowMessage(content: string): Promise<Result<boolean>> {
    const preference = await this.getAdPreference();
    return Result.success(
      preference.fold(
        () => true,
        (value) => value.shouldShowMessage(content),
      ),
    );
  }
}
