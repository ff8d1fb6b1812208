import { sameClass } from '../../core/utils/equality';

/**
 * How each field of an estimate is typed: `amount` and `text` are always present (0.0 and the
 * empty text by default); the kinds ending in "?" may be absent (undefined).
 */
export type EstimationFieldKind = 'amount' | 'text' | 'integer?' | 'double?' | 'boolean?' | 'text?';

interface KindValue {
  amount: number;
  text: string;
  'integer?': number | undefined;
  'double?': number | undefined;
  'boolean?': boolean | undefined;
  'text?': string | undefined;
}

/**
 * The sixty-six fields in the order of reading, writing and equality. Each is named after its
 * key in the service's answer with the first letter in lower case.
 */
export const ESTIMATION_FIELDS = [
  ['montantTotal', 'amount'],
  ['montantRO', 'amount'],
  ['montantRC', 'amount'],
  ['montantTotalForfait', 'amount'],
  ['montantTotalTarifKmsNormal', 'amount'],
  ['montantPeages', 'amount'],
  ['montantTotalSupplement', 'amount'],
  ['montantMajoAvenant6', 'amount'],
  ['details', 'text'],
  ['minutesTransport', 'integer?'],
  ['nombreKmsLongueDistance', 'integer?'],
  ['nombreKms', 'integer?'],
  ['nombreKmsMinores', 'integer?'],
  ['nombreKmsNormaux', 'integer?'],
  ['facturationNuit', 'boolean?'],
  ['facturationFerie', 'boolean?'],
  ['nombreForfaitsNuits', 'integer?'],
  ['nombreForfaitsFeries', 'integer?'],
  ['nombreForfaitsNormaux', 'integer?'],
  ['montantVoieDeau', 'double?'],
  ['coeffRemise', 'double?'],
  ['pUForfait', 'double?'],
  ['pUTarifKmNormal', 'double?'],
  ['pUTarifKmMinore', 'double?'],
  ['montantMajoAvenant6Normal', 'double?'],
  ['montantMajoAvenant6Ferie', 'double?'],
  ['montantMajoAvenant6Nuit', 'double?'],
  ['quantiteMajoAvenant6Normal', 'integer?'],
  ['quantiteMajoAvenant6Ferie', 'integer?'],
  ['quantiteMajoAvenant6Nuit', 'integer?'],
  ['baseMontantMajoAvenant6', 'double?'],
  ['baseMontantMajoAvenant6AvecCoeff', 'double?'],
  ['pUMajoDimancheFerieForfait', 'double?'],
  ['montantTotalMajoDimancheFerieForfait', 'double?'],
  ['quantiteMajoDimFerieKMSNormal', 'integer?'],
  ['pUMajoDimFerieKmsNormal', 'double?'],
  ['montantTotalMajoDimFerieKMSNormal', 'double?'],
  ['quantiteMajoDimFerieKMSMinores', 'integer?'],
  ['pUMajoDimFerieKMSMinores', 'double?'],
  ['montantTotalMajoDimFerieKMSMinores', 'double?'],
  ['prixUnitaireMajoNuitForfait', 'double?'],
  ['montantTotalMajoNuitForfait', 'double?'],
  ['quantiteMajoNuitKMSNormal', 'integer?'],
  ['pUMajoNuitKmsNormal', 'double?'],
  ['montantTotalMajoNuitKmsNormal', 'double?'],
  ['quantiteMajoNuitKMSMinores', 'integer?'],
  ['pUMajoNuitKMSMinores', 'double?'],
  ['montantTotalMajoNuitKMSMinores', 'double?'],
  ['periodeRealisationTrajet', 'text?'],
  ['conditionsRemises', 'text?'],
  ['quantiteSupplements', 'integer?'],
  ['pUSupplement', 'double?'],
  ['montantSupplementsLibres', 'double?'],
  ['montantTotalTarifKmsMinores', 'double?'],
  ['pCAbattement', 'text?'],
  ['montantAbattement', 'double?'],
  ['tauxRemiseFacture', 'double?'],
  ['calculConventionnee', 'boolean?'],
  ['quantiteSuppAeroport', 'integer?'],
  ['quantiteSuppSMUR', 'integer?'],
  ['quantiteSuppPrema', 'integer?'],
  ['minutesDeNuit', 'integer?'],
  ['minutesFeries', 'integer?'],
  ['montantBaseRemise', 'double?'],
  ['montantBaseDeRemboursement', 'double?'],
  ['montantTotalSupplementNonRemboursable', 'double?'],
] as const satisfies readonly (readonly [string, EstimationFieldKind])[];

type FieldEntry = (typeof ESTIMATION_FIELDS)[number];
export type EstimationFieldName = FieldEntry[0];
type AlwaysPresent = 'amount' | 'text';

/** Every field with its type; the optional kinds hold undefined when absent. */
export type EstimationValues = {
  readonly [E in FieldEntry as E[0]]: KindValue[E[1]];
};

/** What the constructor takes: the always-present fields, and any of the others. */
export type EstimationInit = {
  readonly [E in FieldEntry as E[1] extends AlwaysPresent ? E[0] : never]: KindValue[E[1]];
} & {
  readonly [E in FieldEntry as E[1] extends AlwaysPresent ? never : E[0]]?: KindValue[E[1]];
};

/**
 * Sets every field of the table once, then freezes the instance. The field table gives the
 * instance type, which a class body cannot declare from a table; hence the one assertion.
 */
const EstimationRecord = class {
  constructor(init: EstimationInit) {
    // Every field is an own property, absent ones included, so that all estimates look alike.
    const values: Record<string, unknown> = {};
    for (const [name] of ESTIMATION_FIELDS) values[name] = init[name];
    Object.freeze(Object.assign(this, values));
  }
} as new (init: EstimationInit) => EstimationValues;

/** The detailed price of one transport request, as the calculation service returns it. */
export class Estimation extends EstimationRecord {
  /** The estimate a form shows before any answer: amounts at 0.0, no detail, nothing else. */
  static initial(): Estimation {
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
    });
  }

  /** Equal to an estimate of the same class holding the same sixty-six values. */
  equals(other: unknown): boolean {
    return (
      sameClass(this, other) && ESTIMATION_FIELDS.every(([name]) => this[name] === other[name])
    );
  }
}
