/*
 * Drives the calculator forms in a browser against a tariff service whose faults, delays and
 * recorded requests the tests control. The total is checked on several channels at once: the row's
 * state, the input's value, the visible figure, the note and the live text, because an old figure
 * may stay in sight yet must not reach the accessibility tree. Tests that need a baseline start
 * from `openPriced`, which waits for a first price. The last group builds the app again without
 * ads and serves it from a local server of its own.
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import {
  CALCULATION_PATH,
  calculatorForms,
  entranceDone,
  field,
  openForm,
  priceOf,
  quietCalculations,
  requestsOf,
  storeAdSeenToday,
  storePreferences,
  totalField,
  totalNote,
  typeOver,
  visibleTotal,
  vsl,
} from './calculators';
import { expect, test } from './fixtures';

/**
 * This text is apart from the field: it is empty while a price is pending or the total is blurred,
 * and says so in words when the total is out of date.
 */
const liveTotal = (page: Page) => page.locator('.calc-total-live');
const totalRow = (page: Page) => page.locator('.calc-total');
const notice = (page: Page) => page.locator('.notice');
const preview = (page: Page) => page.locator('[data-route="/preview"]');

/** What assistive technology is given of the form: its accessibility tree, as text. */
const formTree = (page: Page) => page.locator('main.calc-panel').ariaSnapshot();

/**
 * Storage is written before the form opens, so the form starts with the zone chosen and no ad due.
 * The pattern demands two decimals: `45.10` ends the wait, while `45.1` or an empty field keeps it
 * going. The text is returned as shown, ready for exact comparison.
 */
async function openPriced(page: Page, form: (typeof calculatorForms)[number]): Promise<string> {
  await storeAdSeenToday(page);
  await storePreferences(page, { selected_zone: 'Zone B' });
  await openForm(page, form);
  await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
  return totalField(page).inputValue();
}

for (const form of calculatorForms) {
  test.describe(`the ${form.name} form's total`, () => {
    test('is updating on a slow answer, out of date on a 503 or offline, and never read as the price then', async ({
      page,
      tariff,
    }) => {
      const opening = await openPriced(page, form);
      await expect(totalRow(page)).toHaveAttribute('data-state', 'current');
      await expect(liveTotal(page)).toHaveText(`Total : ${opening} €`);
      // A field that Tab reaches and a screen reader reads, that the user cannot type in.
      await expect(totalField(page)).toBeEnabled();
      await expect(totalField(page)).not.toBeEditable();
      // Read as the field's description, not shown.
      await expect(totalNote(page)).not.toHaveAttribute('data-visible');
      await expect(totalField(page)).toHaveAccessibleDescription(`Total : ${opening} €`);

      // A slow answer: the old figure dimmed with its progress sign, the field busy and empty.
      await tariff.setFaults([
        { path: CALCULATION_PATH, delayMs: 3_000, times: form.requestsPerEdit },
      ]);
      // The fault's `times` equals the number of requests one edit sends on this form, so the
      // delay covers the whole edit and is used up by it.
      await page.getByRole('radio', { name: 'Nuit' }).click();
      await expect(totalField(page)).toHaveAttribute('aria-busy', 'true');
      await expect(totalRow(page)).toHaveAttribute('data-state', 'updating');
      await expect(totalField(page)).toHaveValue('');
      // The old figure sits in an element apart from the input, which lets it stay in sight while
      // the input is empty.
      await expect(page.getByTestId('total-figure')).toHaveText(opening);
      await expect(page.locator('.calc-total-progress')).toBeVisible();
      // Dimming shows as an alpha below 1 in the computed colour: `rgba(0, 0, 0, 0.4)` matches the
      // pattern, while an opaque colour is reported as `rgb(...)` and does not.
      const dimmed = await page
        .getByTestId('total-figure')
        .evaluate((element) => getComputedStyle(element).color);
      expect(dimmed).toMatch(/rgba\(.*, 0\.\d+\)/);
      expect(await formTree(page)).not.toContain(opening);
      // Nothing is heard while it updates.
      await expect(liveTotal(page)).toHaveText('');

      // The expected total comes from pricing the recorded request again, not from a fixed amount,
      // so it follows whatever the form asked for. The longer timeout below leaves room for the 3
      // s delay.
      const [night] = (await quietCalculations(tariff)).slice(-1);
      if (!night) throw new Error('nothing sent');
      const nightTotal = await priceOf(tariff, night);
      await expect(totalField(page)).toHaveValue(nightTotal, { timeout: 6_000 });
      await expect(totalRow(page)).toHaveAttribute('data-state', 'current');
      await expect(totalField(page)).not.toHaveAttribute('aria-busy');
      await expect(liveTotal(page)).toHaveText(`Total : ${nightTotal} €`);

      // A 503: the figure kept in sight, struck through, "Non à jour" under it; the service
      // stays down meanwhile, so the form's own retries find it so.
      await tariff.setFaults([{ path: CALCULATION_PATH, status: 503, times: 'always' }]);
      await page.getByRole('radio', { name: 'Férié' }).click();
      await expect(totalRow(page)).toHaveAttribute('data-state', 'outOfDate');
      await expect(totalNote(page)).toHaveAttribute('data-visible');
      await expect(totalNote(page)).toHaveText('Non à jour');
      await expect(totalField(page)).toHaveValue('');
      await expect(totalField(page)).toHaveAccessibleDescription('Non à jour');
      const figure = page.getByTestId('total-figure');
      await expect(figure).toHaveText(nightTotal);
      expect(await figure.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe(
        'line-through',
      );
      expect(await formTree(page)).not.toContain(nightTotal);
      await expect(liveTotal(page)).toHaveText('Total non à jour');
      await entranceDone(page);
      await expectNoSeriousViolations(page);

      // Offline: nothing can be sent, the total stays out of date.
      await page.context().setOffline(true);
      await tariff.setFaults([]);
      const sent = await requestsOf(tariff, () =>
        page.getByRole('radio', { name: 'Jour' }).click(),
      );
      expect(sent).toEqual([]);
      await expect(totalRow(page)).toHaveAttribute('data-state', 'outOfDate');
      // "Jour" is chosen by now, but the figure is still the night price: the last price obtained
      // stays until another arrives.
      expect(await visibleTotal(page)).toBe(nightTotal);
      // No edit follows the reconnection, so the new price has to come from the form itself.
      // "Jour" puts the inputs back as they were at the start, hence the opening total.
      await page.context().setOffline(false);
      await expect(totalRow(page)).toHaveAttribute('data-state', 'current');
      await expect(totalField(page)).toHaveValue(opening);
    });

    test('is priced again by itself, once, when the connection comes back', async ({
      page,
      tariff,
    }) => {
      await openPriced(page, form);
      await typeOver(page, field(page, 'Kms'), '20');
      // The last request is the one to look at, since an earlier one may carry a distance still
      // being typed, such as 2 on the way to 20.
      await expect.poll(async () => (await quietCalculations(tariff)).at(-1)?.Kms).toBe(20);
      const dayPrice = await priceOf(tariff, (await quietCalculations(tariff)).at(-1) ?? {});
      await expect(totalField(page)).toHaveValue(dayPrice);
      // After the test's own request for the price, which the service counts too.
      const before = (await quietCalculations(tariff)).length;

      await page.context().setOffline(true);
      await typeOver(page, field(page, 'Kms'), '125');
      await page.getByRole('checkbox', { name: 'Aller/retour' }).click();
      await page.getByRole('radio', { name: 'Nuit' }).click();
      expect(await quietCalculations(tariff)).toHaveLength(before);
      expect(await visibleTotal(page)).toBe(dayPrice);

      await page.context().setOffline(false);
      // Three edits were made offline, yet one request is expected: the form sends its latest
      // state instead of replaying each edit. If `before` is 5, the count must reach 6, and the
      // slice below picks out that sixth request.
      await expect.poll(async () => (await quietCalculations(tariff)).length).toBe(before + 1);
      const [sent] = (await quietCalculations(tariff)).slice(before);
      expect(sent).toMatchObject({ Kms: 125, AllerRetour: true, TypeTrip: 2 });
      const price = await priceOf(tariff, sent ?? {});
      // Guards the next check: if both prices were equal, the old total would satisfy it without
      // any repricing.
      expect(price).not.toBe(dayPrice);
      await expect(totalField(page)).toHaveValue(price);
      await expect(totalRow(page)).toHaveAttribute('data-state', 'current');
    });

    test('takes the share the user retypes after emptying it', async ({ page, tariff }) => {
      await openPriced(page, form);
      const shareRO = field(page, 'Part RO');
      await retypeEmptied(page, shareRO, '65');
      await expect(shareRO).toHaveValue('65%');
      // The other share follows as the complement to 100: 100 - 65 = 35.
      await expect(field(page, 'Part RC')).toHaveValue('35%');
      const [last] = (await quietCalculations(tariff)).slice(-1);
      expect(last).toMatchObject({ PartRO: 65, PartRC: 35 });
    });
  });
}

test('says why while it is blurred, and gives no figure to a screen reader', async ({ page }) => {
  // No ad seen today: the simulated network of the test build has one due.
  await storePreferences(page, { selected_zone: 'Zone B' });
  await openForm(page, vsl);
  await expect(page.locator('[data-obscured]')).toHaveCount(1);
  await expect(totalNote(page)).toHaveText("Total visible après l'annonce");
  await expect(totalNote(page)).toHaveAttribute('data-visible');
  await expect(liveTotal(page)).toHaveText('');
  // The input does hold a price behind the blur, which gives the tree check a real figure to look
  // for. The wait matters, as every string contains the empty one and the check would fail on an
  // empty field.
  await expect.poll(() => totalField(page).inputValue()).toMatch(/^\d+\.\d\d$/);
  expect(await formTree(page)).not.toContain(await totalField(page).inputValue());
});

/** With "55|%": Backspace three times (the last one on the emptied field), then `digits`. */
async function retypeEmptied(page: Page, share: Locator, digits: string): Promise<void> {
  await share.click();
  // End and one step left put the caret just before the percent sign, so Backspace erases digits.
  // Three presses suit a two-digit share; another length would need another count.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
  // From `55%`, two presses take the digits and the third finds none left, after which the field
  // holds `1%`. What is typed next must replace that 1: `65` has to give `65%`, not `165%`.
  await expect(share).toHaveValue('1%');
  await page.keyboard.type(digits);
}

test("the settings' shares take what the user retypes after emptying one", async ({ page }) => {
  await page.goto('/e2e/harness/app.html?route=/settings');
  const partRO = page.getByRole('textbox', { name: 'Part RO' });
  // Waits for the two-digit share that `retypeEmptied` relies on.
  await expect(partRO).toHaveValue('55%');
  await retypeEmptied(page, partRO, '65');
  await expect(partRO).toHaveValue('65%');
  await expect(page.getByRole('textbox', { name: 'Part RC' })).toHaveValue('35%');
});

/**
 * Two boxes overlap when their spans cross on both axes. The comparisons are strict, so boxes that
 * merely touch do not count: with `a` at x 0 and 10 wide, and `b` at x 10, the test 10 < 10 is
 * false.
 */
function boxesOverlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a notice leaves "TOTAL" and "APERÇU" clear and tappable, and goes away on a tap', async ({
  page,
  tariff,
}) => {
  // One request for each edit on this form: one notice for each failed edit.
  await openPriced(page, vsl);
  await entranceDone(page);
  await tariff.setFaults([{ path: CALCULATION_PATH, status: 503, times: 'always' }]);
  await page.getByRole('radio', { name: 'Nuit' }).click();
  await expect(notice(page)).toBeVisible();
  // With the form scrolled to its end, as when the user is about to tap "APERÇU".
  const button = page.getByRole('button', { name: 'APERÇU' });
  await button.scrollIntoViewIfNeeded();
  // Measured after the scroll, because bounding boxes are relative to the viewport: the notice and
  // the targets can be compared only at one scroll position.
  const shown = await notice(page).boundingBox();
  const totalLine = page.locator('.tfd-row').filter({ has: totalField(page) });
  for (const target of [totalLine, button, field(page, 'Part RC')]) {
    const box = await target.boundingBox();
    // A box is null when the element is not visible. Throwing keeps the test from going on without
    // a real comparison.
    if (!shown || !box) throw new Error('not laid out');
    expect(boxesOverlap(shown, box)).toBe(false);
  }

  await notice(page).click();
  await expect(notice(page)).toHaveCount(0);

  // A tap beside a notice reaches the screen beneath it.
  await page.getByRole('radio', { name: 'Férié' }).click();
  await expect(notice(page)).toBeVisible();
  // Playwright clicks once the target itself would receive the pointer, so a notice lying over the
  // button would make this time out.
  await button.click({ timeout: 2_000 });
  await expect(preview(page)).toBeVisible();
});

/** A static server over a build folder, on a free port of loopback. */
function serve(folder: string): Promise<Server> {
  // Browsers refuse module scripts that lack a JavaScript type, so the `.js` entry is needed for
  // the app to start. Extensions missing here are sent as `application/octet-stream`.
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.ttf': 'font/ttf',
  };
  const server = createServer((req, res) => {
    // The base URL is there just to parse a relative address. `/e2e/harness/app.html?route=/vsl`
    // gives `/e2e/harness/app.html`; the query plays no part in finding the file and is left for
    // the page to read.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(folder, path);
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(folder) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    // Port 0 asks the system for a free port. The promise resolves once the server listens, so the
    // caller can read the port from `address()`.
    server.listen(0, '127.0.0.1', () => {
      resolve(server);
    });
  });
}

test.describe('a build with no ad network', () => {
  // One build for the two forms, made by the one worker that runs them.
  test.describe.configure({ mode: 'serial' });
  let server: Server | undefined;
  let origin = '';

  test.beforeAll(async ({ tariffUrl }, info) => {
    // The build runs inside this hook and counts against its time limit.
    info.setTimeout(120_000);
    // The port in the name keeps runs on different ports from emptying each other's build: port
    // 5000 gives `dist-e2e-5000-no-ads`, and no port gives `dist-e2e-run-no-ads`.
    const folder = join(process.cwd(), `dist-e2e-${process.env.PW_PORT ?? 'run'}-no-ads`);
    // Vite writes `VITE_` variables into the bundle at build time, so turning ads off takes a
    // separate build, not a switch in the page. The call blocks until the build ends, and the
    // server then starts on a complete folder.
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', folder, '--emptyOutDir', '--bypass-lock'],
      {
        env: { ...process.env, VITE_SIMULATED_ADS: 'false', VITE_API_BASE_URL: tariffUrl },
        encoding: 'utf8',
      },
    );
    // The status is null when the process could not start or was killed, which counts as a failure
    // here too.
    if (built.status !== 0) throw new Error(`build failed: ${built.stderr}`);
    server = await serve(folder);
    origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
  });

  for (const form of calculatorForms) {
    test(`never blurs the ${form.name} form's total, and "APERÇU" waits for no ad`, async ({
      page,
    }) => {
      // No ad seen today: with an ad network, one would be due and the total blurred.
      await storePreferences(page, { selected_zone: 'Zone B' });
      // The absolute address leads to this group's own server, where a relative path would open
      // the app the other tests use.
      await page.goto(`${origin}/e2e/harness/app.html?route=${form.route}`);
      await expect(page.getByRole('heading', { name: form.title.trim() })).toBeVisible();
      await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
      // Checked after the price has come, since a count of 0 would also hold on a page that has
      // not rendered yet.
      await expect(page.locator('[data-obscured]')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'TOTAL' })).toBeVisible();
      await page.getByRole('button', { name: 'APERÇU' }).click();
      // The short limit is part of the check: a preview held back for longer than a second fails.
      await expect(preview(page)).toBeVisible({ timeout: 1_000 });
    });
  }
});
