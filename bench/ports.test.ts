/*
 * Checks how benchPorts picks a base port and spaces the others from it, passing each environment
 * in so process.env plays no part.
 */
import { describe, expect, it } from 'vitest';
import { benchPorts } from './ports';

describe('benchPorts', () => {
  it.each([
    { env: { BENCH_PORT: '9000', PW_PORT: '4306' }, service: 9000, floors: 9300 },
    { env: { PW_PORT: '4306' }, service: 7306, floors: 7606 },
    { env: {}, service: 0, floors: 0 },
  ])('takes $env', ({ env, service, floors }) => {
    const ports = benchPorts(env);
    expect([ports.service, ports.floors]).toEqual([service, floors]);
    // With free ports all four are 0, so the set holds one value.
    expect(new Set([ports.service, ports.production, ports.e2e, ports.floors]).size).toBe(
      service === 0 ? 1 : 4,
    );
  });

  it('keeps two engineers’ runs apart', () => {
    const mine = benchPorts({ PW_PORT: '4306' });
    const theirs = benchPorts({ PW_PORT: '4305' });
    // Bases 7306 and 7305 interleave without meeting: 7305, 7306, 7405, 7406, up to 7606.
    const all = [mine, theirs].flatMap((p) => [p.service, p.production, p.e2e, p.floors]);
    expect(new Set(all).size).toBe(8);
  });

  // Not a number, below 1, and 65400 + 300 = 65700, past 65535.
  it.each(['x', '0', '65400'])('refuses BENCH_PORT=%s', (port) => {
    expect(() => benchPorts({ BENCH_PORT: port })).toThrow(/No benchmark ports/);
  });
});
