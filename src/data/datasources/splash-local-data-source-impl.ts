import { CacheException } from '../../core/error/exceptions';
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { encodeJson, isJsonMap, optionalText, type JsonMap } from '../../core/network/json';
import { formatUtcIsoDateTime } from '../../core/utils/date-utils';
import { SplashInfo } from '../../domain/entities/splash-info';
import { optionalDate } from '../models/optional-date';
import type { PreferenceStore } from '../../platform/preferences/preference-store';
import { SplashLocalDataSource } from './splash-local-data-source';
import { fitsAnnouncementBounds } from './announcement-bounds';

const cacheKey = 'CACHED_SPLASH_INFO';

/**
 * The cache record on the preference store handle itself. Dates are written in UTC with a final
 * "Z", so a record read after the device changed zone (or in a repeated hour) keeps its instants.
 */
export class SplashLocalDataSourceImpl extends SplashLocalDataSource {
  constructor(private readonly store: PreferenceStore) {
    super();
  }

  async cacheSplashInfo(info: SplashInfo): Promise<Result<boolean>> {
    const record: JsonMap = {
      message_html: info.messageHtml ?? null,
      date_start: info.dateStart ? formatUtcIsoDateTime(info.dateStart) : null,
      date_end: info.dateEnd ? formatUtcIsoDateTime(info.dateEnd) : null,
    };
    try {
      await this.store.setString(cacheKey, encodeJson(record));
      return Result.success(true);
    } catch {
      return Result.failure(new CacheFailure('Cache error occurred'));
    }
  }

  async getLastSplashInfo(): Promise<Result<SplashInfo>> {
    try {
      const text = this.store.getString(cacheKey);
      if (text === undefined) throw new CacheException();
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new CacheException();
      const message = optionalText(json, 'message_html');
      // A record an earlier version stored before the markup was bounded.
      if (message !== undefined && !(await fitsAnnouncementBounds(message))) {
        throw new CacheException();
      }
      return Result.success(
        new SplashInfo(message, optionalDate(json, 'date_start'), optionalDate(json, 'date_end')),
      );
    } catch {
      // A boolean under the key, text that is not JSON, a record of the wrong shape or over
      // bounds, or the check's code out of reach: no announcement this time.
      return Result.failure(new CacheFailure('Cache error occurred'));
    }
  }
}
