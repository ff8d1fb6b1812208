/**
 * Renders the application's pictures from their SVG sources:
 *   npx tsx tools/images/render.ts [name ...]
 * Each public/assets/images/src/<name>.svg becomes public/assets/images/<name>.png at three times
 * its size, on a transparent background, with Debian's Chromium (or CHROMIUM_PATH). Text in the
 * sources uses the application's own families ("SHARP_SANS", "NoirProRegular"), loaded here from
 * the installed font packages so that the pictures match the interface.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, renderHtml } from './browser';

const root = fileURLToPath(new URL('../../', import.meta.url));
const sourceDir = join(root, 'public/assets/images/src');
const outputDir = join(root, 'public/assets/images');
const SCALE = 3;

const fonts: Record<string, string> = {
  SHARP_SANS: 'node_modules/@fontsource/montserrat/files/montserrat-latin-700-normal.woff2',
  NoirProRegular: 'node_modules/@fontsource/inter/files/inter-latin-400-normal.woff2',
};

function fontFaces(): string {
  return Object.entries(fonts)
    .map(([family, file]) => {
      const data = readFileSync(join(root, file)).toString('base64');
      return `@font-face { font-family: '${family}'; src: url(data:font/woff2;base64,${data}) format('woff2'); font-weight: 1 1000; }`;
    })
    .join('\n');
}

function sizeOf(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const files = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .filter((file) => wanted.size === 0 || wanted.has(basename(file, '.svg')))
    .sort();
  if (files.length === 0) throw new Error('No SVG source to render');

  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await context.newPage();
    const faces = fontFaces();
    for (const file of files) {
      const svg = readFileSync(join(sourceDir, file), 'utf8');
      const { width, height } = sizeOf(svg, file);
      const png = await renderHtml(page, faces, svg, { width, height, transparent: true });
      const target = join(outputDir, `${basename(file, '.svg')}.png`);
      writeFileSync(target, png);
      console.log(`${file} -> ${basename(target)} (${width * SCALE}x${height * SCALE})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
