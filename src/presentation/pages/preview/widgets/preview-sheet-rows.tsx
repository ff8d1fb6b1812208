import type { ReactNode } from 'react';
import { moneyText } from '../../../../core/utils/money-text';
import type { TransportMedical } from '../../../../domain/entities/transport-medical';
import type {
  EstimatePresentation,
  EstimateRow,
  EstimateRowKey,
} from '../../../../domain/usecases/estimate-rows';
import { SquareCheckboxWidget } from './square-checkbox-widget';

/** A row of the sheet: its caption, an optional quantity, and its amount. */
export interface SheetRow {
  readonly key: string;
  /** No space above a row that follows on from the one before. */
  readonly joined?: boolean;
  readonly caption: ReactNode;
  /** Without one, the caption takes the quantity's place too. */
  readonly quantity?: string;
  readonly amount?: string;
  readonly centred?: boolean;
  /** A heading row names the rows below it and has no amount. */
  readonly heading?: boolean;
}

/** An amount as the sheet shows it: blank for none or zero, else two decimals and "€". */
export function sheetAmount(amount: number | undefined): string {
  return amount === undefined || amount === 0 ? '' : moneyText(amount);
}

/** A count as the sheet shows it: blank for none or zero. */
function sheetCount(count: number | undefined): string {
  return count === undefined || count === 0 ? '' : String(count);
}

/** The service's rate text as it came, blank for none or zero. */
function sheetRate(rate: string | undefined): string {
  return rate === undefined || rate === '0' || rate === '0.0' ? '' : rate;
}

/** The supplement counts shown beside a checked box: a count of 2 or more is "×2". */
function countLabels(counts: readonly number[]): readonly (number | undefined)[] {
  return counts.map((count) => (count >= 2 ? count : undefined));
}

/** How the sheet draws each row of the estimate, and the headings above some of them. */
interface SheetLayout {
  readonly caption: (row: EstimateRow, context: SheetContext) => ReactNode;
  readonly quantity?: (row: EstimateRow) => string;
  /** How the amount shows; the sheet's own rule unless given. */
  readonly amount?: (row: EstimateRow) => string;
  readonly centred?: boolean;
  readonly joined?: boolean;
  /** A heading drawn just above the row, joined to it: its row key and its caption. */
  readonly headingBefore?: { readonly key: string; readonly caption: string };
}

interface SheetContext {
  readonly request: TransportMedical;
  readonly supplementCounts: readonly [number, number, number];
  readonly namesFlatRate: boolean;
}

/** A count of a supplement billed once or more is a checked box at its place. */
const checkedAt = (count: number, position: number): number => (count >= 1 ? position : -1);

const quantityOf = (row: EstimateRow): string => sheetCount(row.quantity);

const SHEET: Readonly<Record<EstimateRowKey, SheetLayout>> = {
  forfait: {
    // The flat-rate kinds only where the form offers the choice; else the line says what it is.
    caption: (row, { request, namesFlatRate }) =>
      namesFlatRate ? (
        <SquareCheckboxWidget
          labels={['Forfait dep', 'Aggl', 'PEC']}
          checkedPositions={[request.pricingType - 1]}
        />
      ) : (
        row.caption
      ),
  },
  nuit: { caption: () => 'Majoration de nuit', centred: true },
  ferie: { caption: () => 'Majoration férie', centred: true },
  kms: {
    caption: () => 'kms',
    quantity: quantityOf,
    joined: true,
    headingBefore: { key: 'quantite', caption: 'QUANTITÉ' },
  },
  'kms-nuit': { caption: () => 'Maj. nuit', quantity: quantityOf },
  'kms-ferie': { caption: () => 'Maj. Férié', quantity: quantityOf },
  'court-jour': {
    caption: () => 'De jour',
    quantity: quantityOf,
    headingBefore: { key: 'trajet-court', caption: 'VALORISATION TRAJET COURT' },
  },
  'court-nuit': { caption: () => 'De Nuit', quantity: quantityOf },
  'court-ferie': { caption: () => 'De férié', quantity: quantityOf },
  supplements: {
    caption: (_row, { supplementCounts: [airport, premature, smur] }) => (
      <SquareCheckboxWidget
        labels={['Forf aéro', 'Préma', ' SMUR']}
        checkedPositions={[checkedAt(airport, 0), checkedAt(premature, 1), checkedAt(smur, 2)]}
        counts={countLabels([airport, premature, smur])}
      />
    ),
  },
  libres: {
    caption: (row) => row.caption,
    // An absent amount still fills its field, with a blank that reads as no value.
    amount: (row) => (row.amount === undefined ? ' ' : sheetAmount(row.amount)),
  },
  abattement: { caption: () => 'abat simult.', quantity: (row) => sheetRate(row.rate) },
  peage: { caption: () => 'péage' },
  base: { caption: () => 'base de remboursement', centred: true },
  // Each share names its insurer as the forms name them, so that each amount says whom it is
  // asked of.
  'part-ro': {
    caption: (row) => `${row.caption} ${String(row.percent)} %`,
    // A share is always written, a zero one included.
    amount: (row) => moneyText(row.amount ?? 0),
  },
  'part-rc': {
    caption: (row) => `${row.caption} ${String(row.percent)} %`,
    amount: (row) => moneyText(row.amount ?? 0),
    joined: true,
  },
};

/** The sheet's rows of a presented estimate, headings included. */
export function sheetRows(
  presentation: EstimatePresentation,
  request: TransportMedical,
): SheetRow[] {
  const context: SheetContext = {
    request,
    supplementCounts: presentation.supplementCounts,
    namesFlatRate: presentation.namesFlatRate,
  };
  return presentation.rows.flatMap((row): SheetRow[] => {
    const layout = SHEET[row.key];
    const drawn: SheetRow = {
      key: row.key,
      caption: layout.caption(row, context),
      amount: (layout.amount ?? ((each: EstimateRow) => sheetAmount(each.amount)))(row),
      ...(layout.quantity === undefined ? {} : { quantity: layout.quantity(row) }),
      ...(layout.centred === true ? { centred: true } : {}),
      ...(layout.joined === true ? { joined: true } : {}),
    };
    if (layout.headingBefore === undefined) return [drawn];
    const heading: SheetRow = {
      key: layout.headingBefore.key,
      joined: true,
      heading: true,
      caption: layout.headingBefore.caption,
    };
    return [heading, drawn];
  });
}
