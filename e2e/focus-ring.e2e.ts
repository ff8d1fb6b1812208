/*
 * Checks in a real browser that the focus ring is painted unbroken around form fields. The tests
 * walk focus to a field with the Tab key, then poll a measurement: the area around the field's box
 * is captured, the PNG is decoded here into pixels, and points along the ring's expected path are
 * compared with its colour. The result is a fraction for each side, and the poll ends once the
 * four fractions are 1. The field must have focus before it is measured, because measuring does
 * not move focus.
 */
import { inflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { entranceDone, storeAdSeenToday, storePreferences } from './calculators';
import { expect, test } from './fixtures';

interface Picture {
  readonly width: number;
  readonly height: number;
  /** Red, green, blue at (x, y). */
  rgb(x: number, y: number): readonly [number, number, number];
}

/** Reads a screenshot: 8-bit RGB or RGBA, not interlaced, as Chromium writes them. */
function readPng(png: Buffer): Picture {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 9 of the header is the colour type: 2 means three bytes a pixel, and anything else is
      // read as four.
      channels = body[9] === 2 ? 3 : 4;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // Length, type and checksum take 4 bytes each, hence 12 on top of the body; the checksum is
    // not verified.
    offset += 12 + length;
  }
  // One compressed stream may be split over several IDAT chunks, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    // A filter byte precedes each row, so raw rows are stride + 1 apart: for an RGBA image 10
    // pixels wide, row 2 starts at 82.
    const filter = raw[y * (stride + 1)] ?? 0;
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are read from the decoded output, so bytes must be handled in order; those
      // outside the image count as 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const corner = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = Math.floor((left + up) / 2);
      else if (filter === 4) {
        // Picks the neighbour closest to left + up - corner, ties going to left, then up. With
        // left 10, up 20 and corner 12, p is 18, the distances are 8, 2 and 6, and up is chosen.
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      // Filters work modulo 256: 250 + 10 is stored as 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    rgb: (x, y) => {
      const at = y * stride + x * channels;
      return [pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0];
    },
  };
}

const RING = [0x0a, 0x7e, 0x8c] as const;

/**
 * The share of each side of the field's box along which the ring is drawn, 3.5 CSS pixels
 * outside the box (the ring is 3 wide, 2 away), over the middle four fifths of the side.
 */
async function ringOnEachSide(page: Page, input: Locator): Promise<Record<string, number>> {
  const box = await input.evaluate((element) => {
    const rect = element.closest('.tfw-box')?.getBoundingClientRect();
    if (!rect) throw new Error('no field box');
    // The screenshot's clip is measured on the page, not on the scrolled viewport.
    return { x: rect.x + scrollX, y: rect.y + scrollY, width: rect.width, height: rect.height };
  });
  // The ring ends 5 pixels outside the box, so a margin of 8 keeps it inside the capture.
  const pad = 8;
  const clip = {
    x: box.x - pad,
    y: box.y - pad,
    width: box.width + 2 * pad,
    height: box.height + 2 * pad,
  };
  const picture = readPng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));
  // Image pixels per CSS pixel; the sample points are in CSS pixels and are converted in `isRing`.
  const scale = picture.width / clip.width;
  const isRing = (x: number, y: number) => {
    const [r, g, b] = picture.rgb(Math.round(x * scale), Math.round(y * scale));
    return Math.abs(r - RING[0]) + Math.abs(g - RING[1]) + Math.abs(b - RING[2]) < 60;
  };
  // Takes the middles of 40 equal steps: from 18 to 98 the step is 2, giving 19, 21 and so on up
  // to 97.
  const along = (from: number, to: number) =>
    Array.from({ length: 40 }, (_, index) => from + ((to - from) * (index + 0.5)) / 40);
  const share = (points: [number, number][]) =>
    points.filter(([x, y]) => isRing(x, y)).length / points.length;
  const [left, top, right, bottom] = [
    pad - 3.5,
    pad - 3.5,
    pad + box.width + 3.5,
    pad + box.height + 3.5,
  ];
  const xs = along(pad + box.width * 0.1, pad + box.width * 0.9);
  const ys = along(pad + box.height * 0.1, pad + box.height * 0.9);
  return {
    top: share(xs.map((x) => [x, top])),
    bottom: share(xs.map((x) => [x, bottom])),
    left: share(ys.map((y) => [left, y])),
    right: share(ys.map((y) => [right, y])),
  };
}

/**
 * With 40 points a side, a single miss gives 0.975 and fails the comparison.
 */
const WHOLE = { top: 1, bottom: 1, left: 1, right: 1 };

/** Tabs from where focus is until `target` has it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is checked before each press, so a target that already has it gets no Tab.
  for (let step = 0; step < 40; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

test.describe('the focus ring', () => {
  test('is drawn whole around every field of the forms, on the dark panel', async ({ page }) => {
    await storeAdSeenToday(page);
    await storePreferences(page, { selected_zone: 'Zone B' });
    await page.goto('/e2e/harness/app.html?route=/ambulance');
    await entranceDone(page);
    await page.getByRole('checkbox', { name: 'Majoration géoloc' }).focus();
    for (const name of ['Kms', 'Péage', 'Suppléments', 'Part RO', 'Part RC', 'TOTAL']) {
      const input = page.getByRole('textbox', { name, exact: true });
      await tabTo(page, input);
      await expect(input).toBeFocused();
      // Measured once the page is at rest (the field's caret, a late font).
      await expect.poll(() => ringOnEachSide(page, input), { message: name }).toEqual(WHOLE);
    }
  });

  test('is drawn whole around the fields of the settings and the registration', async ({
    page,
  }) => {
    await storePreferences(page, { selected_zone: 'Zone B' });
    await page.goto('/e2e/harness/app.html?route=/settings');
    const share = page.getByRole('textbox', { name: 'Part RO', exact: true });
    await page.getByRole('heading', { level: 1 }).focus();
    await tabTo(page, share);
    await expect.poll(() => ringOnEachSide(page, share)).toEqual(WHOLE);

    await page.goto('/e2e/harness/app.html?route=/register');
    const company = page.getByRole('textbox', { name: 'Société', exact: true });
    await page.getByRole('heading', { level: 1 }).focus();
    await tabTo(page, company);
    await expect.poll(() => ringOnEachSide(page, company)).toEqual(WHOLE);
  });
});
