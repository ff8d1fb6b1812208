import { useState, type ReactNode } from 'react';
import { useController } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import {
  checkedOptionLabels,
  pricingLabel,
  timeCategoryLabel,
} from '../../controllers/request-labels';
import { VslController } from '../../controllers/vsl-controller';
import {
  CalculatorFormFrame,
  EntranceRow,
  FormFieldRow,
  FormTotal,
  TimeCategoryRow,
  TripFields,
  useFormLayout,
} from '../../widgets/calculator-form-frame';
import { CheckBoxWidget } from '../../widgets/check-box-widget';
import { RadioWidget } from '../../widgets/radio-widget';

/** The VSL calculator: the form, its live total and the way to the detailed estimate. */
export function VslPage(): ReactNode {
  const controller = useController(VslController);
  return (
    <CalculatorFormFrame
      title=" VSL"
      onRequest={() => {
        void controller.navigateToPreview();
      }}
    >
      <VslForm controller={controller} />
    </CalculatorFormFrame>
  );
}

/** The reactive part, built again only when the ad flag changes; it starts no work itself. */
function VslForm({ controller }: { readonly controller: VslController }): ReactNode {
  const isAdRequired = useObservable(controller.isAdRequired);
  const layout = useFormLayout();
  const inputStyle = AppTextStyles.formInputAdaptive;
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
          ariaLabel="Suppléments et trajet"
          items={['Aerop.', 'Aller/retour']}
          initialChecked={checkedOptionLabels(start, ['Aerop.', 'Aller/retour'])}
          onChanged={(checked) => {
            controller.updateAirportAndRoundTripOptions(checked);
          }}
        />
      </EntranceRow>
      <EntranceRow order={2}>
        <CheckBoxWidget
          ariaLabel="Options"
          items={['Majoration géoloc', 'TPMR']}
          initialChecked={checkedOptionLabels(start, ['Majoration géoloc', 'TPMR'])}
          onChanged={(checked) => {
            controller.updateGeolocAndMobilityOptions(checked);
          }}
        />
      </EntranceRow>
      <EntranceRow order={3}>
        <RadioWidget
          ariaLabel="Forfait"
          items={['Départ.', 'Prise Ch.']}
          initialValue={pricingLabel(start)}
          alignment="spaceBetween"
          onChanged={(label) => {
            controller.updatePricingType(label);
          }}
        />
      </EntranceRow>
      <FormFieldRow
        order={4}
        label="Nbre de pers."
        controller={controller.passengerCountText}
        width="quarter"
        kind="wholeNumber"
        inputStyle={inputStyle}
        onChanged={(text) => {
          controller.updatePassengerCount(text);
        }}
      />
      <TripFields controller={controller} inputStyle={inputStyle} />
      <FormTotal
        controller={controller.totalText}
        state={controller.totalState}
        obscured={isAdRequired}
        layout={layout}
      />
    </>
  );
}
