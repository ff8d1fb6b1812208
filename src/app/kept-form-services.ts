import type { ServiceRegistry } from '../core/di/service-registry';
import { LocalStorage } from '../core/storage/local-storage';
import { KeptFormLocalDataSourceImpl } from '../data/datasources/kept-form-local-data-source-impl';
import { KeptFormRepositoryImpl } from '../data/repositories/kept-form-repository-impl';
import { VehicleTable } from '../domain/entities/vehicle';
import { DropKeptFormUseCase } from '../domain/usecases/kept-form/drop-kept-form-use-case';
import { GetKeptFormUseCase } from '../domain/usecases/kept-form/get-kept-form-use-case';
import { KeepFormUseCase } from '../domain/usecases/kept-form/keep-form-use-case';
import type { AppNavigation } from '../core/routes/app-navigation';
import { debugLog } from '../core/utils/debug-log';
import { type AppLifecycle, createAppLifecycle } from '../platform/app-lifecycle';
import { FormKeeper } from '../presentation/services/form-keeper';
import { FormKeeping } from '../presentation/services/form-keeping';
import { KeptFormRestorer } from '../presentation/services/kept-form-restorer';

/* The form kept while it is open and brought back at the next start. */

/** The start sequence's part: the services, listening to the app's lifecycle from now on. */
export function startKeptForm(registry: ServiceRegistry): void {
  registerKeptFormServices(registry, createAppLifecycle(debugLog));
}

/**
 * Home's part, once the start has come that far: the kept form above it, where the start
 * sequence has started the services (a page opened on its own, without the start, has none).
 */
export function restoreKeptForm(
  registry: ServiceRegistry,
  navigation: AppNavigation,
  visit: AbortSignal,
): Promise<boolean> {
  if (!registry.isRegistered(KeptFormRestorer)) return Promise.resolve(false);
  return registry.resolve(KeptFormRestorer).restoreOnce(navigation, visit);
}

/** The services, as permanent as the composition root's; once, so that a retried start listens once. */
export function registerKeptFormServices(
  registry: ServiceRegistry,
  lifecycle: AppLifecycle,
  clock: () => Date = () => new Date(),
): void {
  if (registry.isRegistered(KeptFormRestorer)) return;
  const vehicles = registry.resolve(VehicleTable);
  const repository = new KeptFormRepositoryImpl(
    new KeptFormLocalDataSourceImpl(registry.resolve(LocalStorage), vehicles),
  );
  const dropKeptForm = new DropKeptFormUseCase(repository);
  registry.registerInstance(
    FormKeeping,
    new FormKeeper(new KeepFormUseCase(repository), dropKeptForm, lifecycle, clock),
    true,
  );
  registry.registerInstance(
    KeptFormRestorer,
    new KeptFormRestorer(
      new GetKeptFormUseCase(repository),
      dropKeptForm,
      lifecycle,
      vehicles,
      clock,
    ),
    true,
  );
}
