import type { Vehicle } from '../../domain/entities/vehicle';
import type { EstimateLayout, EstimateRowKey } from '../../domain/usecases/estimate-rows';
import type { FormOption, PeriodOption, PricingOption } from './request-labels';

/** A row of check boxes, named for screen readers by `caption`; each box sets its own flag. */
export interface OptionsRow {
  readonly kind: 'options';
  readonly caption: string;
  readonly options: readonly FormOption[];
}

/** The flat-rate choice; a caption not offered gives the departmental rate. */
export interface PricingRow {
  readonly kind: 'pricing';
  readonly caption: string;
  readonly options: readonly PricingOption[];
}

/** A field for a whole number of the request; an emptied field is a count of 0, as it shows. */
export interface CountRow {
  readonly kind: 'count';
  readonly label: string;
  readonly field: 'passengerCount';
  /** Said under the field when a decimal separator is typed in it. */
  readonly hint: string;
}

/** The trip's fields a form may show: the distance, the tolls, the free supplements, a share. */
export type TripField =
  'kilometers' | 'tollFees' | 'additionalFees' | 'mandatoryShare' | 'complementaryShare';

/** One of the trip's fields, drawn as every form draws it. */
export interface TripRow {
  readonly kind: 'trip';
  readonly field: TripField;
}

export type FormRow = OptionsRow | PricingRow | CountRow | TripRow;

/** The trip's five fields in the order the forms show them. */
export const TRIP_ROWS: readonly TripRow[] = (
  ['kilometers', 'tollFees', 'additionalFees', 'mandatoryShare', 'complementaryShare'] as const
).map((field) => ({ kind: 'trip', field }));

/**
 * Everything that tells one calculator form from another; one controller and one page shell run
 * every description.
 */
export interface TransportFormDescription {
  /** The title bar's text, kept as given (with its leading space). */
  readonly title: string;
  /** The vehicle it prices: its line in the vehicle table gives its route and its names. */
  readonly vehicle: Vehicle;
  /** The period choices, in their order; a label not offered sets the first one's period. */
  readonly periods: readonly PeriodOption[];
  /** The rows between the period and the total, top to bottom, the trip's fields included. */
  readonly rows: readonly FormRow[];
  /** The lines of its preview sheet and of its shared text, in the estimate's order; every line when absent. */
  readonly previewRows?: readonly EstimateRowKey[];
  /** After a share edit: `otherShare` rewrites the other field only; `bothShares` both (the edited one only when its text differs, so the formatter's cursor stays). */
  readonly shareRewrite: 'otherShare' | 'bothShares';
  readonly ad: {
    /** How long "APERÇU" waits for an ad not ready yet, in seconds; past it the preview opens without. */
    readonly waitSeconds: number;
    /** Whether the form fetches the day's ad as soon as it starts, when one is due. */
    readonly preloadOnStart: boolean;
    /** Whether a failure of the ad step is logged and the preview still opened (else it is thrown). */
    readonly failureLogged: boolean;
  };
  /** Whether the form checks the connection before each calculation (and says when offline); without it the chain fails offline. */
  readonly checksConnectivity: boolean;
  /** A quirk kept: each edit is priced twice, by the request's watch and by each build of the form, which also reads the zone again and is what prices again when only the ad flag changed. */
  readonly pricesTwicePerEdit: boolean;
  /** A quirk kept: each form words its debug line for a failed calculation differently; the failure's kind follows. */
  readonly calculationFailureLogLine: string;
  /** A quirk kept: a debug line written before each period choice, the label following; none when absent. */
  readonly periodChoiceLogLine?: string;
}

/** What the form shows of its estimates: its preview's lines, and its flat-rate choice if any. */
export function estimateLayoutOf(description: TransportFormDescription): EstimateLayout {
  return {
    rows: description.previewRows,
    namesFlatRate: description.rows.some((row) => row.kind === 'pricing'),
  };
}
