/*
 * Compares by class first, then by the estimate's own equals, so separate wrappers around equal
 * estimates count as equal.
 */
import { sameClass } from '../../../core/utils/equality';
import type { RecentEstimate } from '../../entities/recent-estimate';

/** One kept estimate, for `RemoveRecentEstimateUseCase`. */
export class RecentEstimateParams {
  constructor(readonly estimate: RecentEstimate) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.estimate.equals(other.estimate);
  }
}
