import {
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { EditingValue } from '../../core/utils/inputformatters/editing-value';
import { applyChain } from '../../core/utils/inputformatters/formatter-chains';
import type { InputFormatter } from '../../core/utils/inputformatters/input-formatter';
import type { TextController } from '../../core/state/text-controller';
import { useEnclosingForm } from './form-scope';
import { TextInputType, inputAttributes, isSignedNumberInput } from './text-input-type';
import './text-form-widget.css';

export interface TextFormWidgetProps {
  /** Shown in the field's decoration and named in the "required" message; "" for none. */
  label?: string;
  /** Called on each user edit, with the text the chain made of it. */
  onChanged?: (text: string) => void;
  controller: TextController;
  isRequired?: boolean;
  enabled?: boolean;
  /** Focusable and read, but not editable: for a figure the form computes. */
  readOnly?: boolean;
  /** The ids of elements outside the field that describe it (its state, its unit, its words). */
  describedBy?: string;
  /** The field's value is being updated. */
  busy?: boolean;
  /** Drawn over the field, inside its outline. */
  overlay?: ReactNode;
  textInputType?: TextInputType;
  fillColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  /** Height of the field at the default text size; 0 lets it take its natural height. */
  height?: number;
  suffixIcon?: ReactNode;
  inputFormatters?: readonly InputFormatter[];
  labelStyle?: CSSProperties;
  inputStyle?: CSSProperties;
  /** The input's id, so that a caption outside the field can name it. */
  id?: string;
  /**
   * The most characters the user can bring the text to; `numericFieldMaxLength` for the numeric
   * keyboards unless given, no bound for the others.
   */
  maxLength?: number;
  /** What the browser may fill the field with, over the keyboard type's own. */
  autoComplete?: string;
  /** The keyboard, over the keyboard type's own. */
  inputMode?: 'numeric';
}

/**
 * Enough for any amount, distance or count the service prices (up to a million euros with three
 * decimals), short enough that every numeric text reads as an exact, finite number.
 */
export const numericFieldMaxLength = 12;

/** One word of an address's local part: what mail servers take unquoted. */
const LOCAL_WORD = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
/** One label of a domain: letters and digits, hyphens inside only. */
const DOMAIN_LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]{0,61}[\\p{L}\\p{N}])?';
/**
 * Dotted words, "@", a domain of two labels or more ending in a name of letters: hyphens, plus
 * signs, underscores, apostrophes and sub-domains as real addresses have them; no space, no
 * empty word, no leading or trailing dot.
 */
const EMAIL_PATTERN = new RegExp(
  `^${LOCAL_WORD}(?:\\.${LOCAL_WORD})*@(?:${DOMAIN_LABEL}\\.)+\\p{L}{2,63}$`,
  'u',
);

/** Whether a mail server would take the address; spaces around it are not part of it. */
export function _isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

const EMAIL_ERROR = "l'adresse email est incorrecte";

/**
 * A label's closing " *" marks a required field for the eye; a screen reader is told so by the
 * field itself (required), so the star is not read out as a word.
 */
function LabelText({ label }: { readonly label: string }): ReactNode {
  if (!label.endsWith(' *')) return label;
  return (
    <>
      {label.slice(0, -1)}
      <span aria-hidden="true">*</span>
    </>
  );
}

/** The error a field shows for `text`, or null. */
export function _validateField(
  text: string | null | undefined,
  field: { textInputType: TextInputType; isRequired: boolean; label: string },
): string | null {
  if (text != null && text !== '') {
    if (field.textInputType === TextInputType.emailAddress && !_isValidEmail(text)) {
      return EMAIL_ERROR;
    }
    return null;
  }
  return field.isRequired ? `Le champ ${field.label} est obligatoire` : null;
}

function readField(input: HTMLInputElement): EditingValue {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return input.selectionDirection === 'backward'
    ? new EditingValue(input.value, end, start)
    : new EditingValue(input.value, start, end);
}

function writeField(input: HTMLInputElement, value: EditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  // Moving the selection of a field without focus would scroll or open the keyboard on phones.
  if (document.activeElement !== input) return;
  const backward = value.baseOffset > value.extentOffset;
  input.setSelectionRange(
    value.selectionStart,
    value.selectionEnd,
    backward ? 'backward' : 'forward',
  );
}

/** Writes into the caller's controller; a field only does so from its event handlers. */
function store(controller: TextController, value: EditingValue): void {
  controller.value = value;
}

/** One outlined text field whose text lives in the caller's text controller. */
export function TextFormWidget({
  label = '',
  onChanged,
  controller,
  isRequired = false,
  enabled = true,
  readOnly = false,
  describedBy,
  busy = false,
  overlay,
  textInputType = TextInputType.text,
  fillColor = '#ffffff',
  textAlign = 'left',
  height = 0,
  suffixIcon,
  inputFormatters,
  labelStyle,
  inputStyle,
  id,
  maxLength = isSignedNumberInput(textInputType) ? numericFieldMaxLength : undefined,
  autoComplete,
  inputMode,
}: TextFormWidgetProps) {
  const generatedId = useId();
  const inputId = id ?? `field-${generatedId}`;
  const errorId = `${inputId}-error`;
  const inputRef = useRef<HTMLInputElement>(null);
  const [error, setError] = useState<string | null>(null);
  const form = useEnclosingForm();

  // The value before the edit under way: taken when the browser announces the edit (or when a
  // composition starts), because by the `input` event the field already holds the new value.
  const beforeEdit = useRef<EditingValue | null>(null);
  const composing = useRef(false);
  const initialApplied = useRef(false);

  const _applyFormattersToInitialText = useEffectEvent(() => {
    if (initialApplied.current) return;
    initialApplied.current = true;
    if (!inputFormatters || controller.text === '') return;
    const text = controller.text;
    const result = applyChain(inputFormatters, EditingValue.empty, EditingValue.collapsed(text));
    if (result.text !== text) store(controller, EditingValue.collapsed(result.text));
  });

  const _handleEdit = useEffectEvent(() => {
    const input = inputRef.current;
    if (!input) return;
    const oldValue = beforeEdit.current ?? controller.value;
    beforeEdit.current = null;
    // Every edit goes through the chain, also one that leaves the text as it was (a character
    // typed over itself, a paste of the same text): the chain places the cursor.
    const newValue = readField(input);
    let result = inputFormatters ? applyChain(inputFormatters, oldValue, newValue) : newValue;
    // The browser keeps typing and pasting within `maxLength`; an edit that slips past it (an
    // input method that composes text) is refused, unless it shortens a longer text set by code.
    if (
      maxLength !== undefined &&
      result.text.length > maxLength &&
      result.text.length > oldValue.text.length
    ) {
      result = oldValue;
    }
    // A changed value reaches the field through the controller's subscriber; an edit the chain
    // rejected leaves the controller as it was, so nothing notifies and the field is put back here.
    if (result.equals(controller.value)) writeField(input, result);
    else store(controller, result);
    onChanged?.(result.text);
  });

  // A tap or click places the caret after focus has been gained: the zero written on focus
  // keeps its cursor at the end, so that a digit typed next follows it.
  const caretAfterPointer = useRef(false);

  const _handleFocusChange = useEffectEvent((hasFocus: boolean): boolean => {
    // A required field shows only what the user typed: a 0 of its own would read as an answer
    // beside the message that the field is empty.
    if (!isSignedNumberInput(textInputType) || isRequired) return false;
    const trimmed = controller.text.trim();
    // Set by code: no formatters, no change callback.
    if (hasFocus && trimmed === '') {
      store(controller, EditingValue.collapsed('0'));
      return true;
    }
    if (!hasFocus && trimmed === '0') store(controller, EditingValue.empty);
    return false;
  });

  const validate = useEffectEvent((): boolean => {
    const message = _validateField(controller.text, { textInputType, isRequired, label });
    setError(message);
    return message === null;
  });

  // Before the first paint, so that a field given "55" with the percentage chain never shows
  // anything but "55%".
  useLayoutEffect(() => {
    _applyFormattersToInitialText();
  }, []);

  // The controller's text shows in the field, whoever sets it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    writeField(input, controller.value);
    return controller.subscribe((value) => {
      writeField(input, value);
    });
  }, [controller]);

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onBeforeInput = () => {
      caretAfterPointer.current = false;
      if (!composing.current) beforeEdit.current = readField(input);
    };
    const onInput = (event: Event) => {
      if (composing.current || (event instanceof InputEvent && event.isComposing)) return;
      _handleEdit();
    };
    const onCompositionStart = () => {
      composing.current = true;
      beforeEdit.current = readField(input);
    };
    const onCompositionEnd = () => {
      composing.current = false;
      _handleEdit();
    };
    let pointerDown = false;
    const restoreCaret = () => {
      if (document.activeElement === input && input.value === controller.text) {
        writeField(input, controller.value);
      }
    };
    const onPointerDown = () => {
      pointerDown = true;
    };
    const onClick = () => {
      if (caretAfterPointer.current) restoreCaret();
      caretAfterPointer.current = false;
      pointerDown = false;
    };
    const onFocus = () => {
      if (!_handleFocusChange(true)) return;
      caretAfterPointer.current = pointerDown;
      setTimeout(restoreCaret, 0);
    };
    const onBlur = () => {
      caretAfterPointer.current = false;
      pointerDown = false;
      _handleFocusChange(false);
    };
    const listeners = new AbortController();
    const { signal } = listeners;
    input.addEventListener('beforeinput', onBeforeInput, { signal });
    input.addEventListener('input', onInput, { signal });
    input.addEventListener('compositionstart', onCompositionStart, { signal });
    input.addEventListener('compositionend', onCompositionEnd, { signal });
    input.addEventListener('focus', onFocus, { signal });
    input.addEventListener('blur', onBlur, { signal });
    input.addEventListener('pointerdown', onPointerDown, { signal });
    input.addEventListener('click', onClick, { signal });
    return () => {
      listeners.abort();
    };
  }, [controller]);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => validate(),
      focus: () => {
        inputRef.current?.focus();
      },
    });
  }, [form]);

  const attributes = inputAttributes(textInputType);
  const boxStyle: CSSProperties = { background: fillColor };
  // At least that high, and higher when the user's text size needs it.
  if (height > 0) boxStyle.minHeight = `${String(height / 16)}rem`;

  return (
    <div className="tfw">
      <div className="tfw-box" style={boxStyle} data-invalid={error !== null || undefined}>
        {label !== '' && (
          <label className="tfw-label" htmlFor={inputId} style={labelStyle}>
            <LabelText label={label} />
          </label>
        )}
        <input
          ref={inputRef}
          id={inputId}
          className="tfw-input"
          data-align={textAlign}
          style={{ textAlign, ...inputStyle }}
          defaultValue={controller.text}
          disabled={!enabled}
          readOnly={readOnly || undefined}
          aria-required={isRequired || undefined}
          aria-invalid={error !== null}
          aria-busy={busy || undefined}
          aria-describedby={
            [describedBy, error !== null ? errorId : undefined].filter(Boolean).join(' ') ||
            undefined
          }
          maxLength={maxLength}
          spellCheck={false}
          autoCorrect="off"
          autoCapitalize={textInputType === TextInputType.text ? 'sentences' : 'off'}
          {...attributes}
          {...(autoComplete === undefined ? {} : { autoComplete })}
          {...(inputMode === undefined ? {} : { inputMode })}
        />
        {suffixIcon != null && (
          // The icon is sized in em: it follows the size of the field's text.
          <span
            className="tfw-suffix"
            aria-hidden="true"
            style={{ fontSize: inputStyle?.fontSize }}
          >
            {suffixIcon}
          </span>
        )}
        {overlay}
      </div>
      {error !== null && (
        <p id={errorId} className="tfw-error">
          {/* The wrong address says what form is expected. */}
          {error === EMAIL_ERROR ? `${error} (forme attendue : nom@exemple.fr)` : error}
        </p>
      )}
    </div>
  );
}
