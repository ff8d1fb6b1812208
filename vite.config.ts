import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TariffService } from './tools/tariff-service/server';
import { checkConfig } from './tools/build/check-config.ts';
import { contentPolicy } from './tools/build/content-policy.ts';
import { thirdPartyNotices } from './tools/build/third-party-notices.ts';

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

/**
 * Where `npm start` runs the development tariff service: on the service's default port (the
 * app's default service address), or on `TARIFF_PORT`, so that two copies can run side by side.
 */
const DEV_TARIFF_HOST = '127.0.0.1';

function devTariffPort(fallback: number): number {
  const given = process.env.TARIFF_PORT;
  if (given === undefined || given === '') return fallback;
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`TARIFF_PORT must be a port number, not "${given}"`);
  }
  return port;
}

// The app talks to the service on that port unless it is given another address.
if (process.env.TARIFF_PORT && !process.env.VITE_API_BASE_URL) {
  process.env.VITE_API_BASE_URL = `http://${DEV_TARIFF_HOST}:${String(devTariffPort(0))}`;
}

interface SharedTariff {
  service: Promise<TariffService | undefined>;
  users: number;
}

// Kept on globalThis: a config change restarts the dev server with a freshly loaded config, and
// the new server starts before the old one closes, so both share one running service.
const shared = globalThis as typeof globalThis & { __devTariffService?: SharedTariff };

/** Whether what holds the port answers the user information as our tariff service does. */
async function answersLikeTariffService(
  module: typeof import('./tools/tariff-service/server'),
): Promise<boolean> {
  try {
    const port = String(devTariffPort(module.DEFAULT_TARIFF_PORT));
    const url = `http://${DEV_TARIFF_HOST}:${port}${module.USER_INFO_PATH}`;
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    if (!response.ok) return false;
    const answer: unknown = await response.json();
    return JSON.stringify(answer) === JSON.stringify(module.DEFAULT_USER_INFO);
  } catch {
    return false;
  }
}

/** Runs the development tariff service inside `vite` (dev server only), closed with it. */
function tariffService(): Plugin {
  return {
    name: 'dev-tariff-service',
    apply: 'serve',
    configureServer(server) {
      const start = async (): Promise<TariffService | undefined> => {
        // Loaded through Vite itself, once it runs: the config loader has no TypeScript to bundle.
        let module: typeof import('./tools/tariff-service/server');
        try {
          module = (await server.ssrLoadModule('/tools/tariff-service/server.ts')) as typeof module;
        } catch (error) {
          server.config.logger.warn(`  Tariff service not loaded: ${String(error)}`);
          return undefined;
        }
        try {
          const service = await module.startTariffService({
            host: DEV_TARIFF_HOST,
            port: devTariffPort(module.DEFAULT_TARIFF_PORT),
          });
          server.config.logger.info(`  Tariff service on ${service.url}`);
          return service;
        } catch (error) {
          const code = (error as NodeJS.ErrnoException).code;
          const port = String(devTariffPort(module.DEFAULT_TARIFF_PORT));
          if (code !== 'EADDRINUSE') {
            server.config.logger.warn(`  Tariff service not started: ${String(error)}`);
          } else if (await answersLikeTariffService(module)) {
            server.config.logger.warn(
              `  Port ${port} is taken: using the tariff service already there`,
            );
          } else {
            server.config.logger.warn(
              `  Port ${port} is taken by something that is not the tariff service: the app will ` +
                'not get its prices until it is freed (or start with TARIFF_PORT=<another port>)',
            );
          }
          return undefined;
        }
      };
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

/**
 * The browser build as an installable app: its manifest, and a service worker that keeps the
 * application shell (the built files) and nothing else, so the app starts without the network.
 * The tariff service's answers and the announcement come from another origin and are never
 * cached. A new build's worker takes over at once and the page reloads onto it, starting again
 * on its first screen. The device build has neither: the native shell holds the files itself.
 */
function installableApp(mode: string): Plugin[] {
  return VitePWA({
    disable: mode === 'device',
    registerType: 'autoUpdate',
    // Registered by src/register-service-worker.ts, which reloads the page onto a new build.
    injectRegister: false,
    // The icons are among the built files already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Velmorin : estimation des transports sanitaires',
      short_name: 'Velmorin',
      description: "Estimez le prix d'un transport en ambulance ou en VSL.",
      lang: 'fr-FR',
      dir: 'ltr',
      // The app always opens on its first screen, whatever the address.
      start_url: '/',
      scope: '/',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      categories: ['business', 'medical'],
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    // Our own small worker (src/sw.ts); the plugin gives it the list of built files.
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectManifest: {
      // The licences (a .txt file) are read offline too.
      globPatterns: ['**/*.{html,js,css,woff2,png,txt}'],
      // The browser tests' pages are no part of the app.
      globIgnores: ['e2e/**', 'assets/harness-*'],
    },
  });
}

/** Capacitor plugin packages that only the native adapters import. */
const nativeOnlyPackage =
  /node_modules\/(@capacitor-community\/admob|capacitor-email-composer|@capacitor\/(app|status-bar|network|share))\//;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tariffService(),
    checkConfig(),
    contentPolicy(),
    thirdPartyNotices(fileURLToPath(new URL('.', import.meta.url))),
    installableApp(mode),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      ...(mode === 'e2e'
        ? {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              ...harnessPages(),
            },
          }
        : {}),
      // A plugin package only registers its bridge when loaded: a browser build, which never
      // calls the native adapters, leaves the packages they alone use out.
      treeshake: { moduleSideEffects: (id: string) => !nativeOnlyPackage.test(id) },
    },
  },
}));
