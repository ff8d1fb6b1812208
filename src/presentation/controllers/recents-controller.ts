import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { Controller } from '../../core/state/controller';
import { type Notify, showNotice } from '../../core/state/notices';
import { Observable } from '../../core/state/observable';
import { NoParams } from '../../core/usecases/usecase';
import { localDaysBefore } from '../../core/utils/date-utils';
import { debugLog } from '../../core/utils/debug-log';
import type { RecentEstimate } from '../../domain/entities/recent-estimate';
import { vehicleOf } from '../../domain/entities/vehicle';
import type { ClearRecentEstimatesUseCase } from '../../domain/usecases/recents/clear-recent-estimates-use-case';
import type { GetRecentEstimatesUseCase } from '../../domain/usecases/recents/get-recent-estimates-use-case';
import { RecentEstimateParams } from '../../domain/usecases/recents/recent-estimate-params';
import type { RemoveRecentEstimateUseCase } from '../../domain/usecases/recents/remove-recent-estimate-use-case';
import { RestoreRecentEstimateParams } from '../../domain/usecases/recents/restore-recent-estimate-params';
import type { RestoreRecentEstimateUseCase } from '../../domain/usecases/recents/restore-recent-estimate-use-case';
import { checkedOptionLabels, timeCategoryLabel } from './request-labels';

export interface RecentsUseCases {
  readonly getRecentEstimatesUseCase: GetRecentEstimatesUseCase;
  readonly removeRecentEstimateUseCase: RemoveRecentEstimateUseCase;
  readonly restoreRecentEstimateUseCase: RestoreRecentEstimateUseCase;
  readonly clearRecentEstimatesUseCase: ClearRecentEstimatesUseCase;
}

/** What one entry of the list shows. */
export interface RecentEstimateTexts {
  readonly vehicle: string;
  /** The vehicle's picture's file name. */
  readonly picture: string;
  /** "aujourd'hui 14:05", "hier", then the date ("12/06/2026"). */
  readonly date: string;
  readonly kilometers: string;
  /** "Jour", "Nuit" or "Férié". */
  readonly period: string;
  /** The options ticked, in the forms' order. */
  readonly options: readonly string[];
  /** The total as it was then. */
  readonly total: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The day the estimate was made, said from today's point of view on the device's calendar. */
export function recentDateText(pricedAt: Date, now: Date): string {
  const days = localDaysBefore(pricedAt, now);
  if (days === 0) return `aujourd'hui ${two(pricedAt.getHours())}:${two(pricedAt.getMinutes())}`;
  if (days === 1) return 'hier';
  return `${two(pricedAt.getDate())}/${two(pricedAt.getMonth() + 1)}/${String(pricedAt.getFullYear())}`;
}

const UPDATE_FAILED = 'Impossible de mettre à jour les estimations récentes';

/**
 * The recent estimates' screen: the list, newest first; an entry opens its form filled with its
 * request, is removed with a way back for a few seconds, or all go after a confirmation.
 */
export class RecentsController extends Controller {
  readonly estimates = new Observable<readonly RecentEstimate[]>([]);
  readonly isLoading = new Observable(true);
  /** "Tout effacer" was tapped and waits for the confirmation. */
  readonly isConfirmingClear = new Observable(false);

  constructor(
    private readonly useCases: RecentsUseCases,
    private readonly navigation: AppNavigation = appNavigation,
    private readonly notify: Notify = showNotice,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
  }

  override async onStart(): Promise<void> {
    await this.load();
  }

  override onDispose(): void {
    super.onDispose();
    for (const observable of [this.estimates, this.isLoading, this.isConfirmingClear]) {
      observable.close();
    }
  }

  /** Reads the list again: when the screen opens, and when it is shown again. */
  async load(): Promise<void> {
    const result = await this.useCases.getRecentEstimatesUseCase.call(new NoParams());
    if (this.visitIsOver()) return;
    this.estimates.value = result.fold(
      (failure) => {
        debugLog(`Recent estimates not read: ${failure.toString()}`);
        return [];
      },
      (list) => list,
    );
    this.isLoading.value = false;
  }

  /** The entry's form, filled with its request, priced anew on the zone stored now. */
  open(estimate: RecentEstimate): void {
    // The stored list holds only requests of vehicles in the table.
    const vehicle = vehicleOf(estimate.request.transportType);
    if (vehicle) this.navigation.openAnew(vehicle.route, estimate.request);
  }

  /** Takes the entry away; the notice that says so offers to put it back. */
  async remove(estimate: RecentEstimate): Promise<void> {
    const index = this.estimates.value.indexOf(estimate);
    const result = await this.useCases.removeRecentEstimateUseCase.call(
      new RecentEstimateParams(estimate),
    );
    if (this.visitIsOver()) return;
    result.fold(
      (failure) => {
        debugLog(`Recent estimate not removed: ${failure.toString()}`);
        this.notify('Erreur', UPDATE_FAILED, this.visit);
      },
      () => {
        this.estimates.value = this.estimates.value.filter((each) => each !== estimate);
        const texts = this.textsOf(estimate);
        this.notify('Estimation supprimée', `${texts.vehicle}, ${texts.date}`, this.visit, {
          label: 'Annuler',
          run: () => {
            void this.undo(estimate, index);
          },
        });
      },
    );
  }

  /** Puts a removed entry back where it was. */
  async undo(estimate: RecentEstimate, index: number): Promise<void> {
    const result = await this.useCases.restoreRecentEstimateUseCase.call(
      new RestoreRecentEstimateParams(estimate, Math.max(0, index)),
    );
    if (this.visitIsOver()) return;
    if (result.isFailure) {
      this.notify('Erreur', UPDATE_FAILED, this.visit);
      return;
    }
    await this.load();
  }

  askToClear(): void {
    this.isConfirmingClear.value = true;
  }

  cancelClear(): void {
    this.isConfirmingClear.value = false;
  }

  /** The confirmed "Tout effacer". */
  async clearAll(): Promise<void> {
    this.isConfirmingClear.value = false;
    const result = await this.useCases.clearRecentEstimatesUseCase.call(new NoParams());
    if (this.visitIsOver()) return;
    result.fold(
      (failure) => {
        debugLog(`Recent estimates not cleared: ${failure.toString()}`);
        this.notify('Erreur', UPDATE_FAILED, this.visit);
      },
      () => {
        this.estimates.value = [];
      },
    );
  }

  /** What the entry shows, its date said from today. */
  textsOf(estimate: RecentEstimate): RecentEstimateTexts {
    const request = estimate.request;
    const vehicle = vehicleOf(request.transportType);
    return {
      vehicle: vehicle?.name ?? '',
      picture: vehicle?.picture ?? '',
      date: recentDateText(estimate.pricedAt, this.clock()),
      kilometers: `${String(request.kilometers)} km`,
      period: timeCategoryLabel(request),
      options: checkedOptionLabels(request),
      total: `${estimate.total.toFixed(2)} €`,
    };
  }
}
