/*
 * Logs the name of each operation before settling it, so a call told to fail is logged too. An
 * error field left undefined means success.
 */
import type { SystemUi } from './system-ui';

/** Records the calls; each operation can be told to fail. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  immersiveError: unknown = undefined;
  lockError: unknown = undefined;

  enterImmersiveMode(): Promise<void> {
    this.calls.push('enterImmersiveMode');
    return this.immersiveError === undefined
      ? Promise.resolve()
      : Promise.reject(toError(this.immersiveError));
  }

  lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    return this.lockError === undefined
      ? Promise.resolve()
      : Promise.reject(toError(this.lockError));
  }
}

function toError(value: unknown): Error {
  // A value that is not an Error is wrapped: 'busy' rejects with an Error whose message is "busy".
  return value instanceof Error ? value : new Error(String(value));
}
