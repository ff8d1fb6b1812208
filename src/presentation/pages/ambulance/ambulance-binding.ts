import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { AMBULANCE_FORM, AmbulanceController } from '../../controllers/ambulance-controller';
import { TransportFormBinding } from '../transport-form-binding';

/** The calculation chain, when absent, and the ambulance form's controller, as kept factories. */
export class AmbulanceBinding extends TransportFormBinding<AmbulanceController> {
  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(
      AmbulanceController,
      AMBULANCE_FORM,
      (useCases, startRequest) => new AmbulanceController(useCases, undefined, startRequest),
      registry,
    );
  }
}
