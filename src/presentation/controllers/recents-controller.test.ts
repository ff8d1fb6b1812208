/*
 * Runs RecentsController with its real use cases over a repository held in memory, a navigation
 * that records what was opened and an array that collects the notices. makeController awaits the
 * start, so a controller test begins with the given list already loaded. Many tests check both the
 * controller's list and the repository's, because during a removal the stored list changes before
 * the one on screen. The clock is fixed for the controller, while the last block passes its own
 * "now" to recentDateText.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { AppNavigation } from '../../core/routes/app-navigation';
import type { RouteName } from '../../core/routes/route-names';
import type { NoticeAction } from '../../core/state/notices';
import { captureDebugLines } from '../../core/utils/debug-log';
import {
  RecentEstimate,
  withRecentOnTop,
  withRecentRestored,
} from '../../domain/entities/recent-estimate';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { RecentEstimatesRepository } from '../../domain/repositories/recent-estimates-repository';
import { ClearRecentEstimatesUseCase } from '../../domain/usecases/recents/clear-recent-estimates-use-case';
import { GetRecentEstimatesUseCase } from '../../domain/usecases/recents/get-recent-estimates-use-case';
import { RemoveRecentEstimateUseCase } from '../../domain/usecases/recents/remove-recent-estimate-use-case';
import { RestoreRecentEstimateUseCase } from '../../domain/usecases/recents/restore-recent-estimate-use-case';
import { describeInTimeZones } from '../../core/utils/time-zones.testing';
import { RecentsController, recentDateText } from './recents-controller';
import { SHIPPED_VEHICLES } from '../../domain/entities/vehicle-table.testing';

/** The kept list in memory; `failWrites` makes every change fail. */
class MemoryRecents extends RecentEstimatesRepository {
  list: readonly RecentEstimate[] = [];
  /**
   * Affects changes only: reading still succeeds, so a list can be loaded and then fail to be
   * updated.
   */
  failWrites = false;

  getRecentEstimates(): Promise<Result<readonly RecentEstimate[]>> {
    return Promise.resolve(Result.success(this.list));
  }
  keepRecentEstimate(estimate: RecentEstimate): Promise<Result<boolean>> {
    return this.change(() => withRecentOnTop(this.list, estimate));
  }
  /**
   * Matches by request and not by instance, so entries with the same request would go together.
   * The sample entries therefore need requests that differ.
   */
  removeRecentEstimate(estimate: RecentEstimate): Promise<Result<boolean>> {
    return this.change(() => this.list.filter((each) => !each.isSameRequest(estimate)));
  }
  restoreRecentEstimate(estimate: RecentEstimate, index: number): Promise<Result<boolean>> {
    return this.change(() => withRecentRestored(this.list, estimate, index));
  }
  clearRecentEstimates(): Promise<Result<boolean>> {
    return this.change(() => []);
  }
  /**
   * Takes a function so that the next list is worked out only when the write is accepted; on a
   * refusal the current list stays as it was and the failure comes back as a result, not as a
   * rejection.
   */
  private change(next: () => readonly RecentEstimate[]): Promise<Result<boolean>> {
    if (this.failWrites) return Promise.resolve(Result.failure(new CacheFailure('quota')));
    this.list = next();
    return Promise.resolve(Result.success(true));
  }
}

/**
 * Records openings in order. The other moves throw, so a controller that used one of them would
 * not go on as if it had worked.
 */
class RecordingNavigation extends AppNavigation {
  readonly opened: { route: RouteName; args: unknown }[] = [];
  navigateTo(route: RouteName, args?: unknown): void {
    this.opened.push({ route, args });
  }
  startOver(): void {
    throw new Error('not used');
  }
  replaceWith(): void {
    throw new Error('not used');
  }
  goBack(): boolean {
    throw new Error('not used');
  }
  openMenu(): void {
    throw new Error('not used');
  }
  closeMenu(): void {
    throw new Error('not used');
  }
}

interface ShownNotice {
  readonly title: string;
  readonly message: string;
  readonly action?: NoticeAction;
}

/**
 * Months count from zero, so 5 is June: 15 June 2026 at 16:30 in local time. The entries below are
 * dated from it as today, yesterday and an earlier day.
 */
const NOW = new Date(2026, 5, 15, 16, 30);
/**
 * The round trip and the emergency service become the two options expected in the texts test, and
 * time category 2 its "Nuit".
 */
const ambulanceTrip = TransportMedical.initial(1).copyWith({
  geographicZone: 'B',
  kilometers: 45,
  timeCategory: 2,
  isRoundTrip: true,
  hasEmergencyServiceSupplement: true,
});
const vslTrip = TransportMedical.initial(2).copyWith({
  geographicZone: 'A',
  kilometers: 12,
  hasReducedMobilitySupplement: true,
});
const TODAY_ENTRY = new RecentEstimate(ambulanceTrip, 132.3, new Date(2026, 5, 15, 14, 5));
const YESTERDAY_ENTRY = new RecentEstimate(vslTrip, 40, new Date(2026, 5, 14, 9, 0));
/**
 * Same trip as yesterday's but for its 3 kilometers, which makes it another request: removing one
 * must leave the other in the list.
 */
const OLDER_ENTRY = new RecentEstimate(
  vslTrip.copyWith({ kilometers: 3 }),
  18.75,
  new Date(2026, 5, 2, 9, 0),
);

/**
 * Fills the repository before the controller starts, since the start is what reads it. The notices
 * are returned as a live array, so a test sees the ones added later too.
 */
async function makeController(list: readonly RecentEstimate[] = []) {
  const repository = new MemoryRecents();
  repository.list = list;
  const navigation = new RecordingNavigation();
  const notices: ShownNotice[] = [];
  const controller = new RecentsController(
    {
      getRecentEstimatesUseCase: new GetRecentEstimatesUseCase(repository),
      removeRecentEstimateUseCase: new RemoveRecentEstimateUseCase(repository),
      vehicles: SHIPPED_VEHICLES,
      restoreRecentEstimateUseCase: new RestoreRecentEstimateUseCase(repository),
      clearRecentEstimatesUseCase: new ClearRecentEstimatesUseCase(repository),
    },
    navigation,
    (title, message, _visit, action) => {
      // The visit is dropped, and a notice without an action is recorded with its title and
      // message only, as spreading undefined adds nothing.
      notices.push({ title, message, ...(action && { action }) });
    },
    () => NOW,
  );
  await controller.onStart();
  return { controller, repository, navigation, notices };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RecentsController', () => {
  it('loads the kept list when the screen opens', async () => {
    const { controller } = await makeController([TODAY_ENTRY, YESTERDAY_ENTRY]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.estimates.value).toEqual([TODAY_ENTRY, YESTERDAY_ENTRY]);
  });

  // The request's transport type decides the route: 1 leads to the ambulance form and 2 to the VSL
  // one. The form receives the request alone, without the total or the date.
  it.each([
    ['an ambulance', TODAY_ENTRY, '/ambulance'],
    ['a VSL', YESTERDAY_ENTRY, '/vsl'],
  ])('opens %s estimate on its own form, with its request', async (_case, entry, route) => {
    const { controller, navigation } = await makeController([TODAY_ENTRY, YESTERDAY_ENTRY]);
    controller.open(entry);
    expect(navigation.opened).toEqual([{ route, args: entry.request }]);
  });

  it('removes an entry and puts it back at its place from the notice', async () => {
    // The entry removed is the middle of three, so putting it back at either end would give a
    // different order and fail.
    const { controller, repository, notices } = await makeController([
      TODAY_ENTRY,
      YESTERDAY_ENTRY,
      OLDER_ENTRY,
    ]);
    await controller.remove(YESTERDAY_ENTRY);
    expect(controller.estimates.value).toEqual([TODAY_ENTRY, OLDER_ENTRY]);
    expect(repository.list).toEqual([TODAY_ENTRY, OLDER_ENTRY]);
    expect(notices).toEqual([
      { title: 'Estimation supprimée', message: 'VSL, hier', action: expect.anything() as unknown },
    ]);

    expect(notices[0]?.action?.label).toBe('Annuler');
    notices[0]?.action?.run();
    // `run` is called without awaiting anything, so the restored list is polled for.
    await vi.waitFor(() => {
      expect(controller.estimates.value).toEqual([TODAY_ENTRY, YESTERDAY_ENTRY, OLDER_ENTRY]);
    });
    expect(repository.list).toEqual([TODAY_ENTRY, YESTERDAY_ENTRY, OLDER_ENTRY]);
  });

  it('removes an entry once however often its button is tapped; it fades in place first', async () => {
    const { controller, repository, notices } = await makeController([
      TODAY_ENTRY,
      YESTERDAY_ENTRY,
    ]);
    // Neither call is awaited yet, so the second arrives while the first removal is still under
    // way.
    const first = controller.remove(TODAY_ENTRY);
    const second = controller.remove(TODAY_ENTRY);
    // Still in the list, in its place, while it fades: a second tap lands on it, not on the next.
    expect(controller.removing.value.has(TODAY_ENTRY)).toBe(true);
    // The store is updated first, while the entry is still fading; the screen's list drops it only
    // once the removal has finished.
    await vi.waitFor(() => {
      expect(repository.list).toEqual([YESTERDAY_ENTRY]);
    });
    expect(controller.estimates.value).toEqual([TODAY_ENTRY, YESTERDAY_ENTRY]);
    await Promise.all([first, second]);
    expect(controller.estimates.value).toEqual([YESTERDAY_ENTRY]);
    expect(controller.removing.value.size).toBe(0);
    // A second notice would mean that the repeated tap had been handled as a removal of its own.
    expect(notices).toHaveLength(1);
  });

  it('puts back every entry removed since the notice appeared, each at its place', async () => {
    const { controller, repository, notices } = await makeController([
      TODAY_ENTRY,
      YESTERDAY_ENTRY,
      OLDER_ENTRY,
    ]);
    await controller.remove(TODAY_ENTRY);
    // This entry is at index 1 by now, because the first removal shortened the list, though it
    // began at index 2. Undoing the series must still rebuild the original order.
    await controller.remove(OLDER_ENTRY);
    expect(repository.list).toEqual([YESTERDAY_ENTRY]);
    // One notice for the series: the second takes the place of the first.
    const [one, two] = notices;
    expect(one?.action?.group).toBeDefined();
    // The same group on both notices is what marks them as one series.
    expect(two?.action?.group).toBe(one?.action?.group);
    expect(two).toMatchObject({ title: '2 estimations supprimées' });

    // Only the newer notice's action is run, and it has to bring back both entries.
    two?.action?.run();
    await vi.waitFor(() => {
      expect(controller.estimates.value).toEqual([TODAY_ENTRY, YESTERDAY_ENTRY, OLDER_ENTRY]);
    });
    expect(repository.list).toEqual([TODAY_ENTRY, YESTERDAY_ENTRY, OLDER_ENTRY]);

    // Once a notice has gone, the next removal starts a series of its own.
    await controller.remove(YESTERDAY_ENTRY);
    // Plays the part of the notice going away, which ends its series; the removal that follows
    // must get a new group and a title for one estimation.
    notices.at(-1)?.action?.onClosed?.();
    await controller.remove(OLDER_ENTRY);
    const last = notices.at(-1);
    expect(last).toMatchObject({ title: 'Estimation supprimée' });
    expect(last?.action?.group).not.toBe(notices.at(-2)?.action?.group);
    last?.action?.run();
    await vi.waitFor(() => {
      // Yesterday's entry stays out: its notice had closed, so the last action undoes only the
      // removal of the older entry.
      expect(repository.list).toEqual([TODAY_ENTRY, OLDER_ENTRY]);
    });
  });

  it('says so when a removal cannot be stored, and keeps the entry', async () => {
    const { controller, repository, notices } = await makeController([TODAY_ENTRY]);
    // Set after the list was loaded, so it is the removal that fails.
    repository.failWrites = true;
    const log = captureDebugLines();
    await controller.remove(TODAY_ENTRY);
    log.stop();
    expect(controller.estimates.value).toEqual([TODAY_ENTRY]);
    // No action is expected here: nothing was removed, so there is nothing to undo.
    expect(notices).toEqual([
      { title: 'Erreur', message: 'Impossible de mettre à jour les estimations récentes' },
    ]);
    expect(log.lines).toEqual(['Recent estimate not removed: CacheFailure']);
  });

  it('clears everything only once the confirmation is given', async () => {
    const { controller, repository } = await makeController([TODAY_ENTRY, YESTERDAY_ENTRY]);
    // Asking only raises the flag; the list is untouched until `clearAll`, as the cancelled first
    // round shows.
    controller.askToClear();
    expect(controller.isConfirmingClear.value).toBe(true);
    controller.cancelClear();
    expect(controller.isConfirmingClear.value).toBe(false);
    expect(repository.list).toHaveLength(2);

    controller.askToClear();
    await controller.clearAll();
    expect(controller.isConfirmingClear.value).toBe(false);
    expect(controller.estimates.value).toEqual([]);
    expect(repository.list).toEqual([]);
  });

  it('shows no notice for a screen closed before the removal is answered', async () => {
    const { controller, notices } = await makeController([TODAY_ENTRY]);
    const removing = controller.remove(TODAY_ENTRY);
    // The removal has begun but has not been answered, so the controller must notice the closed
    // screen when it resumes.
    controller.onDispose();
    await removing;
    expect(notices).toEqual([]);
  });

  it('reads back the list when shown again, with an entry kept meanwhile on top', async () => {
    const { controller, repository } = await makeController([YESTERDAY_ENTRY]);
    // Written straight to the repository, behind the controller's back, as another screen would
    // do; only the `load` that follows can bring it in.
    await repository.keepRecentEstimate(TODAY_ENTRY);
    await controller.load();
    expect(controller.estimates.value).toEqual([TODAY_ENTRY, YESTERDAY_ENTRY]);
  });

  it('shows each entry with its vehicle, date, distance, period, options and total', async () => {
    // The list is empty on purpose of the call alone: `textsOf` works from the entry it is given,
    // not from what was loaded.
    const { controller } = await makeController();
    expect(controller.textsOf(TODAY_ENTRY)).toEqual({
      vehicle: 'Ambulance',
      picture: 'ambulance.png',
      date: "aujourd'hui 14:05",
      kilometers: '45 km',
      period: 'Nuit',
      options: ['SMUR', 'Aller/retour'],
      total: '132.30 €',
    });
    // No time category was set for this trip, and its period reads "Jour". Beyond yesterday the
    // date stands without a time.
    expect(controller.textsOf(OLDER_ENTRY)).toMatchObject({
      vehicle: 'VSL',
      picture: 'vsl.png',
      date: '02/06/2026',
      kilometers: '3 km',
      period: 'Jour',
      options: ['TPMR'],
      total: '18.75 €',
    });
  });
});

// Repeated in several time zones, because day boundaries must follow the local calendar and not
// UTC.
describeInTimeZones('recentDateText', () => {
  it('says today with the time, yesterday, then the date, on the local calendar', () => {
    // Ten minutes past midnight on New Year's Day, so a few minutes are enough to change the day,
    // the month and the year.
    const now = new Date(2026, 0, 1, 0, 10);
    expect(recentDateText(new Date(2026, 0, 1, 0, 5), now)).toBe("aujourd'hui 00:05");
    // Only eleven minutes before `now`, yet yesterday: the calendar day counts, not the hours
    // elapsed.
    expect(recentDateText(new Date(2025, 11, 31, 23, 59), now)).toBe('hier');
    // A little over 24 hours before `now`, but two calendar days back, so the full date is shown;
    // a rule based on elapsed hours could take it for yesterday.
    expect(recentDateText(new Date(2025, 11, 30, 23, 59), now)).toBe('30/12/2025');
  });
});
