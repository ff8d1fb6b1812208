/**
 * The one outlet for diagnostic lines. Lines go to the console only when enabled
 * (development and test builds, or VITE_DEBUG_LOG=true in a production build);
 * listeners always receive them so tests can read what the system printed.
 */
type DebugListener = (line: string) => void;

const listeners = new Set<DebugListener>();

let consoleEnabled: boolean =
  import.meta.env.DEV ||
  import.meta.env.MODE === 'test' ||
  import.meta.env.VITE_DEBUG_LOG === 'true';

export function debugLog(line: string): void {
  if (consoleEnabled) console.log(line);
  for (const listener of listeners) listener(line);
}

/** Whether a line would reach anyone: callers skip building costly lines when not. */
export function isDebugLogActive(): boolean {
  return consoleEnabled || listeners.size > 0;
}

/** Receives every later line; returns the function that stops listening. */
export function onDebugLine(listener: DebugListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Collects the lines printed from now on, for tests. */
export function captureDebugLines(): { readonly lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = onDebugLine((line) => lines.push(line));
  return { lines, stop };
}

export function setDebugConsole(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** The text of a thrown value, as a log line or a failure message shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
