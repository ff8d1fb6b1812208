import { ServerException } from '../../core/error/exceptions';
import type { ApiService } from '../../core/network/api-service';
import { optionalText, type JsonValue } from '../../core/network/json';
import { debugLog } from '../../core/utils/debug-log';
import { SplashInfo } from '../../domain/entities/splash-info';
import { optionalDate } from '../models/optional-date';
import { SplashRemoteDataSource } from './splash-remote-data-source';

const splashInfoPath = '/Calculs/GetInfoVelmorin';

function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** GET "/Calculs/GetInfoVelmorin"; every failure, of the client or of the answer, is a `ServerException`. */
export class SplashRemoteDataSourceImpl extends SplashRemoteDataSource {
  constructor(private readonly api: ApiService) {
    super();
  }

  async getSplashInfo(): Promise<SplashInfo> {
    try {
      const answer = await this.api.get(splashInfoPath);
      const json = answer.fold(
        () => {
          throw new ServerException();
        },
        (value) => value,
      );
      debugLog(`SplashInfo: ${textForm(json.MsgHTML)}`);
      return new SplashInfo(
        optionalText(json, 'MsgHTML'),
        optionalDate(json, 'DateStart'),
        optionalDate(json, 'DateEnd'),
      );
    } catch {
      throw new ServerException();
    }
  }
}
