import type { TransportMedical } from '../../domain/entities/transport-medical';

/** The forms' captions of the trip's period, by `timeCategory`. */
const TIME_CATEGORY_LABELS: Readonly<Record<number, string>> = { 1: 'Jour', 2: 'Nuit', 3: 'Férié' };

/** The forms' captions of the flat-rate kinds, by `pricingType`. */
const PRICING_LABELS: Readonly<Record<number, string>> = {
  1: 'Départ.',
  2: 'Agglo.',
  3: 'Prise Ch.',
};

type Flag =
  | 'hasAirportSupplement'
  | 'hasEmergencyServiceSupplement'
  | 'hasPrematureSupplement'
  | 'hasEmergencyCallCenterDuty'
  | 'isRoundTrip'
  | 'hasGeolocSupplement'
  | 'hasReducedMobilitySupplement';

/** The check boxes of both forms, in the order the ambulance form shows them, with their flag. */
const OPTION_FLAGS: readonly (readonly [string, Flag])[] = [
  ['Aerop.', 'hasAirportSupplement'],
  ['SMUR', 'hasEmergencyServiceSupplement'],
  ['Préma', 'hasPrematureSupplement'],
  ['garde centre 15', 'hasEmergencyCallCenterDuty'],
  ['Aller/retour', 'isRoundTrip'],
  ['Majoration géoloc', 'hasGeolocSupplement'],
  ['TPMR', 'hasReducedMobilitySupplement'],
];

/** The caption of the request's period: "Jour", "Nuit" or "Férié". */
export function timeCategoryLabel(request: TransportMedical): string {
  return TIME_CATEGORY_LABELS[request.timeCategory] ?? 'Jour';
}

/** The caption of the request's flat-rate kind. */
export function pricingLabel(request: TransportMedical): string {
  return PRICING_LABELS[request.pricingType] ?? 'Départ.';
}

/**
 * The captions of the options the request has ticked, in the forms' order; only those among
 * `offered` when given (one row of a form).
 */
export function checkedOptionLabels(
  request: TransportMedical,
  offered?: readonly string[],
): string[] {
  return OPTION_FLAGS.filter(
    ([label, flag]) => request[flag] && (offered === undefined || offered.includes(label)),
  ).map(([label]) => label);
}
