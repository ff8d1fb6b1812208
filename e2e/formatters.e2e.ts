/*
 * Drives the number, amount and percentage fields of a harness page with real keyboard input and
 * checks the text, the cursor and the reported changes. Each test starts on a freshly loaded page,
 * edits through the helpers, then compares the field with a compact notation that shows text and
 * cursor in one string. The list named "Événements" on the page records the changes a field
 * reports, which lets a test tell an edit that reports from one that does not.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** What a field holds: its text with the cursor ("12|3") or its selection ("[55%]"). */
async function state(field: Locator): Promise<string> {
  return field.evaluate((element) => {
    const input = element as HTMLInputElement;
    const start = input.selectionStart ?? 0;
    const end = input.selectionEnd ?? start;
    const text = input.value;
    // Equal ends mean a plain cursor: "123" with both at 2 gives "12|3", while 0 and 2 give
    // "[12]3".
    if (start === end) return `${text.slice(0, start)}|${text.slice(start)}`;
    return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
  });
}

/** Puts the cursor (or a selection) in a focused field without editing it. */
async function select(field: Locator, start: number, end = start): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the range is passed in as an
  // argument.
  await field.evaluate(
    (element, [from, to]) => {
      (element as HTMLInputElement).setSelectionRange(from, to);
    },
    [start, end] as const,
  );
}

/** Pastes text as the browser's own insertion, through the same editing path as a paste. */
async function paste(page: Page, text: string): Promise<void> {
  await page.keyboard.insertText(text);
}

/** Gives a field the text `text` by typing it over whatever it holds. */
async function fill(page: Page, field: Locator, text: string): Promise<void> {
  // The click comes first because gaining focus can itself write a 0 into the field; selecting
  // everything afterwards makes the first typed character replace that too.
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Text of the newest reported change, such as "Kms: 507". Playwright waits for an item to exist,
 * so calling this when nothing was reported ends in a time-out, not an empty string.
 */
async function lastEvent(page: Page): Promise<string> {
  return (
    (await page
      .getByRole('list', { name: 'Événements' })
      .getByRole('listitem')
      .last()
      .textContent()) ?? ''
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/controls.html');
  await expect(page.getByRole('textbox', { name: 'Kms' })).toBeVisible();
});

test.describe('whole-number field', () => {
  test('gaining focus shows 0 and a digit typed after it replaces it @viewports', async ({
    page,
  }) => {
    const kms = page.getByRole('textbox', { name: 'Kms' });
    await kms.click();
    expect(await state(kms)).toBe('0|');
    await page.keyboard.type('5');
    expect(await state(kms)).toBe('5|');
    // Only a leading zero is dropped; this one follows the 5 and stays.
    await page.keyboard.type('07');
    expect(await state(kms)).toBe('507|');
    expect(await lastEvent(page)).toBe('Kms: 507');
    await expect(page.getByText('Kms: «507»')).toBeVisible();
  });

  test('a digit typed before the lone zero replaces it too', async ({ page }) => {
    const kms = page.getByRole('textbox', { name: 'Kms' });
    await kms.click();
    // With the cursor before the zero, the raw text after typing would be "50"; the result must
    // still be 5.
    await select(kms, 0);
    await page.keyboard.type('5');
    expect(await state(kms)).toBe('5|');
  });

  test('letters and signs are dropped where they were typed', async ({ page }) => {
    const kms = page.getByRole('textbox', { name: 'Kms' });
    await fill(page, kms, '123');
    await select(kms, 1);
    // Both characters land between the 1 and the 2, and the cursor must return there, not jump to
    // the end.
    await page.keyboard.type('a-');
    expect(await state(kms)).toBe('1|23');
  });

  test('deleting, replacing a selection and pasting', async ({ page }) => {
    const kms = page.getByRole('textbox', { name: 'Kms' });
    await fill(page, kms, '1234');
    // The cursor stands at "12|34", so Backspace takes the 2 and Delete then takes the 3.
    await select(kms, 2);
    await page.keyboard.press('Backspace');
    expect(await state(kms)).toBe('1|34');
    await page.keyboard.press('Delete');
    expect(await state(kms)).toBe('1|4');
    await select(kms, 0, 1);
    await page.keyboard.type('9');
    expect(await state(kms)).toBe('9|4');
    await page.keyboard.press('ControlOrMeta+A');
    await paste(page, '007');
    // One leading zero is removed per edit, so "007" becomes "07".
    expect(await state(kms)).toBe('07|');
    await select(kms, 2);
    await paste(page, ' 1 2');
    // The leading zero left from the paste goes with this edit.
    expect(await state(kms)).toBe('712|');
  });

  test('leaving a field that holds 0 empties it, without reporting a change', async ({ page }) => {
    const kms = page.getByRole('textbox', { name: 'Kms' });
    await kms.click();
    await expect(kms).toHaveValue('0');
    await page.keyboard.press('Tab');
    await expect(kms).toHaveValue('');
    // An empty list shows that neither the 0 written on focus nor its removal counts as a change.
    await expect(page.getByRole('list', { name: 'Événements' }).getByRole('listitem')).toHaveCount(
      0,
    );
  });
});

test.describe('amount field', () => {
  test('a comma after 0 becomes a point and the decimal follows', async ({ page }) => {
    const toll = page.getByRole('textbox', { name: 'Péage' });
    await toll.click();
    expect(await state(toll)).toBe('0|');
    await page.keyboard.type(',');
    expect(await state(toll)).toBe('0.|');
    await page.keyboard.type('5');
    expect(await state(toll)).toBe('0.5|');
    expect(await lastEvent(page)).toBe('Péage: 0.5');
  });

  test('0 followed by 7 gives 7 with the cursor at the end', async ({ page }) => {
    const toll = page.getByRole('textbox', { name: 'Péage' });
    await toll.click();
    await page.keyboard.type('7');
    expect(await state(toll)).toBe('7|');
  });

  test('a third decimal is refused wherever the cursor is', async ({ page }) => {
    const toll = page.getByRole('textbox', { name: 'Péage' });
    await fill(page, toll, '3,555');
    expect(await state(toll)).toBe('3.55|');
    // From "3.|55", typing 9 gives "3.955"; the text is cut to two decimals, not rounded, so the
    // last 5 is lost and the typed 9 stays.
    await select(toll, 2);
    await page.keyboard.type('9');
    expect(await state(toll)).toBe('3.9|5');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await state(toll)).toBe('3.9|');
  });

  // Text that does not start with a digit empties the field, even when digits follow, as in
  // "abc12".
  for (const [pasted, expected] of [
    ['1,5', '1.5|'],
    ['.5', '|'],
    ['abc12', '|'],
    ['3.14159', '3.14|'],
  ] as const) {
    test(`pasting "${pasted}" over the whole text gives ${expected}`, async ({ page }) => {
      const toll = page.getByRole('textbox', { name: 'Péage' });
      await toll.click();
      await page.keyboard.press('ControlOrMeta+A');
      await paste(page, pasted);
      expect(await state(toll)).toBe(expected);
    });
  }
});

test.describe('percentage field', () => {
  test('a share given as 55 shows 55% at once', async ({ page }) => {
    await expect(page.getByRole('textbox', { name: 'Part RO' })).toHaveValue('55%');
    await expect(page.getByText('Part RO: «55%»')).toBeVisible();
  });

  test('a third digit is refused and the cursor stays before the sign @viewports', async ({
    page,
  }) => {
    const share = page.getByRole('textbox', { name: 'Part RO' });
    await share.click();
    await select(share, 2);
    await page.keyboard.type('1');
    // "551%" is refused and the old text restored, with the cursor where it was before the key.
    expect(await state(share)).toBe('55|%');
    // The refused digit still reports a change, carrying the unchanged share.
    expect(await lastEvent(page)).toBe('Part RO: 55%');
  });

  test('100 is the largest share, typed as it is; past it is refused', async ({ page }) => {
    const share = page.getByRole('textbox', { name: 'Part RO' });
    await share.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('1');
    expect(await state(share)).toBe('1|%');
    await page.keyboard.type('0');
    expect(await state(share)).toBe('10|%');
    await page.keyboard.type('0');
    expect(await state(share)).toBe('100|%');
    // "1000" would pass the limit, so the fourth digit is refused; 100 is the one three-digit
    // share these tests accept.
    await page.keyboard.type('0');
    expect(await state(share)).toBe('100|%');
    expect(await lastEvent(page)).toBe('Part RO: 100%');
  });

  test('typing 0 over the whole text is a share of 0', async ({ page }) => {
    const share = page.getByRole('textbox', { name: 'Part RO' });
    await share.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('0');
    expect(await state(share)).toBe('0|%');
    // Selecting everything includes the sign, yet the field adds it again after the 7.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('7');
    expect(await state(share)).toBe('7|%');
  });

  test('deleting the first digit gives 1%; deleting the only one gives 1% with the 1 selected', async ({
    page,
  }) => {
    const share = page.getByRole('textbox', { name: 'Part RO' });
    await share.click();
    await select(share, 1);
    await page.keyboard.press('Backspace');
    // Backspace at "5|5%" removes the first 5, but the field falls back to 1% and does not keep
    // the remaining 5.
    expect(await state(share)).toBe('1|%');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('5');
    await page.keyboard.press('Backspace');
    // The 1 is a placeholder left selected, so the next digit typed replaces it.
    expect(await state(share)).toBe('[1]%');
  });

  test('select a digit and retype it: the cursor ends before %', async ({ page }) => {
    const share = page.getByRole('textbox', { name: 'Part RO' });
    const events = page.getByRole('list', { name: 'Événements' }).getByRole('listitem');
    await share.click();
    // Retyping the same digit leaves the text identical, and the browser alone would put the
    // cursor after the first 5. The field must move it before the sign and report the edit all the
    // same.
    await select(share, 0, 1);
    await page.keyboard.type('5');
    expect(await state(share)).toBe('55|%');
    await expect(events).toHaveCount(1);
    expect(await lastEvent(page)).toBe('Part RO: 55%');
    // The same text pasted over the whole of it: still an edit, the cursor goes before the sign.
    await page.keyboard.press('ControlOrMeta+A');
    await paste(page, '55%');
    expect(await state(share)).toBe('55|%');
    await expect(events).toHaveCount(2);
  });

  test('deleting the sign puts it back; pasting a share replaces the text', async ({ page }) => {
    const share = page.getByRole('textbox', { name: 'Part RO' });
    await share.click();
    await select(share, 2);
    // Delete at "55|%" removes only the sign, which the field must put back without moving the
    // cursor.
    await page.keyboard.press('Delete');
    expect(await state(share)).toBe('55|%');
    await page.keyboard.press('ControlOrMeta+A');
    await paste(page, '42 %');
    expect(await state(share)).toBe('42|%');
  });
});

test('a composition is left alone until it ends, then the chain runs once', async ({ page }) => {
  const toll = page.getByRole('textbox', { name: 'Péage' });
  await fill(page, toll, '1');
  // Playwright's keyboard has no composition input, so the DevTools protocol is used, which ties
  // this test to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.imeSetComposition', { text: 'a', selectionStart: 1, selectionEnd: 1 });
  // The letter is visible while composing: filtering it now would disturb the input method.
  await expect(toll).toHaveValue('1a');
  // Inserting the text ends the composition; only then is the letter filtered out, leaving the 1.
  await session.send('Input.insertText', { text: 'a' });
  expect(await state(toll)).toBe('1|');
  expect(await lastEvent(page)).toBe('Péage: 1');
});
