import type { CSSProperties, ReactNode } from 'react';
import type { TextController } from '../../../../core/state/text-controller';
import { percentageChain } from '../../../widgets/percentage-input-formatter';
import { TextFormWidget } from '../../../widgets/text-form-widget';
import { TextInputType } from '../../../widgets/text-input-type';

export interface InputWidgetProps {
  readonly controller: TextController;
  /** Width of the box at the default text size, in CSS pixels; it grows with the text. */
  readonly width: number;
  readonly inputStyle: CSSProperties;
  readonly onChanged: (text: string) => void;
  /** The input's id, so that the caption beside it names it. */
  readonly id: string;
}

/** A share input: a whole number from 0 to 100 followed by "%", centred in a white box. */
export function InputWidget({
  controller,
  width,
  inputStyle,
  onChanged,
  id,
}: InputWidgetProps): ReactNode {
  return (
    <div className="input-widget" style={{ width: `${String(width / 16)}rem`, maxWidth: '100%' }}>
      <TextFormWidget
        id={id}
        label=""
        controller={controller}
        textInputType={TextInputType.numberSignedDecimal}
        isRequired={false}
        fillColor="#ffffff"
        textAlign="center"
        height={50}
        enabled={true}
        inputStyle={inputStyle}
        onChanged={onChanged}
        inputFormatters={percentageChain}
      />
    </div>
  );
}
