import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../../core/config/breakpoints';
import { DeviceUtils, isCompactHeight } from '../../core/utils/device-utils';
import { useSideMenu } from '../../core/routes/navigator-host';
import { DARK_BLUE } from '../../core/theme/app-text-styles';
import type { TextController } from '../../core/state/text-controller';
import { amountChain, wholeNumberChain } from '../../core/utils/inputformatters/formatter-chains';
import type { TransportFormController } from '../controllers/transport-form-controller';
import { AppBarWidget } from '../pages/setting/widgets/app-bar-widget';
import { EndDrawerWidget } from './end-drawer-widget';
import { EuroIcon } from './euro-icon';
import { percentageChain } from './percentage-input-formatter';
import { RadioWidget } from './radio-widget';
import { RequestButtonWidget } from './request-button-widget';
import { TextFieldWidget } from './text-field-widget';
import { TextInputType } from './text-input-type';
import './calculator-form-frame.css';

/** When the row of that place in the form starts coming in, in milliseconds. */
export function entranceDelay(order: number): number {
  return 100 + 50 * order;
}

/** The request button comes in last, after the eleven rows. */
const BUTTON_ENTRANCE_DELAY = entranceDelay(11);

interface CalculatorFormFrameProps {
  /** The top bar's title, kept exactly as given (with its leading space). */
  readonly title: string;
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
          style={{ '--enter-delay': `${BUTTON_ENTRANCE_DELAY}ms` } as CSSProperties}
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

/** The total of the form's rows 11 to 13: a gap, the read-only "TOTAL", a gap. */
export function FormTotal({
  controller,
  obscured,
  layout,
}: {
  readonly controller: TextController;
  readonly obscured: boolean;
  readonly layout: FormLayout;
}): ReactNode {
  const { half } = useFieldWidths();
  return (
    <>
      <div className="calc-gap" style={{ height: layout.compact ? 5 : 40 }} />
      <EntranceRow order={10}>
        <TextFieldWidget
          controller={controller}
          label="TOTAL"
          width={half}
          enabled={false}
          obscureText={obscured}
          suffixIcon={<EuroIcon />}
          textStyle={{
            color: '#ffffff',
            fontFamily: 'var(--font-bold)',
            fontSize: 18,
            lineHeight: 1.5,
          }}
          inputStyle={{
            color: DARK_BLUE,
            fontFamily: 'var(--font-bold)',
            fontSize: layout.tablet ? 22 : 16,
          }}
        />
      </EntranceRow>
      <div className="calc-gap" style={{ height: layout.compact ? 5 : 10 }} />
    </>
  );
}

/** The three kinds of number the forms take, each with its keyboard and its formatter chain. */
const FIELD_KINDS = {
  wholeNumber: { keyboard: TextInputType.numberSigned, chain: wholeNumberChain, euro: false },
  amount: { keyboard: TextInputType.numberSigned, chain: amountChain, euro: true },
  share: { keyboard: TextInputType.numberSignedDecimal, chain: percentageChain, euro: false },
} as const;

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
}: FormFieldRowProps): ReactNode {
  const widths = useFieldWidths();
  const { keyboard, chain, euro } = FIELD_KINDS[kind];
  return (
    <EntranceRow order={order}>
      <TextFieldWidget
        controller={controller}
        label={label}
        inputStyle={inputStyle}
        width={widths[width]}
        textInputType={keyboard}
        inputFormatters={chain}
        suffixIcon={euro ? <EuroIcon size={14} /> : undefined}
        onChanged={(text) => {
          onChanged(kind === 'share' ? text.replaceAll('%', '') : text);
        }}
      />
    </EntranceRow>
  );
}

/** Rows 6 to 10 of both forms: the distance, tolls, free supplements and the two shares. */
export function TripFields({
  controller,
  inputStyle,
}: {
  readonly controller: TransportFormController;
  readonly inputStyle: CSSProperties;
}): ReactNode {
  const rows: Omit<FormFieldRowProps, 'order' | 'inputStyle'>[] = [
    {
      label: 'Kms',
      controller: controller.kilometersText,
      width: 'half',
      kind: 'wholeNumber',
      onChanged: (text) => {
        controller.updateKilometers(text);
      },
    },
    {
      label: 'Péage',
      controller: controller.tollFeesText,
      width: 'half',
      kind: 'amount',
      onChanged: (text) => {
        controller.updateTollFees(text);
      },
    },
    {
      label: 'Suppléments',
      controller: controller.additionalFeesText,
      width: 'half',
      kind: 'amount',
      onChanged: (text) => {
        controller.updateAdditionalFees(text);
      },
    },
    {
      label: 'Part RO',
      controller: controller.mandatoryShareText,
      width: 'quarter',
      kind: 'share',
      onChanged: (text) => {
        controller.updateMandatoryInsurancePercentage(text);
      },
    },
    {
      label: 'Part RC',
      controller: controller.complementaryShareText,
      width: 'quarter',
      kind: 'share',
      onChanged: (text) => {
        controller.updateComplementaryInsurancePercentage(text);
      },
    },
  ];
  return (
    <>
      {rows.map((row, index) => (
        <FormFieldRow key={row.label} order={5 + index} inputStyle={inputStyle} {...row} />
      ))}
    </>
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

/** The time of the trip, the first row of both forms. */
export function TimeCategoryRow({
  initialValue = 'Jour',
  onChanged,
}: {
  readonly initialValue?: string;
  readonly onChanged: (label: string) => void;
}): ReactNode {
  return (
    <EntranceRow order={0}>
      <RadioWidget
        ariaLabel="Période"
        items={['Jour', 'Nuit', 'Férié']}
        initialValue={initialValue}
        alignment="spaceBetween"
        onChanged={onChanged}
      />
    </EntranceRow>
  );
}
