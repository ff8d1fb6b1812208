import type { Result } from '../error/result';

/** One asynchronous operation of the domain, from its parameters to a `Result`. */
// Params is the contract's input type: used once, on purpose.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
export abstract class UseCase<Value, Params> {
  abstract call(params: Params): Promise<Result<Value>>;
}

/** The parameter of use cases that need none; all instances are equal. */
export class NoParams {
  equals(other: unknown): boolean {
    return other instanceof NoParams;
  }
}
