import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TextController } from '../../../../core/state/text-controller';
import { TextFormWidget } from '../../../widgets/text-form-widget';
import { TextInputType } from '../../../widgets/text-input-type';
import './text-form-preview-widget.css';

const ZEROS = new Set(['0.0', '0']);

/**
 * How a raw value shows in the sheet: a zero is a blank field; a number with a decimal point is
 * an amount, with two decimals and the euro sign, unless `except` keeps it as it is.
 */
export function displayForm(raw: string, except = false): string {
  if (ZEROS.has(raw)) return '';
  if (!except && raw.includes('.') && raw.trim() !== '') {
    const amount = Number(raw);
    if (Number.isFinite(amount)) return `${amount.toFixed(2)} €`;
  }
  return raw;
}

/** The smallest size a value is shrunk to so that it fits its field. */
const MIN_FONT_SIZE = 10;

/**
 * The font size at which `input`'s text fits its width: `base`, or less for a text too long for
 * a narrow field (amounts on a small phone), so that no value is cut off.
 */
function fittingFontSize(input: HTMLInputElement, text: string, base: number): number {
  const computed = getComputedStyle(input);
  const available =
    input.clientWidth - parseFloat(computed.paddingLeft) - parseFloat(computed.paddingRight);
  // Without layout (no width) there is nothing to fit.
  if (text === '' || available <= 0) return base;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return base;
  context.font = `${computed.fontStyle} ${computed.fontWeight} ${String(base)}px ${computed.fontFamily}`;
  const width = context.measureText(text).width;
  if (width <= available) return base;
  return Math.max(MIN_FONT_SIZE, Math.floor((base * available) / width));
}

export interface TextFormPreviewWidgetProps {
  /** The holder whose raw text the field shows, in display form. */
  readonly controller: TextController;
  readonly style: CSSProperties;
  /** A disabled field cannot take focus. */
  readonly enabled?: boolean;
  /** Keeps a number as it is, without the euro form. */
  readonly except?: boolean;
  readonly textAlign?: 'left' | 'center' | 'right';
  /** What a screen reader announces; the field itself shows no label. */
  readonly name?: string;
}

/**
 * A value field of the estimate sheet. The display form is taken once, when the field is made;
 * what is typed into an enabled field stays in the field and reaches nobody.
 */
export function TextFormPreviewWidget({
  controller,
  style,
  enabled = true,
  except = false,
  textAlign = 'left',
  name,
}: TextFormPreviewWidgetProps): ReactNode {
  const id = `preview-field-${useId()}`;
  // The field's own holder: the controller's raw text is never rewritten.
  const [shown] = useState(() => new TextController(displayForm(controller.text, except)));
  const box = useRef<HTMLDivElement>(null);
  const base = typeof style.fontSize === 'number' ? style.fontSize : undefined;
  const [fitted, setFitted] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const input = box.current?.querySelector('input');
    if (!input || base === undefined) return;
    const fit = () => {
      setFitted(fittingFontSize(input, shown.text, base));
    };
    fit();
    // Again when the field's width changes, when a web font arrives, and after each edit.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    observer?.observe(input);
    const fonts = 'fonts' in document ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', fit);
    const stop = shown.subscribe(fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
      stop();
    };
  }, [shown, base]);

  return (
    <div ref={box} className="tfpw" data-enabled={enabled || undefined}>
      {name !== undefined && (
        <label className="tfpw-name" htmlFor={id}>
          {name}
        </label>
      )}
      <TextFormWidget
        id={id}
        label=""
        controller={shown}
        enabled={enabled}
        textInputType={TextInputType.text}
        fillColor="var(--color-light-grey, #d9dde3)"
        textAlign={textAlign}
        height={30}
        isRequired={false}
        inputStyle={fitted === undefined ? style : { ...style, fontSize: fitted }}
      />
    </div>
  );
}
