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
    // Seven test runs share the machine: a test that imports the app's modules afresh can take
    // several seconds under that load without anything being wrong.
    testTimeout: 20_000,
  },
});
