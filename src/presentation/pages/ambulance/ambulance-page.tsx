import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useController } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { debugLog } from '../../../core/utils/debug-log';
import type { TransportMedical } from '../../../domain/entities/transport-medical';
import { AmbulanceController } from '../../controllers/ambulance-controller';
import {
  checkedOptionLabels,
  pricingLabel,
  timeCategoryLabel,
} from '../../controllers/request-labels';
import {
  CalculatorFormFrame,
  EntranceRow,
  FormTotal,
  TimeCategoryRow,
  TripFields,
  useFormLayout,
} from '../../widgets/calculator-form-frame';
import { CheckBoxWidget } from '../../widgets/check-box-widget';
import { RadioWidget } from '../../widgets/radio-widget';

/** The ambulance calculator: the form, its live total and the way to the detailed estimate. */
export function AmbulancePage(): ReactNode {
  const controller = useController(AmbulanceController);
  return (
    <CalculatorFormFrame
      title=" AMBULANCE"
      onRequest={() => {
        void controller.navigateToPreview();
      }}
    >
      <AmbulanceForm controller={controller} />
    </CalculatorFormFrame>
  );
}

/** The reactive part: built again whenever the ad flag or (below) the request changes. */
function AmbulanceForm({ controller }: { readonly controller: AmbulanceController }): ReactNode {
  const isAdRequired = useObservable(controller.isAdRequired);
  const layout = useFormLayout();
  // The typed text's style is fixed with the page, as the device's kind is.
  const [inputStyle] = useState(() => AppTextStyles.formInputAdaptive);
  // The choices start from the request the form starts with (a recent estimate, or the blank one).
  const [start] = useState(() => controller.request.value);

  return (
    <>
      <TimeCategoryRow
        initialValue={timeCategoryLabel(start)}
        onChanged={(label) => {
          controller.updateTimeCategory(label);
        }}
      />
      <EntranceRow order={1}>
        <CheckBoxWidget
          ariaLabel="Suppléments"
          items={['Aerop.', 'SMUR', 'Préma']}
          initialChecked={checkedOptionLabels(start, ['Aerop.', 'SMUR', 'Préma'])}
          onChanged={(checked) => {
            controller.updateASP(checked);
          }}
        />
      </EntranceRow>
      <EntranceRow order={2}>
        <CheckBoxWidget
          ariaLabel="Trajet"
          items={['garde centre 15', 'Aller/retour']}
          initialChecked={checkedOptionLabels(start, ['garde centre 15', 'Aller/retour'])}
          onChanged={(checked) => {
            controller.updateAirportAndRoundTripOptions(checked);
          }}
        />
      </EntranceRow>
      <EntranceRow order={3}>
        <CheckBoxWidget
          ariaLabel="Géolocalisation"
          items={['Majoration géoloc']}
          initialChecked={checkedOptionLabels(start, ['Majoration géoloc'])}
          onChanged={(checked) => {
            controller.updateMajorationGeoloc(checked);
          }}
        />
      </EntranceRow>
      <EntranceRow order={4}>
        <RadioWidget
          ariaLabel="Forfait"
          items={['Départ.', 'Prise Ch.', 'Agglo.']}
          initialValue={pricingLabel(start)}
          alignment="spaceBetween"
          onChanged={(label) => {
            controller.updatePricingType(label);
          }}
        />
      </EntranceRow>
      <TripFields controller={controller} inputStyle={inputStyle} />
      <FormTotal
        controller={controller.totalText}
        state={controller.totalState}
        obscured={isAdRequired}
        layout={layout}
      />
      <FormBuild controller={controller} isAdRequired={isAdRequired} />
    </>
  );
}

/**
 * What each build of the form part does: log the blur, read the zone again and recalculate.
 * It alone follows the request, which no row shows, so an edit does not redraw every row.
 */
function FormBuild({
  controller,
  isAdRequired,
}: {
  readonly controller: AmbulanceController;
  readonly isAdRequired: boolean;
}): ReactNode {
  const request = useObservable(controller.request);
  // Once per build: a development double mount runs this effect twice for the same build.
  const built = useRef<{ request: TransportMedical; isAdRequired: boolean } | null>(null);
  useEffect(() => {
    const last = built.current;
    if (last?.request === request && last.isAdRequired === isAdRequired) return;
    built.current = { request, isAdRequired };
    debugLog(`shouldBlur: ${isAdRequired}`);
    void controller.getSelectedZone();
    // A second calculation beside the controller's watch (two per edit on this form): it is the
    // one that prices again when only the ad flag changed, so the total shown once the blur
    // lifts is the current request's; only the answer to the current request is ever shown.
    void controller.doCalculVelmorin();
  }, [controller, request, isAdRequired]);
  return null;
}
