import { BadRequest, type CalculationRequest } from './request';
import type { ShortTripBand, TariffTable, VehicleGrid } from './tariff-table';

/**
 * The price of one transport request, step by step, in euro cents. One request is priced per
 * patient; a round trip is two identical legs, each with its own forfait and distance, so every
 * leg amount is rounded to the cent and then multiplied by the number of legs.
 *
 * Choices where the public texts are silent: the night and Sunday/holiday surcharges apply to
 * forfait + km only (the short-trip valuation stays outside them); the simultaneous-transport
 * abatement applies to the whole leg, short trip and surcharge included; supplements, tolls and
 * free supplements stay outside surcharges and abatements; tolls and free supplements stay
 * outside the reimbursement base.
 */

/** One scalar of the answer. */
export type AnswerValue = number | string | boolean | null;

/** The answer object: the sixty-six keys, in the order the app reads them. */
export type EstimateAnswer = Record<string, AnswerValue>;

interface FlatRate {
  readonly cents: number;
  /** Loaded km the flat rate already pays for. */
  readonly includedKm: number;
  readonly label: string;
}

/** Forfait départemental, agglomération or prise en charge of the vehicle's grid. */
function flatRate(grid: VehicleGrid, request: CalculationRequest): FlatRate {
  switch (request.pricingType) {
    case 1:
      return {
        // Ambulance zones all share one amount, so a missing zone can still be priced there.
        cents: grid.forfaitDepartementalCents[request.zone ?? 'A'],
        includedKm: grid.includedKm,
        label: 'forfait départemental',
      };
    case 2:
      if (grid.forfaitAgglomerationCents === null) {
        throw new BadRequest("Le forfait agglomération n'existe pas pour ce véhicule");
      }
      return {
        cents: grid.forfaitAgglomerationCents,
        includedKm: grid.includedKm,
        label: 'forfait agglomération',
      };
    case 3:
      return { cents: grid.priseEnChargeCents, includedKm: 0, label: 'prise en charge' };
  }
}

/** Km billed at the normal rate: the loaded km beyond those the flat rate includes. */
function billableKm(km: number, includedKm: number): number {
  return Math.max(0, km - includedKm);
}

/** The short-trip valuation of the first band that holds the loaded km, else nothing. */
export function shortTripValuation(bands: readonly ShortTripBand[], km: number): number {
  return bands.find((band) => km <= band.maxKm)?.cents ?? 0;
}

/** A percentage of an amount in cents, rounded to the cent. */
function percentOf(cents: number, pct: number): number {
  return Math.round((cents * pct) / 100);
}

/** The surcharge percentage of the time category: night or Sunday/holiday, never both. */
function timeSurchargePct(grid: VehicleGrid, timeCategory: 1 | 2 | 3): number {
  if (timeCategory === 2) return grid.nightSurchargePct;
  if (timeCategory === 3) return grid.sundayHolidaySurchargePct;
  return 0;
}

interface Supplements {
  /** The one urgent / premature / airport supplement kept (they do not add up), per leg. */
  readonly retained: 'airport' | 'smur' | 'premature' | null;
  readonly retainedCents: number;
  readonly reducedMobilityCents: number;
}

/**
 * Of the urgent (SMUR), premature and airport supplements only the dearest one asked for is
 * billed. Under the "garde centre 15" flat rate the urgent supplement is part of that rate.
 */
export function supplements(table: TariffTable, request: CalculationRequest): Supplements {
  const candidates: { kind: Supplements['retained']; cents: number }[] = [];
  if (request.vehicle === 1) {
    const grid = table.ambulance;
    if (request.smur && !request.garde15) {
      candidates.push({ kind: 'smur', cents: grid.emergencySupplementCents });
    }
    if (request.airport) candidates.push({ kind: 'airport', cents: grid.airportSupplementCents });
    if (request.premature) {
      candidates.push({ kind: 'premature', cents: grid.prematureSupplementCents });
    }
  } else if (request.airport) {
    candidates.push({ kind: 'airport', cents: table.vsl.airportSupplementCents });
  }
  const best = candidates.reduce<{ kind: Supplements['retained']; cents: number } | null>(
    (kept, candidate) => (kept === null || candidate.cents > kept.cents ? candidate : kept),
    null,
  );
  return {
    retained: best?.kind ?? null,
    retainedCents: best?.cents ?? 0,
    reducedMobilityCents:
      request.vehicle === 2 && request.reducedMobility
        ? table.vsl.reducedMobilitySupplementCents
        : 0,
  };
}

/** The VSL simultaneous-transport abatement, by patients carried (0 and 1 both mean alone). */
export function simultaneousAbatementPct(table: TariffTable, request: CalculationRequest): number {
  if (request.vehicle !== 2 || request.persons <= 1) return 0;
  if (request.persons > table.vsl.maxPatients) {
    throw new BadRequest(`Un VSL transporte au plus ${table.vsl.maxPatients} patients`);
  }
  const scale = request.geoloc
    ? table.vsl.geolocatedSimultaneousAbatementPct
    : table.vsl.simultaneousAbatementPct;
  return request.persons === 2 ? scale[2] : scale[3];
}

export interface Shares {
  readonly roCents: number;
  readonly rcCents: number;
}

/**
 * The mandatory share of the reimbursement base at its per cent, and the complementary share at
 * its own, never more than what the mandatory share leaves. The urgent "garde centre 15"
 * transport is paid in full by the mandatory insurance.
 */
export function insuranceShares(
  baseCents: number,
  partRO: number,
  partRC: number,
  fullyCovered: boolean,
): Shares {
  if (fullyCovered) return { roCents: baseCents, rcCents: 0 };
  const roCents = percentOf(baseCents, partRO);
  return { roCents, rcCents: Math.min(percentOf(baseCents, partRC), baseCents - roCents) };
}

/** One leg before abatement, in cents; unit prices may carry fractions of a cent. */
interface Leg {
  readonly flat: FlatRate;
  readonly kmRateCents: number;
  readonly billableKm: number;
  readonly kmCents: number;
  readonly shortTripCents: number;
  readonly surchargePct: number;
  readonly surchargeFlatCents: number;
  readonly surchargeKmCents: number;
}

function standardLeg(grid: VehicleGrid, request: CalculationRequest): Leg {
  const flat = flatRate(grid, request);
  const km = billableKm(request.km, flat.includedKm);
  const surchargePct = timeSurchargePct(grid, request.timeCategory);
  const kmCents = km * grid.kmRateCents;
  return {
    flat,
    kmRateCents: grid.kmRateCents,
    billableKm: km,
    kmCents,
    shortTripCents: shortTripValuation(grid.shortTripBands, request.km),
    surchargePct,
    surchargeFlatCents: percentOf(flat.cents, surchargePct),
    surchargeKmCents: percentOf(kmCents, surchargePct),
  };
}

/** The urgent "garde centre 15" leg: one flat rate for the first km, no short trip, no surcharge. */
function tuphLeg(table: TariffTable, request: CalculationRequest): Leg {
  const tuph = table.ambulance.tuph;
  const km = billableKm(request.km, tuph.includedKm);
  return {
    flat: { cents: tuph.flatCents, includedKm: tuph.includedKm, label: 'forfait garde centre 15' },
    kmRateCents: tuph.kmRateCents,
    billableKm: km,
    kmCents: km * tuph.kmRateCents,
    shortTripCents: 0,
    surchargePct: 0,
    surchargeFlatCents: 0,
    surchargeKmCents: 0,
  };
}

const euros = (cents: number): number => cents / 100;
const PERIODS = { 1: 'Jour', 2: 'Nuit', 3: 'Férié' } as const;

/** Prices a checked request with a tariff table: the complete answer of the service. */
export function computeEstimate(request: CalculationRequest, table: TariffTable): EstimateAnswer {
  const tuph = request.vehicle === 1 && request.garde15;
  const grid: VehicleGrid = request.vehicle === 1 ? table.ambulance : table.vsl;
  const leg = tuph ? tuphLeg(table, request) : standardLeg(grid, request);
  const legs = request.roundTrip ? 2 : 1;
  const abatementPct = simultaneousAbatementPct(table, request);
  const supp = supplements(table, request);

  const legBeforeAbatement =
    leg.flat.cents +
    leg.kmCents +
    leg.shortTripCents +
    leg.surchargeFlatCents +
    leg.surchargeKmCents;
  const legAbatement = percentOf(legBeforeAbatement, abatementPct);
  const legSupplements = supp.retainedCents + supp.reducedMobilityCents;
  const baseCents = (legBeforeAbatement - legAbatement + legSupplements) * legs;
  const outsideBaseCents = request.tollsCents + request.freeSupplementsCents;
  const shares = insuranceShares(baseCents, request.partRO, request.partRC, tuph);

  const night = leg.surchargePct > 0 && request.timeCategory === 2;
  const holiday = leg.surchargePct > 0 && request.timeCategory === 3;
  const period = (wanted: 1 | 2 | 3): number => (request.timeCategory === wanted ? legs : 0);
  const shortTripLegs = leg.shortTripCents > 0 ? legs : 0;
  const shortTripIn = (wanted: 1 | 2 | 3): number =>
    request.timeCategory === wanted ? leg.shortTripCents * legs : 0;
  const coeff = (100 - abatementPct) / 100;
  const kmSurchargeUnit = (leg.kmRateCents * leg.surchargePct) / 100;
  const vehicle = request.vehicle === 1 ? 'Ambulance' : 'VSL';

  return {
    MontantTotal: euros(baseCents + outsideBaseCents),
    MontantRO: euros(shares.roCents),
    MontantRC: euros(shares.rcCents),
    MontantTotalForfait: euros(leg.flat.cents * legs),
    MontantTotalTarifKmsNormal: euros(leg.kmCents * legs),
    MontantPeages: euros(request.tollsCents),
    MontantTotalSupplement: euros(legSupplements * legs),
    MontantMajoAvenant6: euros(leg.shortTripCents * legs),
    Details:
      `${vehicle}${request.zone === null ? '' : ` zone ${request.zone}`}, ${leg.flat.label}, ` +
      `${request.km} km, ${PERIODS[request.timeCategory].toLowerCase()}, ` +
      `${legs === 2 ? 'aller-retour' : 'aller simple'} (grille ${table.version})`,
    // The request carries no times, so durations are not known here.
    MinutesTransport: null,
    NombreKmsLongueDistance: Math.max(0, request.km - table.longDistanceKm) * legs,
    NombreKms: request.km * legs,
    // No reduced km rate has existed since 2002: reduced quantities stay at zero.
    NombreKmsMinores: 0,
    NombreKmsNormaux: leg.billableKm * legs,
    FacturationNuit: night,
    FacturationFerie: holiday,
    NombreForfaitsNuits: period(2),
    NombreForfaitsFeries: period(3),
    NombreForfaitsNormaux: period(1),
    MontantVoieDeau: 0,
    CoeffRemise: coeff,
    PUForfait: euros(leg.flat.cents),
    PUTarifKmNormal: euros(leg.kmRateCents),
    PUTarifKmMinore: 0,
    MontantMajoAvenant6Normal: euros(shortTripIn(1)),
    MontantMajoAvenant6Ferie: euros(shortTripIn(3)),
    MontantMajoAvenant6Nuit: euros(shortTripIn(2)),
    QuantiteMajoAvenant6Normal: request.timeCategory === 1 ? shortTripLegs : 0,
    QuantiteMajoAvenant6Ferie: request.timeCategory === 3 ? shortTripLegs : 0,
    QuantiteMajoAvenant6Nuit: request.timeCategory === 2 ? shortTripLegs : 0,
    BaseMontantMajoAvenant6: euros(leg.shortTripCents),
    BaseMontantMajoAvenant6AvecCoeff: euros(Math.round(leg.shortTripCents * coeff)),
    PUMajoDimancheFerieForfait: holiday ? euros(leg.surchargeFlatCents) : 0,
    MontantTotalMajoDimancheFerieForfait: holiday ? euros(leg.surchargeFlatCents * legs) : 0,
    QuantiteMajoDimFerieKMSNormal: holiday ? leg.billableKm * legs : 0,
    PUMajoDimFerieKmsNormal: holiday ? euros(kmSurchargeUnit) : 0,
    MontantTotalMajoDimFerieKMSNormal: holiday ? euros(leg.surchargeKmCents * legs) : 0,
    QuantiteMajoDimFerieKMSMinores: 0,
    PUMajoDimFerieKMSMinores: 0,
    MontantTotalMajoDimFerieKMSMinores: 0,
    PrixUnitaireMajoNuitForfait: night ? euros(leg.surchargeFlatCents) : 0,
    MontantTotalMajoNuitForfait: night ? euros(leg.surchargeFlatCents * legs) : 0,
    QuantiteMajoNuitKMSNormal: night ? leg.billableKm * legs : 0,
    PUMajoNuitKmsNormal: night ? euros(kmSurchargeUnit) : 0,
    MontantTotalMajoNuitKmsNormal: night ? euros(leg.surchargeKmCents * legs) : 0,
    QuantiteMajoNuitKMSMinores: 0,
    PUMajoNuitKMSMinores: 0,
    MontantTotalMajoNuitKMSMinores: 0,
    PeriodeRealisationTrajet: PERIODS[request.timeCategory],
    ConditionsRemises:
      abatementPct > 0
        ? `Transport simultané de ${request.persons} patients : abattement de ${abatementPct} %`
        : 'Aucune remise',
    QuantiteSupplements: legSupplements > 0 ? legs : 0,
    PUSupplement: euros(legSupplements),
    MontantSupplementsLibres: euros(request.freeSupplementsCents),
    MontantTotalTarifKmsMinores: 0,
    PCAbattement: `${abatementPct} %`,
    MontantAbattement: euros(legAbatement * legs),
    TauxRemiseFacture: abatementPct,
    CalculConventionnee: true,
    QuantiteSuppAeroport: supp.retained === 'airport' ? legs : 0,
    QuantiteSuppSMUR: supp.retained === 'smur' ? legs : 0,
    QuantiteSuppPrema: supp.retained === 'premature' ? legs : 0,
    MinutesDeNuit: null,
    MinutesFeries: null,
    MontantBaseRemise: euros(legBeforeAbatement * legs),
    MontantBaseDeRemboursement: euros(baseCents),
    MontantTotalSupplementNonRemboursable: euros(outsideBaseCents),
  };
}
