import { sameClass } from '../../../core/utils/equality';
import type { TransportMedical } from '../../entities/transport-medical';

/** A request and the total its estimate came with, for `KeepRecentEstimateUseCase`. */
export class KeepRecentEstimateParams {
  constructor(
    readonly request: TransportMedical,
    readonly total: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) && this.request.equals(other.request) && this.total === other.total
    );
  }
}
