import { frenchMoneyText, isZeroToTheCent } from '../../core/utils/money-text';
import type { Estimation } from '../entities/estimation';
import type { TransportMedical } from '../entities/transport-medical';
import { periodName } from '../entities/period';
import type { Vehicle } from '../entities/vehicle';
import {
  type EstimateLayout,
  type EstimatePresentation,
  type EstimateRow,
  presentEstimate,
} from './estimate-rows';

/** Who signs a shared estimate: the maker, never the user. */
export interface EstimateMaker {
  readonly name: string;
  /** The maker's web address; may be empty. */
  readonly website: string;
}

/** What an estimate's text is built from. */
export interface EstimateShareInput {
  readonly estimate: Estimation;
  readonly request: TransportMedical;
  /** The request's vehicle, from the vehicle table; its type's number when the table lacks it. */
  readonly vehicle: Vehicle | undefined;
  /** What the request's form shows of an estimate; the whole estimate when absent. */
  readonly layout?: EstimateLayout | undefined;
  /** When the estimate came in, in the device's local time. */
  readonly pricedAt: Date;
  readonly maker: EstimateMaker;
}

/** The subject line, where the receiving application has one. */
export const ESTIMATE_SHARE_TITLE = 'Estimation de transport sanitaire';

export const ESTIMATE_DISCLAIMER = 'Estimation indicative, hors facturation.';

/** Keeps a figure and its unit on one line, as French typography wants. */
const NBSP = '\u00a0';

const FLAT_RATES: Readonly<Record<number, string>> = {
  1: 'Départemental',
  2: 'Agglomération',
  3: 'Prise en charge',
};

/** "65 %" from a whole per cent. */
export function frenchPercent(value: number): string {
  return `${String(value).replace('.', ',')}${NBSP}%`;
}

/** The service's rate text ("25 %", "12.5") in the same form; any other text as it came. */
function rateText(raw: string): string {
  const rate = /^(\d+(?:[.,]\d+)?)\s*%?$/.exec(raw.trim());
  return rate?.[1] === undefined ? raw.trim() : frenchPercent(Number(rate[1].replace(',', '.')));
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "20/12/2026 à 17:05", local time. */
function frenchDateTime(date: Date): string {
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear())}`;
  return `${day} à ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "Libellé : 12,00 €", or nothing for an amount absent, not a number, or shown as zero. */
function amountLine(label: string, value: number | undefined): string[] {
  const amount = value === undefined || isZeroToTheCent(value) ? '' : frenchMoneyText(value);
  return amount === '' ? [] : [`${label} : ${amount}`];
}

/** A label with its quantity, when the service gives one: "Kilomètres (9 km)". */
function counted(label: string, count: number | undefined, unit = ''): string {
  return count === undefined || count === 0 ? label : `${label} (${String(count)}${unit})`;
}

/** The ticked supplements of the request, by the names the forms give them. */
function supplements(request: TransportMedical): string[] {
  return [
    [request.hasAirportSupplement, 'Aéroport'],
    [request.hasEmergencyServiceSupplement, 'SMUR'],
    [request.hasPrematureSupplement, 'Prématuré'],
    [request.hasEmergencyCallCenterDuty, 'Garde centre 15'],
    [request.hasGeolocSupplement, 'Majoration géolocalisation'],
    [request.hasReducedMobilitySupplement, 'TPMR'],
  ]
    .filter(([ticked]) => ticked === true)
    .map(([, name]) => String(name));
}

/** What the transport is, as the form was filled in. */
function requestLines(
  { request, vehicle }: EstimateShareInput,
  { namesFlatRate }: EstimatePresentation,
  pricedAt: Date,
): string[] {
  const ticked = supplements(request);
  return [
    `Véhicule : ${vehicle?.shareName ?? String(request.transportType)}`,
    `Date : ${frenchDateTime(pricedAt)}`,
    ...(request.geographicZone === undefined ? [] : [`Zone : ${request.geographicZone}`]),
    `Période : ${periodName(request.timeCategory)}`,
    // A form without a flat-rate choice leaves the rate to the service: there is none to name.
    ...(namesFlatRate
      ? [`Type de forfait : ${FLAT_RATES[request.pricingType] ?? String(request.pricingType)}`]
      : []),
    `Distance : ${String(request.kilometers)}${NBSP}km, ${request.isRoundTrip ? 'aller-retour' : 'aller simple'}`,
    ...(ticked.length === 0 ? [] : [`Suppléments : ${ticked.join(', ')}`]),
    ...(request.passengerCount > 0
      ? [`Personnes transportées : ${String(request.passengerCount)}`]
      : []),
    ...amountLine('Péages', request.tollFees),
    ...amountLine('Autres suppléments', request.additionalFees),
  ];
}

/** The line of one row: "Kilomètres (9 km) : 19,71 €", or nothing for a zero or absent amount. */
function rowLine(row: EstimateRow): string[] {
  let label = row.caption;
  // Only a quantity with its unit says something to the reader of the text.
  if (row.unit !== undefined) label = counted(label, row.quantity, `${NBSP}${row.unit}`);
  if (row.key === 'abattement' && row.rate !== undefined && row.rate.trim() !== '') {
    label = `${label} (${rateText(row.rate)})`;
  }
  if (row.percent !== undefined) label = `${label} (${frenchPercent(row.percent)})`;
  return amountLine(label, row.amount);
}

const isShare = (row: EstimateRow): boolean => row.percent !== undefined;

/**
 * The plain French text of an estimate, for a patient or a colleague: the transport, the lines
 * of the estimate, the total and the insurers' shares, then who made it. The same on every
 * platform; it carries nothing of the user.
 */
export function estimateShareText(input: EstimateShareInput): string {
  const { estimate, request, layout, pricedAt, maker } = input;
  const presented = presentEstimate(estimate, request, layout);
  const details = presented.rows.filter((row) => !isShare(row)).flatMap(rowLine);
  const signature = maker.website === '' ? maker.name : `${maker.name} – ${maker.website}`;
  return [
    ESTIMATE_SHARE_TITLE,
    ...requestLines(input, presented, pricedAt),
    '',
    ...(details.length === 0 ? [] : [...details, '']),
    // The total is said even when nothing is due, so that the text always answers the question.
    `Total : ${frenchMoneyText(presented.total)}`,
    ...presented.rows.filter(isShare).flatMap(rowLine),
    '',
    ESTIMATE_DISCLAIMER,
    signature,
  ].join('\n');
}
