import { useId, type CSSProperties, type ReactNode } from 'react';
import type { InputFormatter } from '../../core/utils/inputformatters/input-formatter';
import type { TextController } from '../../core/state/text-controller';
import { TextFormWidget } from './text-form-widget';
import { TextInputType } from './text-input-type';
import { CaptionWords, captionWords } from './caption-words';
import './text-field-widget.css';

export interface TextFieldWidgetOptions {
  enabled?: boolean;
  readOnly?: boolean;
  describedBy?: string;
  busy?: boolean;
  /** Drawn over the field's box, under the blur when there is one. */
  overlay?: ReactNode;
  inputFormatters?: readonly InputFormatter[];
  /** Covers the field with a blur: the value stays in the field but cannot be read. */
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  suffixIcon?: ReactNode;
  textInputType?: TextInputType;
  /** Style of the caption; white regular type by default, larger on a tablet. */
  textStyle?: CSSProperties;
  /** Passed to the field; its default bounds the numeric keyboards. */
  maxLength?: number;
  /** The keyboard, over the keyboard type's own. */
  inputMode?: 'numeric';
}

export interface TextFieldWidgetProps extends TextFieldWidgetOptions {
  controller: TextController;
  /** The caption, on the left; it is also the field's accessible name. */
  label: string;
  inputStyle?: CSSProperties;
  /** Width of the field box, in CSS pixels. */
  width: number;
  /**
   * The least width of the field box, in em of its typed text (a CSS length), so that its longest
   * value stays whole at any text size; the box never grows wider than its row.
   */
  minWidth?: string;
}

/** A caption on the left and a fixed-width field on the right. */
export function TextFieldWidget({
  controller,
  label,
  inputStyle,
  width,
  minWidth,
  enabled = true,
  readOnly = false,
  describedBy,
  busy = false,
  overlay,
  inputFormatters,
  obscureText = false,
  onChanged,
  suffixIcon,
  textInputType = TextInputType.text,
  textStyle,
  maxLength,
  inputMode,
}: TextFieldWidgetProps) {
  const id = `textfield-${useId()}`;
  const blurId = `${id}-blur`;
  return (
    <div className="tfd-row">
      <label className="tfd-caption" htmlFor={id} style={textStyle}>
        {label}
      </label>
      <CaptionWords id={`${id}-words`} caption={label} />
      <div
        className="tfd-box"
        style={{
          width:
            minWidth === undefined
              ? `min(100%, ${String(width)}px)`
              : `min(100%, max(${String(width)}px, ${minWidth}))`,
          fontSize: inputStyle?.fontSize,
        }}
        data-blurred={obscureText || undefined}
      >
        <div
          className="tfd-content"
          style={obscureText ? { filter: `url("#${blurId}")` } : undefined}
          inert={obscureText}
          aria-hidden={obscureText || undefined}
          data-obscured={obscureText || undefined}
        >
          <TextFormWidget
            id={id}
            label=""
            controller={controller}
            textInputType={textInputType}
            enabled={enabled}
            readOnly={readOnly}
            busy={busy}
            suffixIcon={suffixIcon}
            inputStyle={inputStyle}
            onChanged={onChanged}
            inputFormatters={inputFormatters}
            maxLength={maxLength}
            inputMode={inputMode}
            describedBy={
              [describedBy, captionWords(label) === undefined ? undefined : `${id}-words`]
                .filter(Boolean)
                .join(' ') || undefined
            }
            isRequired={false}
            fillColor="#ffffff"
            textAlign="center"
            height={50}
            overlay={overlay}
          />
        </div>
        {obscureText && (
          <>
            {/* CSS blur() has one deviation; the SVG filter takes the two the design asks for. */}
            <svg className="tfd-filter" aria-hidden="true" focusable="false">
              <filter id={blurId} x="-10%" y="-10%" width="120%" height="120%">
                <feGaussianBlur stdDeviation="3.5 3" />
              </filter>
            </svg>
            <div className="tfd-blur-layer" data-testid="blur-layer" />
          </>
        )}
      </div>
    </div>
  );
}
