import type { Page } from '@playwright/test';
import { CALCULATION_PATH, type TariffService } from '../tools/tariff-service/server';
import { seedStore } from './app-start';
import {
  ambulance,
  calculatorForms,
  field,
  storeAdSeenToday,
  totalField,
  type CalculatorForm,
} from './calculators';
import { expect, formRequest, openWith, test } from './reliability';

/**
 * Seeded sequences of edits on each form, every calculation answered after a delay of its own,
 * so that answers come back in any order: once all are in, the total is the service's total for
 * the request the form holds last. A failing sequence names its seed, its edits and its delays.
 */

const SEQUENCES_PER_FORM = 50;
/** Sequences of one form are spread over several tests, which run in parallel. */
const SHARDS = 5;
const MAX_DELAY_MS = 250;
const MAX_PAUSE_MS = 40;

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => {
    const item = items[int(0, items.length - 1)];
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  };
  return { int, pick };
}

type Generator = ReturnType<typeof generator>;

interface Edit {
  readonly label: string;
  run(page: Page): Promise<void>;
}

/**
 * Typed key by key over what the field holds, or put in at once as a paste would. The keyboard
 * alone, as a keyboard user goes: far quicker to drive than pointer taps.
 */
const typed = (name: string, text: string, pasted: boolean): Edit => ({
  label: `${name} ${pasted ? '⇐' : '←'} ${text}`,
  run: async (page) => {
    const target = field(page, name);
    if (pasted) {
      await target.fill(text);
      return;
    }
    await target.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  },
});

/** A check box or a radio choice, pressed with the space bar. */
const pressed = (role: 'radio' | 'checkbox', name: string): Edit => ({
  label: `${role} ${name}`,
  run: (page) => page.getByRole(role, { name, exact: true }).press('Space'),
});

/** One edit a user could make on `form`; each typed key is an edit of its own. */
function randomEdit(form: CalculatorForm, random: Generator): Edit {
  const isAmbulance = form === ambulance;
  const checkBoxes = isAmbulance
    ? ['Aerop.', 'SMUR', 'Préma', 'garde centre 15', 'Aller/retour', 'Majoration géoloc']
    : ['Aerop.', 'Aller/retour', 'Majoration géoloc', 'TPMR'];
  const flatRates = isAmbulance ? ['Départ.', 'Prise Ch.', 'Agglo.'] : ['Départ.', 'Prise Ch.'];
  const paste = () => random.int(0, 2) > 0;
  const edits: (() => Edit)[] = [
    () => typed('Kms', String(random.int(0, 400)), paste()),
    () => typed('Péage', `${String(random.int(0, 40))}.${String(random.int(0, 99))}`, paste()),
    () => typed('Suppléments', String(random.int(0, 30)), paste()),
    () => typed('Part RO', String(random.int(1, 99)), paste()),
    () => pressed('radio', random.pick(['Jour', 'Nuit', 'Férié'])),
    () => pressed('radio', random.pick(flatRates)),
    () => pressed('checkbox', random.pick(checkBoxes)),
    () => pressed('checkbox', random.pick(checkBoxes)),
    ...(isAmbulance ? [] : [() => typed('Nbre de pers.', String(random.int(1, 3)), paste())]),
  ];
  return random.pick(edits)();
}

/** The calculation exchanges the page has started and finished, from its request log. */
function exchanges(page: Page, service: TariffService) {
  const url = service.url + CALCULATION_PATH;
  const counts = { sent: 0, ended: 0 };
  page.on('console', (message) => {
    const line = message.text();
    if (line === `--> POST ${url}`) counts.sent += 1;
    else if (new RegExp(`^<-- (\\d{3}|error( \\d{3})?) POST ${url}`).test(line)) counts.ended += 1;
  });
  return counts;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Until every exchange started has ended, and nothing new has started for a while. */
async function settle(counts: { sent: number; ended: number }): Promise<void> {
  const deadline = Date.now() + 10_000;
  let quiet = 0;
  let seen = -1;
  while (quiet < 2) {
    if (Date.now() > deadline) throw new Error(`Still waiting: ${JSON.stringify(counts)}`);
    await sleep(40);
    const idle = counts.sent === counts.ended && counts.sent === seen;
    quiet = idle ? quiet + 1 : 0;
    seen = counts.sent;
  }
}

async function priceOf(service: TariffService, body: unknown): Promise<string> {
  const response = await fetch(service.url + CALCULATION_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, JSON.stringify(body)).toBe(200);
  return ((await response.json()) as { MontantTotal: number }).MontantTotal.toFixed(2);
}

for (const form of calculatorForms) {
  for (let shard = 0; shard < SHARDS; shard += 1) {
    const first = (shard * SEQUENCES_PER_FORM) / SHARDS;
    const last = ((shard + 1) * SEQUENCES_PER_FORM) / SHARDS - 1;
    test(`the ${form.name} form ends on the latest request's total, answers in any order (sequences ${String(first)}–${String(last)})`, async ({
      page,
      service,
    }) => {
      test.setTimeout(60_000);
      await storeAdSeenToday(page);
      await seedStore(page, { selected_zone: 'Zone B' });
      const counts = exchanges(page, service);
      await openWith(page, service, form.route);
      await expect(totalField(page)).not.toHaveValue('');

      for (let sequence = first; sequence <= last; sequence += 1) {
        const seed = form.transportType * 1000 + sequence;
        const random = generator(seed);
        const edits = Array.from({ length: random.int(2, 6) }, () => randomEdit(form, random));
        // More delays than the edits can ask for; those left over are dropped afterwards.
        const delays = Array.from({ length: 4 * edits.length }, () => random.int(0, MAX_DELAY_MS));
        const pauses = edits.map(() => random.int(0, MAX_PAUSE_MS));
        const story = `seed ${String(seed)}: ${edits.map((e) => e.label).join(', ')}; delays ${delays.join(' ')}`;

        await test.step(story, async () => {
          service.setFaults(delays.map((delayMs) => ({ path: CALCULATION_PATH, delayMs })));
          for (const [i, edit] of edits.entries()) {
            await edit.run(page);
            await sleep(pauses[i] ?? 0);
          }
          await settle(counts);
          service.setFaults([]);

          const request = await formRequest(page, form.name === 'VSL' ? 'vsl' : 'ambulance');
          const received = service.requests
            .filter((entry) => entry.path === CALCULATION_PATH)
            .map((entry) => entry.body);
          expect(received, story).toContainEqual(request);
          expect(await totalField(page).inputValue(), story).toBe(await priceOf(service, request));
        });
      }
    });
  }
}
