/*
 * Sends pairs of quick touches at one point of the screen and checks that the second has no effect
 * of its own, although the first may have changed what lies there. On the home screen the form
 * that opens must not get an option ticked, in its boxes or in the requests it sends; in the list
 * of recent estimates the neighbour of a deleted entry must stay. Both tests also check that later
 * taps still work.
 */
import type { Locator, Page } from '@playwright/test';
import { route, seedStore } from './app-start';
import { entranceDone, quietCalculations, storeAdSeenToday } from './calculators';
import { expect, test } from './fixtures';
import { storedList } from './recent-estimates';

/**
 * Real time in the test's process, independent of the page's clock.
 */
const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Two touches at the centre of `target`, `gapMs` apart, as a finger's double tap: the second
 * is sent without waiting for the page to have handled the first, as a finger does not wait.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // The point is fixed once, before the first touch, so the second one lands on whatever is there
  // by then. Nothing is scrolled: the target must already be in view.
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  const session = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const tap = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Not awaited, because the reply may come only after the page has handled the touch, which would
  // stretch the gap beyond `gapMs`.
  const first = tap();
  await sleep(gapMs);
  // Both taps must have been answered before the session is detached.
  await Promise.all([first, tap()]);
  await session.detach();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${String(viewport.width)} wide`, () => {
    test.use({ viewport });

    for (const gapMs of [80, 200, 350]) {
      test(`a double tap ${String(gapMs)} ms apart on a home picture opens the form and ticks nothing`, async ({
        page,
        tariff,
      }) => {
        await seedStore(page, { selected_zone: 'Zone B' });
        await storeAdSeenToday(page);
        await page.goto('/e2e/harness/app.html?route=/home');
        const home = route(page, '/home');
        await expect(home.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
        await expect(home.getByRole('button', { name: 'Ambulance' })).toBeInViewport();

        await doubleTap(page, home.getByRole('button', { name: 'Ambulance' }), gapMs);
        const form = route(page, '/ambulance');
        await expect(form).toBeVisible();
        await entranceDone(page);
        // `all()` takes the boxes present at that moment without waiting, hence the wait for the
        // entrance before it.
        for (const box of await form.getByRole('checkbox').all())
          await expect(box).not.toBeChecked();
        const sent = await quietCalculations(tariff);
        // An empty list would let the loop below pass without checking anything.
        expect(sent.length).toBeGreaterThan(0);
        for (const body of sent) {
          expect(body).toMatchObject({ AllerRetour: false, SuppSMUR: false, SuppGarde15: false });
        }

        // Once in, the form takes taps as usual.
        await form.getByRole('checkbox', { name: 'Aller/retour' }).tap();
        await expect(form.getByRole('checkbox', { name: 'Aller/retour' })).toBeChecked();
      });
    }
  });
}

test('a double tap on a delete button removes one entry; "Annuler" brings back all removed', async ({
  page,
}) => {
  // Three entries, newest first: 10 km on 10 June, 20 km on 9 June, 30 km on 8 June.
  await seedStore(page, {
    selected_zone: 'Zone B',
    recent_estimates: storedList(
      [10, 20, 30].map((km, index) => ({
        km,
        total: 50 + index,
        pricedAt: new Date(Date.UTC(2026, 5, 10 - index, 9)).toISOString(),
      })),
    ),
  });
  await page.goto('/e2e/harness/app.html?route=/recents');
  const list = page.getByRole('list', { name: 'Estimations récentes' });
  const entries = list.locator('.recent-open');
  await expect(entries).toHaveCount(3);

  // Once the 10 km entry goes, the next may move up under the finger; a second deletion would
  // leave one entry, not two.
  await doubleTap(page, page.getByRole('button', { name: /^Supprimer .*, 10 km$/ }), 200);
  await expect(entries).toHaveCount(2);
  await expect(list).toContainText('20 km');
  await expect(list).toContainText('30 km');

  await page.getByRole('button', { name: /^Supprimer .*, 30 km$/ }).click();
  await expect(entries).toHaveCount(1);
  const notice = page.getByRole('status').filter({ hasText: 'supprimée' });
  // The notice counts both deletions, and its one "Annuler" restores them in their old order.
  await expect(notice).toContainText('2 estimations supprimées');
  await notice.getByRole('button', { name: 'Annuler' }).click();
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toContainText('10 km');
  await expect(entries.nth(1)).toContainText('20 km');
  await expect(entries.nth(2)).toContainText('30 km');
});
