/*
 * Carries one request into a use case and compares by value, the class check first so that
 * `other.transportMedical` can be read.
 */
import { sameClass } from '../../core/utils/equality';
import type { TransportMedical } from '../entities/transport-medical';

/** The request to price, for `CalculateTransportCost`. */
export class TransportParams {
  constructor(readonly transportMedical: TransportMedical) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.transportMedical.equals(other.transportMedical);
  }
}
