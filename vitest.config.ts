import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      // The package's main entry drags a second copy of firebase in under Vitest.
      '@capacitor-firebase/app': fileURLToPath(
        new URL('./node_modules/@capacitor-firebase/app/dist/esm/index.js', import.meta.url),
      ),
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // Screen tests render and type for real; on a machine shared by many runs 5 s is not enough.
    testTimeout: 20_000,
  },
});
