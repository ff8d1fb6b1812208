import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { KeptFormRepository } from '../../repositories/kept-form-repository';
import type { KeepFormParams } from './keep-form-params';

/** Keeps the open form's request on the device, in place of the one kept before. */
export class KeepFormUseCase extends UseCase<boolean, KeepFormParams> {
  constructor(private readonly repository: KeptFormRepository) {
    super();
  }

  call(params: KeepFormParams): Promise<Result<boolean>> {
    return this.repository.keepForm(params.form);
  }
}
