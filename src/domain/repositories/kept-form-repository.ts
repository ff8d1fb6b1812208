import type { Result } from '../../core/error/result';
import type { KeptForm } from '../entities/kept-form';

/** The one form kept on the device while it is open, so that it outlives the app; never sent. */
export abstract class KeptFormRepository {
  /** The kept form; undefined when none is kept or what is kept cannot be read. */
  abstract getKeptForm(): Promise<Result<KeptForm | undefined>>;
  /** Keeps `form` in place of the one kept before. */
  abstract keepForm(form: KeptForm): Promise<Result<boolean>>;
  abstract dropKeptForm(): Promise<Result<boolean>>;
}
