import { sameClass } from '../../core/utils/equality';
import type { TransportMedical } from './transport-medical';

/** How many recent estimates are kept; the oldest goes when one more comes. */
export const MAX_RECENT_ESTIMATES = 20;

/** A request whose estimate came in on the preview: the request, its total then, and when. */
export class RecentEstimate {
  constructor(
    readonly request: TransportMedical,
    /** The estimate's total in euros, as it was. */
    readonly total: number,
    readonly pricedAt: Date,
  ) {
    Object.freeze(this);
  }

  /** Whether both stand for the same request, whenever and at whatever price. */
  isSameRequest(other: RecentEstimate): boolean {
    return this.request.equals(other.request);
  }

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) &&
      this.request.equals(other.request) &&
      this.total === other.total &&
      this.pricedAt.getTime() === other.pricedAt.getTime()
    );
  }
}

/**
 * The list with `estimate` on top, the same request kept before dropped, and no more than the
 * bound: newest first.
 */
export function withRecentOnTop(
  list: readonly RecentEstimate[],
  estimate: RecentEstimate,
): readonly RecentEstimate[] {
  return [estimate, ...list.filter((each) => !each.isSameRequest(estimate))].slice(
    0,
    MAX_RECENT_ESTIMATES,
  );
}

/**
 * The list with a removed `estimate` back at `index` (or the end, if the list has become
 * shorter). Nothing changes when its request has been kept again meanwhile: the newer one wins.
 */
export function withRecentRestored(
  list: readonly RecentEstimate[],
  estimate: RecentEstimate,
  index: number,
): readonly RecentEstimate[] {
  if (list.some((each) => each.isSameRequest(estimate))) return list;
  const at = Math.max(0, Math.min(index, list.length));
  return [...list.slice(0, at), estimate, ...list.slice(at)].slice(0, MAX_RECENT_ESTIMATES);
}
