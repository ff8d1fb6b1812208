import { type AppNavigation, appNavigation } from '../../core/routes/app-navigation';
import { Controller } from '../../core/state/controller';
import { type Notify, showNotice } from '../../core/state/notices';
import { Observable } from '../../core/state/observable';
import { NoParams } from '../../core/usecases/usecase';
import { localDaysBefore } from '../../core/utils/date-utils';
import { debugLog } from '../../core/utils/debug-log';
import { moneyText } from '../../core/utils/money-text';
import type { RecentEstimate } from '../../domain/entities/recent-estimate';
import type { VehicleTable } from '../../domain/entities/vehicle';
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
  /** Each entry's vehicle: its form, its name and its picture. */
  readonly vehicles: VehicleTable;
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
 * How long a removed entry stays in its place, fading, before the list closes up: a second tap
 * of a double tap lands on it, not on the entry that would move under the finger.
 */
export const VANISH_MS = 400;

/** Entries removed since their notice appeared, each with its place when it was removed. */
interface Removals {
  /** Ties the notices of one series together: one notice, one "Annuler" for all. */
  readonly group: object;
  readonly entries: { readonly estimate: RecentEstimate; readonly index: number }[];
}

/**
 * The recent estimates' screen: the list, newest first; an entry opens its form filled with its
 * request, is removed with a way back for a few seconds, or all go after a confirmation.
 */
export class RecentsController extends Controller {
  readonly estimates = new Observable<readonly RecentEstimate[]>([]);
  readonly isLoading = new Observable(true);
  /** "Tout effacer" was tapped and waits for the confirmation. */
  readonly isConfirmingClear = new Observable(false);
  /** The entries being removed: still in the list, fading, and deaf to taps. */
  readonly removing = new Observable<ReadonlySet<RecentEstimate>>(new Set());
  /** The removals the notice on display answers for; none once it has gone. */
  private removals: Removals | undefined;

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
    for (const observable of [
      this.estimates,
      this.isLoading,
      this.isConfirmingClear,
      this.removing,
    ]) {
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

  /**
   * The entry's form, filled with its request, priced anew on the zone stored now; it opens
   * above the list, so that its back arrow comes back here.
   */
  open(estimate: RecentEstimate): void {
    // The stored list holds only requests of vehicles in the table.
    const vehicle = this.useCases.vehicles.ofTransportType(estimate.request.transportType);
    if (vehicle) this.navigation.navigateTo(vehicle.route, estimate.request);
  }

  /**
   * Takes the entry away, once however often its button is tapped; the notice that says so
   * offers to put back every entry removed since it appeared.
   */
  async remove(estimate: RecentEstimate): Promise<void> {
    if (this.removing.value.has(estimate)) return;
    // Its place among the entries that stay, so that putting it back finds the same place.
    const index = this.estimates.value
      .filter((each) => !this.removing.value.has(each))
      .indexOf(estimate);
    this.setRemoving(estimate, true);
    const result = await this.useCases.removeRecentEstimateUseCase.call(
      new RecentEstimateParams(estimate),
    );
    if (this.visitIsOver()) return;
    const removed = result.fold(
      (failure) => {
        this.setRemoving(estimate, false);
        debugLog(`Recent estimate not removed: ${failure.toString()}`);
        this.notify('Erreur', UPDATE_FAILED, this.visit);
        return false;
      },
      () => true,
    );
    if (!removed) return;
    await new Promise((resolve) => setTimeout(resolve, VANISH_MS));
    if (this.visitIsOver()) return;
    this.estimates.value = this.estimates.value.filter((each) => each !== estimate);
    this.setRemoving(estimate, false);
    // Once the row is gone: the screen has moved focus on, and the notice's button comes next
    // from there.
    this.noticeRemoval(estimate, index);
  }

  private setRemoving(estimate: RecentEstimate, removing: boolean): void {
    const next = new Set(this.removing.value);
    if (removing) next.add(estimate);
    else next.delete(estimate);
    this.removing.value = next;
  }

  /** One notice for the series of removals, its "Annuler" putting all of them back. */
  private noticeRemoval(estimate: RecentEstimate, index: number): void {
    const removals = this.removals ?? { group: {}, entries: [] };
    this.removals = removals;
    removals.entries.push({ estimate, index });
    const count = removals.entries.length;
    const texts = this.textsOf(estimate);
    this.notify(
      count === 1 ? 'Estimation supprimée' : `${String(count)} estimations supprimées`,
      `${texts.vehicle}, ${texts.date}`,
      this.visit,
      {
        label: 'Annuler',
        group: removals.group,
        run: () => {
          if (this.removals === removals) this.removals = undefined;
          void this.undoAll(removals.entries);
        },
        onClosed: () => {
          if (this.removals === removals) this.removals = undefined;
        },
      },
    );
  }

  /** Puts the removed entries back where they were, the last removed first. */
  private async undoAll(
    entries: readonly { readonly estimate: RecentEstimate; readonly index: number }[],
  ): Promise<void> {
    for (const { estimate, index } of [...entries].reverse()) {
      const result = await this.useCases.restoreRecentEstimateUseCase.call(
        new RestoreRecentEstimateParams(estimate, Math.max(0, index)),
      );
      if (this.visitIsOver()) return;
      if (result.isFailure) {
        this.notify('Erreur', UPDATE_FAILED, this.visit);
        break;
      }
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
    const vehicle = this.useCases.vehicles.ofTransportType(request.transportType);
    return {
      vehicle: vehicle?.name ?? '',
      picture: vehicle?.picture ?? '',
      date: recentDateText(estimate.pricedAt, this.clock()),
      kilometers: `${String(request.kilometers)} km`,
      period: timeCategoryLabel(request),
      options: checkedOptionLabels(request),
      total: moneyText(estimate.total),
    };
  }
}
