/*
 * Measures the rendered boxes of the calculator forms, the settings and the home screen in a real
 * browser. A group of tests is registered for each viewport size, with one test per calculator
 * form and the settings tests inside it; the home tile test joins in at the tablet size alone.
 * Locators are first turned into plain boxes, and the small helpers then compare the numbers. A
 * box is a snapshot, so scrolling, loading and animation have to be over before it is taken.
 */
import type { Locator, Page } from '@playwright/test';
import {
  ambulance,
  calculatorForms,
  entranceDone,
  openForm,
  storeAdSeenToday,
  storePreferences,
} from './calculators';
import { expect, test } from './fixtures';

/**
 * Edges in CSS pixels from the top left of the viewport. Two boxes can be compared only if nothing
 * scrolled between the two measurements.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The names are more than labels: 'tablet' also switches on the home tile test, and `as const`
 * keeps them literal so that the comparison is type-checked.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small phone', width: 360, height: 640 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'narrow phone', width: 320, height: 568 },
] as const;

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing makes a hidden element fail
  // the test instead of reaching the comparisons without numbers.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The horizontal room between two boxes on one line; negative when they overlap. */
function gapBetween(left: Box, right: Box): number {
  // The order of the arguments matters: a left box at x 10 with width 100 and a right box at x 118
  // give 8, while swapped they give a negative number.
  return right.x - (left.x + left.width);
}

function overlap(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at x
  // 100 and one starting at x 100 fail the test 100 < 100.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Elements whose text is cut: wider or taller inside than the box that shows them. */
function clippedTexts(page: Page, selector: string): Promise<string[]> {
  // The sizes compared are whole numbers rounded by the browser, hence the one pixel of tolerance.
  // The last condition catches a text that fits its own box but runs off the right of the page.
  // Returning the texts, not a count, lets a failure name the captions; a selector that matches
  // nothing gives an empty list.
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1 ||
            element.getBoundingClientRect().right > document.documentElement.clientWidth,
        )
        .map((element) => element.textContent),
    );
}

/** The words of a caption that sit alone on its last line. */
function lastLineOf(label: Locator): Promise<string> {
  return label.evaluate((element) => {
    // A caption may be split over nested elements, so its text nodes are walked in document order
    // and each word gets a range of its own to learn where it was drawn.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const words: { text: string; top: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Rounding lets words of one line compare equal in spite of fractions of a pixel.
        words.push({ text: match[0], top: Math.round(range.getBoundingClientRect().top) });
      }
    }
    // The largest top is the lowest line: tops of 100, 100 and 118 leave just the third word.
    // Without any words the maximum is -Infinity and the result is an empty string.
    const last = Math.max(...words.map((word) => word.top));
    return words
      .filter((word) => word.top === last)
      .map((word) => word.text)
      .join(' ');
  });
}

for (const size of SIZES) {
  test.describe(`at ${String(size.width)}×${String(size.height)} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const form of calculatorForms) {
      test(`the ${form.name} form: no caption cut, no box touching another`, async ({ page }) => {
        await storeAdSeenToday(page);
        await storePreferences(page, { selected_zone: 'Zone B' });
        await openForm(page, form);
        await entranceDone(page);

        expect(await clippedTexts(page, '.checkbox-label, .radio-label, .tfd-caption')).toEqual([]);

        // Items of one row keep room between them, and stay on the screen.
        for (const row of await page.locator('.checkbox-row').all()) {
          const items = await row.locator('.choice-item').all();
          // Promise.all keeps the order of the items, so the entry at index + 1 is the next item
          // in the document.
          const boxes = await Promise.all(items.map(boxOf));
          const rowBox = await boxOf(row);
          for (const [index, box] of boxes.entries()) {
            expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
            const next = boxes[index + 1];
            // A row may wrap, and only neighbours on one line need a horizontal gap. With a height
            // of 40, tops that differ by 0 are compared, while a difference of 48 means the next
            // item starts a new line.
            if (next && Math.abs(next.y - box.y) < box.height / 2) {
              expect(gapBetween(box, next)).toBeGreaterThanOrEqual(8);
            }
          }
        }

        // The field rows: the caption and its box side by side, every box inside the panel.
        const panel = await boxOf(page.locator('main.calc-panel'));
        for (const row of await page.locator('.tfd-row').all()) {
          const caption = await boxOf(row.locator('.tfd-caption'));
          const field = await boxOf(row.locator('.tfw-box'));
          expect(overlap(caption, field)).toBe(false);
          expect(field.x + field.width).toBeLessThanOrEqual(panel.x + panel.width);
        }

        // The euro sign grows with the text of its field.
        for (const box of await page.locator('.tfw-box:has(.tfw-suffix)').all()) {
          // A missing icon counts as height 0 and so fails the lower bound. For text of 16 pixels
          // the icon has to be between 13.6 and 24.8 pixels high.
          const { icon, text } = await box.evaluate((element) => ({
            icon: element.querySelector('.tfw-suffix svg')?.getBoundingClientRect().height ?? 0,
            text: parseFloat(getComputedStyle(element.querySelector('input') ?? element).fontSize),
          }));
          expect(icon / text).toBeGreaterThanOrEqual(0.85);
          expect(icon / text).toBeLessThanOrEqual(1.55);
        }

        if (form === ambulance) {
          const garde = page.getByRole('checkbox', { name: 'garde centre 15' });
          // A break before the number would give '15' here and fail; a break one word earlier
          // gives 'centre 15' and passes.
          expect(await lastLineOf(garde.locator('.checkbox-label'))).not.toBe('15');
        }
      });
    }

    test('the settings: "Part RC" can always be scrolled clear of "Suivant"', async ({ page }) => {
      await page.goto('/e2e/harness/app.html?route=/settings');
      const next = page.getByRole('button', { name: 'Suivant' });
      await expect(next).toBeVisible();
      const partRC = page.getByRole('textbox', { name: 'Part RC' });
      // The list scrolls above the pinned button: at its end, the last row is wholly in sight.
      const list = page.locator('.setting-scroll');
      // The browser clamps scrollTop to its maximum, so assigning the full height lands exactly at
      // the end of the list.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const row = page.locator('.part-item').filter({ has: partRC });
      // Measured after the scroll, because the position of the row changes with it.
      const rowBox = await boxOf(row);
      const scroller = await boxOf(list);
      expect(overlap(rowBox, await boxOf(next))).toBe(false);
      expect(rowBox.y).toBeGreaterThanOrEqual(scroller.y);
      expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(scroller.y + scroller.height + 1);
    });

    test('the zone rows look like choices: a radio mark, and a pressed state', async ({ page }) => {
      await page.goto('/e2e/harness/app.html?route=/settings');
      const zoneA = page.getByRole('radio', { name: 'Zone A', exact: true });
      await expect(zoneA).toBeVisible();
      // A locator cannot point at a pseudo-element, so the mark is read through its computed
      // style. The lengths come back as text such as '2px', which parseFloat turns into 2.
      const mark = await zoneA.evaluate((element) => {
        const style = getComputedStyle(element, '::before');
        return { radius: style.borderRadius, border: style.borderTopWidth, width: style.width };
      });
      expect(mark.radius).toBe('50%');
      expect(parseFloat(mark.border)).toBeGreaterThanOrEqual(2);
      expect(parseFloat(mark.width)).toBeGreaterThanOrEqual(14);

      const background = () => zoneA.evaluate((element) => getComputedStyle(element).background);
      const resting = await background();
      const box = await boxOf(zoneA);
      // The button is held down while the style is read; a full click would already have ended the
      // pressed state.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      expect(await background()).not.toBe(resting);
      await page.mouse.up();
    });

    if (size.name === 'tablet') {
      test('the home tiles keep room between them', async ({ page }) => {
        await page.goto('/e2e/harness/app.html?route=/home');
        const tiles = [
          page.getByRole('button', { name: 'Ambulance' }),
          page.getByRole('button', { name: 'VSL' }),
        ];
        for (const tile of tiles) await expect(tile).toBeVisible();
        // Each picture sizes its tile once it has loaded; the screen has come to rest.
        for (const tile of tiles) {
          await expect
            .poll(() => tile.evaluate((b) => b.querySelector('img')?.complete))
            .toBe(true);
        }
        // An animation that repeats for ever never settles its `finished` promise, so waiting for
        // it would hang the test; those are filtered out.
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
              .map((animation) => animation.finished),
          ),
        );
        const [first, second] = await Promise.all(tiles.map(boxOf));
        if (!first || !second) throw new Error('no tiles');
        // The tiles are stacked, the first above the second, so the gap is taken vertically and
        // gapBetween does not apply.
        expect(second.y - (first.y + first.height)).toBeGreaterThanOrEqual(8);
        const picture = await boxOf(page.getByRole('button', { name: 'VSL' }).locator('img'));
        // The tile is the picture's own box: no frame around it.
        expect(Math.abs(picture.width - second.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(picture.height - second.height)).toBeLessThanOrEqual(1);
      });
    }
  });
}
