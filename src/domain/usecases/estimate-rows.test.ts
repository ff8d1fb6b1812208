import { describe, expect, it } from 'vitest';
import { Estimation, type EstimationInit } from '../entities/estimation';
import { TransportMedical } from '../entities/transport-medical';
import { insurerShares, presentEstimate } from './estimate-rows';

function estimate(fields: Partial<EstimationInit> = {}): Estimation {
  return new Estimation({
    montantTotal: 0,
    montantRO: 1,
    montantRC: 2,
    montantTotalForfait: 0,
    montantTotalTarifKmsNormal: 0,
    montantPeages: 0,
    montantTotalSupplement: 0,
    montantMajoAvenant6: 0,
    details: '',
    ...fields,
  });
}

const request = (ro: number, rc: number) =>
  TransportMedical.initial(1).copyWith({
    mandatoryInsurancePct: ro,
    complementaryInsurancePct: rc,
  });

describe('insurerShares', () => {
  it.each([
    ['base 100.0, Part RO 55', [100, 55, 45], 55, 45, 55, 45],
    ['base 80.0, Part RO 65', [80, 52, 28], 65, 35, 52, 28],
    // The complementary share of the request plays no part: the rest of the base is its amount.
    ['base 80.0, shares 65 and 10', [80, 52, 28], 65, 10, 52, 28],
    // The service rounds to the cent, half a cent up, and so does the split, which is given; the
    // rest goes to the complementary share, so that the two add up to the base.
    ['base 75.01, Part RO 55', [75.01, 41.26, 33.75], 55, 45, 41.26, 33.75],
    ['base 0.05, Part RO 70', [0.05, 0.04, 0.01], 70, 30, 0.04, 0.01],
    ['base 0.35, Part RO 90', [0.35, 0.32, 0.03], 90, 10, 0.32, 0.03],
    ['base 80.0, Part RO 0', [80, 0, 80], 0, 100, 0, 80],
    ['no base: the amounts of the answer', [undefined, 10.5, 4.5], 55, 45, 10.5, 4.5],
    // "Garde centre 15" is paid in full by the mandatory insurance: the split of the base would
    // ask the complementary one for an amount it is never asked for.
    ['the service says otherwise', [173.2, 173.2, 0], 55, 45, 173.2, 0],
  ] as const)('%s', (_case, [base, serviceRO, serviceRC], ro, rc, mandatory, complementary) => {
    const shares = insurerShares(
      estimate({ montantBaseDeRemboursement: base, montantRO: serviceRO, montantRC: serviceRC }),
      request(ro, rc),
    );
    expect(shares.mandatory).toBeCloseTo(mandatory, 9);
    expect(shares.complementary).toBeCloseTo(complementary, 9);
  });
});

describe('the simultaneous reduction', () => {
  it.each([
    [19.36, -19.36],
    [-19.36, -19.36],
    [0, 0],
  ])('of %s is given as %s, an amount taken off', (amount, expected) => {
    const row = presentEstimate(estimate({ montantAbattement: amount }), request(55, 45)).rows.find(
      (each) => each.key === 'abattement',
    );
    expect(row?.amount).toBe(expected);
  });
});

describe('presentEstimate', () => {
  it('gives every line in order, the two shares last, with their per cents and the split', () => {
    const presented = presentEstimate(
      estimate({
        montantTotal: 132.3,
        nombreKmsNormaux: 25,
        montantTotalTarifKmsNormal: 12,
        pCAbattement: '25 %',
        montantBaseDeRemboursement: 80,
        montantRO: 52,
        montantRC: 28,
      }),
      request(65, 35),
    );
    expect(presented.rows.map((row) => row.key)).toEqual([
      'forfait',
      'nuit',
      'ferie',
      'kms',
      'kms-nuit',
      'kms-ferie',
      'court-jour',
      'court-nuit',
      'court-ferie',
      'supplements',
      'libres',
      'abattement',
      'peage',
      'base',
      'part-ro',
      'part-rc',
    ]);
    const row = (key: string) => presented.rows.find((each) => each.key === key);
    expect(row('kms')).toMatchObject({ quantity: 25, unit: 'km', amount: 12 });
    expect(row('abattement')).toMatchObject({ rate: '25 %' });
    expect(row('part-ro')).toMatchObject({ caption: 'Part RO', percent: 65, amount: 52 });
    expect(row('part-rc')).toMatchObject({ caption: 'Part RC', percent: 35, amount: 28 });
    expect(presented.total).toBe(132.3);
  });

  it("with its form's layout, gives the form's lines and any other the total is made of", () => {
    const answer = estimate({
      montantTotal: 60.5,
      montantTotalForfait: 40,
      montantTotalTarifKmsNormal: 15,
      // Not a line of the form, yet billed: shown, or the lines would not add up to the total.
      montantMajoAvenant6Normal: 5.5,
      montantBaseDeRemboursement: 60.5,
    });
    const layout = { rows: ['part-rc', 'kms', 'forfait', 'peage'] as const, namesFlatRate: false };
    const presented = presentEstimate(answer, request(55, 45), layout);
    // Kept in the estimate's order; the base, not a part of the total, follows the form.
    expect(presented.rows.map((row) => row.key)).toEqual([
      'forfait',
      'kms',
      'court-jour',
      'peage',
      'part-rc',
    ]);
    expect(presented.total).toBe(60.5);
    expect(presentEstimate(answer, request(55, 45)).rows).toHaveLength(16);
  });

  it.each([
    ['nothing asked', {}, [0, 0, 0]],
    [
      'one of each',
      { quantiteSuppAeroport: 1, quantiteSuppPrema: 1, quantiteSuppSMUR: 1 },
      [1, 1, 1],
    ],
    // A round trip bills a supplement twice.
    ['two SMUR', { quantiteSuppSMUR: 2, quantiteSuppAeroport: 0 }, [0, 0, 2]],
  ])('counts the supplements billed: %s', (_case, fields, counts) => {
    expect(presentEstimate(estimate(fields), request(55, 45)).supplementCounts).toEqual(counts);
  });
});
