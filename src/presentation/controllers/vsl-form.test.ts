/*
 * Checks what sets the VSL form apart from the form logic it shares: how it rewrites the shares,
 * which options it sets, its passenger count, its logging, and when it loads ads. The tests build
 * a started form over fakes, call the controller as the screen would, and read the request, the
 * text fields, the log lines or the ad loads. The row helpers find a row by its caption in
 * `VSL_FORM`, so a changed caption breaks them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/error/result';
import { notices } from '../../core/state/notices';
import { countRow, makeForm, optionsRow, vslForm } from './form-controllers.testing';
import { VSL_FORM } from './vsl-form';
import { serverFailure, settle, formTestEnvironment } from './transport-form-fakes.testing';

const env = formTestEnvironment();

describe('the VSL form', () => {
  it('rewrites both share fields, the one being edited included', async () => {
    const { controller } = await makeForm(vslForm);
    // Puts the field in the state typing leaves: '30%' has three characters, and offset 2 is just
    // before the sign.
    controller.mandatoryShareText.value = controller.mandatoryShareText.value.copyWith({
      text: '30%',
      baseOffset: 2,
      extentOffset: 2,
    });
    controller.updateMandatoryInsurancePercentage('30');
    expect(controller.mandatoryShareText.value.text).toBe('30%');
    // Its text is already the share's: the cursor the field placed stays before the "%".
    expect(controller.mandatoryShareText.value.extentOffset).toBe(2);
    expect(controller.complementaryShareText.text).toBe('70%');

    // An emptied field counts as 0, so the edited field becomes '0%' and the other takes the whole
    // 100.
    controller.updateComplementaryInsurancePercentage('');
    expect(controller.complementaryShareText.text).toBe('0%');
    expect(controller.mandatoryShareText.text).toBe('100%');
  });

  it('sets its options and keeps the urgent supplements off', async () => {
    const { controller } = await makeForm(vslForm);
    // The list holds the ticked labels of the row; round trip is not in it and stays `false`.
    controller.updateOptions(optionsRow(VSL_FORM, 'Suppléments et trajet'), ['Aerop.']);
    controller.updateOptions(optionsRow(VSL_FORM, 'Options'), ['TPMR', 'Majoration géoloc']);
    controller.updatePricingType('Agglo.');
    expect(controller.request.value).toMatchObject({
      hasAirportSupplement: true,
      isRoundTrip: false,
      hasGeolocSupplement: true,
      hasReducedMobilitySupplement: true,
      hasEmergencyServiceSupplement: false,
      hasPrematureSupplement: false,
      hasEmergencyCallCenterDuty: false,
      pricingType: 1,
    });
  });

  it('takes the number of persons from its field, and no persons once the field is emptied', async () => {
    const { controller } = await makeForm(vslForm);
    const passengers = countRow(VSL_FORM, controller);
    passengers.text.text = '3';
    controller.updateCount(passengers.row, '3');
    expect(controller.request.value.passengerCount).toBe(3);
    // The request follows what the field shows: a priced 3 under an empty field is no total.
    passengers.text.text = '';
    controller.updateCount(passengers.row, '');
    expect(controller.request.value.passengerCount).toBe(0);
    // A trailing comma does not void the number: '2,' gives 2.
    passengers.text.text = '2,';
    controller.updateCount(passengers.row, '2,');
    expect(controller.request.value.passengerCount).toBe(2);
  });

  it('logs the selected time category', async () => {
    const { controller } = await makeForm(vslForm);
    controller.updateTimeCategory('Férié');
    expect(env.lines).toContain('updateTimeCategory-selectedValue: Férié');
    expect(controller.request.value.timeCategory).toBe(3);
  });

  it('leaves connectivity to the chain: its failure gives the calculation notice', async () => {
    // Set before the form is built, so a notice from its opening would also break the exact list
    // below.
    const shown = vi.spyOn(notices, 'show');
    const { controller, calculations } = await makeForm(vslForm);
    // Clears the calculations of the opening, so `calls[0]` is the one for 12 km.
    calculations.take();
    controller.updateKilometers('12');
    await settle();
    await calculations.calls[0]?.answer(serverFailure());

    expect(shown.mock.calls).toEqual([
      ['Erreur', 'Impossible de calculer le coût du transport', controller.visit],
    ]);
    expect(env.lines).toContain('Échec du calcul du coût de transport: ServerFailure');
  });

  it('asks for no ad when it starts, only once shown', async () => {
    const { controller } = await makeForm(vslForm, {
      configure: (s) => {
        s.ads.adDue = Result.success(true);
      },
    });
    // The ad is due, yet `preloadOnStart` is `false`, so the start alone asks for nothing.
    expect(env.adPlatform.interstitialLoads).toHaveLength(0);
    controller.onShown();
    await settle();
    expect(env.adPlatform.interstitialLoads).toHaveLength(1);
  });
});
