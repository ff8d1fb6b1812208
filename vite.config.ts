import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TariffService } from './tools/tariff-service/server';

/** Pages that only the browser tests open: e2e/harness/*.html, built in the e2e mode alone. */
function harnessPages(): Record<string, string> {
  const dir = fileURLToPath(new URL('./e2e/harness/', import.meta.url));
  let files: string[];
  try {
    files = readdirSync(dir).filter((file) => file.endsWith('.html'));
  } catch {
    return {};
  }
  return Object.fromEntries(files.map((file) => [`harness-${file.slice(0, -5)}`, dir + file]));
}

/** Where `npm start` runs the development tariff service: the app's default service address. */
const DEV_TARIFF = { host: '127.0.0.1', port: 8787 } as const;

interface SharedTariff {
  service: Promise<TariffService | undefined>;
  users: number;
}

// Kept on globalThis: a config change restarts the dev server with a freshly loaded config, and
// the new server starts before the old one closes, so both share one running service.
const shared = globalThis as typeof globalThis & { __devTariffService?: SharedTariff };

/** Runs the development tariff service inside `vite` (dev server only), closed with it. */
function tariffService(): Plugin {
  return {
    name: 'dev-tariff-service',
    apply: 'serve',
    configureServer(server) {
      const start = (): Promise<TariffService | undefined> =>
        // Loaded through Vite itself, once it runs: the config loader has no TypeScript to bundle.
        (
          server.ssrLoadModule('/tools/tariff-service/server.ts') as Promise<
            typeof import('./tools/tariff-service/server')
          >
        )
          .then(({ startTariffService }) => startTariffService(DEV_TARIFF))
          .then(
            (service) => {
              server.config.logger.info(`  Tariff service on ${service.url}`);
              return service;
            },
            (error: unknown) => {
              const code = (error as NodeJS.ErrnoException).code;
              server.config.logger.warn(
                code === 'EADDRINUSE'
                  ? `  Port ${DEV_TARIFF.port} is taken: using the tariff service already there`
                  : `  Tariff service not started: ${String(error)}`,
              );
              return undefined;
            },
          );
      const httpServer = server.httpServer;
      if (httpServer === null) return; // middleware mode: the host server decides
      httpServer.once('listening', () => {
        const entry = (shared.__devTariffService ??= { users: 0, service: start() });
        entry.users += 1;
        httpServer.once('close', () => {
          entry.users -= 1;
          if (entry.users > 0) return;
          shared.__devTariffService = undefined;
          void entry.service.then((service) => service?.close());
        });
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), tariffService()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions:
      mode === 'e2e'
        ? {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              ...harnessPages(),
            },
          }
        : undefined,
  },
}));
