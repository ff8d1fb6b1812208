/**
 * Who may use the service at a time, for test runs in parallel: any number of shared holders
 * (tests that only read normal answers), or one exclusive holder (a test that arms faults or
 * changes the announcement) and nobody else. An exclusive request that waits keeps new shared
 * holders out, so that it is served once the current ones are done. Every grant expires, so
 * that a test process that died does not block the others. `onExclusiveEnd` runs whenever the
 * exclusive lease ends, released or expired: what its holder armed never outlives it.
 */
export type LeaseKind = 'shared' | 'exclusive';

/** How long an exclusive request that is no longer asked again keeps shared holders out. */
const WAITING_MS = 2_000;
/**
 * Holders and waiters at once, far above the test workers of one run: a caller that takes
 * thousands of shared leases would otherwise keep the exclusive one waiting for as long.
 */
export const MAX_LEASE_HOLDERS = 64;

/** A newcomer while every place is taken; it may ask again once some are released. */
export class TooManyLeases extends Error {
  override readonly name = 'TooManyLeases';
}

export class Leases {
  private exclusive: { readonly id: string; expires: number } | undefined;
  private readonly shared = new Map<string, number>();
  private readonly waiting = new Map<string, number>();

  constructor(
    private readonly onExclusiveEnd: () => void = () => undefined,
    private readonly maxHolders = MAX_LEASE_HOLDERS,
  ) {}

  /**
   * Grants (or renews) the lease, or says no; the caller asks again a little later. Throws
   * `TooManyLeases` for a newcomer when every place is taken.
   */
  acquire(id: string, kind: LeaseKind, ttlMs: number, now = Date.now()): boolean {
    this.expire(now);
    const known = this.exclusive?.id === id || this.shared.has(id) || this.waiting.has(id);
    if (!known && this.holders() >= this.maxHolders) {
      throw new TooManyLeases(`${String(this.maxHolders)} leases are held or awaited already`);
    }
    if (kind === 'shared') {
      const blocked = this.exclusive !== undefined || this.waiting.size > 0;
      if (blocked && !this.shared.has(id)) return false;
      this.shared.set(id, now + ttlMs);
      return true;
    }
    const free =
      (this.exclusive === undefined || this.exclusive.id === id) &&
      [...this.shared.keys()].every((holder) => holder === id);
    if (!free) {
      this.waiting.set(id, now + WAITING_MS);
      return false;
    }
    this.waiting.delete(id);
    this.shared.delete(id);
    this.exclusive = { id, expires: now + ttlMs };
    return true;
  }

  release(id: string): void {
    if (this.exclusive?.id === id) {
      this.exclusive = undefined;
      this.onExclusiveEnd();
    }
    this.shared.delete(id);
    this.waiting.delete(id);
  }

  private holders(): number {
    const ids = new Set([...this.shared.keys(), ...this.waiting.keys()]);
    if (this.exclusive !== undefined) ids.add(this.exclusive.id);
    return ids.size;
  }

  private expire(now: number): void {
    if (this.exclusive !== undefined && this.exclusive.expires <= now) {
      this.exclusive = undefined;
      this.onExclusiveEnd();
    }
    for (const map of [this.shared, this.waiting]) {
      for (const [id, expires] of map) if (expires <= now) map.delete(id);
    }
  }
}
