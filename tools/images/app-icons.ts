/**
 * Renders the app's icons and launch images for Android, iOS and the installable web app:
 *   npx tsx tools/images/app-icons.ts
 * From our own artwork: the splash logo (public/assets/images/src/splash_logo.svg) and its mark
 * alone (resources/app-icon-mark.svg), with Debian's Chromium (or CHROMIUM_PATH).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, renderHtml } from './browser';

const root = fileURLToPath(new URL('../../', import.meta.url));
const logo = readFileSync(join(root, 'public/assets/images/src/splash_logo.svg'), 'utf8');
const mark = readFileSync(join(root, 'resources/app-icon-mark.svg'), 'utf8');

/** The logo's tile colour (theme's dark blue), the ground of the icons that fill their square. */
const TILE = '#021D44';
const SPLASH_BACKGROUND = '#FFFFFF';

/**
 * How an icon lays out the mark:
 * - tile: the splash logo itself, a rounded tile with transparent corners;
 * - full: an opaque square of the tile colour (the system rounds or masks it);
 * - circle: a round tile with transparent corners;
 * - foreground: the mark alone, inside the middle 66 of Android's 108-unit adaptive layer.
 */
type Layout = 'tile' | 'full' | 'circle' | 'foreground';

interface Icon {
  readonly file: string;
  readonly size: number;
  readonly layout: Layout;
}

interface Splash {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** The logo's width as a share of the image's shorter side. */
  readonly logoShare: number;
}

/** Share of the square the mark takes: its farthest point stays inside each system's safe circle. */
const markShare: Record<Exclude<Layout, 'tile'>, number> = {
  full: 0.8,
  circle: 0.72,
  foreground: 0.69,
};

const androidRes = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const icons: Icon[] = [
  ...Object.entries(densities).flatMap(([density, scale]): Icon[] => [
    { file: `${androidRes}/mipmap-${density}/ic_launcher.png`, size: 48 * scale, layout: 'tile' },
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_round.png`,
      size: 48 * scale,
      layout: 'circle',
    },
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`,
      size: 108 * scale,
      layout: 'foreground',
    },
  ]),
  // The store refuses an icon with transparency.
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    layout: 'full',
  },
  { file: 'public/icons/icon-192.png', size: 192, layout: 'tile' },
  { file: 'public/icons/icon-512.png', size: 512, layout: 'tile' },
  { file: 'public/icons/icon-maskable-512.png', size: 512, layout: 'full' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, layout: 'full' },
];

/** Portrait sizes of Android's launch images per density; landscape ones are the same turned. */
const androidSplash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

const splashes: Splash[] = [
  // The web splash screen shows the logo at half the screen's width.
  ...Object.entries(androidSplash).flatMap(([density, [width, height]]): Splash[] => [
    { file: `${androidRes}/drawable-port-${density}/splash.png`, width, height, logoShare: 0.5 },
    {
      file: `${androidRes}/drawable-land-${density}/splash.png`,
      width: height,
      height: width,
      logoShare: 0.5,
    },
  ]),
  { file: `${androidRes}/drawable/splash.png`, width: 480, height: 320, logoShare: 0.5 },
  // iOS fills the screen with the middle of this square: a phone shows about 46 % of its width.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): Splash => ({
      file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      logoShare: 0.23,
    }),
  ),
];

function iconHtml(icon: Icon): { style: string; body: string; transparent: boolean } {
  const { size, layout } = icon;
  if (layout === 'tile') {
    return { style: `svg { width: ${size}px; height: ${size}px; }`, body: logo, transparent: true };
  }
  const markSize = size * markShare[layout];
  const ground =
    layout === 'foreground'
      ? 'transparent'
      : layout === 'circle'
        ? `${TILE}; border-radius: 50%`
        : TILE;
  return {
    style: `.ground { width: ${size}px; height: ${size}px; display: flex; align-items: center;
      justify-content: center; background: ${ground}; }
      svg { width: ${markSize}px; height: ${markSize}px; }`,
    body: `<div class="ground">${mark}</div>`,
    transparent: layout !== 'full',
  };
}

function splashHtml(splash: Splash): { style: string; body: string } {
  const logoSize = Math.round(Math.min(splash.width, splash.height) * splash.logoShare);
  return {
    style: `.ground { width: ${splash.width}px; height: ${splash.height}px; display: flex;
      align-items: center; justify-content: center; background: ${SPLASH_BACKGROUND}; }
      svg { width: ${logoSize}px; height: ${logoSize}px; }`,
    body: `<div class="ground">${logo}</div>`,
  };
}

function write(file: string, png: Buffer, size: string): void {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${file} (${size})`);
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of icons) {
      const { style, body, transparent } = iconHtml(icon);
      const shot = { width: icon.size, height: icon.size, transparent };
      write(icon.file, await renderHtml(page, style, body, shot), `${icon.size}x${icon.size}`);
    }
    for (const splash of splashes) {
      const { style, body } = splashHtml(splash);
      const shot = { width: splash.width, height: splash.height, transparent: false };
      write(
        splash.file,
        await renderHtml(page, style, body, shot),
        `${splash.width}x${splash.height}`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
