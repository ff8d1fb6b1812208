/*
 * Hands the text straight to the repository and returns its boolean result unchanged; no trimming,
 * comparison or check for empty text happens here.
 */
import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { AdRepository } from '../../repositories/ad-repository';

/** Stores the announcement text as the last one received. */
export class SaveLastViewedMessageUseCase extends UseCase<boolean, string> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  call(content: string): Promise<Result<boolean>> {
    return this.repository.saveLastViewedMessage(content);
  }
}
