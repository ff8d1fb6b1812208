import type { ServiceRegistry } from '../core/di/service-registry';
import { LocalStorage } from '../core/storage/local-storage';
import { KeptFormLocalDataSource } from '../data/datasources/kept-form-local-data-source';
import { KeptFormLocalDataSourceImpl } from '../data/datasources/kept-form-local-data-source-impl';
import { KeptFormRepositoryImpl } from '../data/repositories/kept-form-repository-impl';
import { KeptFormRepository } from '../domain/repositories/kept-form-repository';
import { DropKeptFormUseCase } from '../domain/usecases/kept-form/drop-kept-form-use-case';
import { GetKeptFormUseCase } from '../domain/usecases/kept-form/get-kept-form-use-case';
import { KeepFormUseCase } from '../domain/usecases/kept-form/keep-form-use-case';
import type { AppLifecycle } from '../platform/app-lifecycle';
import { FormKeeper } from '../presentation/services/form-keeper';
import { KeptFormRestorer } from '../presentation/services/kept-form-restorer';

/**
 * The form kept while it is open and brought back at the next start: services of the start
 * sequence, beside the composition root's, as long-lived as they are. They listen to the app's
 * lifecycle from now on, so that a restore the platform reports at launch is heard.
 */
export function registerKeptFormServices(
  registry: ServiceRegistry,
  lifecycle: AppLifecycle,
  clock: () => Date = () => new Date(),
): void {
  const permanent = <T>(key: abstract new (...args: never[]) => T, build: () => T): void => {
    // Built only when absent, so that a retried start listens once.
    if (!registry.isRegistered(key)) registry.registerInstance(key, build(), true);
  };
  permanent(
    KeptFormLocalDataSource,
    () => new KeptFormLocalDataSourceImpl(registry.resolve(LocalStorage)),
  );
  permanent(
    KeptFormRepository,
    () => new KeptFormRepositoryImpl(registry.resolve(KeptFormLocalDataSource)),
  );
  permanent(KeepFormUseCase, () => new KeepFormUseCase(registry.resolve(KeptFormRepository)));
  permanent(
    DropKeptFormUseCase,
    () => new DropKeptFormUseCase(registry.resolve(KeptFormRepository)),
  );
  permanent(GetKeptFormUseCase, () => new GetKeptFormUseCase(registry.resolve(KeptFormRepository)));
  permanent(
    FormKeeper,
    () =>
      new FormKeeper(
        registry.resolve(KeepFormUseCase),
        registry.resolve(DropKeptFormUseCase),
        lifecycle,
        clock,
      ),
  );
  permanent(
    KeptFormRestorer,
    () =>
      new KeptFormRestorer(
        registry.resolve(GetKeptFormUseCase),
        registry.resolve(DropKeptFormUseCase),
        lifecycle,
        clock,
      ),
  );
}
