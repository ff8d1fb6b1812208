import { createRoot } from 'react-dom/client';
import { CALCULATOR_FORMS } from '../../src/app/calculator-forms';
import { startApplication } from '../../src/app/start-application';
import type { Vehicle } from '../../src/domain/entities/vehicle';
import { FORM_OPTIONS, PERIOD_OPTIONS } from '../../src/presentation/controllers/request-labels';
import {
  TRIP_ROWS,
  type TransportFormDescription,
} from '../../src/presentation/controllers/transport-form-description';

/** A third vehicle: its line of the vehicle table; its picture is served by the journey. */
export const TAXI: Vehicle = {
  transportType: 3,
  storedValue: 3,
  route: '/taxi',
  name: 'Taxi',
  shareName: 'Taxi conventionné',
  picture: 'taxi.png',
};

/**
 * Its form, as a new vehicle's would be written: day and night only, one supplement, the round
 * trip, no flat-rate choice and no free supplements, and a preview of its own lines.
 */
export const TAXI_FORM: TransportFormDescription = {
  title: ' TAXI',
  vehicle: TAXI,
  periods: [PERIOD_OPTIONS.day, PERIOD_OPTIONS.night],
  rows: [
    { kind: 'options', caption: 'Suppléments', options: [FORM_OPTIONS.airport] },
    { kind: 'options', caption: 'Trajet', options: [FORM_OPTIONS.roundTrip] },
    ...TRIP_ROWS.filter((row) => row.field !== 'additionalFees'),
  ],
  previewRows: ['forfait', 'nuit', 'kms', 'kms-nuit', 'supplements', 'peage', 'part-ro', 'part-rc'],
  shareRewrite: 'bothShares',
  ad: { waitSeconds: 3, preloadOnStart: false, failureLogged: true },
  checksConnectivity: true,
  pricesTwicePerEdit: false,
  calculationFailureLogLine: 'Taxi estimate failed: ',
};

/** The whole application, started as on a device, with the taxi after the two it ships with. */
const root = document.getElementById('root');
if (root) void startApplication(createRoot(root), [...CALCULATOR_FORMS, TAXI_FORM]);
