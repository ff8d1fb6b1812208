import { NoParams } from '../../core/usecases/usecase';
import { debugLog } from '../../core/utils/debug-log';
import { KeptForm } from '../../domain/entities/kept-form';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import type { DropKeptFormUseCase } from '../../domain/usecases/kept-form/drop-kept-form-use-case';
import type { KeepFormUseCase } from '../../domain/usecases/kept-form/keep-form-use-case';
import { FormKeeping } from './form-keeping';
import type { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';

/** The shortest time between two writes of the kept form: typing must not write at every key. */
export const KEEP_INTERVAL_MS = 1000;

/**
 * Keeps the request of the open form on the device as it changes, so that it outlives the app:
 * at most one write per interval, the latest request always written in the end, and at once
 * when the app may be ended (it goes to the background, its page is unloaded). Of several forms
 * open, the one changed last is kept; leaving a form forgets it.
 */
export class FormKeeper extends FormKeeping {
  /** Each open form's latest request, by its owner, in the order of their last change. */
  private readonly open = new Map<object, KeptForm>();
  /** What the last write stored, so that an unchanged form is not written again. */
  private written: KeptForm | undefined;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly keepFormUseCase: KeepFormUseCase,
    private readonly dropKeptFormUseCase: DropKeptFormUseCase,
    lifecycle: Pick<AppLifecycle, 'onLeave'>,
    private readonly clock: () => Date = () => new Date(),
    private readonly intervalMs = KEEP_INTERVAL_MS,
  ) {
    super();
    lifecycle.onLeave(() => {
      void this.flush();
    });
  }

  /** The form `owner` now holds `request`. */
  keep(owner: object, request: TransportMedical): void {
    // Moved to the end: the forms are in the order of their last change.
    this.open.delete(owner);
    this.open.set(owner, new KeptForm(request, this.clock()));
    this.schedule();
  }

  /** The form `owner` was left: it is no longer kept, and the other one still open is. */
  release(owner: object): void {
    const wasKept = this.latest() === owner;
    if (!this.open.delete(owner) || !wasKept) return;
    if (this.open.size > 0) {
      this.schedule();
      return;
    }
    this.cancelTimer();
    void this.drop();
  }

  /** Writes the latest change now, if it is not written yet. */
  flush(): Promise<void> {
    this.cancelTimer();
    return this.write();
  }

  /** The open form changed last: the one kept. */
  private latest(): object | undefined {
    return [...this.open.keys()].at(-1);
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastWriteAt + this.intervalMs - this.clock().getTime());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.write();
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async write(): Promise<void> {
    const latest = this.latest();
    const form = latest && this.open.get(latest);
    if (!form || form.equals(this.written)) return;
    this.written = form;
    this.lastWriteAt = this.clock().getTime();
    const result = await this.keepFormUseCase.call(form);
    result.fold(
      (failure) => {
        debugLog(`Kept form not saved: ${failure.toString()}`);
        // Written again at the next change or leave.
        if (this.written === form) this.written = undefined;
      },
      () => undefined,
    );
  }

  private async drop(): Promise<void> {
    this.written = undefined;
    const result = await this.dropKeptFormUseCase.call(new NoParams());
    result.fold(
      (failure) => {
        debugLog(`Kept form not dropped: ${failure.toString()}`);
      },
      () => undefined,
    );
  }
}
