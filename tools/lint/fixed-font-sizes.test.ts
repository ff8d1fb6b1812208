/*
 * Tests the detector on single-line samples, with the number of findings expected for each, then
 * runs it over the style and script sources under `src` and expects none. The samples pin both
 * sides of the border, so loosening or tightening the patterns shows up there first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixedFontSizes } from './fixed-font-sizes';

const ROOT = join(import.meta.dirname, '..', '..');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    // Test files are skipped, so pixel sizes in their sample text are not findings.
    return /\.(css|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('fixedFontSizes', () => {
  it.each([
    ['font-size: 16px;', 1],
    ["'margin:0;font-size:28px;font-weight:700;'", 1],
    ["'color:#021d44;font:600 16px system-ui,sans-serif;'", 1],
    ['fontSize: 18,', 1],
    ['style={{ fontSize: layout.tablet ? 22 : 16 }}', 1],
    ["fontSize: '14px' }", 1],
    ['font-size: 1.125rem;', 0],
    ['font: 600 0.875rem/1.3 system-ui;', 0],
    ["fontSize: tablet ? '1.125rem' : '1rem',", 0],
    ['fontSize: PreviewStyles.labelFontSize,', 0],
    ['style={{ fontSize: inputStyle?.fontSize }}', 0],
    ['line-height: 24px; border: 1px solid;', 0],
  ])('%s: %i finding', (line, count) => {
    expect(fixedFontSizes(line)).toHaveLength(count);
  });
});

it("no font size of the app's own styles is fixed in pixels", () => {
  const found = sourcesUnder(join(ROOT, 'src')).flatMap((file) =>
    fixedFontSizes(readFileSync(file, 'utf8')).map((line) => `${relative(ROOT, file)}:${line}`),
  );
  // Comparing with an empty array, not a length, makes a failure print the offending entries.
  expect(found).toEqual([]);
});
