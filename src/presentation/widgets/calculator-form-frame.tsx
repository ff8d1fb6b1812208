import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useScreenMetrics } from '../../core/config/breakpoints';
import { DeviceUtils, isCompactHeight } from '../../core/utils/device-utils';
import { useSideMenu } from '../../core/routes/navigator-host';
import { DARK_BLUE } from '../../core/theme/app-text-styles';
import { useObservable, useTextController } from '../../core/state/hooks';
import type { Observable } from '../../core/state/observable';
import { TextController } from '../../core/state/text-controller';
import { amountChain, wholeNumberChain } from '../../core/utils/inputformatters/formatter-chains';
import { DECIMAL_SEPARATOR } from '../../core/utils/inputformatters/whole-part-filter';
import { withEuroSign } from '../../core/utils/money-text';
import { AppBarWidget } from './app-bar-widget';
import { EndDrawerWidget } from './end-drawer-widget';
import { EuroIcon } from './euro-icon';
import { percentageChain } from './percentage-input-formatter';
import { RadioWidget } from './radio-widget';
import { RequestButtonWidget } from './request-button-widget';
import { TextFieldWidget } from './text-field-widget';
import { TextInputType } from './text-input-type';
import './calculator-form-frame.css';

/** Whether the total shown is the current request's, is being updated, or is out of date. */
export type TotalState = 'current' | 'updating' | 'outOfDate';

/** When the row of that place in the form starts coming in, in milliseconds. */
export function entranceDelay(order: number): number {
  return 100 + 50 * order;
}

interface CalculatorFormFrameProps {
  /** The top bar's title, kept exactly as given (with its leading space). */
  readonly title: string;
  /** The request button's place in the entrance: it comes in last, after the rows. */
  readonly buttonOrder: number;
  readonly onRequest: () => void;
  /** The form part: its rows, top to bottom. */
  readonly children: ReactNode;
}

/**
 * The frame of a calculator form: the top bar with the back arrow and the side menu, the dark
 * panel holding the form part at its top and the request button "APERÇU" at its bottom.
 */
export function CalculatorFormFrame({
  title,
  buttonOrder,
  onRequest,
  children,
}: CalculatorFormFrameProps): ReactNode {
  const menu = useSideMenu();
  // The entrance plays when the screen is first shown: a page that was hidden under another
  // route and shown again would otherwise restart its animations.
  const [entering, setEntering] = useState(true);
  const button = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = button.current;
    if (!element) return;
    // The button comes in last; its animation ends, or is cancelled when the page is hidden.
    const entered = (event: Event): void => {
      if (event.target === element) setEntering(false);
    };
    element.addEventListener('animationend', entered);
    element.addEventListener('animationcancel', entered);
    return () => {
      element.removeEventListener('animationend', entered);
      element.removeEventListener('animationcancel', entered);
    };
  }, []);

  return (
    <>
      <AppBarWidget title={title} showBackButton onMenuTap={menu.open} />
      <main className="calc-panel" data-entering={entering || undefined}>
        <div className="calc-form">{children}</div>
        <div
          ref={button}
          className="calc-enter calc-enter-button"
          style={{ '--enter-delay': `${entranceDelay(buttonOrder)}ms` } as CSSProperties}
        >
          <RequestButtonWidget label="APERÇU" bottomMargin={30} onTap={onRequest} />
        </div>
      </main>
      <EndDrawerWidget />
    </>
  );
}

/** One row of the form part, coming in at its place in the order. */
export function EntranceRow({
  order,
  children,
}: {
  readonly order: number;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div
      className="calc-enter"
      style={{ '--enter-delay': `${entranceDelay(order)}ms` } as CSSProperties}
    >
      {children}
    </div>
  );
}

/** The layout facts a calculator form fixes when it is made. */
export interface FormLayout {
  readonly compact: boolean;
  readonly tablet: boolean;
}

/** The widths of the form's fields, from the screen's width. */
export function useFieldWidths(): { readonly half: number; readonly quarter: number } {
  const { width } = useScreenMetrics();
  return { half: width / 2, quarter: width / 4 };
}

/** Text set by code shows in the field as it is, without its formatters. */
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/** What the total's note says, and what the live region announces, in each state. */
function totalNote(state: TotalState, obscured: boolean, total: string): string {
  if (obscured) return "Total visible après l'annonce";
  if (state === 'outOfDate') return 'Non à jour';
  if (state === 'updating') return 'Total : mise à jour';
  return total === '' ? '' : `Total : ${withEuroSign(total)}`;
}

/**
 * The total at the form's end: a gap, the read-only "TOTAL" coming in at `order`, a gap. The field holds
 * the figure only while it is current: an older figure is drawn over the field for the eye
 * (dimmed while the new one is on its way, struck through once it is out of date), never read
 * out as the price.
 */
export function FormTotal({
  order,
  controller,
  state: totalState,
  obscured,
  layout,
  onRetry,
}: {
  readonly order: number;
  readonly controller: TextController;
  readonly state: Observable<TotalState>;
  readonly obscured: boolean;
  readonly layout: FormLayout;
  /** A tap on the total while it is out of date prices it again. */
  readonly onRetry?: () => void;
}): ReactNode {
  const { half } = useFieldWidths();
  const state = useObservable(totalState);
  const total = useTextController(controller).text;
  const [shown] = useState(() => new TextController());
  const noteId = useId();
  const current = state === 'current';
  const retryOffered = state === 'outOfDate' && !obscured && onRetry !== undefined;
  useLayoutEffect(() => {
    writeText(shown, current ? total : '');
  }, [shown, current, total]);
  const note = totalNote(state, obscured, total);
  // Each new current total is heard once, and so is a total gone out of date; while one is
  // on its way the region is empty, so that nothing there reads as the price. Typing fast
  // prices the same total again and again: a figure already heard is not said again.
  let heard = '';
  if (!obscured && state === 'current') heard = note;
  else if (!obscured && state === 'outOfDate') heard = 'Total non à jour';
  const [region, setRegion] = useState({ heard: '', said: '', last: '' });
  if (region.heard !== heard) {
    setRegion({
      heard,
      said: heard !== '' && heard === region.last ? '' : heard,
      last: heard === '' ? region.last : heard,
    });
  }
  const said = region.heard === heard ? region.said : '';

  return (
    <>
      <div className="calc-gap" style={{ height: layout.compact ? 5 : 40 }} />
      <EntranceRow order={order}>
        <div className="calc-total" data-state={state} onClick={retryOffered ? onRetry : undefined}>
          <TextFieldWidget
            controller={shown}
            label="TOTAL"
            width={half}
            minWidth={TOTAL_MIN_WIDTH}
            readOnly
            busy={state === 'updating'}
            describedBy={noteId}
            obscureText={obscured}
            suffixIcon={<EuroIcon />}
            overlay={
              !current && total !== '' ? (
                <>
                  <span
                    className="calc-total-figure"
                    aria-hidden="true"
                    data-testid="total-figure"
                    style={{ fontSize: layout.tablet ? '1.375rem' : '1rem' }}
                  >
                    {state === 'updating' && <span className="calc-total-progress" />}
                    {total}
                  </span>
                  {state === 'updating' && (
                    <span className="calc-total-updating" aria-hidden="true">
                      mise à jour
                    </span>
                  )}
                </>
              ) : undefined
            }
            textStyle={{
              color: '#ffffff',
              fontFamily: 'var(--font-bold)',
              fontSize: '1.125rem',
              lineHeight: 1.5,
            }}
            inputStyle={{
              color: DARK_BLUE,
              fontFamily: 'var(--font-bold)',
              fontSize: layout.tablet ? '1.375rem' : '1rem',
            }}
          />
          {/* Read as the field's description; shown for the states the eye must not miss. */}
          <p
            id={noteId}
            className="calc-total-note"
            data-visible={obscured || state === 'outOfDate' || undefined}
            style={obscured || state === 'outOfDate' ? { width: half } : undefined}
          >
            {note}
          </p>
          <p className="calc-total-live" role="status" aria-live="polite" aria-atomic="true">
            {said}
          </p>
        </div>
      </EntranceRow>
      <div className="calc-gap" style={{ height: layout.compact ? 5 : 10 }} />
    </>
  );
}

/*
 * The least widths of the fields, in em of their typed text: "99999" and "33.33%" with the
 * field's inner space, "99999.99" and "12345.67" in bold with their euro sign beside them.
 */
const WHOLE_NUMBER_MIN_WIDTH = '5em';
const SHARE_MIN_WIDTH = '5em';
const AMOUNT_MIN_WIDTH = '7.5em';
const TOTAL_MIN_WIDTH = '8.5em';

/**
 * The three kinds of number the forms take, each with its keyboard and its formatter chain. A
 * whole number asks for the digits' keypad, which has no separator to type.
 */
const FIELD_KINDS = {
  wholeNumber: {
    keyboard: TextInputType.numberSigned,
    chain: wholeNumberChain,
    euro: false,
    minWidth: WHOLE_NUMBER_MIN_WIDTH,
    inputMode: 'numeric',
  },
  amount: {
    keyboard: TextInputType.numberSigned,
    chain: amountChain,
    euro: true,
    minWidth: AMOUNT_MIN_WIDTH,
  },
  share: {
    keyboard: TextInputType.numberSignedDecimal,
    chain: percentageChain,
    euro: false,
    minWidth: SHARE_MIN_WIDTH,
  },
} as const;

/**
 * Says, under a whole-number field that was given a decimal separator, that it counts whole
 * units only: the digits after the separator were left out, never joined to the others.
 */
function WholeNumberHint({
  id,
  controller,
  hint,
}: {
  readonly id: string;
  readonly controller: TextController;
  readonly hint: string;
}): ReactNode {
  // Empty, it takes no room (see the style sheet).
  return (
    <p id={id} className="calc-field-hint" role="status">
      {DECIMAL_SEPARATOR.test(useTextController(controller).text) ? hint : ''}
    </p>
  );
}

export interface FormFieldRowProps {
  readonly order: number;
  readonly label: string;
  readonly controller: TextController;
  /** Half or a quarter of the screen's width. */
  readonly width: 'half' | 'quarter';
  readonly kind: keyof typeof FIELD_KINDS;
  readonly inputStyle: CSSProperties;
  /** Receives the field's text after each edit; a share's text comes without its "%". */
  readonly onChanged: (text: string) => void;
  /** A whole number's unit, said when a separator is typed ("Nombre entier de kilomètres"). */
  readonly wholeNumberHint?: string;
}

/** One numeric row of a form: its caption, and its field with the kind's keyboard and chain. */
export function FormFieldRow({
  order,
  label,
  controller,
  width,
  kind,
  inputStyle,
  onChanged,
  wholeNumberHint,
}: FormFieldRowProps): ReactNode {
  const widths = useFieldWidths();
  const hintId = useId();
  const fieldKind = FIELD_KINDS[kind];
  const { keyboard, chain, euro, minWidth } = fieldKind;
  const hint = wholeNumberHint;
  return (
    <EntranceRow order={order}>
      <TextFieldWidget
        controller={controller}
        label={label}
        inputStyle={inputStyle}
        width={widths[width]}
        minWidth={minWidth}
        textInputType={keyboard}
        inputMode={'inputMode' in fieldKind ? fieldKind.inputMode : undefined}
        describedBy={hint === undefined ? undefined : hintId}
        inputFormatters={chain}
        suffixIcon={euro ? <EuroIcon size={14} /> : undefined}
        onChanged={(text) => {
          onChanged(kind === 'share' ? text.replaceAll('%', '') : text);
        }}
      />
      {hint !== undefined && <WholeNumberHint id={hintId} controller={controller} hint={hint} />}
    </EntranceRow>
  );
}

/** The layout facts a form fixes when it is made: compact screen and tablet. */
export function useFormLayout(): FormLayout {
  const [layout] = useState(() => ({
    compact: isCompactHeight(),
    tablet: DeviceUtils.isTabletDevice,
  }));
  return layout;
}

/** The period of the trip, the first row of every form. */
export function TimeCategoryRow({
  items,
  initialValue,
  onChanged,
}: {
  readonly items: readonly string[];
  readonly initialValue: string;
  readonly onChanged: (label: string) => void;
}): ReactNode {
  return (
    <EntranceRow order={0}>
      <RadioWidget
        ariaLabel="Période"
        items={items}
        initialValue={initialValue}
        alignment="spaceBetween"
        onChanged={onChanged}
      />
    </EntranceRow>
  );
}
