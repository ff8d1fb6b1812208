import type { AppNavigation } from '../../core/routes/app-navigation';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import { FORM_OPTIONS, PRICING_OPTIONS } from './request-labels';
import {
  type OptionsRow,
  type TransportFormDescription,
  type TransportFormUseCases,
  TransportFormController,
} from './transport-form-controller';

/**
 * A change here reaches both the row in the form and the flags `updateASP` can set. Keep each
 * option in one row only: an update also clears the row's unchecked options, so two rows sharing
 * an option would undo each other's choice.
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
 * With a single option, an empty list of checked labels is what switches the supplement off.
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
  transportType: 1,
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
  ],
  shareRewrite: 'otherShare',
  ad: { waitSeconds: 5, preloadOnStart: true, failureLogged: true },
  checksConnectivity: true,
  rebuild: 'recalculate',
  calculationFailureLabel: 'Failed to calculate transport cost: ',
};

/** The ambulance form's controller, run from `AMBULANCE_FORM`. */
export class AmbulanceController extends TransportFormController {
  constructor(
    useCases: TransportFormUseCases,
    navigation?: AppNavigation,
    startRequest?: TransportMedical,
  ) {
    super(AMBULANCE_FORM, useCases, navigation, startRequest);
  }

  /**
   * `checked` holds all the labels now ticked in the row. After `['SMUR', 'Préma']` both flags are
   * true; a following `['Préma']` sets the emergency service flag back to false.
   */
  updateASP(checked: readonly string[]): void {
    this.updateOptions(SUPPLEMENTS, checked);
  }

  /** On this form the airport flag belongs to `updateASP`. */
  updateAirportAndRoundTripOptions(checked: readonly string[]): void {
    this.updateOptions(TRIP, checked);
  }

  updateMajorationGeoloc(checked: readonly string[]): void {
    this.updateOptions(GEOLOC, checked);
  }
}
