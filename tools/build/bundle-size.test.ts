// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Manifest, judge, measureBundle } from './bundle-size';

let dir = '';
// `dir` remembers one folder only: a test that called `makeBuild` twice would leave the first
// folder on disk.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A build folder whose files hold `sizes[name]` bytes that gzip cannot shrink. */
function makeBuild(sizes: Record<string, number>): string {
  dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, size] of Object.entries(sizes)) {
    writeFileSync(join(dir, 'assets', name), randomBytes(size));
  }
  return dir;
}

/**
 * The entry and the shared chunk import each other, so the walk must stop at a file it has already
 * counted. No chunk imports the ads page, which therefore weighs on the total alone. `imports`
 * holds manifest keys, not file paths.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
  'src/pages/ads.tsx': { file: 'assets/ads.js', imports: ['_shared.js'] },
};

describe('the size budget', () => {
  it('counts the entry and its static imports for the first screen, every script in all', () => {
    // First screen: 40,000 + 20,000 = 60,000 bytes. All scripts: 30,000 more, so 90,000.
    const out = makeBuild({ 'index.js': 40_000, 'shared.js': 20_000, 'ads.js': 30_000 });
    const sizes = measureBundle(out, manifest);
    // Random bytes grow a little under gzip: each figure is its files' size plus a few bytes.
    expect(sizes.firstScreen).toBeGreaterThanOrEqual(60_000);
    expect(sizes.firstScreen).toBeLessThan(60_200);
    expect(sizes.total).toBeGreaterThanOrEqual(90_000);
    expect(sizes.total).toBeLessThan(90_300);
    expect(judge(sizes).over).toEqual([]);
  });

  // Each case passes one limit only: 101,000 is over 100,000 but under 130,000 in all, while
  // 90,000 + 41,000 = 131,000 breaks the total with a first screen still within bounds.
  const overBudget: { case: string; files: Record<string, number>; over: string[] }[] = [
    { case: 'a first screen over 100 KB', files: { 'index.js': 101_000 }, over: ['first screen'] },
    {
      case: 'lazy code taking the whole over 130 KB',
      files: { 'index.js': 90_000, 'ads.js': 41_000 },
      over: ['all JavaScript'],
    },
  ];

  it.each(overBudget)('fails on $case', ({ files, over }) => {
    // The empty files must exist, because `measureBundle` reads every first-screen script the
    // manifest names.
    const out = makeBuild({ 'shared.js': 0, 'ads.js': 0, ...files });
    const verdict = judge(measureBundle(out, manifest));
    expect(verdict.over).toEqual(over);
    expect(verdict.lines[0]).toMatch(/^first screen: \d+\.\d KB gzip \(budget 100\.0 KB\)$/);
  });
});
