/*
 * Passes the kept form between the screens and the local data source, whose results go back as
 * they are, except that a form read is first rebuilt as a plain `KeptForm`.
 */
import type { Result } from '../../core/error/result';
import { KeptForm } from '../../domain/entities/kept-form';
import { KeptFormRepository } from '../../domain/repositories/kept-form-repository';
import type { KeptFormLocalDataSource } from '../datasources/kept-form-local-data-source';

/** The kept form, on the device only. */
export class KeptFormRepositoryImpl extends KeptFormRepository {
  constructor(private readonly local: KeptFormLocalDataSource) {
    super();
  }

  async getKeptForm(): Promise<Result<KeptForm | undefined>> {
    // With nothing kept the model is undefined, and the `&&` below hands that on instead of
    // building an entity from it.
    const stored = await this.local.getKeptForm();
    // The screens hold plain entities, never the stored form.
    return stored.map((model) => model && new KeptForm(model.request, model.changedAt));
  }

  keepForm(form: KeptForm): Promise<Result<boolean>> {
    return this.local.saveKeptForm(form);
  }

  dropKeptForm(): Promise<Result<boolean>> {
    return this.local.removeKeptForm();
  }
}
