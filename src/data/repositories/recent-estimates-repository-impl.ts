import { Result } from '../../core/error/result';
import {
  RecentEstimate,
  withRecentOnTop,
  withRecentRestored,
} from '../../domain/entities/recent-estimate';
import { RecentEstimatesRepository } from '../../domain/repositories/recent-estimates-repository';
import type { RecentEstimatesLocalDataSource } from '../datasources/recent-estimates-local-data-source';

/**
 * Each change reads the stored list afresh and writes the whole new list back, one change at a
 * time: two changes whose reads came before both writes would each write a list without the
 * other's change.
 */
export class RecentEstimatesRepositoryImpl extends RecentEstimatesRepository {
  /** The end of the last change asked for; the next one starts after it. */
  private lastChange: Promise<unknown> = Promise.resolve();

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
    return this._inTurn(() => this.local.saveRecentEstimates([]));
  }

  private _change(
    change: (list: readonly RecentEstimate[]) => readonly RecentEstimate[],
  ): Promise<Result<boolean>> {
    return this._inTurn(async () => {
      const stored = await this.getRecentEstimates();
      return stored.fold(
        (failure) => Promise.resolve(Result.failure<boolean>(failure)),
        (list) => this.local.saveRecentEstimates(change(list)),
      );
    });
  }

  /** Runs `work` once every change asked for before it has ended, whatever their outcome. */
  private _inTurn(work: () => Promise<Result<boolean>>): Promise<Result<boolean>> {
    const turn = this.lastChange.then(work);
    this.lastChange = turn.catch(() => undefined);
    return turn;
  }
}
