import { defineConfig } from 'vitest/config';

/**
 * The WebKit journeys (`npm run test:webkit`): one browser at a time on one virtual screen,
 * against the browser tests' build and a tariff service of their own (e2e/webkit/setup.ts).
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/setup.ts'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
