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
 * when the app may be ended (it goes to the background, its page is unloaded). The form changed
 * last is the one kept; leaving it forgets it.
 */
export class FormKeeper extends FormKeeping {
  /** The form kept, and its latest request not written yet, if any. */
  private owner: object | undefined;
  private pending: KeptForm | undefined;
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

  keep(owner: object, request: TransportMedical): void {
    this.owner = owner;
    this.pending = new KeptForm(request, this.clock());
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastWriteAt + this.intervalMs - this.clock().getTime());
    this.timer = setTimeout(() => {
      void this.flush();
    }, wait);
  }

  release(owner: object): void {
    if (owner !== this.owner) return;
    this.owner = undefined;
    this.cancel();
    void this.dropKeptFormUseCase.call(new NoParams()).then((result) => {
      if (result.isFailure) debugLog('Kept form not dropped');
    });
  }

  /** Writes the latest change now, if it is not written yet. */
  async flush(): Promise<void> {
    const form = this.pending;
    this.cancel();
    if (!form) return;
    this.lastWriteAt = this.clock().getTime();
    const result = await this.keepFormUseCase.call(form);
    if (result.isFailure) {
      debugLog('Kept form not saved');
      // Written at the next change or leave, unless a newer change or a leave came meanwhile.
      if (this.owner && !this.pending) this.pending = form;
    }
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }
}
