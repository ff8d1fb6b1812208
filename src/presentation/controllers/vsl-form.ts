import { VSL } from '../../domain/entities/vehicle';
import { FORM_OPTIONS, PERIOD_OPTIONS, PRICING_OPTIONS } from './request-labels';
import {
  type CountRow,
  type OptionsRow,
  TRIP_ROWS,
  type TransportFormDescription,
} from './transport-form-description';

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
  vehicle: VSL,
  periods: [PERIOD_OPTIONS.day, PERIOD_OPTIONS.night, PERIOD_OPTIONS.holiday],
  rows: [
    SUPPLEMENTS_AND_TRIP,
    OPTIONS,
    {
      kind: 'pricing',
      caption: 'Forfait',
      options: [PRICING_OPTIONS.departmental, PRICING_OPTIONS.pickUp],
    },
    PASSENGERS,
    ...TRIP_ROWS,
  ],
  shareRewrite: 'bothShares',
  ad: { waitSeconds: 3, preloadOnStart: false, failureLogged: false },
  checksConnectivity: false,
  pricesTwicePerEdit: false,
  periodChoiceLogLine: 'updateTimeCategory-selectedValue: ',
  calculationFailureLogLine: 'Échec du calcul du coût de transport: ',
};
