/** Debian's Chromium, driven by Playwright, as the renderer of our pictures. */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path}: set CHROMIUM_PATH`);
  return path;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

export interface Shot {
  readonly width: number;
  readonly height: number;
  /** Keep the page's transparency (an alpha channel); otherwise the PNG is opaque. */
  readonly transparent: boolean;
}

/** Renders `body` (HTML, styled by `style`) at `shot`'s size in CSS pixels and returns the PNG. */
export async function renderHtml(
  page: Page,
  style: string,
  body: string,
  shot: Shot,
): Promise<Buffer> {
  await page.setViewportSize({ width: Math.ceil(shot.width), height: Math.ceil(shot.height) });
  await page.setContent(
    `<!doctype html><html><head><style>
      html, body { margin: 0; background: transparent; }
      svg { display: block; }
      ${style}</style></head><body>${body}</body></html>`,
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  return page.screenshot({
    omitBackground: shot.transparent,
    clip: { x: 0, y: 0, width: shot.width, height: shot.height },
  });
}
