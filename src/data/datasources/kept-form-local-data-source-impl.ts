import { Result } from '../../core/error/result';
import type { LocalStorage } from '../../core/storage/local-storage';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { KeptForm } from '../../domain/entities/kept-form';
import type { VehicleTable } from '../../domain/entities/vehicle';
import { KeptFormModel } from '../models/kept-form-model';
import { KeptFormLocalDataSource } from './kept-form-local-data-source';

export const KEPT_FORM_KEY = 'kept_form';

/** The form left open, under "kept_form" in `LocalStorage`. */
export class KeptFormLocalDataSourceImpl extends KeptFormLocalDataSource {
  constructor(
    private readonly storage: LocalStorage,
    /** The vehicles a kept form may be of; one of another vehicle is not read. */
    private readonly vehicles: VehicleTable,
  ) {
    super();
  }

  async getKeptForm(): Promise<Result<KeptFormModel | undefined>> {
    const stored = await this.storage.getMap(KEPT_FORM_KEY);
    // What cannot be read is as good as nothing kept: the start goes on as it would without.
    return stored.fold(
      (failure) => {
        debugLog(`Kept form unreadable: ${failure.toString()}`);
        return Result.success(undefined);
      },
      (json) => {
        if (json === undefined) return Result.success(undefined);
        try {
          return Result.success(KeptFormModel.fromJson(json, this.vehicles));
        } catch (error) {
          debugLog(`Kept form unreadable: ${errorText(error)}`);
          return Result.success(undefined);
        }
      },
    );
  }

  saveKeptForm(form: KeptForm): Promise<Result<boolean>> {
    return this.storage.setMap(
      KEPT_FORM_KEY,
      new KeptFormModel(form.request, form.changedAt).toJson(this.vehicles),
    );
  }

  removeKeptForm(): Promise<Result<boolean>> {
    return this.storage.remove(KEPT_FORM_KEY);
  }
}
