import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
