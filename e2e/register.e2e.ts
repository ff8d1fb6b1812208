/*
 * Drives the registration form at /register in a browser and checks its validation, the e-mail it
 * composes, its accessibility and its layout. Most tests start with openRegister, which replaces
 * window.open before the page loads, then fill fields by accessible name, press ENVOYER and read
 * the recorded addresses back through openedAddresses. readMailto takes such an address apart so
 * that recipient, subject and body compare as plain text. The recording lives in the page's
 * window, so it grows with each sending and a new page load starts it empty. The test of the way
 * back enters through the settings and the side menu and records nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './axe';

/**
 * Has to match twice: as text shown on the page and, in full, as the accessible description of the
 * field. The asterisk is literal, not a pattern.
 */
const REQUIRED = 'Le champ Nbr de véhicule * est obligatoire';
const BAD_EMAIL = "l'adresse email est incorrecte";

/**
 * Opens the registration form, recording the addresses the page hands to the system instead of
 * leaving it; with `failure`, handing one over throws as a device without a mail application does.
 */
async function openRegister(page: Page, failure?: string): Promise<void> {
  // Registered before goto, because an init script runs ahead of the page's own scripts on each
  // load. The callback runs in the browser and cannot see this function's variables, so the
  // failure text travels as its argument, with the empty string standing for no failure.
  await page.addInitScript((message) => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      // Throwing before the push keeps a failed hand-over out of the recording.
      if (message !== '') throw new Error(message);
      opened.push(String(url));
      // A browser returns null when it blocks a window, so the replacement returns a real window
      // to look like a successful opening.
      return window;
    };
  }, failure ?? '');
  await page.goto('/e2e/harness/app.html?route=/register');
  await expect(page.getByRole('heading', { name: "S'ENREGISTRER" })).toBeVisible();
}

function openedAddresses(page: Page): Promise<string[]> {
  // The array comes back as a serialised copy, a snapshot of that moment: call again to see later
  // openings. The cast is needed because the property is added at run time and is unknown to the
  // Window type.
  return page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

/** What a mail client reads from a "mailto:" address: the recipient and each header, decoded once. */
function readMailto(uri: string): { to: string; headers: Record<string, string> } {
  expect(uri.startsWith('mailto:')).toBe(true);
  // Expects reserved characters to be percent-encoded: a bare "?" inside the body would cut the
  // rest off here, as a bare "=" or "&" would below, and the comparison with the expected text
  // would fail.
  const [to = '', query = ''] = uri.slice('mailto:'.length).split('?');
  const headers: Record<string, string> = {};
  for (const pair of query.split('&').filter(Boolean)) {
    const [name = '', value = ''] = pair.split('=');
    // Unlike form decoding, decodeURIComponent leaves "+" alone: "regulation%2Bvsl" becomes
    // "regulation+vsl", and a space wrongly sent as "+" would stay visible as a plus.
    headers[name] = decodeURIComponent(value);
  }
  return { to: decodeURIComponent(to), headers };
}

/**
 * Without exact, names match as case-insensitive substrings: "Nom" would also find "Prénom", and
 * an action on two matches fails.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const send = (page: Page) => page.getByRole('button', { name: 'ENVOYER' });

test('an empty form names the missing number of vehicles alone and composes nothing', async ({
  page,
}) => {
  await openRegister(page);
  await send(page).click();
  await expect(page.getByText(REQUIRED)).toBeVisible();
  // A single error on the whole form also proves that the empty e-mail and the other blank fields
  // are accepted.
  await expect(page.locator('.tfw-error')).toHaveCount(1);
  await expect(field(page, 'Nbr de véhicule')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(page, 'Nbr de véhicule')).toHaveAccessibleDescription(REQUIRED);
  await expect(field(page, 'E-mail')).toHaveAttribute('aria-invalid', 'false');
  expect(await openedAddresses(page)).toEqual([]);
});

test('an address no mail server takes is refused; the other fields keep their values', async ({
  page,
}) => {
  await openRegister(page);
  await field(page, 'Société').fill('Ambulances du Lac');
  // The domain has no dot. The number of vehicles is filled in below so that the e-mail is the
  // only thing left to refuse.
  await field(page, 'E-mail').fill('jean.dupont@lac');
  await field(page, 'Nbr de véhicule').click();
  await page.keyboard.type('3');
  await send(page).click();
  await expect(page.getByText(BAD_EMAIL)).toBeVisible();
  await expect(page.getByText(REQUIRED)).toHaveCount(0);
  expect(await openedAddresses(page)).toEqual([]);
  await expect(field(page, 'Société')).toHaveValue('Ambulances du Lac');
  await expect(field(page, 'Nbr de véhicule')).toHaveValue('3');

  // Put right, the form goes: the error leaves with the next validation.
  await field(page, 'E-mail').fill('jean.dupont@lac.fr');
  await send(page).click();
  await expect(page.getByText(BAD_EMAIL)).toHaveCount(0);
  // Polled, since the hand-over may come a moment after the click returns.
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
});

test('the addresses companies really have are taken', async ({ page }) => {
  await openRegister(page);
  await field(page, 'Nbr de véhicule').click();
  await page.keyboard.type('2');
  const addresses = [
    'marie@ambulances-martin.fr',
    'marie-claire@example.fr',
    'regulation+vsl@ambulances.fr',
    'j_dupont@mail.ambulances-du-lac.fr',
  ];
  for (const [index, address] of addresses.entries()) {
    await field(page, 'E-mail').fill(address);
    await send(page).click();
    await expect(page.getByText(BAD_EMAIL)).toHaveCount(0);
    // The recording is not cleared between rounds, so the expected length rises by one with each
    // address: 1 after the first, 4 after the last. Waiting for it also guarantees that the last
    // entry read below belongs to this round.
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(index + 1);
    const opened = (await openedAddresses(page)).at(-1) ?? '';
    expect(readMailto(opened).headers.body).toContain(`Email pour recevoir les infos : ${address}`);
  }
});

test('the number of vehicles takes digits only and stays empty until one is typed', async ({
  page,
}) => {
  await openRegister(page);
  const vehicles = field(page, 'Nbr de véhicule');
  await vehicles.click();
  await expect(vehicles).toHaveValue('');
  // Typed key by key, so that the field has to drop the "a" between two accepted digits; fill
  // would set the whole value at once.
  await page.keyboard.type('1a2');
  await expect(vehicles).toHaveValue('12');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // A tap on the body, outside every field, takes the focus away; the field stays empty and,
  // sent so, says that it is required with nothing in it.
  await page.getByText('* Champ obligatoire').click();
  await expect(vehicles).not.toBeFocused();
  await expect(vehicles).toHaveValue('');
  await send(page).click();
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await expect(vehicles).toHaveValue('');
});

test('ENVOYER hands the mail application the e-mail to the maker, its subject and body to the character', async ({
  page,
}) => {
  await openRegister(page);
  // The spaces around the name are deliberate: the body below keeps them, so one space after the
  // colon plus the two typed here make three.
  await field(page, 'Société').fill('  Ambulances du Lac ');
  await field(page, 'Nom').fill('Martin');
  await field(page, 'Prénom').fill('Élodie');
  await field(page, 'E-mail').fill('e.martin@lac.fr');
  await field(page, 'Nbr de véhicule').click();
  await page.keyboard.type('12');
  await field(page, 'Téléphone').fill('06 12 34 56 78');
  await send(page).click();

  await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
  const [address = ''] = await openedAddresses(page);
  const { to, headers } = readMailto(address);
  expect(to).toBe('contact@example.com');
  // Keys keep their order of insertion, so this checks that subject comes before body and that no
  // other header is present.
  expect(Object.keys(headers)).toEqual(['subject', 'body']);
  // The browser build names its platform "web" where a phone writes "android".
  expect(headers.subject).toBe('Enregistrement Velmorin web');
  // Line breaks travel as CRLF in a "mailto:" address.
  expect(headers.body).toBe(
    [
      'Merci de prendre en compte mon email afin de me faire parvenir les nouveautés et toutes les informations concernant vos logiciels et services.',
      '',
      ' Nom de la société :   Ambulances du Lac ',
      'Nom contact : Martin',
      'Prénom contact : Élodie',
      'Email pour recevoir les infos : e.martin@lac.fr',
      'Nbr de vehicules :12',
      'Telephone : 06 12 34 56 78 ',
      'Plateforme : web',
      '',
    ].join('\r\n'),
  );

  // The notice says where the message is; the form stays open with its values, and a second
  // tap composes again.
  const notice = page.getByRole('status');
  await expect(notice.getByText('Message prêt', { exact: true })).toBeVisible();
  await expect(
    notice.getByText('Votre messagerie a reçu le message : envoyez-le depuis celle-ci.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Informations à envoyer' })).toBeVisible();
  await expect(field(page, 'Nom')).toHaveValue('Martin');
  await send(page).click();
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
});

test('when no mail application takes the e-mail, the notice "Erreur" gives the reason', async ({
  page,
}) => {
  // The thrown text reappears in the notice with the prefix "Error: ", which is how an Error
  // converts to a string.
  await openRegister(page, 'No mail application');
  await field(page, 'Nbr de véhicule').click();
  await page.keyboard.type('3');
  await send(page).click();
  const notice = page.getByRole('status');
  await expect(notice.getByText('Erreur', { exact: true })).toBeVisible();
  await expect(notice.getByText('Error: No mail application', { exact: true })).toBeVisible();
  await expect(field(page, 'Nbr de véhicule')).toHaveValue('3');
});

test('the back arrow and the browser back return to the screen the form was opened from, each opening afresh', async ({
  page,
}) => {
  // Starts on the settings rather than on the form itself, so that there is a screen to return to.
  await page.goto('/e2e/harness/app.html?route=/settings');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  const openForm = async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await menu.getByRole('button', { name: 'RECEVOIR DES NEWS' }).click();
    await expect(page.getByRole('heading', { name: "S'ENREGISTRER" })).toBeVisible();
  };

  await openForm();
  await field(page, 'Nom').fill('Martin');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();
  // A count of zero includes hidden elements, so the form must have left the document and not
  // merely be out of sight.
  await expect(page.locator('[data-route="/register"]')).toHaveCount(0);

  // A new form each time: nothing typed before is kept.
  await openForm();
  await expect(field(page, 'Nom')).toHaveValue('');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();
  await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
});

test('the form passes axe, with its errors shown and with the menu open', async ({ page }) => {
  await openRegister(page);
  await expectNoSeriousViolations(page);
  // The space makes the address invalid and the number of vehicles stays empty, so the second scan
  // covers the form in its error state.
  await field(page, 'E-mail').fill('a b@c.fr');
  await send(page).click();
  await expect(page.getByText(BAD_EMAIL)).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the form lays out on the device: full-width fields, the button block at the bottom @viewports', async ({
  page,
}) => {
  await openRegister(page);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // A document wider than the viewport would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    viewport.width,
  );
  for (const name of ['Société', 'Nom', 'Prénom', 'E-mail', 'Nbr de véhicule', 'Téléphone']) {
    const box = await page.locator('.tfw-box', { has: field(page, name) }).boundingBox();
    // Precision 0 accepts a difference below half a pixel. On a viewport 390 wide the box starts
    // at 30 and is 329 wide, so it ends at 359.
    expect(box?.x).toBeCloseTo(30, 0);
    expect(box?.width).toBeCloseTo(viewport.width - 61, 0);
    expect((await field(page, name).boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }
  await expect(page.getByRole('heading', { name: 'Informations à envoyer' })).toHaveCSS(
    'font-size',
    '26px',
  );

  // The button and the footer close the page, the footer 40% of the screen wide.
  const footer = page.locator('.register-footer');
  // Bounding boxes are relative to the viewport, so the footer has to be scrolled into view before
  // its lower edge can be compared with the viewport's height.
  await footer.scrollIntoViewIfNeeded();
  const footerBox = await footer.boundingBox();
  const buttonBox = await send(page).boundingBox();
  if (!footerBox || !buttonBox) throw new Error('not laid out');
  expect(footerBox.width).toBeCloseTo(viewport.width * 0.4, 0);
  expect(footerBox.y + footerBox.height).toBeCloseTo(viewport.height, 0);
  // The footer starts where the button ends, with no gap. For a viewport 390 wide, the footer
  // measures 156 and the button 330.
  expect(footerBox.y).toBeCloseTo(buttonBox.y + buttonBox.height, 0);
  expect(buttonBox.width).toBeCloseTo(viewport.width - 60, 0);
});
