import { useState, type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../core/config/breakpoints';
import { useController, useSideMenu } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import { TextController } from '../../../core/state/text-controller';
import { DeviceUtils } from '../../../core/utils/device-utils';
import { PreviewController } from '../../controllers/preview-controller';
import { EndDrawerWidget } from '../../widgets/end-drawer-widget';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ShareButtonWidget } from './widgets/share-button-widget';
import { SquareCheckboxWidget } from './widgets/square-checkbox-widget';
import { TextFormPreviewWidget } from './widgets/text-form-preview-widget';
import './preview-page.css';

/** The sheet's type, read from the device each time the screen is drawn. */
const PreviewStyles = {
  get labelFontSize(): number {
    return DeviceUtils.isTabletDevice ? 18 : 15;
  },
  get heading(): CSSProperties {
    return {
      fontFamily: 'var(--font-bold)',
      fontWeight: 'normal',
      fontSize: DeviceUtils.isTabletDevice ? 18 : 15,
    };
  },
  get value(): CSSProperties {
    return {
      fontFamily: 'var(--font-regular)',
      fontSize: DeviceUtils.isTabletDevice ? 22 : 18,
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
  // Redraws on a resize: the sheet's sizes follow the device.
  useScreenMetrics();
  return (
    <div className="preview-page">
      <AppBarWidget title="APERÇU" showBackButton={true} onMenuTap={menu.open} />
      <main className="preview-body">
        {isLoading ? (
          <div className="preview-loading">
            <div className="preview-spinner" role="progressbar" aria-label="Calcul en cours" />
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

interface SheetRow {
  readonly key: string;
  /** No space above a row that follows on from the one before. */
  readonly joined?: boolean;
  readonly left: ReactNode;
  readonly right?: ReactNode;
}

function PreviewSheet({ controller }: { readonly controller: PreviewController }): ReactNode {
  const request = controller.request;
  const value = PreviewStyles.value;
  const caption: CSSProperties = { fontSize: PreviewStyles.labelFontSize };
  const screenWidth = DeviceUtils.screenWidth;
  // The holder of the sheet's one field without a value.
  const [empty] = useState(() => new TextController());

  const amount = (holder: TextController, name: string, enabled = false): ReactNode => (
    <TextFormPreviewWidget
      controller={holder}
      style={value}
      enabled={enabled}
      textAlign="right"
      name={name}
    />
  );
  const centred = (text: string): ReactNode => (
    <p className="preview-caption preview-centred" style={caption}>
      {text}
    </p>
  );
  const heading = (text: string): ReactNode => (
    <h2 className="preview-heading preview-centred" style={PreviewStyles.heading}>
      {text}
    </h2>
  );
  const quantity = (text: string, holder: TextController): ReactNode => (
    <div className="preview-quantity">
      <p className="preview-caption" style={caption}>
        {text}
      </p>
      <div className="preview-quantity-field">
        <TextFormPreviewWidget controller={holder} style={value} enabled={false} name={text} />
      </div>
    </div>
  );

  const rows: readonly SheetRow[] = [
    {
      key: 'forfait',
      left: (
        <SquareCheckboxWidget
          labels={['Forfait dep', 'Aggl', 'PEC']}
          checkedPositions={[request.pricingType - 1]}
        />
      ),
      right: amount(controller.montantTotalForfaitCtrl, 'Montant du forfait'),
    },
    {
      key: 'nuit',
      left: centred('Majoration de nuit'),
      right: amount(controller.montantTotalMajoNuitForfaitCtrl, 'Majoration de nuit'),
    },
    {
      key: 'ferie',
      left: centred('Majoration férie'),
      right: amount(controller.montantTotalMajoDimancheFerieForfaitCtrl, 'Majoration férie'),
    },
    { key: 'quantite', joined: true, left: heading('QUANTITÉ') },
    {
      key: 'kms',
      joined: true,
      left: quantity('kms', controller.nombreKmsNormauxCtrl),
      right: amount(controller.montantTotalTarifKmsNormalCtrl, 'Montant kms'),
    },
    {
      key: 'kms-nuit',
      left: quantity('Maj. nuit', controller.quantiteMajoNuitKMSNormalCtrl),
      right: amount(controller.montantTotalMajoNuitKmsNormalCtrl, 'Montant maj. nuit'),
    },
    {
      key: 'kms-ferie',
      left: quantity('Maj. Férié', controller.quantiteMajoDimFerieKMSNormalCtrl),
      right: amount(controller.montantTotalMajoDimFerieKMSNormalCtrl, 'Montant maj. Férié'),
    },
    { key: 'trajet-court', joined: true, left: heading('VALORISATION TRAJET COURT') },
    {
      key: 'court-jour',
      left: quantity('De jour', controller.quantiteMajoAvenant6NormalCtrl),
      right: amount(controller.montantMajoAvenant6NormalCtrl, 'Trajet court de jour'),
    },
    {
      key: 'court-nuit',
      left: quantity('De Nuit', controller.quantiteMajoAvenant6NuitCtrl),
      right: amount(controller.montantMajoAvenant6NuitCtrl, 'Trajet court de nuit'),
    },
    {
      key: 'court-ferie',
      left: quantity('De férié', controller.quantiteMajoAvenant6FerieCtrl),
      right: amount(controller.montantMajoAvenant6FerieCtrl, 'Trajet court de férié'),
    },
    {
      key: 'supplements',
      left: (
        <SquareCheckboxWidget
          labels={['Forf aéro', 'Préma', ' SMUR']}
          checkedPositions={[
            controller.suppAeroport,
            controller.suppPremature,
            controller.suppSMUR,
          ]}
        />
      ),
      right: amount(controller.montantTotalSupplementCtrl, 'Montant des suppléments'),
    },
    {
      key: 'libres',
      left: (
        // An empty field with nothing to say: kept out of what a screen reader reads.
        <div className="preview-fixed" style={{ width: (screenWidth * 9) / 16 }} aria-hidden="true">
          <TextFormPreviewWidget controller={empty} style={value} enabled={false} />
        </div>
      ),
      right: amount(controller.montantSupplementsLibresCtrl, 'Suppléments libres'),
    },
    {
      key: 'abattement',
      left: (
        <div className="preview-line">
          <p className="preview-caption" style={caption}>
            abat simult.
          </p>
          <div style={{ width: screenWidth / 4 }}>
            <TextFormPreviewWidget
              controller={controller.pCAbattementCtrl}
              style={value}
              enabled={false}
              except={true}
              name="Taux d'abattement"
            />
          </div>
        </div>
      ),
      // The one field that takes input; what is typed there is used by nothing.
      right: amount(controller.montantAbattementCtrl, "Montant d'abattement", true),
    },
    {
      key: 'peage',
      left: (
        <p className="preview-caption" style={caption}>
          péage
        </p>
      ),
      right: amount(controller.montantPeagesCtrl, 'Péage'),
    },
    {
      key: 'base',
      left: centred('base de remboursement'),
      right: amount(controller.montantBaseDeRemboursementCtrl, 'Base de remboursement'),
    },
    {
      key: 'parts',
      left: (
        <div className="preview-line">
          <p className="preview-caption" style={caption}>
            {request.mandatoryInsurancePct} %
          </p>
          <div className="preview-share-field">
            <TextFormPreviewWidget
              controller={controller.montantROCtrl}
              style={value}
              enabled={false}
              textAlign="center"
              name="Montant Part RO"
            />
          </div>
          <p className="preview-caption" style={caption}>
            {request.complementaryInsurancePct} %
          </p>
        </div>
      ),
      right: amount(controller.montantRCCtrl, 'Montant Part RC'),
    },
  ];

  const rowClass = (row: SheetRow, index: number): string =>
    index === 0 || row.joined ? 'preview-row' : 'preview-row preview-row-spaced';

  return (
    <div className="preview-sheet">
      <div className="preview-left" style={{ minWidth: (screenWidth * 9) / 16 }}>
        {rows.map((row, index) => (
          <div key={row.key} className={rowClass(row, index)} data-row={row.key}>
            {row.left}
          </div>
        ))}
      </div>
      <div className="preview-right">
        {rows.map((row, index) => (
          <div key={row.key} className={rowClass(row, index)} data-row={row.key}>
            {row.right}
          </div>
        ))}
      </div>
    </div>
  );
}
