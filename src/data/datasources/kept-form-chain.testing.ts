/*
 * Wires the three kept-form use cases through one repository and one data source onto a single
 * in-memory store, so what one use case writes is what another reads back. The store, the
 * lifecycle and the clock are handed out beside them, which lets a test prepare or inspect the
 * layers underneath.
 */
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { KEPT_FORM_KEY, KeptFormLocalDataSourceImpl } from './kept-form-local-data-source-impl';
import { KeptFormRepositoryImpl } from '../repositories/kept-form-repository-impl';
import { DropKeptFormUseCase } from '../../domain/usecases/kept-form/drop-kept-form-use-case';
import { GetKeptFormUseCase } from '../../domain/usecases/kept-form/get-kept-form-use-case';
import { KeepFormUseCase } from '../../domain/usecases/kept-form/keep-form-use-case';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { SHIPPED_VEHICLES } from '../../domain/entities/vehicle-table.testing';

/** The kept form's whole chain down to an in-memory preference store, on a clock the test sets. */
export function makeKeptFormChain(initial: Record<string, string | boolean> = {}) {
  const store = new FakePreferenceStore(initial);
  const repository = new KeptFormRepositoryImpl(
    new KeptFormLocalDataSourceImpl(new SharedPreferencesStorage(store), SHIPPED_VEHICLES),
  );
  const clock = { now: new Date('2026-06-15T09:00:00.000Z') };
  return {
    store,
    lifecycle: new FakeAppLifecycle(),
    clock,
    // Reads the property at call time, so assigning a later date to `clock.now` changes what the
    // next call returns.
    now: () => clock.now,
    keepFormUseCase: new KeepFormUseCase(repository),
    dropKeptFormUseCase: new DropKeptFormUseCase(repository),
    getKeptFormUseCase: new GetKeptFormUseCase(repository),
    /** What the store holds under the kept form's key, decoded; undefined when nothing. */
    kept: (): unknown => {
      // Looks in the store directly, past the data source, which would turn an unreadable value
      // into undefined; here text that is not JSON throws.
      const text = store.values.get(KEPT_FORM_KEY);
      return typeof text === 'string' ? JSON.parse(text) : undefined;
    },
  };
}
