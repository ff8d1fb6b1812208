import type { TextController } from '../../core/state/text-controller';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import { AMBULANCE_FORM } from './ambulance-form';
import { type FormServices, formUseCases, makeFormServices } from './transport-form-fakes.testing';
import { TransportFormController } from './transport-form-controller';
import type { CountRow, OptionsRow, TransportFormDescription } from './transport-form-description';
import { VSL_FORM } from './vsl-form';

/** One of the two calculators, with what tells it apart in tests. */
export interface FormUnderTest<C extends TransportFormController = TransportFormController> {
  readonly name: string;
  readonly transportType: number;
  readonly calculationFailureLine: string;
  /** Seconds "APERÇU" waits for an ad that is not ready. */
  readonly adWaitSeconds: number;
  /** The form's controller; `startRequest` as a route's argument would give it. */
  build(services: FormServices, startRequest?: TransportMedical): C;
}

export const ambulanceForm: FormUnderTest = {
  name: 'AmbulanceController',
  transportType: 1,
  calculationFailureLine: 'Failed to calculate transport cost: ServerFailure',
  adWaitSeconds: 5,
  build: (s, startRequest) =>
    new TransportFormController(AMBULANCE_FORM, formUseCases(s), s.navigation, startRequest),
};

export const vslForm: FormUnderTest = {
  name: 'VslController',
  transportType: 2,
  calculationFailureLine: 'Échec du calcul du coût de transport: ServerFailure',
  adWaitSeconds: 3,
  build: (s, startRequest) =>
    new TransportFormController(VSL_FORM, formUseCases(s), s.navigation, startRequest),
};

/** A form controller over fakes; `configure` adjusts the fakes before it starts. */
export async function makeForm<C extends TransportFormController>(
  form: { build(services: FormServices): C },
  { start = true, configure }: { start?: boolean; configure?: (s: FormServices) => void } = {},
) {
  const services = makeFormServices();
  configure?.(services);
  const controller = form.build(services);
  if (start) await controller.onStart();
  return { controller, ...services };
}

/** The check-box row of `description` named `caption`. */
export function optionsRow(description: TransportFormDescription, caption: string): OptionsRow {
  const row = description.rows.find(
    (each): each is OptionsRow => each.kind === 'options' && each.caption === caption,
  );
  if (!row) throw new Error(`No row "${caption}" on the form`);
  return row;
}

/** The count row of `description`, and the controller's field for it. */
export function countRow(
  description: TransportFormDescription,
  controller: TransportFormController,
): { readonly row: CountRow; readonly text: TextController } {
  const row = description.rows.find((each): each is CountRow => each.kind === 'count');
  const text = row && controller.countTexts.get(row.field);
  if (!row || !text) throw new Error('No count row on the form');
  return { row, text };
}
