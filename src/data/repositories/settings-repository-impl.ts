import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { LocalStorage } from '../../core/storage/local-storage';
import { errorText } from '../../core/utils/debug-log';
import type { Zone } from '../../domain/entities/zone';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import { ZoneModel } from '../models/zone-model';

const selectedZoneKey = 'selected_zone';
const partROKey = 'part_ro';
const partRCKey = 'part_rc';
/**
 * The two defaults add up to 100, but the shares are stored independently: saving one does not
 * adjust the other.
 */
const defaultPartRO = 55;
const defaultPartRC = 45;

/** Whole decimal numbers, signed or not: "12abc", "1.5", " 12" or "1e3" are not a stored share. */
const sharePattern = /^[+-]?\d+$/;

/** A stored share, or undefined when it is no whole percentage from 0 to 100. */
function parseShare(text: string): number | undefined {
  if (!sharePattern.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0 || value > 100) return undefined;
  // "-0" reads as 0, not as negative zero.
  return value === 0 ? 0 : value;
}

/**
 * The settings over `LocalStorage`; reads never fail, they fall back to the defaults. A stored
 * value outside its allowed set (a zone none of the four, a share past 0–100) reads as nothing
 * stored: a label the calculation service refuses would otherwise block every estimate.
 */
export class SettingsRepositoryImpl extends SettingsRepository {
  readonly zoneNames: readonly string[] = ['Zone A', 'Zone B', 'Zone C', 'Zone D'];

  constructor(private readonly storage: LocalStorage) {
    super();
  }

  async getZones(): Promise<Result<readonly Zone[]>> {
    try {
      const selected = (await this.getSelectedZone()).getOrElse('');
      // The selected flag is worked out on each call by exact name comparison, so a stored name
      // outside the list leaves every zone unselected.
      return Result.success(this.zoneNames.map((name) => new ZoneModel(name, name === selected)));
    } catch (error) {
      return Result.failure(new CacheFailure(errorText(error)));
    }
  }

  async getSelectedZone(): Promise<Result<string>> {
    const stored = (await this.storage.getString(selectedZoneKey)).getOrElse(undefined);
    return Result.success(stored !== undefined && this.zoneNames.includes(stored) ? stored : '');
  }

  saveSelectedZone(name: string): Promise<Result<boolean>> {
    return this.storage.setString(selectedZoneKey, name);
  }

  getPartRO(): Promise<Result<number>> {
    return this._readShare(partROKey, defaultPartRO);
  }

  savePartRO(percent: number): Promise<Result<boolean>> {
    return this._writeShare(partROKey, percent);
  }

  getPartRC(): Promise<Result<number>> {
    return this._readShare(partRCKey, defaultPartRC);
  }

  savePartRC(percent: number): Promise<Result<boolean>> {
    return this._writeShare(partRCKey, percent);
  }

  private async _readShare(key: string, fallback: number): Promise<Result<number>> {
    const stored = await this.storage.getString(key);
    const text = stored.getOrElse(undefined);
    // `??` and not `||`, because a stored "0" is a real share and must not turn into the default.
    return Result.success((text === undefined ? undefined : parseShare(text)) ?? fallback);
  }

  private async _writeShare(key: string, percent: number): Promise<Result<boolean>> {
    // A fraction or NaN would be stored as text that reads back as the default: refuse it.
    if (!Number.isSafeInteger(percent)) {
      return Result.failure(new CacheFailure(`${String(percent)} is not a whole percentage`));
    }
    return this.storage.setString(key, String(percent));
  }
}
