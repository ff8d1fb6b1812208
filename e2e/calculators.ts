import type { Locator, Page } from '@playwright/test';
import type { SimulatedAdSettings } from '../src/platform/ads/simulated';
import { expect, type TariffControl } from './fixtures';

/** What sets the two calculator forms apart in the journeys. */
export interface CalculatorForm {
  readonly name: string;
  readonly route: '/ambulance' | '/vsl';
  readonly title: string;
  readonly transportType: 1 | 2;
  /** Calculation requests one edit sends: the controller's watch, and the ambulance's rebuild. */
  readonly requestsPerEdit: number;
  /** Seconds "APERÇU" waits for an ad that is not ready. */
  readonly adWaitSeconds: number;
  readonly offlineNotice: readonly [string, string];
}

export const ambulance: CalculatorForm = {
  name: 'ambulance',
  route: '/ambulance',
  title: ' AMBULANCE',
  transportType: 1,
  requestsPerEdit: 2,
  adWaitSeconds: 5,
  offlineNotice: ['Erreur de connexion', 'Vérifiez votre connexion Internet'],
};

export const vsl: CalculatorForm = {
  name: 'VSL',
  route: '/vsl',
  title: ' VSL',
  transportType: 2,
  requestsPerEdit: 1,
  adWaitSeconds: 3,
  offlineNotice: ['Erreur', 'Impossible de calculer le coût du transport'],
};

export const calculatorForms = [ambulance, vsl] as const;

export const CALCULATION_PATH = '/Calculs/DoCalculVelmorin';

/** A calculation request body as the service received it. */
export type CalculationBody = Readonly<Record<string, unknown>>;

/**
 * Puts texts in the web preference store before the application loads: the preferences
 * plugin's web form keeps each key under "CapacitorStorage.", and our store tags texts "s:".
 */
export async function storePreferences(
  page: Page,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, `s:${value}`);
    }
  }, values);
}

/** Marks the day's ad as seen, at the browser's own "now" (Playwright's clock when installed). */
export async function storeAdSeenToday(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const local =
      `${String(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
      `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.000`;
    localStorage.setItem('CapacitorStorage.last_ad_shown_date', `s:${local}`);
  });
}

/** Sets the simulated ad network up the moment the application creates it. */
export async function simulatedAdsFromStart(
  page: Page,
  settings: Partial<SimulatedAdSettings>,
): Promise<void> {
  await page.addInitScript((changes) => {
    let ads: Window['__simulatedAds'];
    Object.defineProperty(window, '__simulatedAds', {
      configurable: true,
      get: () => ads,
      set: (value: Window['__simulatedAds']) => {
        ads = value;
        value?.configure(changes);
      },
    });
  }, settings);
}

/** Opens the form directly, as the home screen's picture would, and waits for its title. */
export async function openForm(page: Page, form: CalculatorForm): Promise<void> {
  await page.goto(`/e2e/harness/app.html?route=${form.route}`);
  await expect(page.getByRole('heading', { name: form.title.trim() })).toBeVisible();
}

/** Waits until the form's rows have come in: nothing on it is half transparent any more. */
export async function entranceDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('.calc-enter')
        .evaluateAll((rows) => rows.reduce((n, row) => n + row.getAnimations().length, 0)),
    )
    .toBe(0);
}

/** The read-only total, also while it is blurred (and hidden from assistive technology). */
export function totalField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'TOTAL', includeHidden: true });
}

/**
 * The figure the eye reads in the total, current or not: the field holds it only while it is
 * current, an older one is drawn over the field (and hidden from assistive technology).
 */
export async function visibleTotal(page: Page): Promise<string> {
  const value = await totalField(page).inputValue();
  if (value !== '') return value;
  const older = page.getByTestId('total-figure');
  return (await older.count()) === 0 ? '' : older.innerText();
}

/** The note under the total, read as its description. */
export function totalNote(page: Page): Locator {
  return page.locator('.calc-total-note');
}

export function field(page: Page, name: string): Locator {
  return page.getByRole('textbox', { name, exact: true });
}

/** The calculation requests the service has received since the test began. */
export async function calculations(tariff: TariffControl): Promise<CalculationBody[]> {
  return (await tariff.requests())
    .filter((request) => request.path === CALCULATION_PATH)
    .map((request) => request.body as CalculationBody);
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** The calculation requests once nothing more has come for a while. */
export async function quietCalculations(tariff: TariffControl): Promise<CalculationBody[]> {
  let seen = await calculations(tariff);
  for (;;) {
    await sleep(300);
    const now = await calculations(tariff);
    if (now.length === seen.length) return now;
    seen = now;
  }
}

/** Runs `edit` and returns the calculation requests it sent, once they have all arrived. */
export async function requestsOf(
  tariff: TariffControl,
  edit: () => Promise<void>,
): Promise<CalculationBody[]> {
  const before = (await quietCalculations(tariff)).length;
  await edit();
  return (await quietCalculations(tariff)).slice(before);
}

/** The total the service gives `body`, as the form writes it. */
export async function priceOf(tariff: TariffControl, body: CalculationBody): Promise<string> {
  const response = await fetch(tariff.url + CALCULATION_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { MontantTotal: number };
  return answer.MontantTotal.toFixed(2);
}

/** Gives a field the text `text` by typing it over whatever it holds. */
export async function typeOver(page: Page, target: Locator, text: string): Promise<void> {
  await target.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** What a field holds, with its cursor: "30|%". */
export async function withCursor(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const input = element as HTMLInputElement;
    const at = input.selectionStart ?? 0;
    return `${input.value.slice(0, at)}|${input.value.slice(at)}`;
  });
}

/**
 * Every control of the form on `routeName`: each field's text and each choice's state, by their
 * names (generated ids change with what else a screen draws).
 */
export function formState(page: Page, routeName: string): Promise<string[]> {
  return page
    .locator(`[data-route="${routeName}"]`)
    .locator('input, [role="radio"], [role="checkbox"]')
    .evaluateAll((controls) =>
      controls.map((control) =>
        control instanceof HTMLInputElement
          ? `${
              control.getAttribute('aria-label') ??
              ([...(control.labels ?? [])].map((label) => label.textContent.trim()).join(' ') ||
                control.id)
            }=${control.value}`
          : `${control.textContent}=${control.getAttribute('aria-checked') ?? ''}`,
      ),
    );
}
