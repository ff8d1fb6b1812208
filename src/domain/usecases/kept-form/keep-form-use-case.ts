import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { KeptFormRepository } from '../../repositories/kept-form-repository';
import type { KeptForm } from '../../entities/kept-form';

/** Keeps the open form's request on the device, in place of the one kept before. */
export class KeepFormUseCase extends UseCase<boolean, KeptForm> {
  constructor(private readonly repository: KeptFormRepository) {
    super();
  }

  call(form: KeptForm): Promise<Result<boolean>> {
    return this.repository.keepForm(form);
  }
}
