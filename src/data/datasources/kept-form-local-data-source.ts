import type { Result } from '../../core/error/result';
import type { KeptForm } from '../../domain/entities/kept-form';
import type { KeptFormModel } from '../models/kept-form-model';

/** The kept form as one value in local storage. */
export abstract class KeptFormLocalDataSource {
  /** The kept form; none, a damaged value or an unreadable store reads as undefined. */
  abstract getKeptForm(): Promise<Result<KeptFormModel | undefined>>;
  abstract saveKeptForm(form: KeptForm): Promise<Result<boolean>>;
  abstract removeKeptForm(): Promise<Result<boolean>>;
}
