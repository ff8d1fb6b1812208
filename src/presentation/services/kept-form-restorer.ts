import type { AppNavigation } from '../../core/routes/app-navigation';
import type { VehicleTable } from '../../domain/entities/vehicle';
import { NoParams } from '../../core/usecases/usecase';
import { debugLog } from '../../core/utils/debug-log';
import type { DropKeptFormUseCase } from '../../domain/usecases/kept-form/drop-kept-form-use-case';
import type { GetKeptFormUseCase } from '../../domain/usecases/kept-form/get-kept-form-use-case';
import type { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';

/**
 * Brings back, once per run and when the start has reached home, the form that was left open
 * when the app was last ended: within 30 minutes of its last change, or whatever its age when
 * the platform itself says that it restored the app the user was in.
 */
export class KeptFormRestorer {
  private attempted = false;
  private restoredByPlatform = false;

  constructor(
    private readonly getKeptFormUseCase: GetKeptFormUseCase,
    private readonly dropKeptFormUseCase: DropKeptFormUseCase,
    lifecycle: Pick<AppLifecycle, 'onRestored'>,
    /** Where the kept request's form is found. */
    private readonly vehicles: VehicleTable,
    private readonly clock: () => Date = () => new Date(),
  ) {
    lifecycle.onRestored(() => {
      this.restoredByPlatform = true;
    });
  }

  /**
   * Opens the kept form above the screen on display (home), on its own form, filled with what
   * was kept; resolves with whether it did. Only the first call of a run looks; nothing opens
   * once `visit` (home's) has ended.
   */
  async restoreOnce(navigation: AppNavigation, visit: AbortSignal): Promise<boolean> {
    if (this.attempted) return false;
    this.attempted = true;
    const result = await this.getKeptFormUseCase.call(new NoParams());
    const kept = result.getOrElse(undefined);
    if (!kept || visit.aborted) return false;
    const vehicle = this.vehicles.ofTransportType(kept.request.transportType);
    if (!vehicle) return false;
    if (!this.restoredByPlatform && !kept.isRecent(this.clock())) {
      // Too old to be what the user is coming back to; nothing of it is worth keeping.
      debugLog('Kept form too old, dropped');
      await this.dropKeptFormUseCase.call(new NoParams());
      return false;
    }
    // A route with arguments opens afresh with its own, so the kept request is the one shown.
    navigation.navigateTo(vehicle.route, kept.request);
    return true;
  }
}
