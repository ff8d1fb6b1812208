/** The loopback ports of one benchmark run; 0 is a free port, chosen when it starts. */
export interface BenchPorts {
  readonly service: number;
  readonly production: number;
  readonly e2e: number;
  readonly floors: number;
  /** The first port, or undefined when every port is a free one. */
  readonly base: number | undefined;
}

/** How far apart the run's servers sit: runs whose bases differ by less never share a port. */
const SPACING = 100;

/**
 * `BENCH_PORT`, else `PW_PORT` + 3000 (clear of the browser tests' PW_PORT and PW_PORT + 1000 and
 * of `npm start`'s PW_PORT + 2000), else free ports: several runs, each given its own port, can
 * share one machine.
 */
export function benchPorts(
  env: Readonly<Record<string, string | undefined>> = process.env,
): BenchPorts {
  const given = env.BENCH_PORT ?? (env.PW_PORT ? String(Number(env.PW_PORT) + 3000) : undefined);
  if (given === undefined || given === '') {
    return { service: 0, production: 0, e2e: 0, floors: 0, base: undefined };
  }
  const base = Number(given);
  if (!Number.isInteger(base) || base < 1 || base + 3 * SPACING > 65535) {
    throw new Error(
      `No benchmark ports from BENCH_PORT="${env.BENCH_PORT ?? ''}", PW_PORT="${env.PW_PORT ?? ''}"`,
    );
  }
  return {
    service: base,
    production: base + SPACING,
    e2e: base + 2 * SPACING,
    floors: base + 3 * SPACING,
    base,
  };
}
