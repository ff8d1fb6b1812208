import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Manifest, SIZE_BUILD_SERVICE_URL, judge, measureBundle } from './bundle-size';

/**
 * Builds the production web app into a folder of its own and fails when its JavaScript, gzip-
 * compressed, is over budget.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-size/', import.meta.url));

rmSync(outDir, { recursive: true, force: true });
// A release build needs the service's https:// address; its value does not change the sizes.
const address = process.env.VITE_API_BASE_URL ?? SIZE_BUILD_SERVICE_URL;
execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: address },
});
const manifest = JSON.parse(readFileSync(`${outDir}.vite/manifest.json`, 'utf8')) as Manifest;
const { lines, over } = judge(measureBundle(outDir, manifest));
for (const line of lines) console.log(`Size: ${line}`);
if (over.length > 0) {
  console.error(`Size budget exceeded: ${over.join(', ')}`);
  process.exit(1);
}
