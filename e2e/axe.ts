import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Fails with the rule and the elements of every serious or critical axe violation on the page. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(
    serious.map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

/** Every WCAG 2.0, 2.1 and 2.2 rule of levels A and AA, and axe's best practices. */
export const WCAG22_AA_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
] as const;

/**
 * Fails with every axe violation of WCAG 2.2 A/AA or best practice, whatever its impact, except
 * the rules `justified` names, each with the reason it does not apply there.
 */
export async function expectNoViolations(
  page: Page,
  justified: Readonly<Record<string, string>> = {},
): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags([...WCAG22_AA_TAGS]).analyze();
  expect(
    results.violations
      .filter((violation) => !(violation.id in justified))
      .map(
        (violation) =>
          `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.nodes
            .map((node) => node.target.join(' '))
            .join(', ')}`,
      ),
  ).toEqual([]);
}
