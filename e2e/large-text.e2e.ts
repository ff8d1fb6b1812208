/*
 * Opens each screen and dialog in a state a returning user would find, doubles the text size and
 * reports the texts that stayed smaller than twice their first size. The two halves of that
 * measure meet in the page itself: the sizes are written on the elements as attributes before the
 * doubling and read back after it, so marking has to come first. Further tests type long figures
 * into the ambulance form at narrow widths and look for digits cut or lying under a suffix, then
 * scroll through the zones of the settings to see that the "Suivant" button covers none.
 */
import type { Locator, Page } from '@playwright/test';
import { route, seedStore } from './app-start';
import {
  entranceDone,
  field,
  simulatedAdsFromStart,
  storeAdSeenToday,
  typeOver,
} from './calculators';
import { expect, test } from './fixtures';
import { layoutFaults } from './layout-faults';
import { RECENTS_KEY, storedList } from './recent-estimates';

/** A zone stored and estimates kept: every screen opens as a returning user finds it. */
const RETURNING = {
  selected_zone: 'Zone B',
  [RECENTS_KEY]: storedList([
    { km: 30, total: 88.53, pricedAt: '2026-06-15T09:12:00.000Z' },
    { km: 12, total: 40.1, pricedAt: '2026-06-14T16:00:00.000Z', type: 2 },
  ]),
};

/**
 * Waits for the root's own animations first, then for those of the whole document. Endless ones
 * are left out of the second count, since a running indicator would keep it from ever reaching 0.
 * Measuring earlier could catch a box halfway through its entrance.
 */
async function settled(page: Page, root: Locator): Promise<void> {
  await expect.poll(() => root.evaluate((element) => element.getAnimations().length)).toBe(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((each) => each.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/**
 * Loads the harness afresh, so a style added to the screen before is gone and the next state
 * starts at its normal size. The heading has to be attached, not visible, which also accepts a
 * title that is in the page without being drawn.
 */
async function onRoute(page: Page, name: string, title: string): Promise<Locator> {
  await page.goto(`/e2e/harness/app.html?route=${name}`);
  const root = route(page, name);
  await expect(root.getByRole('heading', { level: 1, name: title })).toBeAttached();
  await settled(page, root);
  return root;
}

/**
 * The button is looked up inside `from`, the dialog in the whole page, so the menu need not be a
 * descendant of the screen that opened it.
 */
async function openMenu(page: Page, from: Locator): Promise<Locator> {
  await from.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await settled(page, menu);
  return menu;
}

/** Every screen and every dialog, each opened as the user opens it; the root holds what is read. */
const STATES: readonly { name: string; open: (page: Page) => Promise<Locator> }[] = [
  { name: 'the announcement', open: (page) => onRoute(page, '/ads', 'Informations') },
  { name: 'the settings', open: (page) => onRoute(page, '/settings', 'PARAMETRAGE') },
  { name: 'home', open: (page) => onRoute(page, '/home', 'VELMORIN') },
  { name: 'the registration', open: (page) => onRoute(page, '/register', "S'ENREGISTRER") },
  {
    name: 'the ambulance form and its TOTAL',
    // The wait for a digit in TOTAL matters to the measure: `markTexts` skips an empty field, so a
    // total still being priced would go unchecked.
    open: async (page) => {
      const root = await onRoute(page, '/ambulance', 'AMBULANCE');
      await entranceDone(page);
      await expect(field(page, 'TOTAL')).toHaveValue(/\d/);
      return root;
    },
  },
  {
    name: 'the VSL form and its TOTAL',
    // As for the ambulance, the total must be in before the texts are marked.
    open: async (page) => {
      const root = await onRoute(page, '/vsl', 'VSL');
      await entranceDone(page);
      await expect(field(page, 'TOTAL')).toHaveValue(/\d/);
      return root;
    },
  },
  {
    name: 'the preview and PARTAGER',
    // Reached through its own harness page, where the request travels in the address and the
    // "APERÇU" button leads to the preview. Once "PARTAGER" is visible the screen has something to
    // share, so the figures are marked along with the titles.
    open: async (page) => {
      await page.goto('/e2e/harness/preview.html?request={"geographicZone":"B","kilometers":12}');
      await page.getByRole('button', { name: 'APERÇU' }).click();
      const root = route(page, '/preview');
      await expect(root.getByRole('button', { name: 'PARTAGER' })).toBeVisible();
      await settled(page, root);
      return root;
    },
  },
  {
    name: 'RÉCENTS',
    // The heading can be there before the list, so the first entry is awaited too.
    open: async (page) => {
      const root = await onRoute(page, '/recents', 'RÉCENTS');
      await expect(root.locator('.recent-open').first()).toBeVisible();
      return root;
    },
  },
  {
    name: 'the "Tout effacer ?" dialog',
    // The returned locator is resolved when `markTexts` evaluates it, which waits for the dialog
    // to be in the page.
    open: async (page) => {
      const root = await onRoute(page, '/recents', 'RÉCENTS');
      await root.getByRole('button', { name: 'Tout effacer' }).click();
      return page.getByRole('alertdialog', { name: 'Tout effacer ?' });
    },
  },
  {
    name: 'the side menu',
    open: async (page) => openMenu(page, await onRoute(page, '/home', 'VELMORIN')),
  },
  {
    name: 'the licences',
    // The sheet is opened from the menu, and its text is awaited: marked too early, it could count
    // its title and miss the licences.
    open: async (page) => {
      const menu = await openMenu(page, await onRoute(page, '/home', 'VELMORIN'));
      await menu.getByRole('button', { name: 'Licences des logiciels' }).click();
      const sheet = page.getByRole('dialog', { name: 'Licences des logiciels' });
      await expect(sheet).toContainText('MIT');
      return sheet;
    },
  },
  {
    name: 'the consent sheet',
    open: async (page) => {
      const menu = await openMenu(page, await onRoute(page, '/home', 'VELMORIN'));
      await menu.getByRole('button', { name: 'CONFIDENTIALITÉ' }).click();
      return page.getByRole('dialog', { name: 'Vos choix de confidentialité' });
    },
  },
];

/** Marks every text drawn under `root` (and every field's typed text) and gives its size. */
function markTexts(root: Locator): Promise<number> {
  // Runs in the page and returns how many elements were marked. An element with several text nodes
  // counts once, as the set holds parents, not nodes.
  return root.evaluate((element) => {
    // Hidden and decorative parts do not count, nor does a box of one pixel or less, which is
    // there for screen readers and not for the eye.
    const drawn = (each: Element) => {
      if (each.closest('[hidden], [aria-hidden="true"], style')) return false;
      const rect = each.getBoundingClientRect();
      return rect.width > 1 && rect.height > 1;
    };
    const texts = new Set<Element>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && drawn(parent)) texts.add(parent);
    }
    // A field's value is not a text node, so the walker above never meets it.
    for (const input of element.querySelectorAll('input')) {
      if (input.value.trim() !== '' && drawn(input)) texts.add(input);
    }
    // The size is kept on the element so that it outlives this call and can be compared after the
    // doubling.
    [...texts].forEach((each, index) => {
      each.setAttribute('data-text-size', getComputedStyle(each).fontSize);
      each.setAttribute('data-text-index', String(index));
    });
    return texts.size;
  });
}

/** The marked texts that did not grow by `factor`. */
function textsNotGrown(page: Page, factor: number): Promise<string[]> {
  // An empty list means that all marked texts grew. Half a pixel is allowed for rounding: a 14px
  // text must reach at least 14 × 2 − 0.5 = 27.5px, so 28px passes and 20px is listed with both
  // sizes.
  return page.evaluate((by) => {
    return [...document.querySelectorAll('[data-text-size]')].flatMap((each) => {
      const before = parseFloat(each.getAttribute('data-text-size') ?? '0');
      const after = parseFloat(getComputedStyle(each).fontSize);
      const text = each instanceof HTMLInputElement ? each.value : each.textContent.trim();
      return after >= before * by - 0.5
        ? []
        : [`"${text.slice(0, 24)}" ${String(before)}px → ${String(after)}px`];
    });
  }, factor);
}

/**
 * The two ways differ in what they catch. The first overrides the root's size and shows texts set
 * in fixed pixels; the second leaves the page's own rules in force, so it also shows a root size
 * fixed in pixels.
 */
const DOUBLINGS = [
  {
    name: 'the root size',
    double: async (page: Page) => {
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    },
  },
  {
    name: "the browser's default size",
    // Goes through the DevTools protocol, which needs Chromium. Its usual defaults are 16px, and
    // 13px for fixed-width text, hence 32 and 26.
    double: async (page: Page) => {
      const session = await page.context().newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await session.detach();
    },
  },
];

test.describe('at twice the text size', () => {
  for (const doubling of DOUBLINGS) {
    test(`every text grows with ${doubling.name}, on every screen and dialog`, async ({ page }) => {
      // One test walks through all the states, each with at least one page load, so it gets a
      // longer limit.
      test.setTimeout(120_000);
      await seedStore(page, RETURNING);
      await storeAdSeenToday(page);
      await simulatedAdsFromStart(page, {});
      for (const state of STATES) {
        await test.step(state.name, async () => {
          const root = await state.open(page);
          // Without this, a root with no text would pass, as nothing marked means nothing to
          // report.
          expect(await markTexts(root)).toBeGreaterThan(0);
          await doubling.double(page);
          await expect.poll(() => textsNotGrown(page, 2)).toEqual([]);
        });
      }
    });
  }

  /** How much of the field's text lies under its suffix or past its box, in pixels. */
  function hiddenDigits(input: Locator): Promise<number> {
    // Adds two faults, so 0 means neither is there. With a scroll width of 130 in a box of 120, 10
    // pixels are cut; if the field's box also ends at 312 while the suffix starts at 300, 12 more
    // lie under it, and the result is 22. A field without a suffix can only overflow.
    return input.evaluate((element) => {
      const field = element as HTMLInputElement;
      const overflow = Math.max(0, field.scrollWidth - field.clientWidth);
      const suffix = field.parentElement?.querySelector('.tfw-suffix');
      const under = suffix
        ? Math.max(0, field.getBoundingClientRect().right - suffix.getBoundingClientRect().left)
        : 0;
      return overflow + under;
    });
  }

  for (const width of [320, 390]) {
    test(`at ${String(width)} wide, every figure of the form stays whole beside its suffix`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await seedStore(page, RETURNING);
      await storeAdSeenToday(page);
      await onRoute(page, '/ambulance', 'AMBULANCE');
      await entranceDone(page);
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      for (const [name, text] of [
        ['Péage', '1234.56'],
        ['Suppléments', '99999.99'],
        ['Part RO', '100'],
        ['Kms', '9999'],
      ] as const) {
        // The figures stay in the form as the loop goes on, so the total at the end is priced from
        // all of them.
        await typeOver(page, field(page, name), text);
        await expect.poll(() => hiddenDigits(field(page, name)), name).toBe(0);
      }
      // The complementary share follows: 100 less the mandatory one.
      await expect(field(page, 'Part RC')).not.toHaveValue('45%');
      await expect.poll(() => hiddenDigits(field(page, 'Part RC'))).toBe(0);
      // At least four digits before the point: a total such as 88.53, from before the long
      // figures, does not match, so the width is measured on the long one.
      await expect(field(page, 'TOTAL')).toHaveValue(/^\d{4,}\.\d\d$/);
      await expect.poll(() => hiddenDigits(field(page, 'TOTAL'))).toBe(0);
      // Nothing of the form leaves the screen's width to make room.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
    });
  }

  test('on a first start at 320×568, every zone of the settings is reachable, none under "Suivant"', async ({
    page,
  }) => {
    // Nothing is seeded here, which is what makes it a first start.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/e2e/harness/app.html?route=/settings');
    const settings = route(page, '/settings');
    // `count()` does not wait, so the first zone has to be there before the loop asks for the
    // number.
    await expect(settings.getByRole('radio').first()).toBeVisible();
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const next = settings.getByRole('button', { name: 'Suivant' });
    const zones = settings.getByRole('radio');
    for (let index = 0; index < (await zones.count()); index += 1) {
      const zone = zones.nth(index);
      await zone.scrollIntoViewIfNeeded();
      // Both boxes are taken after the scroll, as they are relative to the viewport.
      const [a, b] = [await zone.boundingBox(), await next.boundingBox()];
      if (!a || !b) throw new Error('not laid out');
      // Compares heights alone. A zone from 500 to 548 and a button from 540 to 596 overlap, since
      // 500 < 596 and 540 < 548; one ending at exactly 540 does not.
      const covered = a.y < b.y + b.height && b.y < a.y + a.height;
      expect(covered, `zone ${String(index + 1)} under "Suivant"`).toBe(false);
      await expect(zone).toBeInViewport({ ratio: 0.99 });
    }
    expect(await layoutFaults(settings)).toEqual([]);
  });
});
