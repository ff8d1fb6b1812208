import { toWholeCents } from '../../core/utils/money-text';
import type { Estimation } from '../entities/estimation';
import type { TransportMedical } from '../entities/transport-medical';

/** The lines of an estimate, in the order every presentation gives them. */
export type EstimateRowKey =
  | 'forfait'
  | 'nuit'
  | 'ferie'
  | 'kms'
  | 'kms-nuit'
  | 'kms-ferie'
  | 'court-jour'
  | 'court-nuit'
  | 'court-ferie'
  | 'supplements'
  | 'libres'
  | 'abattement'
  | 'peage'
  | 'base'
  | 'part-ro'
  | 'part-rc';

/** One line of an estimate: what it is, how many and how much. */
export interface EstimateRow {
  readonly key: EstimateRowKey;
  /** Its name in full, as a text that stands on its own says it. */
  readonly caption: string;
  /** How many, when the service counts it: kilometres for the distance rows, trips else. */
  readonly quantity?: number | undefined;
  /** The unit of the quantity, when it has one. */
  readonly unit?: 'km' | undefined;
  /** The service's rate text, on the simultaneous abatement's row. */
  readonly rate?: string | undefined;
  /** In euros; absent when the service gives none. */
  readonly amount?: number | undefined;
  /** The insurer's per cent of the request, on the two shares' rows. */
  readonly percent?: number | undefined;
}

/** An estimate as every screen and text presents it. */
export interface EstimatePresentation {
  /** The lines above the total, the two insurers' shares last. */
  readonly rows: readonly EstimateRow[];
  readonly total: number;
  /** How many times the airport, premature and SMUR supplements were billed, 0 when not. */
  readonly supplementCounts: readonly [number, number, number];
  /** Whether the request's form offers a flat-rate choice, so that the one made is named. */
  readonly namesFlatRate: boolean;
}

/** What a form shows of its estimates, in its preview and in the text that shares one. */
export interface EstimateLayout {
  /** The lines its sheet holds, kept in the estimate's order; every line when absent. */
  readonly rows?: readonly EstimateRowKey[] | undefined;
  /** Whether the form offers a flat-rate choice, so that the sheet and the text name the one made. */
  readonly namesFlatRate: boolean;
}

/** Half a cent: two amounts this close show the same on every screen and in every text. */
const SAME_AMOUNT = 0.005;

/**
 * What each insurer is asked for: the reimbursement base split to the cent by the request's
 * Part RO (the complementary one is the rest), unless the service's own "MontantRO"/"MontantRC" say
 * otherwise (a transport the mandatory insurance pays in full, such as "garde centre 15"): then
 * the service's amounts, since a price it did not give is never shown. Without a base, the
 * service's amounts.
 */
export function insurerShares(
  estimate: Estimation,
  request: TransportMedical,
): { readonly mandatory: number; readonly complementary: number } {
  const service = { mandatory: estimate.montantRO, complementary: estimate.montantRC };
  const base = estimate.montantBaseDeRemboursement;
  if (base === undefined) return service;
  // Split in whole cents, so that the two shares as written add up to the base as written: each
  // rounded on its own, 0.05 € at 70 % would show as 0.04 € and 0.02 €.
  const baseCents = toWholeCents(base);
  const mandatoryCents = toWholeCents((baseCents * request.mandatoryInsurancePct) / 10_000);
  const split = {
    mandatory: mandatoryCents / 100,
    complementary: (baseCents - mandatoryCents) / 100,
  };
  const agrees =
    Math.abs(split.mandatory - service.mandatory) < SAME_AMOUNT &&
    Math.abs(split.complementary - service.complementary) < SAME_AMOUNT;
  return agrees ? split : service;
}

/** An amount taken off the total: never given as one added, whichever sign it came with. */
function reduction(amount: number | undefined): number | undefined {
  return amount === undefined || amount === 0 ? amount : -Math.abs(amount);
}

/** The lines that say how the total is shared or reimbursed rather than what it is made of. */
const OUTSIDE_TOTAL: readonly EstimateRowKey[] = ['base', 'part-ro', 'part-rc'];

/** Whether a form's layout shows `row`: one of its lines, or one the total is made of that the service put an amount on, so that the lines shown always add up to the total. */
function isShown(row: EstimateRow, kept: readonly EstimateRowKey[]): boolean {
  if (kept.includes(row.key)) return true;
  return !OUTSIDE_TOTAL.includes(row.key) && row.amount !== undefined && row.amount !== 0;
}

/**
 * The estimate's lines, its total and its supplement counts, from the answer and its request;
 * with a layout, only the lines its form shows.
 */
export function presentEstimate(
  estimate: Estimation,
  request: TransportMedical,
  layout?: EstimateLayout,
): EstimatePresentation {
  const { mandatory, complementary } = insurerShares(estimate, request);
  const rows: EstimateRow[] = [
    { key: 'forfait', caption: 'Forfait', amount: estimate.montantTotalForfait },
    {
      key: 'nuit',
      caption: 'Majoration de nuit du forfait',
      amount: estimate.montantTotalMajoNuitForfait,
    },
    {
      key: 'ferie',
      caption: 'Majoration férié du forfait',
      amount: estimate.montantTotalMajoDimancheFerieForfait,
    },
    {
      key: 'kms',
      caption: 'Kilomètres',
      quantity: estimate.nombreKmsNormaux,
      unit: 'km',
      amount: estimate.montantTotalTarifKmsNormal,
    },
    {
      key: 'kms-nuit',
      caption: 'Majoration de nuit des kilomètres',
      quantity: estimate.quantiteMajoNuitKMSNormal,
      unit: 'km',
      amount: estimate.montantTotalMajoNuitKmsNormal,
    },
    {
      key: 'kms-ferie',
      caption: 'Majoration férié des kilomètres',
      quantity: estimate.quantiteMajoDimFerieKMSNormal,
      unit: 'km',
      amount: estimate.montantTotalMajoDimFerieKMSNormal,
    },
    {
      key: 'court-jour',
      caption: 'Trajet court de jour',
      quantity: estimate.quantiteMajoAvenant6Normal,
      amount: estimate.montantMajoAvenant6Normal,
    },
    {
      key: 'court-nuit',
      caption: 'Trajet court de nuit',
      quantity: estimate.quantiteMajoAvenant6Nuit,
      amount: estimate.montantMajoAvenant6Nuit,
    },
    {
      key: 'court-ferie',
      caption: 'Trajet court férié',
      quantity: estimate.quantiteMajoAvenant6Ferie,
      amount: estimate.montantMajoAvenant6Ferie,
    },
    { key: 'supplements', caption: 'Suppléments', amount: estimate.montantTotalSupplement },
    { key: 'libres', caption: 'Suppléments libres', amount: estimate.montantSupplementsLibres },
    {
      key: 'abattement',
      caption: 'Abattement simultané',
      rate: estimate.pCAbattement,
      amount: reduction(estimate.montantAbattement),
    },
    { key: 'peage', caption: 'Péages', amount: estimate.montantPeages },
    {
      key: 'base',
      caption: 'Base de remboursement',
      amount: estimate.montantBaseDeRemboursement,
    },
    {
      key: 'part-ro',
      caption: 'Part RO',
      percent: request.mandatoryInsurancePct,
      amount: mandatory,
    },
    {
      key: 'part-rc',
      caption: 'Part RC',
      percent: request.complementaryInsurancePct,
      amount: complementary,
    },
  ];
  const kept = layout?.rows;
  return {
    rows: kept === undefined ? rows : rows.filter((row) => isShown(row, kept)),
    total: estimate.montantTotal,
    supplementCounts: [
      estimate.quantiteSuppAeroport ?? 0,
      estimate.quantiteSuppPrema ?? 0,
      estimate.quantiteSuppSMUR ?? 0,
    ],
    namesFlatRate: layout?.namesFlatRate ?? true,
  };
}
