import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useController } from '../../core/routes/navigator-host';
import type { TextController } from '../../core/state/text-controller';
import { useObservable } from '../../core/state/hooks';
import { AppTextStyles } from '../../core/theme/app-text-styles';
import { debugLog } from '../../core/utils/debug-log';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import {
  checkedOptionLabels,
  pricingLabel,
  timeCategoryLabel,
} from '../controllers/request-labels';
import {
  type TransportFormController,
  formControllerKey,
} from '../controllers/transport-form-controller';
import type {
  FormRow,
  TransportFormDescription,
  TripField,
} from '../controllers/transport-form-description';
import {
  CalculatorFormFrame,
  EntranceRow,
  FormFieldRow,
  FormTotal,
  type FormFieldRowProps,
  TimeCategoryRow,
  useFormLayout,
} from '../widgets/calculator-form-frame';
import { CheckBoxWidget } from '../widgets/check-box-widget';
import { RadioWidget } from '../widgets/radio-widget';

/**
 * A calculator form drawn from its controller's description: the period, the form's own rows,
 * the trip's fields, the live total and the way to the detailed estimate. Each row comes in at
 * its place, counted from the period's row.
 */
export function TransportFormPage({
  controller,
}: {
  readonly controller: TransportFormController;
}): ReactNode {
  const { description } = controller;
  // The period first, then the form's rows and the total.
  const totalOrder = 1 + description.rows.length;
  return (
    <CalculatorFormFrame
      title={description.title}
      buttonOrder={totalOrder + 1}
      onRequest={() => {
        void controller.navigateToPreview();
      }}
    >
      <TransportForm controller={controller} totalOrder={totalOrder} />
    </CalculatorFormFrame>
  );
}

/** The reactive part, built again whenever the ad flag changes. */
function TransportForm({
  controller,
  totalOrder,
}: {
  readonly controller: TransportFormController;
  readonly totalOrder: number;
}): ReactNode {
  const isAdRequired = useObservable(controller.isAdRequired);
  const layout = useFormLayout();
  // The typed text's style is fixed with the page, as the device's kind is.
  const [inputStyle] = useState(() => AppTextStyles.formInputAdaptive);
  // The choices start from the request the form starts with (a recent estimate, or the blank one).
  const [start] = useState(() => controller.request.value);

  return (
    <>
      <TimeCategoryRow
        items={controller.description.periods.map((period) => period.label)}
        initialValue={timeCategoryLabel(start)}
        onChanged={(label) => {
          controller.updateTimeCategory(label);
        }}
      />
      {controller.description.rows.map((row, index) => (
        <FormRowView
          key={rowKey(row)}
          order={1 + index}
          row={row}
          controller={controller}
          start={start}
          inputStyle={inputStyle}
        />
      ))}
      <FormTotal
        order={totalOrder}
        controller={controller.totalText}
        state={controller.totalState}
        obscured={isAdRequired}
        layout={layout}
        onRetry={() => {
          void controller.retryTotal();
        }}
      />
      {controller.description.pricesTwicePerEdit && (
        <FormBuild controller={controller} isAdRequired={isAdRequired} />
      )}
    </>
  );
}

function rowKey(row: FormRow): string {
  if (row.kind === 'trip') return row.field;
  return row.kind === 'count' ? row.label : row.caption;
}

/** How each of the trip's fields is drawn, and what it holds and sets on the controller. */
const TRIP_FIELDS: Readonly<
  Record<
    TripField,
    Omit<FormFieldRowProps, 'order' | 'inputStyle' | 'controller' | 'onChanged'> & {
      readonly text: (controller: TransportFormController) => TextController;
      readonly update: (controller: TransportFormController, text: string) => void;
    }
  >
> = {
  kilometers: {
    label: 'Kms',
    width: 'half',
    kind: 'wholeNumber',
    wholeNumberHint: 'Nombre entier de kilomètres',
    text: (c) => c.kilometersText,
    update: (c, text) => {
      c.updateKilometers(text);
    },
  },
  tollFees: {
    label: 'Péage',
    width: 'half',
    kind: 'amount',
    text: (c) => c.tollFeesText,
    update: (c, text) => {
      c.updateTollFees(text);
    },
  },
  additionalFees: {
    label: 'Suppléments',
    width: 'half',
    kind: 'amount',
    text: (c) => c.additionalFeesText,
    update: (c, text) => {
      c.updateAdditionalFees(text);
    },
  },
  mandatoryShare: {
    label: 'Part RO',
    width: 'quarter',
    kind: 'share',
    text: (c) => c.mandatoryShareText,
    update: (c, text) => {
      c.updateMandatoryInsurancePercentage(text);
    },
  },
  complementaryShare: {
    label: 'Part RC',
    width: 'quarter',
    kind: 'share',
    text: (c) => c.complementaryShareText,
    update: (c, text) => {
      c.updateComplementaryInsurancePercentage(text);
    },
  },
};

/** One of the form's own rows: check boxes, the flat-rate choice or a count field. */
function FormRowView({
  order,
  row,
  controller,
  start,
  inputStyle,
}: {
  readonly order: number;
  readonly row: FormRow;
  readonly controller: TransportFormController;
  readonly start: TransportMedical;
  readonly inputStyle: CSSProperties;
}): ReactNode {
  switch (row.kind) {
    case 'options': {
      const items = row.options.map((option) => option.label);
      return (
        <EntranceRow order={order}>
          <CheckBoxWidget
            ariaLabel={row.caption}
            items={items}
            initialChecked={checkedOptionLabels(start, items)}
            onChanged={(checked) => {
              controller.updateOptions(row, checked);
            }}
          />
        </EntranceRow>
      );
    }
    case 'pricing':
      return (
        <EntranceRow order={order}>
          <RadioWidget
            ariaLabel={row.caption}
            items={row.options.map((option) => option.label)}
            initialValue={pricingLabel(start)}
            alignment="spaceBetween"
            onChanged={(label) => {
              controller.updatePricingType(label);
            }}
          />
        </EntranceRow>
      );
    case 'count': {
      const text = controller.countTexts.get(row.field);
      if (!text) return null;
      return (
        <FormFieldRow
          order={order}
          label={row.label}
          controller={text}
          width="quarter"
          kind="wholeNumber"
          wholeNumberHint={row.hint}
          inputStyle={inputStyle}
          onChanged={(typed) => {
            controller.updateCount(row, typed);
          }}
        />
      );
    }
    case 'trip': {
      const { text, update, ...field } = TRIP_FIELDS[row.field];
      return (
        <FormFieldRow
          order={order}
          {...field}
          controller={text(controller)}
          inputStyle={inputStyle}
          onChanged={(typed) => {
            update(controller, typed);
          }}
        />
      );
    }
  }
}

const formPages = new WeakMap<TransportFormDescription, ComponentType>();

/** The route's page of `description`'s form: the shell over the form's own controller. */
export function formPageOf(description: TransportFormDescription): ComponentType {
  let page = formPages.get(description);
  if (page === undefined) {
    const key = formControllerKey(description);
    const FormPage = (): ReactNode => <TransportFormPage controller={useController(key)} />;
    page = FormPage;
    formPages.set(description, page);
  }
  return page;
}

/**
 * What each build of the form part does on a form whose rebuild recalculates: log the blur,
 * read the zone again and recalculate. It alone follows the request, which no row shows, so an
 * edit does not redraw every row.
 */
function FormBuild({
  controller,
  isAdRequired,
}: {
  readonly controller: TransportFormController;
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
    // A second calculation beside the controller's watch (two per edit on such a form): it is
    // the one that prices again when only the ad flag changed, so the total shown once the blur
    // lifts is the current request's; only the answer to the current request is ever shown.
    void controller.doCalculVelmorin();
  }, [controller, request, isAdRequired]);
  return null;
}
