// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/** Any way of writing an address of the machine itself, in code, markup or a manifest. */
const LOOPBACK = /\b127(?:\.\d{1,3}){3}\b|\blocalhost\b|\[::1?\]|\b0\.0\.0\.0\b|::ffff:127\./i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const root = fileURLToPath(new URL('../../', import.meta.url));
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('the release builds', () => {
  it.each(['production', 'device'])(
    'the %s build carries no loopback address in any of its files',
    async (mode) => {
      const outDir = mkdtempSync(join(tmpdir(), `release-${mode}-`));
      folders.push(outDir);
      const before = process.env.VITE_API_BASE_URL;
      process.env.VITE_API_BASE_URL = 'https://api.example.fr';
      try {
        await build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      } finally {
        if (before === undefined) delete process.env.VITE_API_BASE_URL;
        else process.env.VITE_API_BASE_URL = before;
      }
      const files = filesUnder(outDir);
      expect(files.some((file) => file.endsWith('.js'))).toBe(true);
      const found = files.flatMap((file) => {
        const text = readFileSync(file, 'latin1');
        const match = LOOPBACK.exec(text);
        return match
          ? [
              `${file.slice(outDir.length)}: …${text.slice(Math.max(0, match.index - 40), match.index + 30)}…`,
            ]
          : [];
      });
      expect(found).toEqual([]);
      // The notices of what the app is made with go with it (into the native projects too).
      expect(files.map((file) => file.slice(outDir.length))).toContain('/third-party-notices.txt');
      // The address given is the one the app talks to.
      expect(
        files.some((file) => readFileSync(file, 'latin1').includes('https://api.example.fr')),
      ).toBe(true);
    },
    60_000,
  );
});
