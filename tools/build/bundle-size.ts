import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One entry of Vite's build manifest, as far as sizes need it. */
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  /** Style sheets loaded with the chunk. */
  readonly css?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface BundleSizes {
  /** Gzip bytes of what the first screen loads: the entry and its static imports. */
  readonly firstScreen: number;
  /** Gzip bytes of every file of that kind in the build. */
  readonly total: number;
}

/** The kinds of file measured: scripts (what the budget covers) and style sheets. */
export type FileKind = '.js' | '.css';

export interface Budget {
  readonly firstScreen: number;
  readonly total: number;
}

/**
 * The service address given to a production build that is only measured, never run against the
 * service: a release build refuses to be made without an https:// one. `.invalid` never resolves.
 */
export const SIZE_BUILD_SERVICE_URL = 'https://tariff-service.invalid';

/**
 * 100 KB for the first screen, 130 KB for all, gzip-compressed (1 KB = 1000 bytes). React's DOM
 * renderer alone is about 63 KB of it; the first screen holds the start and the splash, the
 * other screens come in a chunk of their own.
 */
export const SIZE_BUDGET: Budget = { firstScreen: 100_000, total: 130_000 };

const gzipBytes = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * The files of the entry chunks and of everything they import statically, with their style
 * sheets, each once.
 */
function firstScreenFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const sheet of chunk.css ?? []) files.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

function filesOfKind(dir: string, kind: FileKind, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : filesOfKind(dir, kind, relative);
    return entry.name.endsWith(kind) ? [relative] : [];
  });
}

/** Sizes of a build folder's scripts, or of its style sheets, from its manifest. */
export function measureBundle(
  outDir: string,
  manifest: Manifest,
  kind: FileKind = '.js',
): BundleSizes {
  const first = [...firstScreenFiles(manifest)].filter((file) => file.endsWith(kind));
  const sum = (files: readonly string[]) =>
    files.reduce((total, file) => total + gzipBytes(join(outDir, file)), 0);
  return { firstScreen: sum(first), total: sum(filesOfKind(outDir, kind)) };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** One line per figure; `over` lists the figures past their budget. */
export function judge(sizes: BundleSizes, budget: Budget = SIZE_BUDGET) {
  const rows = [
    { name: 'first screen', size: sizes.firstScreen, limit: budget.firstScreen },
    { name: 'all JavaScript', size: sizes.total, limit: budget.total },
  ];
  return {
    lines: rows.map((row) => `${row.name}: ${kb(row.size)} gzip (budget ${kb(row.limit)})`),
    over: rows.filter((row) => row.size > row.limit).map((row) => row.name),
  };
}
