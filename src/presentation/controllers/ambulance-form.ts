/*
 * Describes the ambulance calculator as data, for the shared TransportFormController to run. The
 * rows name the options on offer, and the remaining fields select behaviour such as the share
 * rewrite, the wait for an ad and the connection check.
 */
import { AMBULANCE } from '../../domain/entities/vehicle';
import { FORM_OPTIONS, PERIOD_OPTIONS, PRICING_OPTIONS } from './request-labels';
import {
  type OptionsRow,
  TRIP_ROWS,
  type TransportFormDescription,
} from './transport-form-description';

/**
 * The airport box sits here with the supplements and not in the trip row below.
 */
const SUPPLEMENTS: OptionsRow = {
  kind: 'options',
  caption: 'Suppléments',
  options: [FORM_OPTIONS.airport, FORM_OPTIONS.emergencyService, FORM_OPTIONS.premature],
};
const TRIP: OptionsRow = {
  kind: 'options',
  caption: 'Trajet',
  options: [FORM_OPTIONS.callCenterDuty, FORM_OPTIONS.roundTrip],
};
/**
 * A row with a single box is still an options row: checking it gives a list of one label, clearing
 * it an empty list.
 */
const GEOLOC: OptionsRow = {
  kind: 'options',
  caption: 'Géolocalisation',
  options: [FORM_OPTIONS.geoloc],
};

/**
 * The ambulance calculator: checks the connection itself before each calculation, offers the
 * urgent supplements and the agglomeration flat rate, and waits longer for the day's ad.
 */
export const AMBULANCE_FORM: TransportFormDescription = {
  title: ' AMBULANCE',
  vehicle: AMBULANCE,
  periods: [PERIOD_OPTIONS.day, PERIOD_OPTIONS.night, PERIOD_OPTIONS.holiday],
  rows: [
    SUPPLEMENTS,
    TRIP,
    GEOLOC,
    {
      kind: 'pricing',
      caption: 'Forfait',
      options: [
        PRICING_OPTIONS.departmental,
        PRICING_OPTIONS.pickUp,
        PRICING_OPTIONS.agglomeration,
      ],
    },
    ...TRIP_ROWS,
  ],
  shareRewrite: 'otherShare',
  ad: { waitSeconds: 5, preloadOnStart: true, failureLogged: true },
  checksConnectivity: true,
  pricesTwicePerEdit: true,
  calculationFailureLogLine: 'Failed to calculate transport cost: ',
};
