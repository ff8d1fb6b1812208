import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { notices } from '../../core/state/notices';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { type FormUnderTest, ambulanceForm, makeForm, vslForm } from './form-controllers.testing';
import { RETRY_DELAYS_MS } from './transport-form-controller';
import {
  cacheFailure,
  estimateOf,
  makeFormServices,
  serverFailure,
  settle,
  formTestEnvironment,
} from './transport-form-fakes.testing';

/**
 * Shared by the tests below, which read the log lines and drive the ad platform and ad manager
 * through it.
 */
const env = formTestEnvironment();

/**
 * The spy records calls while the real method still runs. It has to be installed before the step
 * whose notices are counted, as earlier calls are not recorded.
 */
const noticesShown = () => vi.spyOn(notices, 'show');

// Both forms must pass the same expectations. Where they differ, the test reads the difference
// from `form` (transport type, ad wait, failure line) or from the controller's description.
describe.each<FormUnderTest>([ambulanceForm, vslForm])('$name', (form) => {
  it('opens with the stored zone and shares and shows the answer total with two decimals', async () => {
    const { controller, calculations } = await makeForm(form);

    expect(controller.request.value).toEqual(
      TransportMedical.initial(form.transportType).copyWith({
        geographicZone: 'C',
        mandatoryInsurancePct: 55,
        complementaryInsurancePct: 45,
      }),
    );
    expect(controller.mandatoryShareText.text).toBe('55%');
    expect(controller.complementaryShareText.text).toBe('45%');

    // The amount 125.5 goes through `moneyFigures` on its way to the field, which is why two
    // decimals appear: "125.50".
    await calculations.answerAll(125.5);
    expect(controller.totalText.text).toBe('125.50');
  });

  it('starts from a given request: its fields and shares, on the zone stored now, priced anew', async () => {
    // The zone and shares differ from what the settings give, so the assertions can tell a value
    // kept from the request from one read from the settings.
    const start = TransportMedical.initial(form.transportType).copyWith({
      geographicZone: 'A',
      timeCategory: 2,
      pricingType: 3,
      kilometers: 45,
      tollFees: 12.5,
      additionalFees: 7,
      mandatoryInsurancePct: 70,
      complementaryInsurancePct: 30,
      isRoundTrip: true,
      passengerCount: form.transportType === 2 ? 2 : 0,
    });
    const services = makeFormServices();
    // The settings now say another zone and other default shares.
    services.settings.zone = Result.success('Zone C');
    const controller = form.build(services, start);
    await controller.onStart();

    // Only the zone is replaced. With a start request, `onStart` reads the default shares just to
    // note them for later comparison, so 70/30 stays in place.
    expect(controller.request.value).toEqual(start.copyWith({ geographicZone: 'C' }));
    expect(controller.kilometersText.text).toBe('45');
    expect(controller.tollFeesText.text).toBe('12.5');
    expect(controller.additionalFeesText.text).toBe('7');
    expect(controller.mandatoryShareText.text).toBe('70%');
    expect(controller.complementaryShareText.text).toBe('30%');
    // A count field exists only for a count row of the description. The form without such a row
    // has no entry in the map, so the lookup gives undefined.
    expect(controller.countTexts.get('passengerCount')?.text).toBe(
      controller.description.rows.some((row) => row.kind === 'count') ? '2' : undefined,
    );
    // Nothing was priced on the zone the request had when it was kept.
    expect(services.calculations.calls.map((call) => call.request.geographicZone)).not.toContain(
      'A',
    );
    await services.calculations.answerAll(88.53);
    expect(controller.totalText.text).toBe('88.53');
  });

  // The letter is the second word of the label: "Zone B" splits into "Zone" and "B". Both "" and
  // "Zone" have no second word and fall back to "A", without a log line; a failed read also gives
  // "A" but is logged.
  it.each([
    ['"Zone B"', () => Result.success('Zone B'), 'B', []],
    ['nothing stored', () => Result.success(''), 'A', []],
    ['a label without a letter', () => Result.success('Zone'), 'A', []],
    [
      'a failed read',
      cacheFailure,
      'A',
      ['Échec de la récupération de la zone depuis le stockage: CacheFailure'],
    ],
  ])('takes the zone from %s', async (_case, stored, zone, lines) => {
    const { controller } = await makeForm(form, {
      // The answer is put in place before the form starts, because the zone is read during the
      // start.
      configure: (s) => {
        s.settings.zone = stored();
      },
    });
    expect(controller.request.value.geographicZone).toBe(zone);
    expect(env.lines.filter((line) => line.startsWith('Échec'))).toEqual(lines);
  });

  it('leaves a share it cannot read as it was, silently', async () => {
    const { controller } = await makeForm(form, {
      configure: (s) => {
        s.settings.partRO = cacheFailure();
      },
    });
    // A failed read leaves the share out of the update, so the mandatory one keeps its initial 0.
    // The complementary one is read separately and still becomes 45; nothing rebalances the pair
    // here.
    expect(controller.request.value.mandatoryInsurancePct).toBe(0);
    expect(controller.request.value.complementaryInsurancePct).toBe(45);
    expect(env.lines.filter((line) => line.startsWith('Échec'))).toEqual([]);
  });

  it('counts an ad as due when the ad flag cannot be read', async () => {
    const { controller } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = cacheFailure();
      },
    });
    // On a failed check the flag takes the value of `hasAdNetwork`, so a platform with an ad
    // network errs towards showing the ad.
    expect(controller.isAdRequired.value).toBe(true);
    expect(env.lines).toContain(
      'Échec de la vérification si une publicité doit être affichée: CacheFailure',
    );
  });

  it('sends nothing while the request has no zone', async () => {
    // Without the start the zone is never read and stays undefined. `calculate` then returns
    // before it records anything as in flight.
    const { controller, calculations } = await makeForm(form, { start: false });
    expect(controller.validData()).toBe(false);
    await controller.doCalculVelmorin();
    expect(calculations.calls).toHaveLength(0);
  });

  // Labels are matched exactly: "nuit" is not "Nuit", so the first period applies, and an unknown
  // pricing label gives 1. In whole-number fields a trailing separator is dropped, so "12," reads
  // as 12 and "," as 0. `as const` keeps the method names as literal types, which lets them index
  // the controller.
  it.each([
    ['updateTimeCategory', 'Nuit', { timeCategory: 2 }],
    ['updateTimeCategory', 'Férié', { timeCategory: 3 }],
    ['updateTimeCategory', 'nuit', { timeCategory: 1 }],
    ['updatePricingType', 'Prise Ch.', { pricingType: 3 }],
    ['updatePricingType', 'Autre', { pricingType: 1 }],
    ['updateKilometers', '120', { kilometers: 120 }],
    ['updateKilometers', '', { kilometers: 0 }],
    ['updateKilometers', '12,', { kilometers: 12 }],
    ['updateKilometers', '12.', { kilometers: 12 }],
    ['updateKilometers', ',', { kilometers: 0 }],
    ['updateTollFees', '12.345', { tollFees: 12.345 }],
    ['updateTollFees', '7.', { tollFees: 7 }],
    ['updateTollFees', '', { tollFees: 0 }],
    ['updateAdditionalFees', '3.5', { additionalFees: 3.5 }],
    ['updateAdditionalFees', '', { additionalFees: 0 }],
  ] as const)('%s("%s") changes %o', async (operation, text, changes) => {
    const { controller } = await makeForm(form);
    // The distance and the tolls start at 9 so that the rows expecting 0 show a real change; from
    // an initial 0, an ignored edit would look the same.
    const before = controller.request.value.copyWith({ kilometers: 9, tollFees: 9 });
    controller.request.value = before;
    controller[operation](text);
    expect(controller.request.value).toEqual(before.copyWith(changes));
  });

  // These texts have no accepted reading, so the update returns before storing anything. ".5" is
  // turned away by the tolls' own check for a leading point, and "12,5" has digits after the
  // separator of a whole-number field.
  it.each([
    ['updateKilometers', '12a'],
    ['updateKilometers', '12,5'],
    ['updateTollFees', '.5'],
    ['updateTollFees', '1,5'],
    ['updateAdditionalFees', 'abc'],
    ['updateMandatoryInsurancePercentage', '3x'],
  ] as const)('%s("%s") leaves the request unchanged', async (operation, text) => {
    const { controller } = await makeForm(form);
    const before = controller.request.value;
    controller[operation](text);
    // Compared by identity, not by content: the very same request object must still be in place.
    expect(controller.request.value).toBe(before);
  });

  it('sets both shares to add up to 100 from either share field', async () => {
    const { controller } = await makeForm(form);
    // The other share is always 100 minus the edited one: 30 gives 70.
    controller.updateMandatoryInsurancePercentage('30');
    expect(controller.request.value.mandatoryInsurancePct).toBe(30);
    expect(controller.request.value.complementaryInsurancePct).toBe(70);
    expect(controller.complementaryShareText.text).toBe('70%');

    // An emptied share field counts as 0, not as unreadable text, so the mandatory share becomes
    // 100 - 0 = 100.
    controller.updateComplementaryInsurancePercentage('');
    expect(controller.request.value.complementaryInsurancePct).toBe(0);
    expect(controller.request.value.mandatoryInsurancePct).toBe(100);
    expect(controller.mandatoryShareText.text).toBe('100%');
  });

  it('recalculates once for each changed request and not for an equal one', async () => {
    const { controller, calculations } = await makeForm(form);
    // Takes away the calculations made while opening, so that the later count covers the edits
    // alone.
    calculations.take();

    controller.updateKilometers('12');
    // The request already has this time category, and the next line repeats the same distance.
    // Both store an equal request, which does not notify the watch, so three edits give one
    // calculation.
    controller.updateTimeCategory('Jour');
    controller.updateKilometers('12');
    // A form that checks connectivity sends only after an awaited check, so the calls are complete
    // only once pending work has run.
    await settle();

    expect(calculations.take()).toEqual([controller.request.value]);
  });

  it('shows the total of the latest request whatever order the answers come in', async () => {
    const { controller, calculations } = await makeForm(form);
    await calculations.answerAll(50);
    controller.updateKilometers('10');
    // Needed between the edits: a form that checks connectivity reads the request after its check.
    // Without this pause both calculations could be sent with 20 km.
    await settle();
    controller.updateKilometers('20');
    await settle();
    // Emptying the list takes the two calls out in the order they were sent, so the 10 km request
    // comes first.
    const [older, latest] = calculations.calls.splice(0);
    if (!older || !latest) throw new Error('two calculations expected');
    expect(latest.request.kilometers).toBe(20);

    // The answer for 20 km arrives first and sets 90.00. The one for 10 km no longer equals the
    // current request, so its 60 is dropped.
    await latest.answer(Result.success(estimateOf(90)));
    await older.answer(Result.success(estimateOf(60)));

    expect(controller.totalText.text).toBe('90.00');
  });

  it('takes the answer of an older request again equal to the current one', async () => {
    const { controller, calculations } = await makeForm(form);
    await calculations.answerAll(50);
    // Ends on the distance it began with. Requests are compared by value, so the first call, for
    // 10 km, matches the current request although two later ones were sent.
    for (const kilometers of ['10', '20', '10']) {
      controller.updateKilometers(kilometers);
      await settle();
    }
    const [first] = calculations.calls.splice(0);

    // The two later calls stay unanswered; the first answer alone is enough to set the total.
    await first?.answer(Result.success(estimateOf(60)));
    expect(controller.totalText.text).toBe('60.00');
  });

  it('shows a failure of the current request and keeps the total; an older failure is only logged', async () => {
    const shown = noticesShown();
    const { controller, calculations } = await makeForm(form);
    await calculations.answerAll(50);
    controller.updateKilometers('10');
    await settle();
    controller.updateKilometers('20');
    await settle();
    const [older, latest] = calculations.calls.splice(0);

    // A failure is logged before the check that its request is still current, which is why the log
    // gets two lines and the user a single notice.
    await older?.answer(serverFailure());
    expect(shown).not.toHaveBeenCalled();
    await latest?.answer(serverFailure());

    // The third argument ties the notice to this form's visit.
    expect(shown.mock.calls).toEqual([
      ['Erreur', 'Impossible de calculer le coût du transport', controller.visit],
    ]);
    expect(env.lines.filter((line) => line === form.calculationFailureLine)).toHaveLength(2);
    // A failure never writes to the total, so the figure of the last successful answer stays on
    // screen.
    expect(controller.totalText.text).toBe('50.00');
  });

  it('drops the answers that arrive after the form has been closed and releases its fields', async () => {
    const shown = noticesShown();
    const { controller, calculations } = await makeForm(form);
    // Closed with its opening calculations still unanswered. `settle` checks the disposed flag
    // before writing, so the 70 never reaches a released field.
    controller.onDispose();
    await calculations.answerAll(70);

    expect(controller.totalText.text).toBe('');
    expect(controller.kilometersText.isDisposed).toBe(true);
    // Disposal stops the watch on the request, so this edit starts no calculation.
    controller.updateKilometers('5');
    await settle();
    expect(calculations.calls).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();
  });

  it('reloads the zone and the shares on refreshData and recalculates', async () => {
    const { controller, calculations, settings } = await makeForm(form);
    calculations.take();
    settings.zone = Result.success('Zone D');
    settings.partRO = Result.success(60);
    settings.partRC = Result.success(40);

    // The changes are stored one at a time: zone D with 55/45, then 60/45, then 60/40. Each
    // notifies the watch, and `updateTextControllers` then prices once more without a change.
    await controller.refreshData();
    await settle();

    expect(controller.request.value.geographicZone).toBe('D');
    expect(controller.mandatoryShareText.text).toBe('60%');
    expect(controller.complementaryShareText.text).toBe('40%');
    // Three changes through the watch, and one from refreshing the share fields.
    expect(calculations.take()).toHaveLength(4);
    expect(calculations.calls).toHaveLength(0);
  });

  it.each([
    ['typed on the form', undefined],
    [
      'recalled',
      TransportMedical.initial(form.transportType).copyWith({
        geographicZone: 'A',
        kilometers: 30,
        mandatoryInsurancePct: 30,
        complementaryInsurancePct: 70,
      }),
    ],
  ])(
    'shares %s survive settings left without a change of defaults; a new zone alone prices again',
    async (_case, start) => {
      const services = makeFormServices();
      const controller = form.build(services, start);
      await controller.onStart();
      await settle();
      // The recalled form already has 30/70 from its start request, so only the other one needs
      // the edit.
      if (!start) controller.updateMandatoryInsurancePercentage('30');
      await settle();
      services.calculations.take();

      // The defaults read now equal those noted at the start, so the refresh returns before
      // touching the shares. The zone is unchanged too, so nothing is priced.
      await controller.refreshData();
      await settle();
      expect(controller.request.value.mandatoryInsurancePct).toBe(30);
      expect(controller.request.value.complementaryInsurancePct).toBe(70);
      expect(controller.complementaryShareText.text).toBe('70%');
      expect(services.calculations.take()).toHaveLength(0);

      services.settings.zone = Result.success('Zone D');
      // The zone alone differs, which makes one change of the request and one calculation. The
      // shares would be reset only if the settings' own defaults had changed.
      await controller.refreshData();
      await settle();
      expect(controller.request.value.geographicZone).toBe('D');
      expect(controller.request.value.mandatoryInsurancePct).toBe(30);
      expect(services.calculations.take().map((request) => request.geographicZone)).toEqual(['D']);
    },
  );

  it('opens the preview at once with the request when no ad is due', async () => {
    const { controller, navigation, ads } = await makeForm(form);
    controller.updateKilometers('42');

    await controller.navigateToPreview();

    expect(navigation.opened).toEqual([{ route: '/preview', args: controller.request.value }]);
    // With no ad due, the preview opens directly and the step that marks an ad as seen is not
    // reached.
    expect(ads.marks).toBe(0);
    expect(env.adPlatform.shows).toHaveLength(0);
  });

  it('shows the ready ad first, and opens the preview only once it is closed', async () => {
    const { controller, navigation, ads } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    // Loaded before the tap, so the ad is ready and no wait for it takes place.
    env.adManager.createInterstitialAd();
    env.adPlatform.lastLoad.succeed();

    // The tap's work lasts until the ad has run its course.
    const step = controller.navigateToPreview();
    // The tap first asks again whether an ad is due, so the ad appears only after pending work has
    // run. The promise cannot be awaited yet: it stays open until the ad is dismissed.
    await settle();
    expect(env.adPlatform.shows).toHaveLength(1);
    expect(navigation.opened).toEqual([]);
    // The flag is cleared after the ad has ended, so the total stays blurred while it is on
    // screen.
    expect(controller.isAdRequired.value).toBe(true);

    env.adPlatform.lastShow.dismiss();
    await step;
    expect(ads.marks).toBe(1);
    expect(controller.isAdRequired.value).toBe(false);
    expect(navigation.opened).toEqual([{ route: '/preview', args: controller.request.value }]);
  });

  it(`opens the preview after ${String(form.adWaitSeconds)} seconds when no ad gets ready, the ad marked as seen`, async () => {
    // Set before the form is built, so the wait for the ad runs on the fake clock.
    vi.useFakeTimers();
    const { controller, navigation, ads } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });

    // Not awaited: the promise resolves only once the clock below has moved, so awaiting it here
    // would hang the test.
    void controller.navigateToPreview();
    // One millisecond short of the limit nothing has opened; the next one ends the wait. This pins
    // the limit exactly for each form's own number of seconds.
    await vi.advanceTimersByTimeAsync(form.adWaitSeconds * 1000 - 1);
    expect(navigation.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(env.lines).toContain(`Ad load timeout after ${String(form.adWaitSeconds)} seconds`);
    // The day's ad counts as seen although none appeared, because the closing step is the same
    // however the wait ended.
    expect(ads.marks).toBe(1);
    expect(controller.isAdRequired.value).toBe(false);
    expect(navigation.opened.map((each) => each.route)).toEqual(['/preview']);
  });

  it('opens the preview even when the ad cannot be marked as seen', async () => {
    const { controller, navigation } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
        s.ads.markAnswer = cacheFailure();
      },
    });
    env.adManager.createInterstitialAd();
    env.adPlatform.lastLoad.succeed();
    const step = controller.navigateToPreview();
    await settle();
    // An ad that fails to show ends the step just as a dismissed one does.
    env.adPlatform.lastShow.failToShow('no fill');
    await step;

    expect(env.lines).toContain('Échec de marquage de la publicité comme vue: CacheFailure');
    // The flag is cleared before the result of the marking is looked at, so a failed write leaves
    // a log line but does not hold up the preview.
    expect(controller.isAdRequired.value).toBe(false);
    expect(navigation.opened).toHaveLength(1);
  });

  it('asks at the tap whether the ad is due: seen on another form since, the preview opens at once', async () => {
    const { controller, navigation, ads } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    expect(controller.isAdRequired.value).toBe(true);
    // Changed after the form has read the flag, so the old value is still true on the form. The
    // tap reads it afresh before deciding.
    ads.adDue = Result.success(false);

    await controller.navigateToPreview();

    expect(env.adPlatform.shows).toHaveLength(0);
    expect(ads.marks).toBe(0);
    expect(controller.isAdRequired.value).toBe(false);
    expect(navigation.opened.map((each) => each.route)).toEqual(['/preview']);
  });

  it('asks again once back on top, so the total is no longer blurred for an ad seen meanwhile', async () => {
    const { controller, ads } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    controller.setCovered(true);
    ads.adDue = Result.success(false);
    controller.setCovered(false);
    // Coming back on top starts the check without awaiting it, so its result is there only after
    // pending work has run.
    await settle();
    expect(controller.isAdRequired.value).toBe(false);
  });

  it('covered while the ad loads: no ad, no mark, no preview; the next "APERÇU" shows it', async () => {
    const { controller, navigation, ads } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    env.adManager.createInterstitialAd();
    const step = controller.navigateToPreview();
    await settle();
    // The settings, opened from the menu during the wait.
    controller.setCovered(true);
    // The ad becomes ready while the form is covered. The `mayShow` callback then answers false,
    // `runAdStep` returns false, and the tap ends before the marking and the preview.
    env.adPlatform.lastLoad.succeed();
    await step;

    expect(env.adPlatform.shows).toHaveLength(0);
    expect(ads.marks).toBe(0);
    expect(navigation.opened).toEqual([]);
    expect(controller.isAdRequired.value).toBe(true);
    // The loaded ad was not used up, so the next tap can show it without another load.
    expect(env.adManager.readyAd).not.toBeNull();

    controller.setCovered(false);
    // Accepted because the first tap's step has already finished; while it ran, a second tap would
    // have been refused.
    const again = controller.navigateToPreview();
    await settle();
    expect(env.adPlatform.shows).toHaveLength(1);
    env.adPlatform.lastShow.dismiss();
    await again;
    expect(ads.marks).toBe(1);
    expect(navigation.opened.map((each) => each.route)).toEqual(['/preview']);
  });

  it('asks for an ad once shown when one is due and none is ready', async () => {
    const { controller } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    // A form that preloads at its start has already asked for an ad, the other has not. The
    // expected count covers both: 0 becomes 1, and 1 stays 1.
    const loadsBefore = env.adPlatform.interstitialLoads.length;
    controller.onShown();
    await settle();
    expect(env.adPlatform.interstitialLoads.length).toBe(Math.max(loadsBefore, 1));

    env.adPlatform.lastLoad.succeed();
    // An ad is ready now, so being shown again asks for no further load.
    controller.onShown();
    await settle();
    expect(env.adPlatform.interstitialLoads.length).toBe(Math.max(loadsBefore, 1));
  });

  it('tells whether the total belongs to the inputs: updating, current, out of date', async () => {
    const { controller, calculations, network } = await makeForm(form);
    const states: string[] = [];
    controller.totalState.watch((state) => states.push(state));
    // The opening calculation is in flight and nothing has been priced yet.
    expect(controller.totalState.value).toBe('updating');
    await calculations.answerAll(50);
    expect(controller.totalState.value).toBe('current');

    controller.updateKilometers('10');
    await settle();
    expect(controller.totalState.value).toBe('updating');
    // An answer to an older request leaves the current one updating.
    controller.updateKilometers('20');
    await settle();
    const [older, latest] = calculations.calls.splice(0);
    // The answer for 10 km is dropped, and the call for 20 km still matches the current inputs, so
    // the state stays as it was.
    await older?.answer(Result.success(estimateOf(60)));
    expect(controller.totalState.value).toBe('updating');
    await latest?.answer(serverFailure());
    expect(controller.totalState.value).toBe('outOfDate');
    expect(controller.totalText.text).toBe('50.00');

    // Offline: the ambulance sends nothing, the VSL's chain fails; out of date either way.
    network.connected = false;
    controller.updateKilometers('30');
    await settle();
    // The list may be empty here, since a form that checks connectivity sends nothing when
    // offline; the loop then does nothing.
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    expect(controller.totalState.value).toBe('outOfDate');

    network.connected = true;
    controller.updateKilometers('40');
    await settle();
    await calculations.answerAll(80);
    expect(controller.totalState.value).toBe('current');
    expect(states.at(-1)).toBe('current');
    expect(states).toContain('outOfDate');
  });

  it('prices an out-of-date total again, once, when the connection comes back', async () => {
    const { controller, calculations, network } = await makeForm(form);
    await calculations.answerAll(50);
    network.switchTo(false);
    controller.updateKilometers('125');
    await settle();
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    expect(controller.totalState.value).toBe('outOfDate');

    // A report that the connection is gone is ignored; only one that it is back can lead to a new
    // calculation.
    network.switchTo(false);
    await settle();
    expect(calculations.calls).toHaveLength(0);
    network.switchTo(true);
    // The first report puts a calculation in flight at once, which moves the state to `updating`.
    // The second finds the total no longer out of date and sends nothing.
    network.switchTo(true);
    await settle();
    expect(calculations.calls.map((call) => call.request.kilometers)).toEqual([125]);
    expect(controller.totalState.value).toBe('updating');
    await calculations.answerAll(300);
    expect(controller.totalText.text).toBe('300.00');
    expect(controller.totalState.value).toBe('current');

    // A current total is not priced again, and a closed form no longer listens.
    network.switchTo(true);
    await settle();
    expect(calculations.calls).toHaveLength(0);
    controller.onDispose();
    // Disposal has to remove the connection listener, or the network object would keep calling a
    // closed form.
    expect(network.listenerCount).toBe(0);
  });

  it('covered, it waits to be on top again before pricing an out-of-date total, and tells no one meanwhile', async () => {
    const { controller, calculations, network } = await makeForm(form);
    await calculations.answerAll(50);
    controller.updateKilometers('125');
    await settle();
    // The preview opened above it while its answer was on the way.
    controller.setCovered(true);
    const shown = noticesShown();
    // The failure still changes the state while the form is covered; just the notice is held back,
    // as it would appear over another screen.
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    expect(controller.totalState.value).toBe('outOfDate');
    network.switchTo(false);
    network.switchTo(true);
    await settle();
    expect(calculations.calls).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();

    // Being on top again is what triggers the pricing here: the earlier report of the connection
    // was passed over and is not repeated.
    controller.setCovered(false);
    await settle();
    expect(calculations.calls.map((call) => call.request.kilometers)).toEqual([125]);
    await calculations.answerAll(300);
    expect(controller.totalState.value).toBe('current');
  });

  it.each([
    ['the success first', [true, false]],
    ['the failure first', [false, true]],
  ])(
    'the same inputs sent twice, one answer failing (%s): the total is current and no failure is told',
    async (_case, outcomes) => {
      const { controller, calculations } = await makeForm(form);
      await calculations.answerAll(50);
      const shown = noticesShown();
      controller.updateKilometers('12');
      // The edit has already started one calculation through the watch; this direct call adds a
      // second for the same inputs.
      void controller.doCalculVelmorin();
      await settle();
      const pending = calculations.calls.splice(0);
      expect(pending.map((call) => call.request.kilometers)).toEqual([12, 12]);
      // Success first: the later failure finds its request already priced and stays silent.
      // Failure first: it finds the other call still in flight and stays silent too, and the
      // success then sets 77.00.
      for (const [i, call] of pending.entries())
        await call.answer(outcomes[i] ? Result.success(estimateOf(77)) : serverFailure());

      expect(controller.totalText.text).toBe('77.00');
      expect(controller.totalState.value).toBe('current');
      expect(shown).not.toHaveBeenCalled();
    },
  );

  it('the same inputs sent twice and both failing: the failure is told once', async () => {
    const { controller, calculations } = await makeForm(form);
    await calculations.answerAll(50);
    const shown = noticesShown();
    controller.updateKilometers('12');
    void controller.doCalculVelmorin();
    await settle();
    // A call leaves the in-flight list before its answer is applied, so it never counts itself.
    // The first failure sees the second call pending and says nothing; the second sees none and
    // gives the notice.
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    expect(shown).toHaveBeenCalledTimes(1);
    expect(controller.totalState.value).toBe('outOfDate');
  });

  it('says why the service refused the request, and does not ask it again', async () => {
    vi.useFakeTimers();
    const shown = noticesShown();
    const { controller, calculations } = await makeForm(form);
    await calculations.answerAll(50);
    controller.updateKilometers('12');
    await settle();
    const reason = 'Un VSL transporte au plus 3 patients';
    for (const call of calculations.calls.splice(0))
      await call.answer(Result.failure(new ServerFailure(reason, { reason })));
    // The notice carries the service's own reason in place of the general text about a failed
    // calculation.
    expect(shown.mock.calls).toEqual([['Erreur', reason, controller.visit]]);
    expect(controller.totalState.value).toBe('outOfDate');
    // Ten minutes goes well past the whole retry series, which adds up to 2 + 4 + 8 + 15 + 30 + 60
    // = 119 seconds. A refusal schedules none of it.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(calculations.calls).toHaveLength(0);
  });

  it('prices an out-of-date total again by itself once the service answers, a bounded number of times', async () => {
    vi.useFakeTimers();
    const shown = noticesShown();
    const { controller, calculations } = await makeForm(form);
    await calculations.answerAll(50);
    controller.updateKilometers('12');
    await settle();
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    expect(shown).toHaveBeenCalledTimes(1);

    // Each retry fails in turn, silently: the total already says it is out of date.
    for (const wait of RETRY_DELAYS_MS) {
      // Checks both sides of each wait: for the first one, nothing after 1999 ms and one call at
      // 2000 ms. The next wait starts from the failure given at the end of the loop body, so each
      // call must be answered before the clock moves on.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(calculations.calls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(calculations.calls.map((call) => call.request.kilometers)).toEqual([12]);
      for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    }
    expect(shown).toHaveBeenCalledTimes(1);
    // After six retries there is no seventh delay to read, so the last failure schedules nothing.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(calculations.calls).toHaveLength(0);
    expect(controller.totalState.value).toBe('outOfDate');

    // A tap on the total asks again, and the retries start over should it fail.
    void controller.retryTotal();
    await settle();
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    // The tap set the retry count back to 0, so the wait is the first one again, 2 seconds, not
    // the end of the series. The fallback is there for the type, as an indexed element may be
    // undefined.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] ?? 0);
    await calculations.answerAll(75);
    expect(controller.totalState.value).toBe('current');
    expect(controller.totalText.text).toBe('75.00');

    // A current total is not asked again.
    void controller.retryTotal();
    await settle();
    expect(calculations.calls).toHaveLength(0);
  });

  it('drops a waiting retry once the request has changed or the form has closed', async () => {
    vi.useFakeTimers();
    const { controller, calculations } = await makeForm(form);
    await calculations.answerAll(50);
    controller.updateKilometers('12');
    await settle();
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    // Pricing the edited request cancels the timer set for 12 km, and its success schedules no
    // other.
    controller.updateKilometers('13');
    await settle();
    await calculations.answerAll(60);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(calculations.calls).toHaveLength(0);

    controller.updateKilometers('14');
    await settle();
    for (const call of calculations.calls.splice(0)) await call.answer(serverFailure());
    // Closed while a retry for 14 km is waiting: disposal clears the timer, so no call goes out
    // later.
    controller.onDispose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(calculations.calls).toHaveLength(0);
  });

  it('never counts an ad as due where the platform has no ad network', async () => {
    // Set before the form is built, because the start already decides whether an ad is due. The
    // stored answer says yes, but the flag also needs an ad network, so it ends up false.
    env.adPlatform.hasAdNetwork = false;
    const { controller, navigation, ads } = await makeForm(form, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    expect(controller.isAdRequired.value).toBe(false);
    await controller.navigateToPreview();
    expect(navigation.opened).toHaveLength(1);
    expect(ads.marks).toBe(0);
  });
});
