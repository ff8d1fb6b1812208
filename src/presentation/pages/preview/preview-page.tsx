import { type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../core/config/breakpoints';
import { useController, useSideMenu } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import type { TextController } from '../../../core/state/text-controller';
import { DeviceUtils } from '../../../core/utils/device-utils';
import { PreviewController } from '../../controllers/preview-controller';
import { EndDrawerWidget } from '../../widgets/end-drawer-widget';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ShareButtonWidget } from './widgets/share-button-widget';
import { SquareCheckboxWidget } from './widgets/square-checkbox-widget';
import { displayForm } from './widgets/text-form-preview-widget';
import './preview-page.css';

/** The sheet's type in rem, so that it follows the user's text size. */
const PreviewStyles = {
  get labelFontSize(): string {
    return DeviceUtils.isTabletDevice ? '1.125rem' : '0.9375rem';
  },
  get heading(): CSSProperties {
    return {
      fontFamily: 'var(--font-bold)',
      fontWeight: 'normal',
      fontSize: PreviewStyles.labelFontSize,
    };
  },
  get value(): CSSProperties {
    return {
      fontFamily: 'var(--font-regular)',
      fontSize: DeviceUtils.isTabletDevice ? '1.375rem' : '1.125rem',
      lineHeight: 1.5,
    };
  },
};

/** The detailed estimate of the request the form opened it with. */
export function PreviewPage(): ReactNode {
  const controller = useController(PreviewController);
  const menu = useSideMenu();
  const isLoading = useObservable(controller.isLoading);
  const shareable = useObservable(controller.shareable);
  const hasFailed = useObservable(controller.hasFailed);
  const failure = useObservable(controller.failure);
  // Redraws on a resize: the sheet's sizes follow the device.
  useScreenMetrics();
  return (
    <div className="preview-page">
      <AppBarWidget title="APERÇU" showBackButton={true} onMenuTap={menu.open} />
      {/* Nothing in the sheet takes focus, so the body itself does: the keyboard scrolls it. */}
      <main className="preview-body" tabIndex={0} aria-label="Détail de l'estimation">
        {isLoading ? (
          <div className="preview-loading">
            <div className="preview-spinner" role="progressbar" aria-label="Calcul en cours" />
          </div>
        ) : hasFailed ? (
          <div className="preview-failed">
            <p className="preview-caption">{failure.message}</p>
            {failure.canRetry && (
              <button
                type="button"
                className="preview-retry"
                onClick={(event) => {
                  // The button goes with the failure: focus waits on the screen's title meanwhile.
                  event.currentTarget
                    .closest('.preview-page')
                    ?.querySelector<HTMLElement>('h1')
                    ?.focus({ preventScroll: true });
                  void controller.retry();
                }}
              >
                Réessayer
              </button>
            )}
          </div>
        ) : (
          <>
            <PreviewSheet controller={controller} />
            <ShareButtonWidget
              enabled={shareable !== undefined}
              onTap={() => {
                void controller.share();
              }}
            />
          </>
        )}
      </main>
      <EndDrawerWidget />
    </div>
  );
}

/** A row of the sheet: its caption, an optional quantity, and its amount. */
interface SheetRow {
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

/** The supplement counts shown beside a checked box: a count of 2 or more is "×2". */
function countLabels(counts: readonly number[]): readonly (number | undefined)[] {
  return counts.map((count) => (count >= 2 ? count : undefined));
}

/**
 * The estimate as a table of plain text, caption beside amount: nothing in it takes focus or
 * input. Explicit roles keep it a table for screen readers when a narrow screen stacks its
 * cells.
 */
function PreviewSheet({ controller }: { readonly controller: PreviewController }): ReactNode {
  const request = controller.request;
  const counts = useObservable(controller.supplementCounts);
  const text = (holder: TextController, except = false): string => displayForm(holder.text, except);

  const rows: readonly SheetRow[] = [
    {
      key: 'forfait',
      caption: (
        <SquareCheckboxWidget
          labels={['Forfait dep', 'Aggl', 'PEC']}
          checkedPositions={[request.pricingType - 1]}
        />
      ),
      amount: text(controller.montantTotalForfaitCtrl),
    },
    {
      key: 'nuit',
      caption: 'Majoration de nuit',
      centred: true,
      amount: text(controller.montantTotalMajoNuitForfaitCtrl),
    },
    {
      key: 'ferie',
      caption: 'Majoration férie',
      centred: true,
      amount: text(controller.montantTotalMajoDimancheFerieForfaitCtrl),
    },
    { key: 'quantite', joined: true, heading: true, caption: 'QUANTITÉ' },
    {
      key: 'kms',
      joined: true,
      caption: 'kms',
      quantity: text(controller.nombreKmsNormauxCtrl),
      amount: text(controller.montantTotalTarifKmsNormalCtrl),
    },
    {
      key: 'kms-nuit',
      caption: 'Maj. nuit',
      quantity: text(controller.quantiteMajoNuitKMSNormalCtrl),
      amount: text(controller.montantTotalMajoNuitKmsNormalCtrl),
    },
    {
      key: 'kms-ferie',
      caption: 'Maj. Férié',
      quantity: text(controller.quantiteMajoDimFerieKMSNormalCtrl),
      amount: text(controller.montantTotalMajoDimFerieKMSNormalCtrl),
    },
    { key: 'trajet-court', joined: true, heading: true, caption: 'VALORISATION TRAJET COURT' },
    {
      key: 'court-jour',
      caption: 'De jour',
      quantity: text(controller.quantiteMajoAvenant6NormalCtrl),
      amount: text(controller.montantMajoAvenant6NormalCtrl),
    },
    {
      key: 'court-nuit',
      caption: 'De Nuit',
      quantity: text(controller.quantiteMajoAvenant6NuitCtrl),
      amount: text(controller.montantMajoAvenant6NuitCtrl),
    },
    {
      key: 'court-ferie',
      caption: 'De férié',
      quantity: text(controller.quantiteMajoAvenant6FerieCtrl),
      amount: text(controller.montantMajoAvenant6FerieCtrl),
    },
    {
      key: 'supplements',
      caption: (
        <SquareCheckboxWidget
          labels={['Forf aéro', 'Préma', ' SMUR']}
          checkedPositions={[
            controller.suppAeroport,
            controller.suppPremature,
            controller.suppSMUR,
          ]}
          counts={countLabels(counts)}
        />
      ),
      amount: text(controller.montantTotalSupplementCtrl),
    },
    {
      key: 'libres',
      caption: 'Suppléments libres',
      amount: text(controller.montantSupplementsLibresCtrl),
    },
    {
      key: 'abattement',
      caption: 'abat simult.',
      quantity: text(controller.pCAbattementCtrl, true),
      amount: text(controller.montantAbattementCtrl),
    },
    { key: 'peage', caption: 'péage', amount: text(controller.montantPeagesCtrl) },
    {
      key: 'base',
      caption: 'base de remboursement',
      centred: true,
      amount: text(controller.montantBaseDeRemboursementCtrl),
    },
    {
      key: 'part-ro',
      // Named as the forms name them, so that each amount says which insurer it is asked of.
      caption: `Part RO ${String(request.mandatoryInsurancePct)} %`,
      amount: text(controller.montantROCtrl),
    },
    {
      key: 'part-rc',
      joined: true,
      caption: `Part RC ${String(request.complementaryInsurancePct)} %`,
      amount: text(controller.montantRCCtrl),
    },
  ];

  const rowClass = (row: SheetRow, index: number): string =>
    index === 0 || row.joined ? 'preview-row' : 'preview-row preview-row-spaced';
  const captionStyle: CSSProperties = { fontSize: PreviewStyles.labelFontSize };
  const value = PreviewStyles.value;

  return (
    <div className="preview-sheet-box">
      <table className="preview-sheet" role="table" aria-label="Estimation">
        <thead className="visually-hidden">
          <tr role="row">
            <th role="columnheader" scope="col">
              Libellé
            </th>
            <th role="columnheader" scope="col">
              Quantité
            </th>
            <th role="columnheader" scope="col">
              Montant
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={row.key} role="row" className={rowClass(row, index)} data-row={row.key}>
              {row.heading ? (
                <th
                  role="rowheader"
                  scope="row"
                  colSpan={3}
                  className="preview-heading preview-centred"
                  style={PreviewStyles.heading}
                >
                  {row.caption}
                </th>
              ) : (
                <>
                  <th
                    role="rowheader"
                    scope="row"
                    colSpan={row.quantity === undefined ? 2 : 1}
                    className={row.centred ? 'preview-caption preview-centred' : 'preview-caption'}
                    style={captionStyle}
                  >
                    {row.caption}
                  </th>
                  {row.quantity !== undefined && (
                    <td role="cell" className="preview-quantity">
                      <span className="preview-box" style={value}>
                        {row.quantity}
                      </span>
                    </td>
                  )}
                  <td role="cell" className="preview-amount">
                    <span className="preview-box" style={value}>
                      {row.amount}
                    </span>
                  </td>
                </>
              )}
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr role="row" className="preview-row preview-row-spaced preview-total" data-row="total">
            <th
              role="rowheader"
              scope="row"
              colSpan={2}
              className="preview-caption"
              style={PreviewStyles.heading}
            >
              TOTAL
            </th>
            <td role="cell" className="preview-amount">
              <span className="preview-box" style={{ ...value, fontFamily: 'var(--font-bold)' }}>
                {text(controller.montantTotalCtrl)}
              </span>
            </td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
