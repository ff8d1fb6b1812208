import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { KeptForm } from '../../entities/kept-form';
import type { KeptFormRepository } from '../../repositories/kept-form-repository';

/** The form kept from an earlier run, whatever its age; undefined when there is none. */
export class GetKeptFormUseCase extends UseCase<KeptForm | undefined, NoParams> {
  constructor(private readonly repository: KeptFormRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<KeptForm | undefined>> {
    return this.repository.getKeptForm();
  }
}
