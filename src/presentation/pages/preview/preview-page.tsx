/*
 * Draws the preview screen: an app bar, then a spinner, a failure message with an optional retry,
 * or the estimate sheet with its share button. The page reads its state from the controller's
 * observables, so a change there redraws it and picks the branch. The sheet subscribes to the
 * presentation on its own, turns it and the request into rows with `sheetRows`, and lays them out
 * as a three-column table closed by the total. Retry and share are handed to the controller, and
 * their results are not read here.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../core/config/breakpoints';
import { useController, useSideMenu } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import { DeviceUtils } from '../../../core/utils/device-utils';
import { PreviewController } from '../../controllers/preview-controller';
import { EndDrawerWidget } from '../../widgets/end-drawer-widget';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ShareButtonWidget } from './widgets/share-button-widget';
import { sheetAmount, sheetRows, type SheetRow } from './widgets/preview-sheet-rows';
import './preview-page.css';

/** The sheet's type in rem, so that it follows the user's text size. */
const PreviewStyles = {
  // These are getters so that the device is asked at each draw; plain values would stay as they
  // were when the module loaded. With a 16px root size, a tablet gets 18px and a phone 15px.
  get labelFontSize(): string {
    return DeviceUtils.isTabletDevice ? '1.125rem' : '0.9375rem';
  },
  // Browsers draw a `th` bold by default. The normal weight stops them from thickening a font
  // family that is already the bold one.
  get heading(): CSSProperties {
    return {
      fontFamily: 'var(--font-bold)',
      fontWeight: 'normal',
      fontSize: PreviewStyles.labelFontSize,
    };
  },
  // The unitless line height scales with the font: at a 16px root size, 22px text on a tablet
  // takes 33px, and 18px text on a phone takes 27px.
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
  // The hooks all run before any branch, as React needs the same hooks in the same order at each
  // draw.
  const controller = useController(PreviewController);
  const menu = useSideMenu();
  const isLoading = useObservable(controller.isLoading);
  const shareable = useObservable(controller.shareable);
  const hasFailed = useObservable(controller.hasFailed);
  const failure = useObservable(controller.failure);
  // Redraws on a resize: the sheet's sizes follow the device.
  useScreenMetrics();
  // Loading is tested first, so the spinner hides a failure that is still set. `failure` is read
  // only once `hasFailed` is true.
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
                  // Runs after the focus has moved, because the button may be gone as soon as the
                  // controller's state changes. The promise is not awaited: the outcome shows
                  // through the observables.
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
                // Reached only while `shareable` is defined, since the button is disabled
                // otherwise.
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

/**
 * The estimate as a table of plain text, caption beside amount: nothing in it takes focus or
 * input. Explicit roles keep it a table for screen readers when a narrow screen stacks its
 * cells.
 */
function PreviewSheet({ controller }: { readonly controller: PreviewController }): ReactNode {
  const presentation = useObservable(controller.presentation);
  // Without a presentation the sheet draws nothing, while the share button beside it stays on the
  // page.
  if (presentation === undefined) return null;
  // The request is passed along with the presentation because the flat-rate caption ticks its box
  // from the request's pricing type.
  const rows = sheetRows(presentation, controller.request);

  // The first row has nothing above it to be spaced from. A heading carries `joined` too, so it
  // sits close to the row before it as well as to its own rows.
  const rowClass = (row: SheetRow, index: number): string =>
    index === 0 || row.joined ? 'preview-row' : 'preview-row preview-row-spaced';
  const captionStyle: CSSProperties = { fontSize: PreviewStyles.labelFontSize };
  // The getter builds a new object at each read, so one is taken per draw and shared by the value
  // boxes. The total spreads it into a copy to change the font, which leaves the other boxes
  // regular.
  const value = PreviewStyles.value;

  // Each row must fill three columns: a heading spans 3, a row with a quantity uses 1 + 1 + 1, and
  // one without uses 2 + 1, as does the total. A zero count arrives as an empty string, not
  // undefined, so it keeps its cell and shows an empty box. A total of zero is blank too, through
  // `sheetAmount`.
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
                {sheetAmount(presentation.total)}
              </span>
            </td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
