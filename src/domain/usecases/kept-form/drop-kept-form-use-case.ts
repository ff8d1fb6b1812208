/*
 * Clears the stored form by passing the call straight to the repository, whose `Result` comes back
 * unchanged; the parameter carries nothing and is ignored.
 */
import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { KeptFormRepository } from '../../repositories/kept-form-repository';

/** Forgets the kept form: the user has left it. */
export class DropKeptFormUseCase extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: KeptFormRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<boolean>> {
    return this.repository.dropKeptForm();
  }
}
