import { ServerException } from '../../core/error/exceptions';
import type { ApiService } from '../../core/network/api-service';
import type { JsonMap, JsonValue } from '../../core/network/json';
import { parseIsoDateTime } from '../../core/utils/date-utils';
import { debugLog } from '../../core/utils/debug-log';
import { SplashInfo } from '../../domain/entities/splash-info';
import { SplashRemoteDataSource } from './splash-remote-data-source';

const splashInfoPath = '/Calculs/GetInfoVelmorin';

function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function readDate(json: JsonMap, key: string): Date | undefined {
  const text = readText(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (!date) throw new TypeError(`"${key}" is not an ISO 8601 date: ${text}`);
  return date;
}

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
        readText(json, 'MsgHTML'),
        readDate(json, 'DateStart'),
        readDate(json, 'DateEnd'),
      );
    } catch {
      throw new ServerException();
    }
  }
}
