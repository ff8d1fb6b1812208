import { sameClass } from '../../core/utils/equality';
import type { TransportMedical } from './transport-medical';

/** How long after its last change a form left open comes back at the next start. */
export const KEPT_FORM_MAX_AGE_MS = 30 * 60 * 1000;

/** The request of the form left open, and when it last changed. */
export class KeptForm {
  constructor(
    readonly request: TransportMedical,
    readonly changedAt: Date,
  ) {
    Object.freeze(this);
  }

  /**
   * Whether it changed within the last 30 minutes at `now`. A change stamped later than now (the
   * device's clock was set back) says nothing trustworthy about its age, so it is not recent.
   */
  isRecent(now: Date): boolean {
    const age = now.getTime() - this.changedAt.getTime();
    return age >= 0 && age <= KEPT_FORM_MAX_AGE_MS;
  }

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) &&
      this.request.equals(other.request) &&
      this.changedAt.getTime() === other.changedAt.getTime()
    );
  }
}
