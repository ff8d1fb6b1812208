/*
 * Checks how an estimate becomes the rows of the preview sheet. Each case sets a few fields of an
 * `Estimation`, runs it through the real `presentEstimate` and then `sheetRows`, and looks the
 * rows up by key. Nothing is rendered: a caption drawn as check boxes is inspected as a React
 * element, through its props.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Estimation, type EstimationInit } from '../../../../domain/entities/estimation';
import { TransportMedical } from '../../../../domain/entities/transport-medical';
import { type EstimateLayout, presentEstimate } from '../../../../domain/usecases/estimate-rows';
import { sheetRows } from './preview-sheet-rows';

/**
 * The two percentages end up in the captions of the share rows, as in "Part RO 55 %". The share
 * amounts come from the estimation's own fields, not from these.
 */
const REQUEST = TransportMedical.initial(1).copyWith({
  mandatoryInsurancePct: 55,
  complementaryInsurancePct: 45,
});

function rowsOf(fields: Partial<EstimationInit>, layout?: EstimateLayout) {
  // `fields` is spread last so that a case overrides the zeros. Optional fields left out of this
  // list, such as `montantAbattement`, stay absent unless a case sets them, which keeps absent
  // apart from zero.
  const answer = new Estimation({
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
  // Both steps get the same request, as on the page. An omitted layout reaches `presentEstimate`
  // as undefined.
  return sheetRows(presentEstimate(answer, REQUEST, layout), REQUEST);
}

describe('the preview sheet', () => {
  it('names each insurer and the free supplements, and takes the reduction off', () => {
    const rows = rowsOf({
      montantSupplementsLibres: 3.2,
      montantAbattement: 19.36,
      montantBaseDeRemboursement: 100,
      montantRO: 55,
      montantRC: 45,
    });
    const row = (key: string) => rows.find((each) => each.key === key);
    expect(row('part-ro')?.caption).toBe('Part RO 55 %');
    expect(row('part-rc')?.caption).toBe('Part RC 45 %');
    expect(row('libres')).toMatchObject({ caption: 'Suppléments libres', amount: '3.20 €' });
    // The reduction is given as a positive 19.36 and must come out negative.
    expect(row('abattement')?.amount).toBe('-19.36 €');
  });

  it('names the flat-rate kind by its boxes only for a form that offers the choice', () => {
    const forfait = (layout?: EstimateLayout) =>
      rowsOf({ montantTotalForfait: 40 }, layout).find((row) => row.key === 'forfait');
    // With no layout the caption is the check box element; with `namesFlatRate` false it is the
    // row's plain text.
    expect(isValidElement(forfait()?.caption)).toBe(true);
    expect(forfait({ namesFlatRate: false })).toMatchObject({
      caption: 'Forfait',
      amount: '40.00 €',
    });
  });

  it('writes each value as the sheet shows it: zeros and absent values blank', () => {
    const rows = rowsOf({
      montantTotalForfait: 0,
      montantTotalMajoNuitForfait: 38.48,
      nombreKmsNormaux: 25,
      montantTotalTarifKmsNormal: 12,
      quantiteMajoNuitKMSNormal: 0,
      montantTotalMajoNuitKmsNormal: 12.5,
      quantiteMajoAvenant6Nuit: 1,
      montantMajoAvenant6Nuit: 4,
      montantTotalSupplement: 25.5,
      pCAbattement: '12.5',
      montantPeages: 7.1,
      montantBaseDeRemboursement: 100,
      montantRO: 55,
      montantRC: 45,
    });
    // Headings are left out because they have neither quantity nor amount. Keying by row ignores
    // the order, but an extra or missing row still fails. An undefined quantity means the row has
    // no such cell, while an empty string is a cell shown blank: the night count of 0 gives ''
    // beside its 12.50 €.
    expect(
      Object.fromEntries(
        rows
          .filter((row) => row.heading !== true)
          .map((row) => [row.key, [row.quantity, row.amount]]),
      ),
    ).toEqual({
      forfait: [undefined, ''],
      nuit: [undefined, '38.48 €'],
      ferie: [undefined, ''],
      kms: ['25', '12.00 €'],
      'kms-nuit': ['', '12.50 €'],
      'kms-ferie': ['', ''],
      'court-jour': ['', ''],
      'court-nuit': ['1', '4.00 €'],
      'court-ferie': ['', ''],
      supplements: [undefined, '25.50 €'],
      // Absent, this one alone still shows a blank.
      libres: [undefined, ' '],
      abattement: ['12.5', ''],
      peage: [undefined, '7.10 €'],
      base: [undefined, '100.00 €'],
      'part-ro': [undefined, '55.00 €'],
      'part-rc': [undefined, '45.00 €'],
    });
  });

  it('heads the distance rows and the short-trip rows, each heading joined to its rows', () => {
    const rows = rowsOf({});
    const headings = rows.filter((row) => row.heading === true);
    expect(headings.map((row) => [row.key, row.caption])).toEqual([
      ['quantite', 'QUANTITÉ'],
      ['trajet-court', 'VALORISATION TRAJET COURT'],
    ]);
    // `filter` keeps the same row objects, so `indexOf` finds each heading in the full list and
    // the next index is the row it introduces.
    expect(rows[rows.indexOf(headings[0]!) + 1]?.key).toBe('kms');
    expect(rows[rows.indexOf(headings[1]!) + 1]?.key).toBe('court-jour');
  });

  // The share rows bypass `sheetAmount`, which would turn the default `montantRO` of 0 into an
  // empty string.
  it('writes a zero share as an amount, never a blank', () => {
    const rows = rowsOf({ montantBaseDeRemboursement: 0 });
    expect(rows.find((row) => row.key === 'part-ro')?.amount).toBe('0.00 €');
  });

  // Only an exact zero is blank, so 0.004 is still written, rounded to two decimals. Taken off, it
  // is negative, and plain rounding could leave "-0.00 €".
  it('writes an amount under half a cent as a zero without a sign', () => {
    const rows = rowsOf({ montantAbattement: 0.004, montantRO: -0.001, montantRC: 12.5 });
    const amountOf = (key: string) => rows.find((row) => row.key === key)?.amount;
    expect([amountOf('abattement'), amountOf('part-ro'), amountOf('part-rc')]).toEqual([
      '0.00 €',
      '0.00 €',
      '12.50 €',
    ]);
  });

  // A position of -1 matches no box, so that box stays unchecked. Two SMUR give position 2 and the
  // label 2, while a count of 1 checks its box without a label.
  it.each([
    ['nothing asked', {}, [-1, -1, -1], [undefined, undefined, undefined]],
    [
      'one of each',
      { quantiteSuppAeroport: 1, quantiteSuppPrema: 1, quantiteSuppSMUR: 1 },
      [0, 1, 2],
      [undefined, undefined, undefined],
    ],
    // A round trip bills a supplement twice: still a checked box, with its count.
    ['two SMUR', { quantiteSuppSMUR: 2 }, [-1, -1, 2], [undefined, undefined, 2]],
  ])('checks the supplement boxes: %s', (_case, fields, positions, counts) => {
    const caption = rowsOf(fields).find((row) => row.key === 'supplements')?.caption;
    // The check also narrows the type, so the props can be read below, and a plain text caption
    // fails with a clear message.
    if (!isValidElement<{ checkedPositions: number[]; counts: unknown[] }>(caption)) {
      throw new Error('The supplements row draws its boxes');
    }
    expect(caption.props.checkedPositions).toEqual(positions);
    expect(caption.props.counts).toEqual(counts);
  });
});
