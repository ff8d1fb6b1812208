// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { computeEstimate, insuranceShares, shortTripValuation } from './compute';
import { BadRequest, centsOf, parseCalculationRequest, type CalculationRequest } from './request';
import { CURRENT_TARIFF } from './tariff-table';

/** The app's request body, defaulting to a daytime single ambulance trip in zone A. */
function body(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Builds a new object on each call, so a test may alter its copy. The overrides are spread last
  // and therefore win over the defaults.
  return {
    IdActivite: 1,
    ZoneVSL: 'A',
    TypeTrip: 1,
    TypeForfait: 1,
    Kms: 12,
    MontantPeages: 0,
    MontantSupplements: 0,
    PartRO: 55,
    PartRC: 45,
    SuppAeroport: false,
    SuppSMUR: false,
    SuppPremature: false,
    SuppGarde15: false,
    AllerRetour: false,
    isGeoloc: false,
    isTpmr: false,
    NombrePersonnes: 0,
    ...overrides,
  };
}

function price(overrides: Record<string, unknown> = {}) {
  // Goes through the real parser, so an override must be a valid request; a bad one throws here,
  // before any pricing.
  const request: CalculationRequest = parseCalculationRequest(body(overrides));
  return computeEstimate(request, CURRENT_TARIFF);
}

const vslB = { IdActivite: 2, ZoneVSL: 'B' };

describe('the worked check of the dated grids (12 loaded km, forfait départemental, day)', () => {
  // The base is the sum of the three parts: 51.30 + 19.71 + 4.00 = 75.01 for the ambulance. Its 55
  // % share is 41.2555, rounded to 41.26, and the other share is 33.75, so both add up to the base
  // again.
  it.each([
    ['VSL zone B', vslB, 13.45, 9.18, 4.16, 26.79, 14.73, 12.06],
    ['ambulance', {}, 51.3, 19.71, 4.0, 75.01, 41.26, 33.75],
  ])('%s', (_name, overrides, forfait, km, shortTrip, base, ro, rc) => {
    const answer = price(overrides);
    // Compares only the keys listed, but their numbers exactly. 9 km are billed out of 12 because
    // this flat rate includes the first 3, and the total equals the base as there are no tolls or
    // free supplements.
    expect(answer).toMatchObject({
      MontantTotalForfait: forfait,
      MontantTotalTarifKmsNormal: km,
      MontantMajoAvenant6: shortTrip,
      MontantBaseDeRemboursement: base,
      MontantTotal: base,
      MontantRO: ro,
      MontantRC: rc,
      NombreKmsNormaux: 9,
      QuantiteMajoAvenant6Normal: 1,
    });
  });

  it('abates a VSL carrying two patients by 25 %, or 15 % for a geolocated company', () => {
    // 26.79 × 0.75 = 20.0925, rounded to 20.09; the abatement is the difference, 6.70. The amount
    // before abatement stays readable in MontantBaseRemise.
    expect(price({ ...vslB, NombrePersonnes: 2 })).toMatchObject({
      MontantBaseDeRemboursement: 20.09,
      MontantBaseRemise: 26.79,
      MontantAbattement: 6.7,
      PCAbattement: '25 %',
      CoeffRemise: 0.75,
    });
    expect(price({ ...vslB, NombrePersonnes: 2, isGeoloc: true })).toMatchObject({
      MontantBaseDeRemboursement: 22.77,
      PCAbattement: '15 %',
    });
    // Three patients leave 60 % of the base: 26.79 × 0.60 = 16.074, so 16.07. A single patient
    // brings no abatement.
    expect(price({ ...vslB, NombrePersonnes: 3 }).MontantBaseDeRemboursement).toBe(16.07);
    expect(price({ ...vslB, NombrePersonnes: 1 }).MontantAbattement).toBe(0);
  });
});

describe('computeEstimate', () => {
  // Surcharges are rounded per line. At night the ambulance adds 38.48 (75 % of 51.30) and 14.78
  // (75 % of 19.71) to 75.01, which makes 128.27. At 20 km no short-trip amount is left: 51.30 +
  // 17 × 2.19 = 88.53.
  it.each([
    // Flat-rate kinds: agglomération includes 3 km, prise en charge bills from the first km.
    ['ambulance agglomération 3 km', { TypeForfait: 2, Kms: 3 }, 64.37],
    ['ambulance prise en charge 2 km', { TypeForfait: 3, Kms: 2 }, 75.68],
    [
      'VSL zone D prise en charge 20 km',
      { IdActivite: 2, ZoneVSL: 'D', TypeForfait: 3, Kms: 20 },
      35.98,
    ],
    ['ambulance 0 km, zone absent', { ZoneVSL: null, Kms: 0 }, 58.3],
    ['ambulance beyond the short-trip bands', { Kms: 20 }, 88.53],
    // Night +75 % (ambulance) and holiday +50 % (VSL) on forfait + km, not on the short trip.
    ['ambulance at night', { TypeTrip: 2 }, 128.27],
    ['VSL zone B on a holiday', { ...vslB, TypeTrip: 3 }, 38.11],
    // A round trip is two legs.
    ['ambulance round trip', { AllerRetour: true }, 150.02],
  ])('prices %s', (_name, overrides, base) => {
    expect(price(overrides).MontantBaseDeRemboursement).toBe(base);
  });

  it('reports night surcharges on their own lines and keeps the reduced-rate lines at zero', () => {
    const night = price({ TypeTrip: 2, AllerRetour: true });
    // Each leg is rounded before doubling: 9 × 1.6425 = 14.7825 gives 14.78, twice 29.56, whereas
    // 18 × 1.6425 rounded once would give 29.57. The flat-rate line follows the same rule, 2 ×
    // 38.48 = 76.96.
    expect(night).toMatchObject({
      FacturationNuit: true,
      FacturationFerie: false,
      NombreForfaitsNuits: 2,
      NombreForfaitsNormaux: 0,
      PrixUnitaireMajoNuitForfait: 38.48,
      MontantTotalMajoNuitForfait: 76.96,
      QuantiteMajoNuitKMSNormal: 18,
      PUMajoNuitKmsNormal: 1.6425,
      MontantTotalMajoNuitKmsNormal: 29.56,
      MontantMajoAvenant6Nuit: 8,
      QuantiteMajoAvenant6Nuit: 2,
      MontantTotalMajoDimancheFerieForfait: 0,
      PeriodeRealisationTrajet: 'Nuit',
      NombreKmsMinores: 0,
      QuantiteMajoNuitKMSMinores: 0,
      MontantTotalTarifKmsMinores: 0,
    });
  });

  it('bills only the dearest of the urgent, premature and airport supplements, outside surcharges', () => {
    const all = price({ SuppAeroport: true, SuppSMUR: true, SuppPremature: true, TypeTrip: 2 });
    // The night base of 128.27 plus 20.43 is 148.70, so the 75 % is not applied to the supplement.
    // The two that lose out report a quantity of 0.
    expect(all).toMatchObject({
      MontantTotalSupplement: 20.43,
      QuantiteSuppSMUR: 1,
      QuantiteSuppAeroport: 0,
      QuantiteSuppPrema: 0,
      MontantBaseDeRemboursement: 148.7,
    });
    // A supplement counts once per leg, hence 2 × 10.21 on a round trip.
    expect(price({ SuppPremature: true, AllerRetour: true })).toMatchObject({
      MontantTotalSupplement: 20.42,
      QuantiteSuppPrema: 2,
      QuantiteSupplements: 2,
      PUSupplement: 10.21,
    });
    expect(price({ ...vslB, SuppAeroport: true, isTpmr: true }).MontantTotalSupplement).toBe(37.98);
  });

  it('prices "garde centre 15" at the TUPH flat rate, fully paid by the mandatory insurance', () => {
    // 20 km are included, so 25 km bill 5 × 2.32 = 11.60 on top of 150. The urgent supplement and
    // the night surcharge, though both requested, are dropped, and the 55/45 split gives way to
    // full payment.
    expect(price({ SuppGarde15: true, SuppSMUR: true, TypeTrip: 2, Kms: 25 })).toMatchObject({
      MontantTotalForfait: 150,
      NombreKmsNormaux: 5,
      PUTarifKmNormal: 2.32,
      MontantTotalSupplement: 0,
      MontantMajoAvenant6: 0,
      MontantTotalMajoNuitForfait: 0,
      FacturationNuit: false,
      MontantBaseDeRemboursement: 161.6,
      MontantRO: 161.6,
      MontantRC: 0,
    });
    expect(price({ SuppGarde15: true, Kms: 12 }).MontantBaseDeRemboursement).toBe(150);
  });

  it('keeps tolls and free supplements outside the reimbursement base', () => {
    // The 8.50 is added after the shares are worked out: 75.01 + 8.50 = 83.51, while MontantRO
    // remains 41.26.
    expect(price({ MontantPeages: 5.5, MontantSupplements: 3 })).toMatchObject({
      MontantBaseDeRemboursement: 75.01,
      MontantRO: 41.26,
      MontantPeages: 5.5,
      MontantSupplementsLibres: 3,
      MontantTotalSupplementNonRemboursable: 8.5,
      MontantTotal: 83.51,
    });
  });

  it('answers all sixty-six keys, in the order the app reads them', () => {
    // Object.keys returns string keys such as these in insertion order, so the order in which the
    // answer is built is part of what is tested.
    const keys = Object.keys(price());
    expect(keys).toHaveLength(66);
    expect(keys.slice(0, 9)).toEqual([
      'MontantTotal',
      'MontantRO',
      'MontantRC',
      'MontantTotalForfait',
      'MontantTotalTarifKmsNormal',
      'MontantPeages',
      'MontantTotalSupplement',
      'MontantMajoAvenant6',
      'Details',
    ]);
    expect(keys.at(-1)).toBe('MontantTotalSupplementNonRemboursable');
  });
});

describe('amounts in cents, from their decimal text', () => {
  // Halves round up on the decimal digits as written. In binary 1.005 × 100 falls just under
  // 100.5, so plain multiplying and rounding would give 100. 1e-7 turns into text with an
  // exponent, and 999 999.995 carries through all its digits.
  it.each([
    [0, 0],
    [5.5, 550],
    [1.005, 101],
    [1.004, 100],
    [2.675, 268],
    [8.345, 835],
    [12.345, 1235],
    [0.005, 1],
    [0.0049, 0],
    [1e-7, 0],
    [999_999.995, 100_000_000],
    [1e6, 100_000_000],
  ])('%d € is %i cents', (euros, cents) => {
    expect(centsOf(euros)).toBe(cents);
  });

  it('prices 1.005 € of tolls as 1.01 €', () => {
    expect(price({ MontantPeages: 1.005 })).toMatchObject({
      MontantPeages: 1.01,
      MontantTotal: 76.02,
    });
  });
});

describe('insuranceShares', () => {
  // The second share is capped at what the first leaves: at 55/55 of 1000 it gets 450, not 550.
  // Shares below 100 in total are not topped up, so 30/20 leaves 500 unassigned.
  it.each([
    [7501, 55, 45, 4126, 3375],
    [2679, 100, 0, 2679, 0],
    // Shares adding up to more than 100 never pay more than the base.
    [1000, 55, 55, 550, 450],
    [1000, 30, 20, 300, 200],
  ])('of %i cents at %i/%i', (base, ro, rc, roCents, rcCents) => {
    expect(insuranceShares(base, ro, rc, false)).toEqual({ roCents, rcCents });
  });
});

// A band's limit belongs to the band: 7 km still earns 657 while 7.5 km has moved on to 635. Past
// 18 km the value is 0, not an error. Fractions are tried on this function directly because a
// request must carry whole kilometres.
it.each([
  [7, 657],
  [7.5, 635],
  [18, 87],
  [19, 0],
])('values a VSL short trip of %d km at %i cents', (km, cents) => {
  expect(shortTripValuation(CURRENT_TARIFF.vsl.shortTripBands, km)).toBe(cents);
});

describe('requests the service refuses', () => {
  it.each([
    ['a list', [], 'objet JSON'],
    [
      'a missing key',
      (() => {
        const b = body();
        // Deleted instead of overridden with undefined, which would leave the key present in the
        // object.
        delete b.Kms;
        return b;
      })(),
      'Champ manquant : Kms',
    ],
    ['a number sent as text', body({ Kms: '12' }), 'Kms'],
    ['a decimal km count', body({ Kms: 1.5 }), 'Kms'],
    ['a share over 100', body({ PartRO: 120 }), 'PartRO'],
    ['a negative toll', body({ MontantPeages: -1 }), 'MontantPeages'],
    ['an unknown zone', body({ ZoneVSL: 'E' }), 'ZoneVSL'],
    ['a VSL without zone', body({ IdActivite: 2, ZoneVSL: null }), 'ZoneVSL'],
    ['an urgent VSL', body({ ...vslB, SuppSMUR: true }), 'urgent'],
    ['a VSL agglomération', body({ ...vslB, TypeForfait: 2 }), 'agglomération'],
  ])('%s', (_name, value, message) => {
    expect(() => parseCalculationRequest(value)).toThrow(BadRequest);
    // A string given to toThrow matches any part of the message, so the rows quote just the field
    // or the telling word. The value is parsed a second time because each expectation needs its
    // own call.
    expect(() => parseCalculationRequest(value)).toThrow(message);
  });

  it('more patients than a VSL seats', () => {
    // Runs through price, so the refusal counts whether parsing or pricing raises it. Three
    // patients is the highest number priced above.
    expect(() => price({ ...vslB, NombrePersonnes: 4 })).toThrow('au plus 3 patients');
  });
});
