// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  noticeProblems,
  noticesText,
  packageOfModule,
  shippedPackages,
  withBundledPackages,
} from './third-party-notices';

/**
 * Checks how the notices are gathered and written, from a project's package.json through its
 * installed packages to the final text. The fixture tests build a small tree with project, read it
 * with shippedPackages and hand the result to noticeProblems and noticesText; another runs the
 * same walk on this repository's own packages. Fixture roots are collected in a shared list, which
 * the hook after each test empties.
 */
const roots: string[] = [];
afterEach(() => {
  // Taking the entries out with splice while reading them keeps a later test from deleting the
  // same folders again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project whose node_modules holds `packages` (folder → package.json and files). */
function project(
  dependencies: string[],
  packages: Record<string, { manifest: object; files?: Record<string, string> }>,
): string {
  const root = mkdtempSync(join(tmpdir(), 'notices-'));
  roots.push(root);
  // The version given here has no effect: shippedPackages reads only the dependency names and
  // takes each version from the installed manifest, so b is reported as 1.1.0.
  const deps = Object.fromEntries(dependencies.map((name) => [name, '1.0.0']));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ dependencies: deps }));
  for (const [folder, { manifest, files = {} }] of Object.entries(packages)) {
    // The key is a path below the root, so a key such as node_modules/b/node_modules/c lays down a
    // nested copy.
    const dir = join(root, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  }
  return root;
}

describe('the third-party notices', () => {
  it('follow the dependencies down, nested copies included, each text once with its packages', () => {
    const root = project(['a', 'b'], {
      'node_modules/a': {
        manifest: { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { c: '2' } },
        files: { LICENSE: 'MIT text of a' },
      },
      'node_modules/b': {
        manifest: { name: 'b', version: '1.1.0', license: 'OFL-1.1', dependencies: { c: '3' } },
        files: { 'OFL.txt': 'OFL text', 'README.md': 'not a notice' },
      },
      'node_modules/c': {
        manifest: { name: 'c', version: '2.0.0', license: 'ISC' },
        files: { 'LICENSE.md': 'ISC text' },
      },
      'node_modules/b/node_modules/c': {
        manifest: { name: 'c', version: '3.0.0', license: 'ISC' },
        files: { 'LICENSE.md': 'ISC text' },
      },
      'node_modules/dev-only': {
        manifest: { name: 'dev-only', version: '1.0.0', license: 'MIT' },
        files: { LICENSE: 'never shipped' },
      },
    });
    // From a, the search for c climbs to the root and finds 2.0.0; from b it stops at b's own
    // copy, 3.0.0. The native runtimes are queued too but skipped, as this tree has none.
    const packages = shippedPackages(root);
    expect(packages.map((p) => `${p.name}@${p.version}`)).toEqual([
      'a@1.0.0',
      'b@1.1.0',
      'c@2.0.0',
      'c@3.0.0',
    ]);
    expect(noticeProblems(packages)).toEqual([]);
    const text = noticesText(packages);
    expect(text).toContain('b@1.1.0  OFL-1.1');
    // Texts are grouped by exact content, so the two copies of c share one entry.
    expect(text).toContain('c@2.0.0, c@3.0.0\n\nISC text');
    expect(text).not.toContain('not a notice');
    expect(text).not.toContain('never shipped');
  });

  it('name a package without a licence, or without its text, and give Apache-2.0 its own', () => {
    const root = project(['none', 'bare', 'apache'], {
      'node_modules/none': { manifest: { name: 'none', version: '1.0.0' } },
      'node_modules/bare': { manifest: { name: 'bare', version: '1.0.0', license: 'MIT' } },
      'node_modules/apache': {
        manifest: { name: 'apache', version: '1.0.0', license: 'Apache-2.0' },
      },
    });
    const packages = shippedPackages(root);
    // One problem is given per package, so none is reported for its licence though it has no text
    // either. The order follows the sorted names.
    expect(noticeProblems(packages)).toEqual([
      'bare@1.0.0 (MIT) carries no licence text',
      'none@1.0.0 names no licence',
    ]);
    expect(noticesText(packages)).toContain('Version 2.0, January 2004');
  });

  it('cover what this app ships, fonts and native runtimes included, without a gap', () => {
    const packages = shippedPackages(fileURLToPath(new URL('../../', import.meta.url)));
    expect(noticeProblems(packages)).toEqual([]);
    const names = packages.map((p) => p.name);
    // A package that is not installed is skipped without a problem, so an empty problem list alone
    // would not show that these were found.
    for (const name of [
      'react',
      'dompurify',
      '@fontsource/inter',
      '@capacitor/android',
      'firebase',
    ]) {
      expect(names).toContain(name);
    }
  });

  // The last node_modules folder in the path decides, hence b for the nested module, and a scoped
  // name takes two path segments.
  it.each<[string, string | undefined]>([
    ['\0vite/preload-helper.js', 'vite'],
    ['\0rolldown/runtime.js', 'rolldown'],
    ['/app/node_modules/react/cjs/react.production.js', 'react'],
    ['/app/node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['/app/node_modules/a/node_modules/b/index.js', 'b'],
    ['/app/src/main.tsx', undefined],
  ])('take the module %j as code of %s', (id, name) => {
    expect(packageOfModule(id)).toBe(name);
  });

  it('add a package whose code is bundled though no dependency brings it, alone', () => {
    const root = project(['a'], {
      'node_modules/a': {
        manifest: { name: 'a', version: '1.0.0', license: 'MIT' },
        files: { LICENSE: 'A' },
      },
      'node_modules/vite': {
        manifest: { name: 'vite', version: '8.0.0', license: 'MIT', dependencies: { b: '1' } },
        files: { 'LICENSE.md': 'Vite' },
      },
      'node_modules/b': {
        manifest: { name: 'b', version: '1.0.0', license: 'MIT' },
        files: { LICENSE: 'B' },
      },
    });
    const packages = withBundledPackages(root, shippedPackages(root), [
      '\0vite/preload-helper.js',
      `${root}/node_modules/a/index.js`,
    ]);
    // The preload helper brings in vite; a is already listed and not added twice, and b stays out
    // because a bundled package's own dependencies are not followed.
    expect(packages.map((pkg) => `${pkg.name}@${pkg.version}`)).toEqual(['a@1.0.0', 'vite@8.0.0']);
    expect(noticesText(packages)).toContain('Vite');
    expect(noticeProblems(packages)).toEqual([]);
  });
});
