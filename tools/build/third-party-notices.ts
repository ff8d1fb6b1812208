import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The file every build carries, and with the device build both native projects. */
export const NOTICES_FILE = 'third-party-notices.txt';

/**
 * Packages that ship without being dependencies of the web code: the native runtimes the
 * Android and iOS projects build from node_modules.
 */
const NATIVE_RUNTIMES = ['@capacitor/android', '@capacitor/ios'];

/**
 * The standard text of a licence, for packages that name it without carrying a copy (the
 * Firebase packages name Apache-2.0 and ship none): the licence's own terms, as published.
 */
const STANDARD_TEXTS: Readonly<Record<string, string>> = {
  'Apache-2.0': readFileSync(new URL('./licenses/Apache-2.0.txt', import.meta.url), 'utf8').trim(),
};

/** Files whose text a licence asks to be passed on. */
const NOTICE_FILE = /^(licen[cs]e|copying|notice|ofl)(?:[.-].*)?$/i;

export interface ShippedPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The licence and notice texts found in the package, in file-name order. */
  readonly texts: readonly string[];
}

interface Manifest {
  readonly name?: string;
  readonly version?: string;
  readonly license?: string | { readonly type?: string };
  readonly licenses?: readonly { readonly type?: string }[];
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly optionalDependencies?: Readonly<Record<string, string>>;
}

function readManifest(dir: string): Manifest | undefined {
  const file = join(dir, 'package.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Manifest) : undefined;
}

function licenseOf(manifest: Manifest): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license?.type) return license.type;
  const types = (licenses ?? []).map((entry) => entry.type).filter(Boolean);
  return types.length > 0 ? types.join(' OR ') : '';
}

/** Where `name` is installed for a package in `from`: its own node_modules, then upwards. */
function resolvePackage(root: string, from: string, name: string): string | undefined {
  let dir = from;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root) return undefined;
    const parent = dir.slice(0, dir.lastIndexOf('/node_modules/'));
    dir = parent === '' || parent === dir ? root : parent;
  }
}

/** A package's licence and its texts, as its folder holds them. */
function readPackage(dir: string, name: string, manifest: Manifest): ShippedPackage {
  const license = licenseOf(manifest);
  const own = readdirSync(dir)
    .filter((file) => NOTICE_FILE.test(file))
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').trim());
  const standard = STANDARD_TEXTS[license];
  const texts = own.length === 0 && standard !== undefined ? [standard] : own;
  return { name, version: manifest.version ?? '', license, texts };
}

/**
 * The package a module of the bundle comes from: its folder under node_modules, or the build
 * tool for the helpers it writes in itself (Vite's preload helper, the bundler's runtime).
 */
export function packageOfModule(id: string): string | undefined {
  const helper = /^\0(vite|rolldown)\//.exec(id);
  if (helper) return helper[1];
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const [first = '', second = ''] = id.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * `packages` with every package whose code is in the bundle and that no dependency brings, such
 * as the build tool's own helpers; only that package, not what it depends on at build time.
 */
export function withBundledPackages(
  root: string,
  packages: readonly ShippedPackage[],
  moduleIds: Iterable<string>,
): ShippedPackage[] {
  const listed = new Set(packages.map((pkg) => pkg.name));
  const all = [...packages];
  for (const id of moduleIds) {
    const name = packageOfModule(id);
    if (name === undefined || listed.has(name)) continue;
    listed.add(name);
    const dir = resolvePackage(root, root, name);
    all.push(
      dir === undefined
        ? { name, version: '', license: '', texts: [] }
        : readPackage(dir, name, readManifest(dir) ?? {}),
    );
  }
  return all.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Every package the app ships, from the project's dependencies and the native runtimes down
 * through their own dependencies, once each, sorted by name.
 */
export function shippedPackages(root: string): ShippedPackage[] {
  const project = readManifest(root) ?? {};
  const found = new Map<string, ShippedPackage>();
  const queue: [string, string][] = [
    ...Object.keys(project.dependencies ?? {}),
    ...NATIVE_RUNTIMES,
  ].map((name) => [root, name]);
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const [from, name] = next;
    const dir = resolvePackage(root, from, name);
    if (dir === undefined) continue;
    const manifest = readManifest(dir) ?? {};
    const key = `${name}@${manifest.version ?? ''}`;
    if (found.has(key)) continue;
    found.set(key, readPackage(dir, name, manifest));
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      queue.push([dir, dependency]);
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** What keeps the notices from being complete: a package without a licence, or its text. */
export function noticeProblems(packages: readonly ShippedPackage[]): string[] {
  return packages.flatMap((pkg) => {
    const id = `${pkg.name}@${pkg.version}`;
    if (pkg.license === '') return [`${id} names no licence`];
    if (pkg.texts.length === 0) return [`${id} (${pkg.license}) carries no licence text`];
    return [];
  });
}

/**
 * The notices as one text: the packages and their licences, then each distinct licence text
 * once, with the packages it covers.
 */
export function noticesText(packages: readonly ShippedPackage[]): string {
  const byText = new Map<string, string[]>();
  for (const pkg of packages) {
    for (const text of pkg.texts) {
      const names = byText.get(text) ?? [];
      names.push(`${pkg.name}@${pkg.version}`);
      byText.set(text, names);
    }
  }
  const lines = [
    'Velmorin: third-party notices',
    '',
    'This application includes the following software, under the licences named.',
    '',
    ...packages.map((pkg) => `${pkg.name}@${pkg.version}  ${pkg.license}`),
  ];
  for (const [text, names] of byText) {
    lines.push('', '-'.repeat(72), names.join(', '), '', text);
  }
  return `${lines.join('\n')}\n`;
}

/** Writes the notices into every build; a package without its licence stops the build. */
export function thirdPartyNotices(root: string): Plugin {
  return {
    name: 'third-party-notices',
    apply: 'build',
    generateBundle(_options, bundle) {
      const moduleIds = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk' ? output.moduleIds : [],
      );
      const packages = withBundledPackages(root, shippedPackages(root), moduleIds);
      const problems = noticeProblems(packages);
      if (problems.length > 0) {
        this.error(
          `The third-party notices are incomplete:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
        );
      }
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesText(packages) });
    },
  };
}
