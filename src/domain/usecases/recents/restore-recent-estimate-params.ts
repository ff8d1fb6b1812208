import { sameClass } from '../../../core/utils/equality';
import type { RecentEstimate } from '../../entities/recent-estimate';

/** A removed estimate and the place it had, for `RestoreRecentEstimateUseCase`. */
export class RestoreRecentEstimateParams {
  constructor(
    readonly estimate: RecentEstimate,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) && this.estimate.equals(other.estimate) && this.index === other.index
    );
  }
}
