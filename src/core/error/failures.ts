import { sameClass } from '../utils/equality';

/** Why an operation did not succeed. Equal when of the same kind with the same message. */
export abstract class Failure {
  /** The kind's name, which is also the failure's text form in log lines. */
  abstract readonly kind: string;

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && other.message === this.message;
  }

  toString(): string {
    return this.kind;
  }
}

/**
 * The service refused the request itself: asking again cannot help. `reason` holds its own words
 * when it gave some.
 */
export interface Refusal {
  readonly reason?: string;
}

/** The remote service answered badly, or a remote operation failed as a whole. */
export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';

  constructor(
    message: string,
    /** Set when the service refused the request rather than failed to answer it. */
    readonly refusal?: Refusal,
  ) {
    super(message);
  }
}

/** Reading or writing the local store failed, or it holds nothing usable. */
export class CacheFailure extends Failure {
  readonly kind = 'CacheFailure';
}

/** No connection, or a time-out. */
export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure';
}

/** The service answered status 404. */
export class NotFoundFailure extends Failure {
  readonly kind = 'NotFoundFailure';
}

/** The service answered status 401. */
export class AuthFailure extends Failure {
  readonly kind = 'AuthFailure';
}

/** The service answered status 400. */
export class ValidationFailure extends Failure {
  readonly kind = 'ValidationFailure';

  constructor(
    message: string,
    /** The text the answer gave under "message", when it gave one: the service's own words. */
    readonly serviceMessage?: string,
  ) {
    super(message);
  }
}

/** Any other error; the message is the error's text. */
export class UnexpectedFailure extends Failure {
  readonly kind = 'UnexpectedFailure';
}
