/*
 * Registers what the settings page needs and leaves resolution to the factories. Reading the zones
 * and the three save operations are registered here, while GetPartROUseCase, GetPartRCUseCase and
 * GetSelectedZoneUseCase are only resolved: they have to be in the registry before the controller
 * is built. The controller also receives the application's navigation and the callback that
 * refreshes open forms.
 */
import { type ServiceRegistry, serviceRegistry } from '../../../core/di/service-registry';
import { appNavigation } from '../../../core/routes/app-navigation';
import type { RouteBinding } from '../../../core/routes/route-binding';
import { SettingsRepository } from '../../../domain/repositories/settings-repository';
import { GetPartRCUseCase } from '../../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../../domain/usecases/get-selected-zone-use-case';
import { GetZonesUseCase } from '../../../domain/usecases/get-zones-use-case';
import { SavePartRCUseCase } from '../../../domain/usecases/save-part-rc-use-case';
import { SavePartROUseCase } from '../../../domain/usecases/save-part-ro-use-case';
import { SaveSelectedZoneUseCase } from '../../../domain/usecases/save-selected-zone-use-case';
import { SettingController } from '../../controllers/setting-controller';

/**
 * The settings route: its four use cases over the settings repository, then its controller,
 * given the wiring's "refresh each open form", so that the settings know no form.
 */
export class SettingBinding implements RouteBinding {
  constructor(
    private readonly refreshEachOpenForm: () => void,
    private readonly registry: ServiceRegistry = serviceRegistry,
  ) {}

  registerServices(): void {
    const registry = this.registry;
    // Looked up each time a use case is built, so the repository need not be registered yet when
    // this binding is constructed.
    const repository = () => registry.resolve(SettingsRepository);
    registry.registerFactory(GetZonesUseCase, () => new GetZonesUseCase(repository()));
    registry.registerFactory(
      SaveSelectedZoneUseCase,
      () => new SaveSelectedZoneUseCase(repository()),
    );
    registry.registerFactory(SavePartROUseCase, () => new SavePartROUseCase(repository()));
    registry.registerFactory(SavePartRCUseCase, () => new SavePartRCUseCase(repository()));
    // The arguments go by position: the selected zone is saved through the second and read through
    // the seventh, so their order must follow the constructor's.
    registry.registerFactory(
      SettingController,
      () =>
        new SettingController(
          registry.resolve(GetZonesUseCase),
          registry.resolve(SaveSelectedZoneUseCase),
          registry.resolve(GetPartROUseCase),
          registry.resolve(SavePartROUseCase),
          registry.resolve(GetPartRCUseCase),
          registry.resolve(SavePartRCUseCase),
          registry.resolve(GetSelectedZoneUseCase),
          appNavigation,
          this.refreshEachOpenForm,
        ),
    );
  }
}
