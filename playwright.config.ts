import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/browser/find-chromium';
import type { TariffOptions } from './e2e/fixtures';

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
};

/** Ports and build folder can be moved so that several runs can share one machine. */
export const APP_PORT = Number(process.env.PW_PORT ?? 4173);
const outDir = process.env.PW_PORT ? `dist-e2e-${process.env.PW_PORT}` : 'dist-e2e';
/**
 * The development tariff service the built app talks to during the browser tests: its own per
 * run (PW_PORT + 1000, or 8797), never the one of `npm start` on 8787.
 */
function tariffPort(): number {
  const given = process.env.PW_TARIFF_PORT;
  const port = given ? Number(given) : process.env.PW_PORT ? APP_PORT + 1000 : 8797;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(
      `No tariff port from PW_TARIFF_PORT="${given ?? ''}", PW_PORT="${process.env.PW_PORT ?? ''}"`,
    );
  }
  return port;
}
export const TARIFF_PORT = tariffPort();
export const TARIFF_URL = `http://127.0.0.1:${String(TARIFF_PORT)}`;

export default defineConfig<TariffOptions>({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // The app's service worker would serve later pages from its cache; the journeys that are
    // about it allow it (e2e/install.e2e.ts).
    serviceWorkers: 'block',
    tariffUrl: TARIFF_URL,
  },
  projects: [
    { name: 'phone', use: phone },
    {
      name: 'compact',
      use: { ...phone, viewport: { width: 360, height: 640 } },
      grep: /@viewports/,
    },
    {
      name: 'tablet',
      use: { ...phone, viewport: { width: 800, height: 1280 }, isMobile: true },
      grep: /@viewports/,
    },
  ],
  webServer: [
    {
      command: `VITE_API_BASE_URL=${TARIFF_URL} npx vite build --mode e2e --outDir ${outDir} && npx vite preview --outDir ${outDir} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: 'npx tsx tools/tariff-service/main.ts',
      env: { TARIFF_HOST: '127.0.0.1', TARIFF_PORT: String(TARIFF_PORT) },
      url: `${TARIFF_URL}/api/user/info`,
      // Always a fresh one of this run: a service found on the port belongs to another run (or
      // to `npm start`) and holds its faults and requests.
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
