import { ServerException } from '../../core/error/exceptions';
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { ApiService } from '../../core/network/api-service';
import { optionalText, type JsonValue } from '../../core/network/json';
import { debugLog } from '../../core/utils/debug-log';
import { SplashInfo } from '../../domain/entities/splash-info';
import { optionalDate } from '../models/optional-date';
import { fitsAnnouncementBounds } from './announcement-bounds';
import { SplashRemoteDataSource } from './splash-remote-data-source';

const splashInfoPath = '/Calculs/GetInfoVelmorin';

function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** GET "/Calculs/GetInfoVelmorin"; every failure, of the client or of the answer, is a `ServerFailure`. */
export class SplashRemoteDataSourceImpl extends SplashRemoteDataSource {
  constructor(private readonly api: ApiService) {
    super();
  }

  async getSplashInfo(): Promise<Result<SplashInfo>> {
    try {
      const answer = await this.api.get(splashInfoPath);
      const json = answer.fold(
        () => {
          throw new ServerException();
        },
        (value) => value,
      );
      const message = json.MsgHTML;
      // Refused before anything parses it: neither shown nor stored.
      if (typeof message === 'string' && !(await fitsAnnouncementBounds(message))) {
        throw new ServerException();
      }
      debugLog(`SplashInfo: ${textForm(message)}`);
      return Result.success(
        new SplashInfo(
          optionalText(json, 'MsgHTML'),
          optionalDate(json, 'DateStart'),
          optionalDate(json, 'DateEnd'),
        ),
      );
    } catch {
      // The steps above throw at the first thing they cannot use; no half-read announcement.
      return Result.failure(new ServerFailure('Server error occurred'));
    }
  }
}
