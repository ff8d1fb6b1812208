import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import type { RouteBinding } from '../../../core/routes/route-binding';
import { RegisterController } from '../../controllers/register-controller';

/** The registration route: its controller, which needs nothing from the registry. */
export class RegisterBinding implements RouteBinding {
  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  registerServices(): void {
    this.registry.registerFactory(RegisterController, () => new RegisterController());
  }
}
