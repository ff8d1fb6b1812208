import type { AppNavigation } from '../../core/routes/app-navigation';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import type { TextController } from '../../core/state/text-controller';
import { debugLog } from '../../core/utils/debug-log';
import { FORM_OPTIONS, PRICING_OPTIONS } from './request-labels';
import {
  type CountRow,
  type OptionsRow,
  type TransportFormDescription,
  type TransportFormUseCases,
  TransportFormController,
} from './transport-form-controller';

const SUPPLEMENTS_AND_TRIP: OptionsRow = {
  kind: 'options',
  caption: 'Suppléments et trajet',
  options: [FORM_OPTIONS.airport, FORM_OPTIONS.roundTrip],
};
const OPTIONS: OptionsRow = {
  kind: 'options',
  caption: 'Options',
  options: [FORM_OPTIONS.geoloc, FORM_OPTIONS.reducedMobility],
};
const PASSENGERS: CountRow = {
  kind: 'count',
  label: 'Nbre de pers.',
  field: 'passengerCount',
  hint: 'Nombre entier de personnes',
};

/**
 * The VSL calculator: no connectivity check of its own (the chain fails offline), the number of
 * persons and the reduced-mobility surcharge, no urgent supplements and no agglomeration rate;
 * the day's ad is waited for 3 s, as long as the ad manager waits by default.
 */
export const VSL_FORM: TransportFormDescription = {
  title: ' VSL',
  transportType: 2,
  rows: [
    SUPPLEMENTS_AND_TRIP,
    OPTIONS,
    {
      kind: 'pricing',
      caption: 'Forfait',
      options: [PRICING_OPTIONS.departmental, PRICING_OPTIONS.pickUp],
    },
    PASSENGERS,
  ],
  shareRewrite: 'bothShares',
  ad: { waitSeconds: 3, preloadOnStart: false, failureLogged: false },
  checksConnectivity: false,
  rebuild: 'none',
  calculationFailureLabel: 'Échec du calcul du coût de transport: ',
};

/** The VSL form's controller, run from `VSL_FORM`. */
export class VslController extends TransportFormController {
  constructor(
    useCases: TransportFormUseCases,
    navigation?: AppNavigation,
    startRequest?: TransportMedical,
  ) {
    super(VSL_FORM, useCases, navigation, startRequest);
  }

  /**
   * The text belongs to the base class's `countTexts`; this returns that same controller, so
   * writing to its `text` changes the field. A missing entry means that the count row and the
   * lookup key no longer agree, and it throws at once instead of handing `undefined` to the
   * caller.
   */
  get passengerCountText(): TextController {
    const text = this.countTexts.get(PASSENGERS.field);
    if (!text) throw new Error('The VSL form has a passenger count');
    return text;
  }

  /**
   * Logs the label exactly as received, before the base class interprets it, so the line is there
   * even for a label that the base class does not accept.
   */
  override updateTimeCategory(label: string): void {
    debugLog('updateTimeCategory-selectedValue: ' + label);
    super.updateTimeCategory(label);
  }

  /**
   * `checked` holds the labels now ticked in the row, not the one just tapped: with "Aerop."
   * alone, the airport supplement is on and the round trip off.
   */
  updateAirportAndRoundTripOptions(checked: readonly string[]): void {
    this.updateOptions(SUPPLEMENTS_AND_TRIP, checked);
  }

  /**
   * The labels need not follow the row's order: "TPMR" before "Majoration géoloc" sets both
   * supplements, although the row lists geolocation first.
   */
  updateGeolocAndMobilityOptions(checked: readonly string[]): void {
    this.updateOptions(OPTIONS, checked);
  }

  /**
   * Takes the field's raw text. An empty text leaves the last count in the request: "3" and then
   * "" still gives 3.
   */
  updatePassengerCount(text: string): void {
    this.updateCount(PASSENGERS, text);
  }
}
