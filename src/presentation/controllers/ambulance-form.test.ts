/*
 * Runs the shared form controller from the ambulance description and checks the behaviour that
 * description selects. Each test gets a fresh controller and fake services from makeForm, which
 * applies `configure` before awaiting the start, so an ad can be made due in time for the preload.
 * The tests then drive the controller as the page would and read the result from its request, its
 * text fields, the recorded calculations and the logged lines. Ad loads and log lines are read
 * from the shared test environment, not from what makeForm returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/error/result';
import { notices } from '../../core/state/notices';
import { AMBULANCE_FORM } from './ambulance-form';
import { ambulanceForm, makeForm, optionsRow } from './form-controllers.testing';
import { settle, formTestEnvironment } from './transport-form-fakes.testing';

const env = formTestEnvironment();

describe('the ambulance form', () => {
  it('rewrites only the other share field, never the one being edited', async () => {
    const { controller } = await makeForm(ambulanceForm);
    // As the percentage chain leaves it: the cursor just before the "%".
    const typed = controller.mandatoryShareText.value.copyWith({
      text: '30%',
      baseOffset: 2,
      extentOffset: 2,
    });
    // The field is set by hand first because the update below receives only the bare number, while
    // the field already holds "30%".
    controller.mandatoryShareText.value = typed;

    controller.updateMandatoryInsurancePercentage('30');

    // `toBe` compares identity, so even an equal copy written back would fail here. Rewriting the
    // field during typing could move the cursor.
    expect(controller.mandatoryShareText.value).toBe(typed);
    // The other share is the remainder to 100: 30 gives 70 here, and 25 typed in the complementary
    // field gives 75 in the mandatory one below.
    expect(controller.complementaryShareText.text).toBe('70%');
    controller.updateComplementaryInsurancePercentage('25');
    expect(controller.mandatoryShareText.text).toBe('75%');
  });

  it('sets each supplement from the checked labels of its row', async () => {
    const { controller } = await makeForm(ambulanceForm);
    controller.updateOptions(optionsRow(AMBULANCE_FORM, 'Suppléments'), ['SMUR', 'Préma']);
    expect(controller.request.value).toMatchObject({
      hasAirportSupplement: false,
      hasEmergencyServiceSupplement: true,
      hasPrematureSupplement: true,
    });
    // The list is the whole checked state of the row, not a change to it: "SMUR" is missing this
    // time, so its flag goes back to false while "Préma" stays true.
    controller.updateOptions(optionsRow(AMBULANCE_FORM, 'Suppléments'), ['Préma']);
    expect(controller.request.value).toMatchObject({
      hasEmergencyServiceSupplement: false,
      hasPrematureSupplement: true,
    });
    // The labels come in the reverse of the row's own order, and both flags are still set.
    controller.updateOptions(optionsRow(AMBULANCE_FORM, 'Trajet'), [
      'Aller/retour',
      'garde centre 15',
    ]);
    controller.updateOptions(optionsRow(AMBULANCE_FORM, 'Géolocalisation'), ['Majoration géoloc']);
    controller.updatePricingType('Agglo.');
    // Updating the other rows must leave the supplements alone, so the airport flag is still
    // false. The flat rate labelled "Agglo." is stored as pricing type 2.
    expect(controller.request.value).toMatchObject({
      hasAirportSupplement: false,
      hasEmergencyCallCenterDuty: true,
      isRoundTrip: true,
      hasGeolocSupplement: true,
      hasReducedMobilitySupplement: false,
      passengerCount: 0,
      pricingType: 2,
    });
  });

  it('offline, shows the connection notice for each recalculation and sends nothing', async () => {
    const shown = vi.spyOn(notices, 'show');
    const { controller, calculations, network } = await makeForm(ambulanceForm);
    // The start is left to finish while still online and its calculations are taken out, so the
    // checks below concern only what happens offline.
    await settle();
    calculations.take();
    network.connected = false;

    controller.updateKilometers('12');
    await controller.doCalculVelmorin();

    // One edit and one direct calculation give two notices and no call. The spy was set before the
    // form was made, so a notice shown during the start would also break this exact list.
    expect(calculations.calls).toHaveLength(0);
    expect(shown.mock.calls).toEqual([
      ['Erreur de connexion', 'Vérifiez votre connexion Internet', controller.visit],
      ['Erreur de connexion', 'Vérifiez votre connexion Internet', controller.visit],
    ]);
  });

  it('preloads the ad when it starts with one due, and logs the outcome', async () => {
    const { controller } = await makeForm(ambulanceForm, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    expect(controller.isAdRequired.value).toBe(true);
    // Starting the form is enough to ask for one load; nothing has opened the preview yet.
    expect(env.adPlatform.interstitialLoads).toHaveLength(1);
    // The fake load ends only when told to, and the log line follows in later promise callbacks,
    // hence the wait before reading it.
    env.adPlatform.lastLoad.succeed();
    await settle();
    expect(env.lines).toContain('Interstitial ad preloaded: true');
  });

  it('starts no ad load when no ad is due', async () => {
    await makeForm(ambulanceForm);
    expect(env.adPlatform.interstitialLoads).toHaveLength(0);
  });

  it('opens the preview when showing the ad throws', async () => {
    const { controller, navigation, ads } = await makeForm(ambulanceForm, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    // The rejection stands for an ad manager that cannot show anything, so the controller has to
    // recover from a thrown error and not from a returned failure.
    vi.spyOn(env.adManager, 'showInterstitialAd').mockRejectedValue(new Error('no view'));

    await controller.navigateToPreview();

    expect(env.lines).toContain("Erreur lors de l'affichage de la publicité: Error: no view");
    // The ad is marked once even though showing it failed, and the preview still opens exactly
    // once with the current request.
    expect(ads.marks).toBe(1);
    expect(navigation.opened).toEqual([{ route: '/preview', args: controller.request.value }]);
  });
});
