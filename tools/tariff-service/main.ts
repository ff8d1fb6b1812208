/*
 * Reads host and port from the environment, starts the service, and closes it on a stop signal
 * before exiting.
 */
import { DEFAULT_TARIFF_PORT, startTariffService } from './server';

/** Runs the development tariff service until stopped: `npx tsx tools/tariff-service/main.ts`. */
const host = process.env.TARIFF_HOST ?? '127.0.0.1';
const port = Number(process.env.TARIFF_PORT ?? DEFAULT_TARIFF_PORT);

// Text that is not numeric becomes NaN and fails the integer test; port 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TARIFF_PORT must be a port number, not "${process.env.TARIFF_PORT ?? ''}"`);
  process.exit(1);
}

const service = await startTariffService({ host, port });
console.log(`Tariff service listening on ${service.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
