import type { Result } from '../../core/error/result';
import type { Zone } from '../entities/zone';

/** The tariff zone and the default insurance shares kept on the device. */
export abstract class SettingsRepository {
  /** The four zones in their fixed order, the stored one marked as selected. */
  abstract getZones(): Promise<Result<readonly Zone[]>>;
  /** The stored zone label, or "" when none was chosen. */
  abstract getSelectedZone(): Promise<Result<string>>;
  abstract saveSelectedZone(name: string): Promise<Result<boolean>>;
  /** The default mandatory share; 55 when nothing usable is stored. */
  abstract getPartRO(): Promise<Result<number>>;
  abstract savePartRO(percent: number): Promise<Result<boolean>>;
  /** The default complementary share; 45 when nothing usable is stored. */
  abstract getPartRC(): Promise<Result<number>>;
  abstract savePartRC(percent: number): Promise<Result<boolean>>;
}
