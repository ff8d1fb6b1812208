import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { AdRepository } from '../../repositories/ad-repository';

/** Whether the announcement may be shown, given the stored choice and last text. */
export class ShouldShowMessageUseCase extends UseCase<boolean, string> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  call(content: string): Promise<Result<boolean>> {
    return this.repository.shouldShowMessage(content);
  }
}
