/*
 * Reads and changes the recent estimates kept by the local data source. Keeping, removing and
 * restoring each supply a function from the old list to the new one, and a shared step does the
 * reading and saving around it. Changes should be awaited one after another, since nothing here
 * stops two of them from starting from the same list.
 */
import { Result } from '../../core/error/result';
import {
  RecentEstimate,
  withRecentOnTop,
  withRecentRestored,
} from '../../domain/entities/recent-estimate';
import { RecentEstimatesRepository } from '../../domain/repositories/recent-estimates-repository';
import type { RecentEstimatesLocalDataSource } from '../datasources/recent-estimates-local-data-source';

/** Each change reads the stored list afresh and writes the whole new list back. */
export class RecentEstimatesRepositoryImpl extends RecentEstimatesRepository {
  constructor(private readonly local: RecentEstimatesLocalDataSource) {
    super();
  }

  async getRecentEstimates(): Promise<Result<readonly RecentEstimate[]>> {
    const stored = await this.local.getRecentEstimates();
    // The screens hold plain entities, never the stored form.
    return stored.map((list) =>
      list.map((each) => new RecentEstimate(each.request, each.total, each.pricedAt)),
    );
  }

  keepRecentEstimate(estimate: RecentEstimate): Promise<Result<boolean>> {
    return this._change((list) => withRecentOnTop(list, estimate));
  }

  /** A request is kept once, so its request alone finds the entry. */
  removeRecentEstimate(estimate: RecentEstimate): Promise<Result<boolean>> {
    // With no match the filter keeps the list whole, and it is still written back like any other
    // change.
    return this._change((list) => list.filter((each) => !each.isSameRequest(estimate)));
  }

  restoreRecentEstimate(estimate: RecentEstimate, index: number): Promise<Result<boolean>> {
    return this._change((list) => withRecentRestored(list, estimate, index));
  }

  clearRecentEstimates(): Promise<Result<boolean>> {
    // Needs no old list, so it skips the read and works even when reading would fail.
    return this.local.saveRecentEstimates([]);
  }

  private async _change(
    change: (list: readonly RecentEstimate[]) => readonly RecentEstimate[],
  ): Promise<Result<boolean>> {
    // Goes through the public read, so the change functions work on plain entities too.
    const stored = await this.getRecentEstimates();
    // A failed read ends here without a write, so a list that could not be read is not overwritten
    // by a shorter one.
    return stored.fold(
      (failure) => Promise.resolve(Result.failure<boolean>(failure)),
      (list) => this.local.saveRecentEstimates(change(list)),
    );
  }
}
