/*
 * Checks the reading, writing and equality of the estimate against a key table written out by
 * hand. KEYS repeats the names, order and kinds that the model takes from ESTIMATION_FIELDS, so a
 * change on one side alone makes a test fail. completeAnswer derives one value per key from its
 * position in KEYS, which is where the numbers expected in the encoded text come from. The
 * equality tests then start from that same answer and change one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonMap } from '../../core/network/json';
import {
  ESTIMATION_FIELDS,
  Estimation,
  type EstimationInit,
} from '../../domain/entities/estimation';
import { EstimationModel } from './estimation-model';

/** The answer's keys as the service writes them, in order, with their kinds. */
const KEYS: readonly (readonly [string, 'd' | 't' | 'i' | 'b' | 'd?' | 't?'])[] = [
  ['MontantTotal', 'd'],
  ['MontantRO', 'd'],
  ['MontantRC', 'd'],
  ['MontantTotalForfait', 'd'],
  ['MontantTotalTarifKmsNormal', 'd'],
  ['MontantPeages', 'd'],
  ['MontantTotalSupplement', 'd'],
  ['MontantMajoAvenant6', 'd'],
  ['Details', 't'],
  ['MinutesTransport', 'i'],
  ['NombreKmsLongueDistance', 'i'],
  ['NombreKms', 'i'],
  ['NombreKmsMinores', 'i'],
  ['NombreKmsNormaux', 'i'],
  ['FacturationNuit', 'b'],
  ['FacturationFerie', 'b'],
  ['NombreForfaitsNuits', 'i'],
  ['NombreForfaitsFeries', 'i'],
  ['NombreForfaitsNormaux', 'i'],
  ['MontantVoieDeau', 'd?'],
  ['CoeffRemise', 'd?'],
  ['PUForfait', 'd?'],
  ['PUTarifKmNormal', 'd?'],
  ['PUTarifKmMinore', 'd?'],
  ['MontantMajoAvenant6Normal', 'd?'],
  ['MontantMajoAvenant6Ferie', 'd?'],
  ['MontantMajoAvenant6Nuit', 'd?'],
  ['QuantiteMajoAvenant6Normal', 'i'],
  ['QuantiteMajoAvenant6Ferie', 'i'],
  ['QuantiteMajoAvenant6Nuit', 'i'],
  ['BaseMontantMajoAvenant6', 'd?'],
  ['BaseMontantMajoAvenant6AvecCoeff', 'd?'],
  ['PUMajoDimancheFerieForfait', 'd?'],
  ['MontantTotalMajoDimancheFerieForfait', 'd?'],
  ['QuantiteMajoDimFerieKMSNormal', 'i'],
  ['PUMajoDimFerieKmsNormal', 'd?'],
  ['MontantTotalMajoDimFerieKMSNormal', 'd?'],
  ['QuantiteMajoDimFerieKMSMinores', 'i'],
  ['PUMajoDimFerieKMSMinores', 'd?'],
  ['MontantTotalMajoDimFerieKMSMinores', 'd?'],
  ['PrixUnitaireMajoNuitForfait', 'd?'],
  ['MontantTotalMajoNuitForfait', 'd?'],
  ['QuantiteMajoNuitKMSNormal', 'i'],
  ['PUMajoNuitKmsNormal', 'd?'],
  ['MontantTotalMajoNuitKmsNormal', 'd?'],
  ['QuantiteMajoNuitKMSMinores', 'i'],
  ['PUMajoNuitKMSMinores', 'd?'],
  ['MontantTotalMajoNuitKMSMinores', 'd?'],
  ['PeriodeRealisationTrajet', 't?'],
  ['ConditionsRemises', 't?'],
  ['QuantiteSupplements', 'i'],
  ['PUSupplement', 'd?'],
  ['MontantSupplementsLibres', 'd?'],
  ['MontantTotalTarifKmsMinores', 'd?'],
  ['PCAbattement', 't?'],
  ['MontantAbattement', 'd?'],
  ['TauxRemiseFacture', 'd?'],
  ['CalculConventionnee', 'b'],
  ['QuantiteSuppAeroport', 'i'],
  ['QuantiteSuppSMUR', 'i'],
  ['QuantiteSuppPrema', 'i'],
  ['MinutesDeNuit', 'i'],
  ['MinutesFeries', 'i'],
  ['MontantBaseRemise', 'd?'],
  ['MontantBaseDeRemboursement', 'd?'],
  ['MontantTotalSupplementNonRemboursable', 'd?'],
];

/** A complete answer: whole numbers in double fields, decimals in integer fields. */
function completeAnswer(): JsonMap {
  // The unknown key comes first and must leave no trace in what is read or written back.
  const answer: JsonMap = { Unknown: 'ignored' };
  KEYS.forEach(([key, kind], i) => {
    // The value is the key's index: PUForfait, at 21, gets 21, MinutesTransport, at 9, gets 9.9,
    // and FacturationNuit, at 14, gets true.
    if (kind === 'd' || kind === 'd?') answer[key] = i;
    else if (kind === 'i') answer[key] = i + 0.9;
    else if (kind === 'b') answer[key] = i % 2 === 0;
    else answer[key] = `text ${i}`;
  });
  return answer;
}

/**
 * The reverse of estimationJsonKey: only the first letter changes, so "PUForfait" gives
 * "pUForfait".
 */
const fieldOf = (key: string) => key.charAt(0).toLowerCase() + key.slice(1);

describe('EstimationModel.fromJson', () => {
  it('reads an empty object as the initial estimate', () => {
    const initial = EstimationModel.fromJson({});
    KEYS.forEach(([key, kind]) => {
      const value = (initial as unknown as Record<string, unknown>)[fieldOf(key)];
      // Only the required kinds have a default, 0 or an empty text; the optional ones stay
      // undefined, so an absent value is not mistaken for zero.
      expect(value).toBe(kind === 'd' ? 0 : kind === 't' ? '' : undefined);
    });
    expect(initial.equals(EstimationModel.initial())).toBe(true);
  });

  // Integer fields are cut toward zero, so 12.9 gives 12 and -1.5 gives -1, while amounts keep
  // their decimals.
  it.each([
    [{ MontantTotal: 125 }, 'montantTotal', 125],
    [{ MontantTotal: 125.5 }, 'montantTotal', 125.5],
    [{ MontantTotal: null }, 'montantTotal', 0],
    [{ NombreKms: 12.9 }, 'nombreKms', 12],
    [{ NombreKms: -1.5 }, 'nombreKms', -1],
    [{ NombreKms: -0.5 }, 'nombreKms', 0],
    [{ NombreKms: null }, 'nombreKms', undefined],
    [{ PUForfait: 3 }, 'pUForfait', 3],
    [{ Details: null }, 'details', ''],
    [{ Details: 'ok' }, 'details', 'ok'],
    [{ PCAbattement: null }, 'pCAbattement', undefined],
    [{ FacturationNuit: false }, 'facturationNuit', false],
    [{ CalculConventionnee: null }, 'calculConventionnee', undefined],
    // Keys match exactly, case included.
    [{ MontantTotalMajoNuitKMSNormal: 4 }, 'montantTotalMajoNuitKmsNormal', undefined],
    [{ montantTotal: 4 }, 'montantTotal', 0],
  ] as const)('reads %j into %s as %o', (json, field, expected) => {
    const estimate = EstimationModel.fromJson(json);
    // toStrictEqual tells -0 from 0. Truncating -0.5 gives -0, so that row passes only because the
    // model adds 0 afterwards.
    expect((estimate as unknown as Record<string, unknown>)[field]).toStrictEqual(expected);
  });

  // Nothing is converted: the text "125" is not a number and 1 is not a boolean. In the last row
  // the 65 other keys are valid, and the one wrong value at the end still refuses the whole
  // answer.
  it.each<JsonMap>([
    { MontantTotal: '125' },
    { FacturationNuit: 1 },
    { FacturationFerie: 'true' },
    { Details: 3 },
    { NombreKms: '12' },
    { PCAbattement: 25 },
    { MontantRO: {} },
    { CoeffRemise: [0.75] },
    { ...completeAnswer(), MontantTotalSupplementNonRemboursable: '0' },
  ])('refuses the whole answer for %j', (json) => {
    expect(() => EstimationModel.fromJson(json)).toThrow(TypeError);
  });

  it('names the key and the type in its error', () => {
    expect(() => EstimationModel.fromJson({ MontantTotal: '125' })).toThrow(
      '"MontantTotal" must be a number or null, not string',
    );
  });
});

describe('EstimationModel.toJson', () => {
  it('writes back a complete answer: 66 keys in order, doubles with a decimal point', () => {
    const json = EstimationModel.fromJson(completeAnswer()).toJson();
    // Object.keys follows insertion order for names like these, so this compares the order as well
    // as the set of keys.
    expect(Object.keys(json)).toEqual(KEYS.map(([key]) => key));
    const text = encodeJson(json);
    // The answer held a plain 0 and 1; the decimal point comes from the JsonDouble that toJson
    // puts around amounts and optional doubles.
    expect(text).toMatch(/^\{"MontantTotal":0\.0,"MontantRO":1\.0,/);
    expect(text).toContain('"Details":"text 8","MinutesTransport":9,');
    expect(text).toContain('"FacturationNuit":true,');
    expect(text).toContain('"PUForfait":21.0,');
    expect(text).toMatch(/"MontantTotalSupplementNonRemboursable":65\.0\}$/);
    // Written and read again, it is the same estimate.
    const again = EstimationModel.fromJson(JSON.parse(text) as JsonMap);
    // JSON.parse turns 21.0 back into a plain 21, so this also shows that the kinds come from the
    // field table and not from the text.
    expect(again.equals(EstimationModel.fromJson(completeAnswer()))).toBe(true);
  });

  it('writes absent fields as null and the initial amounts as 0.0', () => {
    const text = encodeJson(EstimationModel.initial().toJson());
    expect(text).toMatch(/^\{"MontantTotal":0\.0,.*"MontantMajoAvenant6":0\.0,"Details":"",/);
    // Of the 66 keys, eight amounts and the one required text have a default, which leaves 57
    // nulls.
    expect(text.match(/:null/g)).toHaveLength(57);
  });
});

describe('equality', () => {
  const answer = completeAnswer();

  it('holds between estimates of the same class with the same values', () => {
    expect(EstimationModel.fromJson(answer).equals(EstimationModel.fromJson(answer))).toBe(true);
  });

  it('fails on one field, and between an entity and a model', () => {
    const model = EstimationModel.fromJson(answer);
    // The null makes minutesFeries undefined, against 62 in the model.
    expect(EstimationModel.fromJson({ ...answer, MinutesFeries: null }).equals(model)).toBe(false);
    // An entity built from the model has the same values but another class. Both directions are
    // checked, since a one-sided class test could accept one of them.
    const entity = new Estimation(model);
    expect(entity.equals(model)).toBe(false);
    expect(model.equals(entity)).toBe(false);
    expect(entity.equals(new Estimation(model))).toBe(true);
  });

  // Each row of the field table is spread into name and kind, so a field added to the table gets
  // its own test.
  it.each(ESTIMATION_FIELDS)('fails when %s alone differs', (name, kind) => {
    const model = EstimationModel.fromJson(answer);
    const values: Record<string, unknown> = Object.fromEntries(
      ESTIMATION_FIELDS.map(([field]) => [field, model[field]]),
    );
    const value = values[name];
    // The replacement keeps the type of the original: a flipped boolean, a number raised by 0.5,
    // or "x", which differs from texts such as "text 8".
    const others: unknown[] = [
      typeof value === 'boolean' ? !value : typeof value === 'number' ? value + 0.5 : 'x',
    ];
    // An optional field also differs when it is absent.
    if (kind.endsWith('?')) others.push(undefined);
    for (const other of others) {
      // The same values as `model` but one, of the kind its field takes.
      const changed = new EstimationModel({ ...values, [name]: other } as EstimationInit);
      // Makes sure the change reached the object before its effect on equality is judged.
      expect(changed[name]).not.toBe(value);
      expect(changed.equals(model)).toBe(false);
      expect(model.equals(changed)).toBe(false);
      // Repeats the comparison between two plain entities, where the class is the same and only
      // the field can differ.
      expect(new Estimation(changed).equals(new Estimation(model))).toBe(false);
    }
  });

  it('is immutable', () => {
    const model = EstimationModel.initial();
    // Reflect.set reports a refused write as false, where a plain assignment in a module would
    // throw. The readonly modifier of TypeScript has no effect at run time, so this tests the
    // object itself.
    expect(Reflect.set(model, 'montantTotal', 5)).toBe(false);
    expect(model.montantTotal).toBe(0);
  });
});
