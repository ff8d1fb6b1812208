/*
 * Reads the whole stored announcement preference through the repository and maps the result down
 * to its last message text, so that callers never handle the rest of the preference. The parameter
 * is ignored.
 */
import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { AdRepository } from '../../repositories/ad-repository';

/** The last announcement text stored, or undefined when none has been. */
export class GetAdMessageUseCase extends UseCase<string | undefined, NoParams> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  async call(_params: NoParams): Promise<Result<string | undefined>> {
    const preference = await this.repository.getAdPreference();
    return preference.map((value) => value.lastMessageContent);
  }
}
