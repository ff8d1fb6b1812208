/**
 * The tariff figures the development service prices with, kept in one versioned place so that
 * newer grids can replace them without touching the computation. Amounts are in euro cents to
 * keep every sum exact; percentages are whole or decimal per cents.
 *
 * Status words in the notes: "dated" is a confirmed amount that later texts have raised without
 * a published figure; "assumed" means no public figure was found and the value is a placeholder
 * to fill from Légifrance or ameli.
 */

export type ZoneLetter = 'A' | 'B' | 'C' | 'D';

/** One short-trip band: trips up to `maxKm` loaded km (inclusive) get `cents`. */
export interface ShortTripBand {
  readonly maxKm: number;
  readonly cents: number;
}

export interface VehicleGrid {
  /** Forfait départemental by zone (the zone of the company's head office). */
  readonly forfaitDepartementalCents: Readonly<Record<ZoneLetter, number>>;
  /** Forfait agglomération; null where the vehicle has none. */
  readonly forfaitAgglomerationCents: number | null;
  /** Prise en charge: km are billed from the first one. */
  readonly priseEnChargeCents: number;
  /** Loaded km included in the forfait départemental and agglomération. */
  readonly includedKm: number;
  readonly kmRateCents: number;
  /** Ordered by `maxKm`; beyond the last band there is no valuation. */
  readonly shortTripBands: readonly ShortTripBand[];
  /** Applied to forfait + km, never together. */
  readonly nightSurchargePct: number;
  readonly sundayHolidaySurchargePct: number;
  readonly airportSupplementCents: number;
}

export interface TariffTable {
  readonly version: string;
  readonly ambulance: VehicleGrid & {
    readonly emergencySupplementCents: number;
    readonly prematureSupplementCents: number;
    /** The urgent "garde centre 15" transport (TUPH): one flat amount covering the first km. */
    readonly tuph: {
      readonly flatCents: number;
      readonly includedKm: number;
      readonly kmRateCents: number;
    };
  };
  readonly vsl: VehicleGrid & {
    readonly reducedMobilitySupplementCents: number;
    /** Simultaneous transport, by number of patients carried (2 or 3). */
    readonly simultaneousAbatementPct: Readonly<Record<2 | 3, number>>;
    /** The lighter scale of geolocated companies billing through SEFI. */
    readonly geolocatedSimultaneousAbatementPct: Readonly<Record<2 | 3, number>>;
    readonly maxPatients: number;
  };
  /** Trips beyond this one-way distance need prior approval; reported as long distance. */
  readonly longDistanceKm: number;
}

/**
 * Ambulance grid of 1 Feb 2013 and VSL grid of 8 Mar 2021 (dated fallbacks: avenant 11 raised
 * both, without published amounts). Night and Sunday/holiday percentages are the commonly cited
 * ones (assumed); the supplements date from 2002 (dated); the TUPH figures from 2022 (confirmed
 * at parliament level); the TPMR supplement is assumed at the taxi figure of 20 €.
 */
export const TARIFF_2013_2021: TariffTable = {
  version: 'ambulance-2013-02-01+vsl-2021-03-08',
  ambulance: {
    forfaitDepartementalCents: { A: 5130, B: 5130, C: 5130, D: 5130 },
    forfaitAgglomerationCents: 5737,
    priseEnChargeCents: 6430,
    includedKm: 3,
    kmRateCents: 219,
    shortTripBands: [
      { maxKm: 5, cents: 700 },
      { maxKm: 10, cents: 550 },
      { maxKm: 15, cents: 400 },
      { maxKm: 19, cents: 250 },
    ],
    nightSurchargePct: 75,
    sundayHolidaySurchargePct: 50,
    airportSupplementCents: 2043,
    emergencySupplementCents: 2043,
    prematureSupplementCents: 1021,
    tuph: { flatCents: 15000, includedKm: 20, kmRateCents: 232 },
  },
  vsl: {
    forfaitDepartementalCents: { A: 1385, B: 1345, C: 1260, D: 1197 },
    forfaitAgglomerationCents: null,
    priseEnChargeCents: 1558,
    includedKm: 3,
    kmRateCents: 102,
    shortTripBands: [
      { maxKm: 7, cents: 657 },
      { maxKm: 8, cents: 635 },
      { maxKm: 9, cents: 581 },
      { maxKm: 10, cents: 525 },
      { maxKm: 11, cents: 470 },
      { maxKm: 12, cents: 416 },
      { maxKm: 13, cents: 361 },
      { maxKm: 14, cents: 307 },
      { maxKm: 15, cents: 252 },
      { maxKm: 16, cents: 197 },
      { maxKm: 17, cents: 143 },
      { maxKm: 18, cents: 87 },
    ],
    nightSurchargePct: 50,
    sundayHolidaySurchargePct: 50,
    airportSupplementCents: 1798,
    reducedMobilitySupplementCents: 2000,
    simultaneousAbatementPct: { 2: 25, 3: 40 },
    geolocatedSimultaneousAbatementPct: { 2: 15, 3: 33 },
    maxPatients: 3,
  },
  longDistanceKm: 150,
};

/** The table the service prices with unless a test hands it another one. */
export const CURRENT_TARIFF: TariffTable = TARIFF_2013_2021;
