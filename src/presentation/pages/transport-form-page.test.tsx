/*
 * Mounts a calculator form built from a description alone and checks its rows, prices, connection
 * check and starting values through the roles and names on screen. Each case goes through
 * openTaxi, which fills a fresh registry with fakes, opens the form above a blank home page and
 * returns the fakes for the case to steer. Calculations stay pending until a case calls answerAll,
 * so a request can be read before its price arrives. The binding gets a recording navigation, so
 * the hand-over to the preview shows up as a recorded entry and needs no preview route.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { AppEntry } from '../../core/config/app-entry';
import { Environment } from '../../core/config/environment';
import { ServiceRegistry } from '../../core/di/service-registry';
import { NetworkInfo } from '../../core/network/network-info';
import { appNavigation } from '../../core/routes/app-navigation';
import { NoticeQueue, notices as shownNotices } from '../../core/state/notices';
import { captureDebugLines } from '../../core/utils/debug-log';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { FakeAdPlatform } from '../../platform/ads/fake';
import { FakeBackAction } from '../../platform/back-action/fake';
import { FORM_OPTIONS, PERIOD_OPTIONS, PRICING_OPTIONS } from '../controllers/request-labels';
import {
  TRIP_ROWS,
  type TransportFormDescription,
} from '../controllers/transport-form-description';
import { makeFormServices, settle } from '../controllers/transport-form-fakes.testing';
import { AdManager, AdManagerImpl } from '../services/ad-manager';
import { TransportFormBinding } from './transport-form-binding';
import { formPageOf } from './transport-form-page';

/** A form that is not shipped: only its description, a page line and a binding line. */
const TAXI_FORM: TransportFormDescription = {
  title: ' TAXI',
  vehicle: {
    transportType: 3,
    storedValue: 3,
    route: '/taxi',
    name: 'Taxi',
    shareName: 'Taxi',
    picture: 'taxi.png',
  },
  // Day and night only, and no free supplements.
  periods: [PERIOD_OPTIONS.day, PERIOD_OPTIONS.night],
  rows: [
    {
      kind: 'options',
      caption: 'Course',
      options: [FORM_OPTIONS.roundTrip, FORM_OPTIONS.reducedMobility],
    },
    { kind: 'count', label: 'Nbre de pers.', field: 'passengerCount', hint: 'Nombre entier' },
    {
      kind: 'pricing',
      caption: 'Forfait',
      options: [PRICING_OPTIONS.departmental, PRICING_OPTIONS.agglomeration],
    },
    ...TRIP_ROWS.filter((row) => row.field !== 'additionalFees'),
  ],
  shareRewrite: 'otherShare',
  ad: { waitSeconds: 4, preloadOnStart: false, failureLogged: true },
  checksConnectivity: true,
  pricesTwicePerEdit: false,
  calculationFailureLogLine: 'Taxi: ',
};
const TAXI = TAXI_FORM.vehicle.route;

let log: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  log = captureDebugLines();
});

// Runs after a failed case too, so one case's capture does not carry over into the next.
afterEach(() => {
  log.stop();
});

/** The third form opened as from the home screen, over a chain that answers when told. */
async function openTaxi(startRequest?: TransportMedical) {
  const registry = new ServiceRegistry();
  const services = makeFormServices();
  registry.registerInstance(NetworkInfo, services.network, true);
  // Registered before the route opens: the binding adds the calculation chain only when it is
  // absent, so this fake is the one the controller resolves.
  registry.registerInstance(CalculateTransportCost, services.calculateTransportCost, true);
  registry.registerInstance(GetPartROUseCase, services.getPartROUseCase, true);
  registry.registerInstance(GetPartRCUseCase, services.getPartRCUseCase, true);
  registry.registerInstance(GetSelectedZoneUseCase, services.getSelectedZoneUseCase, true);
  registry.registerInstance(MarkAdSeenTodayUseCase, services.markAdSeenTodayUseCase, true);
  registry.registerInstance(ShouldShowAdUseCase, services.shouldShowAdUseCase, true);
  registry.registerInstance(AdManager, new AdManagerImpl(new FakeAdPlatform()), true);
  // The third argument replaces the application's navigation for the form's preview only; opening
  // the form itself still goes through appNavigation below.
  const binding = new TransportFormBinding(TAXI_FORM, registry, services.navigation);
  // The page looks its controller up under the key made from this same description, so the binding
  // and the page must both be given TAXI_FORM.
  const TaxiPage = formPageOf(TAXI_FORM);
  render(
    <AppConfig environment={Environment.prod}>
      <AppEntry
        routes={{ '/home': { page: () => null }, [TAXI]: { page: TaxiPage, binding } }}
        registry={registry}
        initialRoute="/home"
        backAction={new FakeBackAction()}
        notices={new NoticeQueue()}
      />
    </AppConfig>,
  );
  // Comes after the render, so the form opens on top of /home with startRequest as its route
  // argument, which the binding reads when it runs.
  act(() => {
    appNavigation.navigateTo(TAXI, startRequest);
  });
  // Lets the start-up work begun by opening the form move on; the first price is still unanswered
  // when the services are returned.
  await act(settle);
  return services;
}

/**
 * The delay is set on the row's .calc-enter wrapper, not on the field, hence the climb from the
 * element to its closest such ancestor.
 */
const delayOf = (element: Element) =>
  (element.closest('.calc-enter') as HTMLElement).style.getPropertyValue('--enter-delay');

// Each case draws a whole form and types into it: slow on a loaded machine, however correct.
describe('a third form made of a description alone', { timeout: 20_000 }, () => {
  it('draws its own rows in its order, each coming in after the one above', async () => {
    await openTaxi();
    // The description's title is " TAXI"; getByText trims the text it compares, so the leading
    // space does not matter here.
    expect(screen.getByText('TAXI')).toBeInTheDocument();
    const course = screen.getByRole('group', { name: 'Course' });
    expect([...course.querySelectorAll('[role="checkbox"]')].map((box) => box.textContent)).toEqual(
      ['Aller/retour', 'TPMR'],
    );
    const pricing = screen.getByRole('radiogroup', { name: 'Forfait' });
    expect([...pricing.querySelectorAll('[role="radio"]')].map((r) => r.textContent)).toEqual([
      'Départ.',
      'Agglo.',
    ]);
    // parseInt stops at the unit, so "200ms" gives 200; querySelectorAll returns the rows in
    // document order, which makes this a check of the drawing order as well.
    const rows = [...document.querySelectorAll('.calc-enter')].map((row) =>
      Number.parseInt((row as HTMLElement).style.getPropertyValue('--enter-delay')),
    );
    // The period, three rows of its own, four trip fields, the total, then the button.
    expect(rows).toEqual(Array.from({ length: 10 }, (_, order) => 100 + 50 * order));
    const period = screen.getByRole('radiogroup', { name: 'Période' });
    expect([...period.querySelectorAll('[role="radio"]')].map((r) => r.textContent)).toEqual([
      'Jour',
      'Nuit',
    ]);
    // The filter on TRIP_ROWS drops this field from the description. queryByRole returns null for
    // an absent element, where getByRole would throw before the assertion.
    expect(screen.queryByRole('textbox', { name: 'Suppléments' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Part RC' })).toBeInTheDocument();
    // The count row is second in the description, so its order is 1 + 1 = 2 and its delay 100 + 50
    // * 2 = 200.
    expect(delayOf(screen.getByRole('textbox', { name: 'Nbre de pers.' }))).toBe('200ms');
  });

  it('prices what its rows set and hands the request to the preview', async () => {
    const user = userEvent.setup();
    const services = await openTaxi();
    // Answers the price asked for on opening, so that the total is settled before the edits start.
    await act(() => services.calculations.answerAll(50));
    expect(screen.getByRole('textbox', { name: 'TOTAL' })).toHaveValue('50.00');

    await user.click(screen.getByRole('checkbox', { name: 'TPMR' }));
    await user.click(screen.getByRole('radio', { name: 'Agglo.' }));
    await user.type(screen.getByRole('textbox', { name: 'Nbre de pers.' }), '4');
    await act(settle);
    // Read before the next answerAll, because answered calls leave the list; the last one pending
    // carries all three edits.
    const last = services.calculations.calls.at(-1)?.request;
    // The round trip was left unticked and stays false, and the zone comes from the faked use
    // case, not from a row.
    expect(last).toMatchObject({
      transportType: 3,
      hasReducedMobilitySupplement: true,
      isRoundTrip: false,
      pricingType: 2,
      passengerCount: 4,
      geographicZone: 'C',
    });
    // Every pending call gets the same 64.5, so the outcome does not hang on which of the edits'
    // calculations is answered first.
    await act(() => services.calculations.answerAll(64.5));
    expect(screen.getByRole('textbox', { name: 'TOTAL' })).toHaveValue('64.50');

    await user.click(screen.getByRole('button', { name: 'APERÇU' }));
    await act(settle);
    // The preview receives the very values that were priced last, compared here by content.
    expect(services.navigation.opened).toEqual([{ route: '/preview', args: last }]);
  });

  it('checks the connection itself, as its description says', async () => {
    const user = userEvent.setup();
    const services = await openTaxi();
    // Clears the opening calculation while still online; otherwise it would remain in the list
    // that is expected to be empty below.
    await act(() => services.calculations.answerAll(50));
    services.network.switchTo(false);
    await user.click(screen.getByRole('checkbox', { name: 'Aller/retour' }));
    await act(settle);
    // The tick changed the request, yet offline no calculation reaches the use case.
    expect(services.calculations.calls).toEqual([]);
    // Looks at the module's shared queue, not at the separate NoticeQueue that openTaxi hands to
    // AppEntry.
    expect(shownNotices.current).toMatchObject({
      title: 'Erreur de connexion',
      message: 'Vérifiez votre connexion Internet',
    });
  });

  it('starts from a request of its vehicle, its boxes and fields filled from it', async () => {
    // The 3 matches TAXI_FORM's transportType, which the binding passes to formStartRequest
    // together with the route's argument.
    const start = TransportMedical.initial(3).copyWith({ isRoundTrip: true, passengerCount: 2 });
    await openTaxi(start);
    expect(screen.getByRole('checkbox', { name: 'Aller/retour' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Not set in the starting request, so it shows that only the options the request holds are
    // ticked.
    expect(screen.getByRole('checkbox', { name: 'TPMR' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('textbox', { name: 'Nbre de pers.' })).toHaveValue('2');
  });
});
