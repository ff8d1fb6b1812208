import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium (or one named in CHROMIUM_PATH): Playwright downloads no browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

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
/** The development tariff service the built app talks to during the browser tests. */
export const TARIFF_PORT = Number(process.env.PW_TARIFF_PORT ?? 8787);
export const TARIFF_URL = `http://127.0.0.1:${TARIFF_PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : [['list']],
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
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
