import { PERIOD_NAMES } from '../../domain/entities/period';
import type { TransportMedical } from '../../domain/entities/transport-medical';

/** A period a form offers: its caption and the `timeCategory` it sets. */
export interface PeriodOption {
  readonly label: string;
  readonly timeCategory: number;
}

/** The periods of a trip, captioned by their names. */
export const PERIOD_OPTIONS = {
  day: { label: PERIOD_NAMES[1], timeCategory: 1 },
  night: { label: PERIOD_NAMES[2], timeCategory: 2 },
  holiday: { label: PERIOD_NAMES[3], timeCategory: 3 },
} as const satisfies Record<string, PeriodOption>;

/** A flat-rate kind a form offers: its caption and the `pricingType` it sets. */
export interface PricingOption {
  readonly label: string;
  readonly pricingType: number;
}

/** The flat-rate kinds, each caption written once for the pages and the controllers. */
export const PRICING_OPTIONS = {
  departmental: { label: 'Départ.', pricingType: 1 },
  agglomeration: { label: 'Agglo.', pricingType: 2 },
  pickUp: { label: 'Prise Ch.', pricingType: 3 },
} as const satisfies Record<string, PricingOption>;

/** The request's yes-or-no fields that a check box sets. */
export type OptionFlag =
  | 'hasAirportSupplement'
  | 'hasEmergencyServiceSupplement'
  | 'hasPrematureSupplement'
  | 'hasEmergencyCallCenterDuty'
  | 'isRoundTrip'
  | 'hasGeolocSupplement'
  | 'hasReducedMobilitySupplement';

/** A check box a form offers: its caption and the request field it sets. */
export interface FormOption {
  readonly label: string;
  readonly flag: OptionFlag;
}

/** The check boxes of the forms, in the order the ambulance form shows them. */
export const FORM_OPTIONS = {
  airport: { label: 'Aerop.', flag: 'hasAirportSupplement' },
  emergencyService: { label: 'SMUR', flag: 'hasEmergencyServiceSupplement' },
  premature: { label: 'Préma', flag: 'hasPrematureSupplement' },
  callCenterDuty: { label: 'garde centre 15', flag: 'hasEmergencyCallCenterDuty' },
  roundTrip: { label: 'Aller/retour', flag: 'isRoundTrip' },
  geoloc: { label: 'Majoration géoloc', flag: 'hasGeolocSupplement' },
  reducedMobility: { label: 'TPMR', flag: 'hasReducedMobilitySupplement' },
} as const satisfies Record<string, FormOption>;

const OPTIONS_IN_ORDER: readonly FormOption[] = Object.values(FORM_OPTIONS);
const PRICING_IN_ORDER: readonly PricingOption[] = Object.values(PRICING_OPTIONS);
const PERIODS_IN_ORDER: readonly PeriodOption[] = Object.values(PERIOD_OPTIONS);

/** The caption of the request's period: "Jour", "Nuit" or "Férié". */
export function timeCategoryLabel(request: TransportMedical): string {
  return (
    PERIODS_IN_ORDER.find((period) => period.timeCategory === request.timeCategory)?.label ??
    PERIOD_OPTIONS.day.label
  );
}

/** The caption of the request's flat-rate kind. */
export function pricingLabel(request: TransportMedical): string {
  return (
    PRICING_IN_ORDER.find((option) => option.pricingType === request.pricingType)?.label ??
    PRICING_OPTIONS.departmental.label
  );
}

/**
 * The captions of the options the request has ticked, in the forms' order; only those among
 * `offered` when given (one row of a form).
 */
export function checkedOptionLabels(
  request: TransportMedical,
  offered?: readonly string[],
): string[] {
  return OPTIONS_IN_ORDER.filter(
    ({ label, flag }) => request[flag] && (offered === undefined || offered.includes(label)),
  ).map(({ label }) => label);
}
