/** Bounds of one exchange with the service unless the configuration gives others. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
export const DEFAULT_MAX_ANSWER_BYTES = 1_000_000;
