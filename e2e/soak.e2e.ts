import { route, seedStore } from './app-start';
import { storeAdSeenToday } from './calculators';
import { expect, openWith, test } from './reliability';

/**
 * Two hundred rounds through the screens from the home screen and back, chosen by a seeded
 * draw: after each one, the home screen is the only route left, and it alone holds route-scoped
 * instances in the registry. The fixture fails the test on any page error or unhandled rejection.
 */

const ROUNDS = 200;
const SEED = 20_260_615;
const TAGLINE = 'Logiciels et services pour les entreprises de transport sanitaire';

type Route = '/home' | '/ambulance' | '/vsl' | '/preview' | '/settings' | '/register' | '/ads';

/** A tap on the control of that accessible name or text (or the browser's back), then where it leads. */
interface Step {
  readonly tap?: string;
  readonly then: Route | 'menu';
}

const back = (then: Route): Step => ({ then });
const tap = (name: string, then: Route | 'menu'): Step => ({ tap: name, then });

const rounds: Readonly<Record<string, readonly Step[]>> = {
  'ambulance, preview and back': [
    tap('Ambulance', '/ambulance'),
    tap('APERÇU', '/preview'),
    back('/ambulance'),
    back('/home'),
  ],
  'VSL, preview and back': [
    tap('VSL', '/vsl'),
    tap('APERÇU', '/preview'),
    back('/vsl'),
    back('/home'),
  ],
  'the settings from a form': [
    tap('VSL', '/vsl'),
    tap('Menu', 'menu'),
    tap('PARAMÈTRAGE', '/settings'),
    tap('Retour', '/vsl'),
    back('/home'),
  ],
  'the news request from the menu': [
    tap('Menu', 'menu'),
    tap('RECEVOIR DES NEWS', '/register'),
    back('/home'),
  ],
  // The announcement page takes the home screen's place, and a new home screen takes its own.
  'the stored announcement again': [
    tap('Menu', 'menu'),
    tap(TAGLINE, 'menu'),
    tap(TAGLINE, 'menu'),
    tap(TAGLINE, 'menu'),
    tap(TAGLINE, '/ads'),
    tap('Suivant', '/home'),
  ],
  'the menu opened and closed': [tap('Menu', 'menu'), back('/home')],
};

/** The seeded draw of the rounds (mulberry32). */
function drawRounds(seed: number, count: number): string[] {
  const names = Object.keys(rounds);
  let state = seed >>> 0;
  return Array.from({ length: count }, () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return names[Math.floor(unit * names.length)] ?? 'the menu opened and closed';
  });
}

test(`${String(ROUNDS)} rounds through the screens leave nothing of a closed route behind`, async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await storeAdSeenToday(page);
  await seedStore(page, {
    selected_zone: 'Zone B',
    last_message_content: '<p>Annonce enregistrée</p>',
  });
  await openWith(page, service, '/home');
  await expect(route(page, '/home').getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
  const plan = drawRounds(SEED, ROUNDS);

  for (const [index, name] of plan.entries()) {
    const steps = rounds[name] ?? [];
    // In the page, step after step: a tap or the browser's back, then the route it leads to on
    // display with its page drawn (and the next frame shown, so that its controller has run its
    // start and its display hooks).
    const after = await test.step(`round ${String(index + 1)}: ${name}`, () =>
      page.evaluate(async (plan: readonly Step[]) => {
        const frame = () =>
          new Promise<void>((resolve) => {
            requestAnimationFrame(() => setTimeout(resolve, 0));
          });
        const onDisplay = () => document.querySelector<HTMLElement>('[data-route]:not([hidden])');
        const menu = () => document.querySelector('[role="dialog"][aria-label="Menu"]');
        for (const step of plan) {
          const where = onDisplay()?.dataset.route;
          if (step.tap === undefined) {
            history.back();
          } else {
            const scope = menu() ?? onDisplay();
            const control = [...(scope?.querySelectorAll<HTMLElement>('button, p') ?? [])].find(
              (element) =>
                element.getAttribute('aria-label') === step.tap ||
                element.textContent.trim() === step.tap,
            );
            if (!control) throw new Error(`No "${step.tap}" on ${where ?? 'no route'}`);
            control.click();
          }
          for (let frames = 0; ; frames += 1) {
            await frame();
            const shown = onDisplay();
            const arrived =
              step.then === 'menu'
                ? menu() !== null
                : shown?.dataset.route === step.then &&
                  shown.querySelector('h1, h2, main, form') !== null &&
                  menu() === null;
            if (arrived) break;
            if (frames > 600)
              throw new Error(`From ${where ?? 'no route'}, never reached ${step.then}`);
          }
        }
        return {
          routes: [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
            (element) => element.dataset.route,
          ),
          owners: window.__reliability?.routeScopedOwners(),
        };
      }, steps));

    const where = `round ${String(index + 1)}, ${name}`;
    expect(after.routes, where).toEqual(['/home']);
    // Only the one home screen on the stack holds instances; a second id would be one left over.
    const owners = after.owners ?? [];
    expect(owners.length, where).toBeGreaterThan(0);
    expect(
      owners.every((owner) => owner?.name === '/home'),
      `${where}: ${JSON.stringify(owners)}`,
    ).toBe(true);
    expect(new Set(owners.map((owner) => owner?.id)).size, where).toBe(1);
  }
});

test('the browser’s back at once after a menu entry opened its screen closes that screen', async ({
  page,
  service,
}) => {
  await seedStore(page, { selected_zone: 'Zone B' });
  await openWith(page, service, '/home');
  const home = route(page, '/home');
  await expect(home.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
  for (const entry of ['RECEVOIR DES NEWS', 'PARAMÈTRAGE']) {
    await home.getByRole('button', { name: 'Menu' }).click();
    const button = page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry });
    // The tap and the back press in one go: the back lands before any history step the tap made.
    await button.evaluate((element: HTMLElement) => {
      element.click();
      history.back();
    });
    await expect(home).toBeVisible();
    await expect(route(page, '/register')).toHaveCount(0);
    await expect(route(page, '/settings')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/e2e/harness/reliability.html');
  }
});
