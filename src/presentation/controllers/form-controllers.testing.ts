import type { TransportMedical } from '../../domain/entities/transport-medical';
import { AmbulanceController } from './ambulance-controller';
import { type FormServices, formUseCases, makeFormServices } from './transport-form-fakes.testing';
import type { TransportFormController } from './transport-form-controller';
import { VslController } from './vsl-controller';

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

export const ambulanceForm: FormUnderTest<AmbulanceController> = {
  name: 'AmbulanceController',
  transportType: 1,
  calculationFailureLine: 'Failed to calculate transport cost: ServerFailure',
  adWaitSeconds: 5,
  build: (s, startRequest) => new AmbulanceController(formUseCases(s), s.navigation, startRequest),
};

export const vslForm: FormUnderTest<VslController> = {
  name: 'VslController',
  transportType: 2,
  calculationFailureLine: 'Échec du calcul du coût de transport: ServerFailure',
  adWaitSeconds: 3,
  build: (s, startRequest) => new VslController(formUseCases(s), s.navigation, startRequest),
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
