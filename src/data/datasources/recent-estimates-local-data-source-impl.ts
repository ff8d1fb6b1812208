import { Result } from '../../core/error/result';
import type { LocalStorage } from '../../core/storage/local-storage';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { RecentEstimate } from '../../domain/entities/recent-estimate';
import type { VehicleTable } from '../../domain/entities/vehicle';
import { RecentEstimateModel } from '../models/recent-estimate-model';
import { RecentEstimatesLocalDataSource } from './recent-estimates-local-data-source';

export const RECENT_ESTIMATES_KEY = 'recent_estimates';

/** The list under "recent_estimates", as one versioned JSON object in `LocalStorage`. */
export class RecentEstimatesLocalDataSourceImpl extends RecentEstimatesLocalDataSource {
  constructor(
    private readonly storage: LocalStorage,
    /** The vehicles an entry may name; one of another vehicle is skipped. */
    private readonly vehicles: VehicleTable,
  ) {
    super();
  }

  async getRecentEstimates(): Promise<Result<RecentEstimateModel[]>> {
    const stored = await this.storage.getMap(RECENT_ESTIMATES_KEY);
    // Nothing usable is the same as nothing kept: the screen shows its empty state, and the
    // value is left as it is until the next estimate is kept.
    return stored.fold(
      (failure) => {
        debugLog(`Recent estimates unreadable: ${failure.toString()}`);
        return Result.success([]);
      },
      (json) => {
        if (json === undefined) return Result.success([]);
        try {
          return Result.success(RecentEstimateModel.listFromJson(json, this.vehicles));
        } catch (error) {
          debugLog(`Recent estimates unreadable: ${errorText(error)}`);
          return Result.success([]);
        }
      },
    );
  }

  saveRecentEstimates(list: readonly RecentEstimate[]): Promise<Result<boolean>> {
    return this.storage.setMap(
      RECENT_ESTIMATES_KEY,
      RecentEstimateModel.listToJson(list, this.vehicles),
    );
  }
}
