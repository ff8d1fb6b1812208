import type { Failure } from './failures';

type State<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

/**
 * The outcome of every operation below the controllers: a failure or a value (which may itself
 * be empty). Immutable; inspected with `fold`, which runs exactly one of its two actions.
 */
export class Result<T> {
  private constructor(private readonly state: State<T>) {}

  static success<T>(value: T): Result<T> {
    return new Result<T>({ ok: true, value });
  }

  static failure<T = never>(failure: Failure): Result<T> {
    return new Result<T>({ ok: false, failure });
  }

  get isSuccess(): boolean {
    return this.state.ok;
  }

  get isFailure(): boolean {
    return !this.state.ok;
  }

  fold<R>(onFailure: (failure: Failure) => R, onSuccess: (value: T) => R): R {
    return this.state.ok ? onSuccess(this.state.value) : onFailure(this.state.failure);
  }

  /** The success's value passed through `f`; a failure stays the same failure. */
  map<U>(f: (value: T) => U): Result<U> {
    return this.state.ok ? Result.success(f(this.state.value)) : Result.failure(this.state.failure);
  }

  /** The value, or `fallback` when failed. */
  getOrElse(fallback: T): T {
    return this.state.ok ? this.state.value : fallback;
  }

  /** The failure, or undefined when succeeded. */
  failureOrUndefined(): Failure | undefined {
    return this.state.ok ? undefined : this.state.failure;
  }
}
