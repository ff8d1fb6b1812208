import { type Failure, ServerFailure } from './failures';

/** Whether the service refused the request itself, so that asking again cannot help. */
export function isRefusal(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.refusal !== undefined;
}

/**
 * What the user reads of a failed calculation: the service's own reason when it refused the
 * request with one, else `fallback`.
 */
export function calculationFailureText(failure: Failure, fallback: string): string {
  return (failure instanceof ServerFailure && failure.refusal?.reason?.trim()) || fallback;
}
