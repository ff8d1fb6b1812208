import { expect, type Locator, type Page } from '@playwright/test';

/** The total's role and name, in the app's forms and in the floor pages alike. */
export const TOTAL = { role: 'textbox', name: 'TOTAL' } as const;

/** The total field of `scope` (a page, or one route's screen), found as a person would. */
export const totalOf = (scope: Page | Locator): Locator =>
  scope.getByRole(TOTAL.role, { name: TOTAL.name, exact: true, includeHidden: true });

/** Waits until the total of `scope` shows a figure. */
export async function totalShown(scope: Page | Locator): Promise<void> {
  await expect(totalOf(scope)).not.toHaveValue('', { timeout: 30_000 });
}

/**
 * For the in-page recorders, which look at every frame and cannot wait on Playwright: the total
 * text fields of `scope` found by role and name, as `totalOf` does (name from `aria-label`,
 * `aria-labelledby` or the field's labels). Text for the page, not a function: the TypeScript
 * runner decorates named functions with helpers the page does not have.
 */
export const findTotalsInPage = `
  const accessibleName = (field) => {
    const labelledBy = field.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    }
    const label = field.getAttribute('aria-label');
    if (label) return label.trim();
    return Array.from(field.labels ?? []).map((each) => each.textContent).join(' ').trim();
  };
  const isTextbox = (field) => field.localName === 'input' && ['text', 'search', 'tel', 'email', 'url'].includes(field.type);
  const findTotals = (scope) =>
    Array.from(scope.querySelectorAll('input')).filter((field) => isTextbox(field) && accessibleName(field) === '${TOTAL.name}');
`;
