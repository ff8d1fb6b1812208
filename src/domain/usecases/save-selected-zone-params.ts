import { sameClass } from '../../core/utils/equality';
import type { Zone } from '../entities/zone';

/** The zone to store as the selection. */
export class SaveSelectedZoneParams {
  constructor(readonly zone: Zone) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && other.zone.equals(this.zone);
  }
}
