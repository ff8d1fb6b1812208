import { useState, type ReactNode } from 'react';
import { useController } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { DeviceUtils, isCompactHeight } from '../../../core/utils/device-utils';
import { wholeNumberChain } from '../../../core/utils/inputformatters/formatter-chains';
import { VslController } from '../../controllers/vsl-controller';
import {
  CalculatorFormFrame,
  EntranceRow,
  FormTotal,
  TripFields,
  useFieldWidths,
} from '../../widgets/calculator-form-frame';
import { CheckBoxWidget } from '../../widgets/check-box-widget';
import { RadioWidget } from '../../widgets/radio-widget';
import { TextFieldWidget } from '../../widgets/text-field-widget';
import { TextInputType } from '../../widgets/text-input-type';

/** The VSL calculator: the form, its live total and the way to the detailed estimate. */
export function VslPage(): ReactNode {
  const controller = useController(VslController);
  return (
    <CalculatorFormFrame
      title=" VSL"
      onRequest={() => {
        controller.navigateToPreview();
      }}
    >
      <VslForm controller={controller} />
    </CalculatorFormFrame>
  );
}

/** The reactive part, built again only when the ad flag changes; it starts no work itself. */
function VslForm({ controller }: { readonly controller: VslController }): ReactNode {
  const isAdRequired = useObservable(controller.isAdRequired);
  const [layout] = useState(() => ({
    compact: isCompactHeight(),
    tablet: DeviceUtils.isTabletDevice,
  }));
  const { quarter } = useFieldWidths();
  const inputStyle = AppTextStyles.formInputAdaptive;

  return (
    <>
      <EntranceRow order={0}>
        <RadioWidget
          ariaLabel="Période"
          items={['Jour', 'Nuit', 'Férié']}
          initialValue="Jour"
          alignment="spaceBetween"
          onChanged={(label) => {
            controller.updateTimeCategory(label);
          }}
        />
      </EntranceRow>
      <EntranceRow order={1}>
        <CheckBoxWidget
          items={['Aerop.', 'Aller/retour']}
          onChanged={(checked) => {
            controller.updateAirportAndRoundTripOptions(checked);
          }}
        />
      </EntranceRow>
      <EntranceRow order={2}>
        <CheckBoxWidget
          items={['Majoration géoloc', 'TPMR']}
          onChanged={(checked) => {
            controller.updateGeolocAndMobilityOptions(checked);
          }}
        />
      </EntranceRow>
      <EntranceRow order={3}>
        <RadioWidget
          ariaLabel="Forfait"
          items={['Départ.', 'Prise Ch.']}
          initialValue="Départ."
          alignment="spaceBetween"
          onChanged={(label) => {
            controller.updatePricingType(label);
          }}
        />
      </EntranceRow>
      <EntranceRow order={4}>
        <TextFieldWidget
          controller={controller.passengerCountText}
          label="Nbre de pers."
          inputStyle={inputStyle}
          width={quarter}
          textInputType={TextInputType.numberSigned}
          inputFormatters={wholeNumberChain}
          onChanged={(text) => {
            controller.updatePassengerCount(text);
          }}
        />
      </EntranceRow>
      <TripFields controller={controller} inputStyle={inputStyle} />
      <FormTotal controller={controller.totalText} obscured={isAdRequired} layout={layout} />
    </>
  );
}
