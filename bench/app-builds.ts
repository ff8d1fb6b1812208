import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import {
  type BundleSizes,
  type Manifest,
  SIZE_BUILD_SERVICE_URL,
  measureBundle,
} from '../tools/build/bundle-size';
import { benchPorts } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The two builds measured: what ships, and the browser tests' (with their harness pages). */
export type BuildMode = 'production' | 'e2e';

/**
 * Where the benchmark builds: a folder per set of ports (`BENCH_PORT`, or derived from
 * `PW_PORT`), so that two runs on one work tree, each on its own ports, never share one.
 */
const cacheFolder = (name: string): string => {
  const base = benchPorts().base;
  const suffix = base === undefined ? '' : `-${String(base)}`;
  return fileURLToPath(new URL(`../node_modules/.cache/bench-${name}${suffix}/`, import.meta.url));
};

export const buildFolder = (mode: BuildMode): string => cacheFolder(mode);

export interface ServedBuild {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds the app in `mode`, with its manifest; reads `VITE_…` values from the environment. The
 * production build, measured for its size and its splash paint only, is given an https://
 * address that never resolves, since a release build refuses loopback.
 */
export async function buildApp(mode: BuildMode): Promise<void> {
  const served = process.env.VITE_API_BASE_URL;
  if (mode === 'production') process.env.VITE_API_BASE_URL = SIZE_BUILD_SERVICE_URL;
  try {
    await buildWith(mode);
  } finally {
    if (served === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = served;
  }
}

async function buildWith(mode: BuildMode): Promise<void> {
  await build({
    root,
    mode,
    logLevel: 'error',
    build: { outDir: buildFolder(mode), emptyOutDir: true, manifest: true },
  });
}

/** Serves a build on a loopback port: `port`, or a free one when it is 0. */
export async function serveBuild(mode: BuildMode, port = 0): Promise<ServedBuild> {
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir: buildFolder(mode) },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${String(address.port)}`, close: () => server.close() };
}

const floorsRoot = fileURLToPath(new URL('./floors/', import.meta.url));
const floorsFolder = cacheFolder('floors');

/** The floor pages (bench/floors/*.html), built as React production pages beside the app's images. */
export async function buildFloors(): Promise<void> {
  const pages = readdirSync(floorsRoot).filter((file) => file.endsWith('.html'));
  await build({
    configFile: false,
    root: floorsRoot,
    publicDir: join(root, 'public'),
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir: floorsFolder,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        input: Object.fromEntries(pages.map((file) => [file.slice(0, -5), join(floorsRoot, file)])),
      },
    },
  });
}

/** Serves the floor pages ("/splash-static.html" and the others) as `serveBuild` does. */
export async function serveFloors(port = 0): Promise<ServedBuild> {
  const server = await preview({
    configFile: false,
    root: floorsRoot,
    logLevel: 'warn',
    build: { outDir: floorsFolder },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${String(address.port)}`, close: () => server.close() };
}

export interface ShippedSizes {
  readonly js: BundleSizes;
  readonly css: BundleSizes;
}

/** Gzip bytes of a build's scripts and style sheets, for the first screen and in all. */
export function shippedSizes(mode: BuildMode): ShippedSizes {
  const outDir = buildFolder(mode);
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  return {
    js: measureBundle(outDir, manifest, '.js'),
    css: measureBundle(outDir, manifest, '.css'),
  };
}
