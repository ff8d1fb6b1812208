// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Leases, TooManyLeases } from './lease';

/**
 * Times are passed in as plain milliseconds, so no test waits on the real clock; this span
 * outlasts every step except the last one of the bound test.
 */
const TTL = 10_000;

describe('Leases', () => {
  it('grants shared leases together, and an exclusive one only once they are released', () => {
    const leases = new Leases();
    expect(leases.acquire('a', 'shared', TTL, 0)).toBe(true);
    expect(leases.acquire('b', 'shared', TTL, 0)).toBe(true);
    // The refusal still leaves a trace: x is now waiting until 2000, which is what blocks c below.
    expect(leases.acquire('x', 'exclusive', TTL, 0)).toBe(false);
    // The waiting exclusive request keeps newcomers out, not those already in.
    expect(leases.acquire('c', 'shared', TTL, 1)).toBe(false);
    expect(leases.acquire('a', 'shared', TTL, 1)).toBe(true);
    leases.release('a');
    leases.release('b');
    expect(leases.acquire('x', 'exclusive', TTL, 2)).toBe(true);
    expect(leases.acquire('c', 'shared', TTL, 3)).toBe(false);
    // y starts waiting here, yet its own waiting entry does not stop it from being granted once x
    // releases.
    expect(leases.acquire('y', 'exclusive', TTL, 3)).toBe(false);
    leases.release('x');
    expect(leases.acquire('y', 'exclusive', TTL, 4)).toBe(true);
  });

  it('lets a holder turn its own shared lease into the exclusive one', () => {
    const leases = new Leases();
    expect(leases.acquire('a', 'shared', TTL, 0)).toBe(true);
    // The upgrade works because a is the only shared holder; its shared entry is dropped, so the
    // single release below frees everything.
    expect(leases.acquire('a', 'exclusive', TTL, 0)).toBe(true);
    expect(leases.acquire('b', 'shared', TTL, 0)).toBe(false);
    leases.release('a');
    expect(leases.acquire('b', 'shared', TTL, 0)).toBe(true);
  });

  it('forgets a holder that stopped renewing, and a request no longer asked again', () => {
    const leases = new Leases();
    expect(leases.acquire('gone', 'exclusive', 100, 0)).toBe(true);
    expect(leases.acquire('a', 'shared', TTL, 99)).toBe(false);
    // Expiry is inclusive: a lease taken at 0 for 100 ms still blocks at 99 and is gone at exactly
    // 100.
    expect(leases.acquire('a', 'shared', TTL, 100)).toBe(true);
    // x waits until 100 + 2000 = 2100 and never asks again, so b is refused at 1000 and admitted
    // at 2100, while a still holds its lease.
    expect(leases.acquire('x', 'exclusive', TTL, 100)).toBe(false);
    expect(leases.acquire('b', 'shared', TTL, 1_000)).toBe(false);
    expect(leases.acquire('b', 'shared', TTL, 2_100)).toBe(true);
  });

  it('calls back when the exclusive lease ends, released or expired, and only then', () => {
    let ended = 0;
    const leases = new Leases(() => (ended += 1));
    leases.acquire('a', 'shared', TTL, 0);
    leases.release('a');
    expect(ended).toBe(0);
    leases.acquire('x', 'exclusive', 100, 0);
    leases.release('x');
    expect(ended).toBe(1);
    leases.acquire('y', 'exclusive', 100, 0);
    leases.acquire('z', 'shared', TTL, 50);
    expect(ended).toBe(1);
    // No timer runs: y's lease ends at 100, but the callback fires only when this next call sweeps
    // expired entries.
    leases.acquire('z', 'shared', TTL, 100);
    expect(ended).toBe(2);
  });

  it('keeps a place for the exclusive lease by refusing newcomers past the bound', () => {
    const leases = new Leases(undefined, 3);
    expect(leases.acquire('a', 'shared', TTL, 0)).toBe(true);
    expect(leases.acquire('b', 'shared', TTL, 0)).toBe(true);
    // A waiter takes a place too: a, b and x fill all three, so even another exclusive request
    // throws instead of queuing.
    expect(leases.acquire('x', 'exclusive', TTL, 0)).toBe(false);
    expect(() => leases.acquire('c', 'shared', TTL, 0)).toThrow(TooManyLeases);
    expect(() => leases.acquire('y', 'exclusive', TTL, 0)).toThrow(TooManyLeases);
    // Those already holding or waiting keep asking.
    expect(leases.acquire('a', 'shared', TTL, 1)).toBe(true);
    expect(leases.acquire('x', 'exclusive', TTL, 1)).toBe(false);
    leases.release('a');
    leases.release('b');
    expect(leases.acquire('x', 'exclusive', TTL, 2)).toBe(true);
    // Expired holders free their places.
    expect(leases.acquire('c', 'shared', TTL, TTL + 3)).toBe(true);
  });
});
