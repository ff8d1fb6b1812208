import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { VSL_FORM, VslController } from '../../controllers/vsl-controller';
import { TransportFormBinding } from '../transport-form-binding';

/** The calculation chain, when absent, and the VSL form's controller, as kept factories. */
export class VslBinding extends TransportFormBinding<VslController> {
  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(
      VslController,
      VSL_FORM,
      (useCases, startRequest) => new VslController(useCases, undefined, startRequest),
      registry,
    );
  }
}
