import { type Failure, ServerFailure } from './failures';

/** Past this, the service's words are cut: a notice is read at a glance. */
const REASON_MAX_LENGTH = 280;

/** Whether the service refused the request itself, so that asking again cannot help. */
export function isRefusal(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.refusal !== undefined;
}

/**
 * What the user reads of a failed calculation: the service's own reason when it refused the
 * request with one, else `fallback`.
 */
export function calculationFailureText(failure: Failure, fallback: string): string {
  const reason =
    failure instanceof ServerFailure ? failure.refusal?.reason?.replace(/\s+/g, ' ').trim() : '';
  if (reason === undefined || reason === '') return fallback;
  return reason.length > REASON_MAX_LENGTH
    ? `${reason.slice(0, REASON_MAX_LENGTH - 1).trimEnd()}…`
    : reason;
}
