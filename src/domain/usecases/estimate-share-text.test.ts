/*
 * Pins down, line by line, the French text that `estimateShareText` writes for a priced trip. Two
 * builders give an estimate and a request with plain defaults, each case overrides only the fields
 * it is about, and `lines` renders the pair and cuts the text into an array. Full-array
 * comparisons fix the order and the blank separators, while the narrower cases look for single
 * lines or prefixes. The amounts expected for the two shares follow the rule of `insurerShares`:
 * the base split by Part RO, or the service's own figures where there is no base or the two
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { Estimation, type EstimationInit } from '../entities/estimation';
import { TransportMedical, type TransportMedicalChanges } from '../entities/transport-medical';
import { estimateShareText } from './estimate-share-text';
import { VSL } from '../entities/vehicle';
import { SHIPPED_VEHICLES } from '../entities/vehicle-table.testing';

/** Written with a visible mark for the non-breaking space, so that the tables stay readable. */
const visible = (text: string): string => text.replaceAll('\u00a0', '~');

const MAKER = { name: 'Orvanis', website: 'www.example.com' };
// Local wall-clock time, whatever the machine's zone.
const PRICED_AT = new Date(2026, 11, 20, 9, 5);

/**
 * The amounts `EstimationInit` is given here start at zero and the optional ones stay undefined,
 * so a case sees only the lines it asks for. With no base by default, the shares come straight
 * from `montantRO` and `montantRC`.
 */
function estimate(fields: Partial<EstimationInit> = {}): Estimation {
  return new Estimation({
    montantTotal: 0,
    montantRO: 0,
    montantRC: 0,
    montantTotalForfait: 0,
    montantTotalTarifKmsNormal: 0,
    montantPeages: 0,
    montantTotalSupplement: 0,
    montantMajoAvenant6: 0,
    details: '',
    ...fields,
  });
}

/**
 * `changes` is spread last and wins over the defaults. The transport type is also handed to
 * `initial`, so that the request starts from the type it ends with. Overriding one share leaves
 * the other at its default: a Part RO of 55 alone keeps Part RC at 35.
 */
const request = (changes: TransportMedicalChanges = {}): TransportMedical =>
  TransportMedical.initial(changes.transportType ?? 1).copyWith({
    geographicZone: 'B',
    kilometers: 12,
    mandatoryInsurancePct: 65,
    complementaryInsurancePct: 35,
    ...changes,
  });

/**
 * Looks the vehicle up by the trip's own transport type, so the two cannot disagree. No layout is
 * passed, hence no row is held back by a form. Expected lines must write "~" for a non-breaking
 * space; a blank separator comes out as an empty string.
 */
const lines = (estimation: Estimation, trip: TransportMedical = request()): string[] =>
  visible(
    estimateShareText({
      estimate: estimation,
      request: trip,
      vehicle: SHIPPED_VEHICLES.ofTransportType(trip.transportType),
      pricedAt: PRICED_AT,
      maker: MAKER,
    }),
  ).split('\n');

describe('estimateShareText', () => {
  it('writes a night ambulance trip line by line, the French way', () => {
    // The tolls and the additional fees are set both here and in the estimate, because the text
    // gives them twice: once as what was asked, once as what was billed.
    const trip = request({
      timeCategory: 2,
      tollFees: 7.5,
      additionalFees: 3.2,
      mandatoryInsurancePct: 55,
      complementaryInsurancePct: 45,
      hasPrematureSupplement: true,
    });
    // The base of 138.48 is the sum of the six amounts from the flat rate to the supplements; the
    // free supplements and the tolls stay out of it. The reduction has a rate but a zero amount,
    // which must keep its line out.
    const answer = estimate({
      montantTotal: 149.68,
      montantTotalForfait: 51.3,
      montantTotalMajoNuitForfait: 38.48,
      nombreKmsNormaux: 9,
      montantTotalTarifKmsNormal: 19.71,
      quantiteMajoNuitKMSNormal: 9,
      montantTotalMajoNuitKmsNormal: 14.78,
      quantiteMajoAvenant6Nuit: 1,
      montantMajoAvenant6Nuit: 4,
      montantTotalSupplement: 10.21,
      montantSupplementsLibres: 3.2,
      pCAbattement: '0 %',
      montantAbattement: 0,
      montantPeages: 7.5,
      montantBaseDeRemboursement: 138.48,
      montantRO: 76.16,
      montantRC: 62.32,
    });
    // Compares the whole array, so an extra, missing or displaced line fails. The shares come
    // after the total here, although `presentEstimate` puts them among its rows. A count appears
    // only where the row has a unit: the short night trip has a quantity of 1 and shows none.
    expect(lines(answer, trip)).toEqual([
      'Estimation de transport sanitaire',
      'Véhicule : Ambulance',
      'Date : 20/12/2026 à 09:05',
      'Zone : B',
      'Période : Nuit',
      'Type de forfait : Départemental',
      'Distance : 12~km, aller simple',
      'Suppléments : Prématuré',
      'Péages : 7,50~€',
      'Autres suppléments : 3,20~€',
      '',
      'Forfait : 51,30~€',
      'Majoration de nuit du forfait : 38,48~€',
      'Kilomètres (9~km) : 19,71~€',
      'Majoration de nuit des kilomètres (9~km) : 14,78~€',
      'Trajet court de nuit : 4,00~€',
      'Suppléments : 10,21~€',
      'Suppléments libres : 3,20~€',
      'Péages : 7,50~€',
      'Base de remboursement : 138,48~€',
      '',
      'Total : 149,68~€',
      // The base split by Part RO, as the preview splits it (138.48 × 55 / 100 and the rest),
      // where the service's own amounts agree.
      'Part RO (55~%) : 76,16~€',
      'Part RC (45~%) : 62,32~€',
      '',
      'Estimation indicative, hors facturation.',
      'Orvanis – www.example.com',
    ]);
  });

  it.each<[string, TransportMedicalChanges, string[], string[]]>([
    ['a day trip', { timeCategory: 1 }, ['Période : Jour'], ['Période : Nuit']],
    ['a holiday trip', { timeCategory: 3 }, ['Période : Férié'], ['Période : Jour']],
    [
      'a round trip',
      { isRoundTrip: true, kilometers: 40 },
      ['Distance : 40~km, aller-retour'],
      ['Distance : 40~km, aller simple'],
    ],
    [
      'every ambulance supplement, in the form’s order',
      {
        hasAirportSupplement: true,
        hasEmergencyServiceSupplement: true,
        hasPrematureSupplement: true,
        hasEmergencyCallCenterDuty: true,
        hasGeolocSupplement: true,
      },
      ['Suppléments : Aéroport, SMUR, Prématuré, Garde centre 15, Majoration géolocalisation'],
      [],
    ],
    [
      'a VSL with reduced mobility and two persons',
      {
        transportType: 2,
        pricingType: 3,
        hasReducedMobilitySupplement: true,
        passengerCount: 2,
      },
      [
        'Véhicule : VSL',
        'Type de forfait : Prise en charge',
        'Suppléments : TPMR',
        'Personnes transportées : 2',
      ],
      ['Véhicule : Ambulance'],
    ],
    [
      'nothing ticked, no tolls, no other supplements',
      {},
      ['Type de forfait : Départemental'],
      ['Suppléments : ', 'Péages : ', 'Autres suppléments : ', 'Personnes transportées : '],
    ],
  ])('describes %s', (_case, changes, present, absent) => {
    // Only the total carries an amount, so a line starting with "Péages : " or "Suppléments : "
    // could not come from the billed rows and blur the absence checks.
    const written = lines(estimate({ montantTotal: 60 }), request(changes));
    // On an array, `toContain` asks for an equal element: the full line must match, not a part of
    // it.
    for (const line of present) expect(written).toContain(line);
    // Absent entries are prefixes, so "Personnes transportées : " rules out the line whatever its
    // number. An empty list checks nothing.
    for (const start of absent) expect(written.some((line) => line.startsWith(start))).toBe(false);
  });

  it('leaves out every amount that is zero or absent, but always says the total', () => {
    // 0.001 is not zero, yet it would be written as 0,00, so its line must go too. The total is
    // written even at 0,00.
    const written = lines(estimate({ montantTotalForfait: 0.001, montantAbattement: 0 }));
    expect(written).toEqual([
      'Estimation de transport sanitaire',
      'Véhicule : Ambulance',
      'Date : 20/12/2026 à 09:05',
      'Zone : B',
      'Période : Jour',
      'Type de forfait : Départemental',
      'Distance : 12~km, aller simple',
      '',
      'Total : 0,00~€',
      '',
      'Estimation indicative, hors facturation.',
      'Orvanis – www.example.com',
    ]);
  });

  it("names the vehicle from the table, and follows its form's layout", () => {
    // Passed directly instead of through `lines`, which takes no layout and finds its vehicle by
    // type.
    const taxi = { ...VSL, transportType: 3, shareName: 'Taxi conventionné' };
    const written = visible(
      estimateShareText({
        estimate: estimate({
          montantTotal: 55,
          montantTotalForfait: 40,
          montantTotalTarifKmsNormal: 15,
          montantBaseDeRemboursement: 55,
          montantRO: 30.25,
          montantRC: 24.75,
        }),
        request: request({ transportType: 3, mandatoryInsurancePct: 55 }),
        vehicle: taxi,
        layout: { rows: ['forfait', 'kms', 'part-ro'], namesFlatRate: false },
        pricedAt: PRICED_AT,
        maker: MAKER,
      }),
    ).split('\n');
    expect(written).toContain('Véhicule : Taxi conventionné');
    expect(written.filter((line) => line.startsWith('Type de forfait'))).toEqual([]);
    expect(written).toContain('Forfait : 40,00~€');
    expect(written).toContain('Part RO (55~%) : 30,25~€');
    // The base is 55 but lies outside the total, so the layout may hide it; a hidden row that the
    // total is made of would still show. The pattern spares Part RO, which the layout keeps.
    expect(written.filter((line) => /^(Base|Part RC)/.test(line))).toEqual([]);
  });

  it('writes long amounts in groups of three and a decimal rate with a comma', () => {
    // 12345.678 rounds to 12 345,68. Amounts are grouped by thousands but the 1000 kilometres are
    // not, and a rate that arrives without its sign gains one.
    const written = lines(
      estimate({
        montantTotal: 12345.678,
        montantTotalTarifKmsNormal: 2190.5,
        nombreKmsNormaux: 1000,
        pCAbattement: '12.5',
        montantAbattement: -1543.21,
        montantRO: 8024.69,
        montantRC: 4320.99,
      }),
    );
    expect(written).toEqual(
      expect.arrayContaining([
        'Kilomètres (1000~km) : 2~190,50~€',
        'Abattement simultané (12,5~%) : -1~543,21~€',
        'Total : 12~345,68~€',
        // Without a base, the service's own amounts.
        'Part RO (65~%) : 8~024,69~€',
        'Part RC (35~%) : 4~320,99~€',
      ]),
    );
  });

  it('splits the base by Part RO alone and leaves out a share that comes to nothing', () => {
    const written = lines(
      estimate({ montantTotal: 80, montantBaseDeRemboursement: 80, montantRO: 80, montantRC: 0 }),
      request({ mandatoryInsurancePct: 100, complementaryInsurancePct: 0 }),
    );
    expect(written).toContain('Part RO (100~%) : 80,00~€');
    expect(written.some((line) => line.startsWith('Part RC'))).toBe(false);
  });

  // Splitting 173.20 at 55 % would give 95.26 and 77.94, far from the service's 173.20 and 0, so
  // the service's amounts stand. The per cent shown remains that of the request, even beside the
  // full amount.
  it('gives the service’s own amounts where they differ from the split of the base', () => {
    // "Garde centre 15": the mandatory insurance pays it all, whatever the request's shares.
    const written = lines(
      estimate({
        montantTotal: 173.2,
        montantBaseDeRemboursement: 173.2,
        montantRO: 173.2,
        montantRC: 0,
      }),
      request({ mandatoryInsurancePct: 55, complementaryInsurancePct: 45 }),
    );
    expect(written).toContain('Part RO (55~%) : 173,20~€');
    expect(written.some((line) => line.startsWith('Part RC'))).toBe(false);
  });

  it('writes a reduction with its minus sign, however the service signed it', () => {
    for (const amount of [19.36, -19.36]) {
      const written = lines(estimate({ pCAbattement: '25 %', montantAbattement: amount }));
      expect(written).toContain('Abattement simultané (25~%) : -19,36~€');
    }
  });

  it('carries nothing of the user, and no address but the maker’s', () => {
    const text = estimateShareText({
      estimate: estimate({ montantTotal: 60, details: 'Détail interne du service' }),
      request: request(),
      vehicle: VSL,
      pricedAt: PRICED_AT,
      maker: { name: 'Orvanis', website: '' },
    });
    expect(text).not.toContain('Détail interne');
    expect(text).not.toMatch(/@|https?:|www\./);
    expect(text.endsWith('Estimation indicative, hors facturation.\nOrvanis')).toBe(true);
  });
});
