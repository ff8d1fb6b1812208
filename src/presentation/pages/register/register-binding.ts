/*
 * Registers the factory for the registration page's controller, passing in the mail composer, the
 * recipient's address and the platform name that the controller works with.
 */
import { configValues } from '../../../core/config/config-values';
import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import type { RouteBinding } from '../../../core/routes/route-binding';
import { devicePlatform } from '../../../platform/device';
import { platformMailComposer } from '../../../platform/mail';
import { RegisterController } from '../../controllers/register-controller';

/** The registration route: its controller, given the device's mail application. */
export class RegisterBinding implements RouteBinding {
  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  registerServices(): void {
    // The configuration is read inside the factory, when a controller is built, not when the route
    // registers.
    this.registry.registerFactory(
      RegisterController,
      () =>
        new RegisterController({
          composer: platformMailComposer,
          recipient: configValues.contact.email,
          platformName: devicePlatform,
        }),
    );
  }
}
