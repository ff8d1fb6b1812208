/*
 * Runs PreviewController against in-memory fakes, with its calculations held open until a test
 * answers them. makeController wires the controller to a scripted repository, a store of kept
 * estimates, a fake text sharer and a mocked notifier, and hands them all back so that a test can
 * steer and inspect them. startWith goes further: it starts the controller, answers its
 * calculation and waits for it to settle. The order matters throughout: onStart is called without
 * awaiting, then the repository answers, then the started promise is awaited, since awaiting first
 * would never end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { captureDebugLines } from '../../core/utils/debug-log';
import { Estimation, type EstimationInit } from '../../domain/entities/estimation';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { TransportMedicalRepository } from '../../domain/repositories/transport-medical-repository';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { estimateShareText } from '../../domain/usecases/estimate-share-text';
import { ShareEstimateUseCase } from '../../domain/usecases/share-estimate-use-case';
import { FakeTextSharer } from '../../platform/share/fake';
import type { ShareOutcome } from '../../platform/share/text-sharer';
import { RecentEstimate } from '../../domain/entities/recent-estimate';
import { RecentEstimatesRepository } from '../../domain/repositories/recent-estimates-repository';
import { KeepRecentEstimateUseCase } from '../../domain/usecases/recents/keep-recent-estimate-use-case';
import { CacheFailure } from '../../core/error/failures';
import { presentEstimate } from '../../domain/usecases/estimate-rows';
import { PreviewController } from './preview-controller';
import { SHIPPED_VEHICLES } from '../../domain/entities/vehicle-table.testing';

/** Answers each calculation when the test says so, and keeps the requests it was asked. */
class ScriptedRepository extends TransportMedicalRepository {
  /**
   * In call order; a retried request is listed a second time, which is how the tests count
   * calculations.
   */
  readonly requests: TransportMedical[] = [];
  /**
   * The resolvers of calculations still unanswered, oldest first.
   */
  private readonly pending: ((result: Result<Estimation>) => void)[] = [];

  /**
   * Records the request before returning, then leaves the promise open: nothing settles it except
   * `answer`, so a test can look at the controller while it is still loading.
   */
  calculateTransportCost(request: TransportMedical): Promise<Result<Estimation>> {
    this.requests.push(request);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /**
   * Settles the oldest waiting calculation and takes it off the queue, so after a retry the next
   * answer reaches the retry. Throws when none waits, which makes a calculation that was never
   * asked for fail here rather than pass unnoticed.
   */
  answer(result: Result<Estimation>): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('No calculation is waiting');
    resolve(result);
  }
}

/**
 * Shared by the tests and compared with `toBe` in places, so the controller has to hold on to this
 * very instance and not a copy. Its 12 kilometers and zone B are the two values expected in the
 * log line.
 */
const REQUEST = TransportMedical.initial(1).copyWith({
  geographicZone: 'B',
  pricingType: 3,
  kilometers: 12,
  mandatoryInsurancePct: 55,
  complementaryInsurancePct: 45,
});

const MAKER = { name: 'Orvanis', website: 'www.example.com' };

/**
 * An estimate with zero amounts except for the fields a test names. The spread comes last so that
 * those win: `estimate({ montantTotal: 88.5 })` changes the total alone, and optional fields stay
 * absent unless given.
 */
function estimate(fields: Partial<EstimationInit> = {}): Estimation {
  return new Estimation({
    montantTotal: 0,
    montantRO: 0,
    montantRC: 0,
    montantTotalForfait: 0,
    montantTotalTarifKmsNormal: 0,
    montantPeages: 0,
    montantTotalSupplement: 0,
    montantMajoAvenant6: 0,
    details: '',
    ...fields,
  });
}

/** What the preview keeps among the recent estimates; `refuse` makes the store fail. */
class KeptRecents extends RecentEstimatesRepository {
  readonly kept: RecentEstimate[] = [];
  /**
   * Read when an estimate is being kept, so it can be set after the controller is made as long as
   * the answer has not been given yet.
   */
  refuse = false;
  keepRecentEstimate(estimate: RecentEstimate): Promise<Result<boolean>> {
    if (this.refuse) return Promise.resolve(Result.failure(new CacheFailure('quota')));
    this.kept.push(estimate);
    return Promise.resolve(Result.success(true));
  }
  /**
   * Throws instead of returning an empty list, so that a preview which started reading the store
   * would not get a plausible answer; the three methods below do the same.
   */
  getRecentEstimates(): Promise<Result<readonly RecentEstimate[]>> {
    throw new Error('not used by the preview');
  }
  removeRecentEstimate(): Promise<Result<boolean>> {
    throw new Error('not used by the preview');
  }
  restoreRecentEstimate(): Promise<Result<boolean>> {
    throw new Error('not used by the preview');
  }
  clearRecentEstimates(): Promise<Result<boolean>> {
    throw new Error('not used by the preview');
  }
}

/**
 * The clock given to the keeping use case only. The controller stamps `pricedAt` with the real
 * time, so the sharing tests cannot expect this value there.
 */
const KEPT_AT = new Date('2026-06-15T12:05:00Z');

/**
 * Does not start the controller, so a test can check its initial state or change a fake first. The
 * JSON mapper writes just two fields, which keeps the expected log line short, and no layout is
 * passed.
 */
function makeController(request: TransportMedical = REQUEST) {
  const repository = new ScriptedRepository();
  const recents = new KeptRecents();
  const notify = vi.fn<(title: string, message: string) => void>();
  const sharer = new FakeTextSharer();
  const controller = new PreviewController(
    new CalculateTransportCost(repository),
    request,
    (each) => ({ Kms: each.kilometers, ZoneVSL: each.geographicZone ?? null }),
    new ShareEstimateUseCase(sharer, MAKER, SHIPPED_VEHICLES),
    notify,
    new KeepRecentEstimateUseCase(recents, () => KEPT_AT),
  );
  return { controller, repository, recents, notify, sharer };
}

/** Starts the controller, lets the calculation answer, and waits for the controller to finish. */
async function startWith(result: Result<Estimation>, request: TransportMedical = REQUEST) {
  const made = makeController(request);
  // Not awaited here: this promise resolves only after the calculation has been answered on the
  // next line.
  const started = made.controller.onStart();
  made.repository.answer(result);
  await started;
  return made;
}

describe('PreviewController', () => {
  it('prices the request of its route once, as it starts, and logs it', async () => {
    const { controller, repository } = makeController();
    // Loading is already true before the start, so the screen has no moment where it looks idle
    // and empty.
    expect(controller.isLoading.value).toBe(true);
    const log = captureDebugLines();
    const started = controller.onStart();
    // The capture ends before the answer is given, so the lines compared below come from the
    // synchronous part of the start alone.
    log.stop();
    expect(controller.request).toBe(REQUEST);
    expect(repository.requests).toEqual([REQUEST]);
    expect(log.lines).toEqual(['Preview request: {"Kms":12,"ZoneVSL":"B"}']);
    expect(controller.isLoading.value).toBe(true);

    repository.answer(Result.success(estimate({ montantTotalForfait: 51.3 })));
    await started;
    expect(controller.isLoading.value).toBe(false);
    controller.onShown();
    // Lets queued microtasks run, so that a calculation begun in answer to `onShown` would have a
    // chance to be counted below.
    await Promise.resolve();
    // Never refreshed afterwards.
    expect(repository.requests).toHaveLength(1);
  });

  it('presents the estimate that came in, with the request of its route', async () => {
    const answer = estimate({ montantTotal: 132.3, montantBaseDeRemboursement: 100 });
    const { controller, notify } = await startWith(Result.success(answer));
    // `toEqual` rather than `toBe`, because `presentEstimate` builds a new object on each call;
    // both calls go without a layout, so they agree.
    expect(controller.presentation.value).toEqual(presentEstimate(answer, REQUEST));
    expect(notify).not.toHaveBeenCalled();
  });

  it('after a failure, "retry" prices the request again and fills the sheet', async () => {
    const { controller, repository } = makeController();
    const started = controller.onStart();
    repository.answer(Result.failure(new ServerFailure('Délai dépassé')));
    await started;
    expect(controller.hasFailed.value).toBe(true);

    const retried = controller.retry();
    // Can be checked without awaiting: `retry` reaches `calculate`, which resets both flags before
    // its first await.
    expect(controller.isLoading.value).toBe(true);
    expect(controller.hasFailed.value).toBe(false);
    // A second press while the first runs starts nothing.
    void controller.retry();
    repository.answer(Result.success(estimate({ montantTotal: 88.5 })));
    await retried;
    // Two entries for three attempts: the start and the first retry. The second press found
    // `isLoading` true and returned before reaching the repository.
    expect(repository.requests).toEqual([REQUEST, REQUEST]);
    expect(controller.hasFailed.value).toBe(false);
    expect(controller.presentation.value?.total).toBe(88.5);
  });

  it('on a failure, stops waiting, says so and leaves every value empty', async () => {
    const { controller, notify } = await startWith(
      Result.failure(new ServerFailure("Une Erreur s'est produite")),
    );
    expect(controller.isLoading.value).toBe(false);
    // The failure's own words are not shown, the usual text is. The visit goes along as third
    // argument, tying the notice to this screen.
    expect(notify.mock.calls).toEqual([
      ['Erreur', 'Une erreur est survenue lors du calcul', controller.visit],
    ]);
    expect(controller.presentation.value).toBeUndefined();
    expect(controller.request).toBe(REQUEST);
  });

  // The rows differ in the failure's second argument: details with a reason give that reason and
  // no retry, empty details still count as a refusal but fall back on the usual text, and no
  // details at all mean the service failed, so asking again may help.
  it.each([
    [
      'a refusal with its reason: the reason, and no retry',
      new ServerFailure('Un VSL transporte au plus 3 patients', {
        reason: 'Un VSL transporte au plus 3 patients',
      }),
      'Un VSL transporte au plus 3 patients',
      false,
    ],
    [
      'a refusal without words: the usual text, still no retry',
      new ServerFailure('Server error', {}),
      'Une erreur est survenue lors du calcul',
      false,
    ],
    [
      'a failure of the service: the usual text, and a retry',
      new ServerFailure('Service Unavailable'),
      'Une erreur est survenue lors du calcul',
      true,
    ],
  ])('says what the service said: %s', async (_case, failure, message, canRetry) => {
    const { controller, notify, repository } = await startWith(Result.failure(failure));
    expect(notify.mock.calls).toEqual([['Erreur', message, controller.visit]]);
    expect(controller.failure.value).toEqual({ message, canRetry });
    const retried = controller.retry();
    // Counted right after the call, before any await: a permitted retry has already sent its
    // request (2), a refused one returned early (1).
    expect(repository.requests).toHaveLength(canRetry ? 2 : 1);
    // Needed only for a permitted retry, which would otherwise wait forever; after a refusal
    // nothing is waiting and `answer` would throw.
    if (canRetry) repository.answer(Result.success(estimate()));
    await retried;
  });

  it('an answer that arrives after the screen has closed shows nothing', async () => {
    const { controller, repository, notify } = makeController();
    const started = controller.onStart();
    // Closing comes between the question and its answer, so `calculate` finds the visit over and
    // returns before it looks at the result.
    controller.onDispose();
    repository.answer(Result.failure(new ServerFailure('Délai dépassé')));
    await started;
    expect(notify).not.toHaveBeenCalled();
    expect(controller.presentation.value).toBeUndefined();
  });

  describe('sharing', () => {
    it('offers nothing to share before the estimate is in, nor after a failure', async () => {
      const { controller, repository, sharer } = makeController();
      const started = controller.onStart();
      expect(controller.shareable.value).toBeUndefined();
      // Resolves at once although the calculation is still open: with nothing shareable, `share`
      // returns without waiting or calling the sharer.
      await controller.share();
      repository.answer(Result.failure(new ServerFailure('Délai dépassé')));
      await started;
      expect(controller.shareable.value).toBeUndefined();
      await controller.share();
      expect(sharer.shared).toEqual([]);
    });

    it('hands over the text of the estimate shown, with the request and when it came in', async () => {
      // Taken before the start as a lower bound, since `pricedAt` comes from the real clock and
      // cannot be known exactly.
      const before = new Date();
      const answer = estimate({ montantTotal: 88.53, montantTotalForfait: 51.3 });
      const { controller, sharer } = await startWith(Result.success(answer));
      const shareable = controller.shareable.value;
      expect(shareable?.estimate).toBe(answer);
      expect(shareable?.request).toBe(REQUEST);
      expect(shareable?.pricedAt.getTime()).toBeGreaterThanOrEqual(before.getTime());

      await controller.share();
      // The expected text is built with the `pricedAt` read from the controller, so both texts
      // carry the same moment whatever the clock said.
      expect(sharer.shared).toEqual([
        {
          title: 'Estimation de transport sanitaire',
          text: estimateShareText({
            estimate: answer,
            request: REQUEST,
            vehicle: SHIPPED_VEHICLES.ofTransportType(REQUEST.transportType),
            pricedAt: shareable!.pricedAt,
            maker: MAKER,
          }),
        },
      ]);
    });

    // A string row is what the sharer reports, an Error row is what it fails with. The second
    // column lists the notices expected, as title and message.
    it.each<[ShareOutcome | Error, [string, string][]]>([
      ['shared', []],
      // The user closed the sheet: that was a choice, not a fault.
      ['cancelled', []],
      ['copied', [['Partage', 'Estimation copiée']]],
      ['copy-refused', [['Erreur', "Le presse-papiers a refusé la copie de l'estimation"]]],
      [new Error('Share plugin missing'), [['Erreur', "Le partage de l'estimation a échoué"]]],
    ])('says what became of the text: %s', async (outcome, notices) => {
      const { controller, sharer, notify } = await startWith(Result.success(estimate()));
      if (outcome instanceof Error) sharer.failWith = outcome;
      else sharer.outcome = outcome;
      const log = captureDebugLines();
      await controller.share();
      log.stop();
      // Drops the visit, the third argument, so that the calls can be compared with the pairs of
      // the table.
      expect(notify.mock.calls.map(([title, message]) => [title, message])).toEqual(notices);
      expect(log.lines).toEqual(
        outcome instanceof Error ? ['Share estimate: UnexpectedFailure'] : [],
      );
    });

    it('refuses a second tap while the first share is under way', async () => {
      const { controller, sharer } = await startWith(Result.success(estimate()));
      const first = controller.share();
      await controller.share();
      await first;
      await controller.share();
      // Three calls, two texts: the middle one was turned away while the first held the `share`
      // key, and the last shows that the key is released afterwards.
      expect(sharer.shared).toHaveLength(2);
    });
  });
});

describe('PreviewController and the recent estimates', () => {
  it('keeps the request with its total and the time once the estimate has come in', async () => {
    const { recents } = await startWith(Result.success(estimate({ montantTotal: 88.53 })));
    // Polls because the controller does not wait for the store: `onStart` may resolve before the
    // entry has been written.
    await vi.waitFor(() => {
      expect(recents.kept).toEqual([new RecentEstimate(REQUEST, 88.53, KEPT_AT)]);
    });
  });

  it('keeps nothing when the calculation fails, or the screen closed before the answer', async () => {
    const failed = await startWith(Result.failure(new ServerFailure('503')));
    const closed = makeController();
    const started = closed.controller.onStart();
    closed.controller.onDispose();
    closed.repository.answer(Result.success(estimate({ montantTotal: 10 })));
    await started;
    // One more turn of the microtask queue, since keeping runs unawaited and a wrongly kept entry
    // could otherwise arrive after the checks.
    await Promise.resolve();
    expect(failed.recents.kept).toEqual([]);
    expect(closed.recents.kept).toEqual([]);
  });

  it('shows nothing when the estimate cannot be kept, and says so in the log', async () => {
    const log = captureDebugLines();
    const made = makeController();
    made.recents.refuse = true;
    const started = made.controller.onStart();
    made.repository.answer(Result.success(estimate({ montantTotal: 12 })));
    await started;
    // The line is written by the unawaited keeping step, possibly after `onStart` has resolved, so
    // the capture stays open until it appears.
    await vi.waitFor(() => {
      expect(log.lines).toContain('Recent estimate not kept: CacheFailure');
    });
    log.stop();
    expect(made.notify).not.toHaveBeenCalled();
    expect(made.controller.isLoading.value).toBe(false);
  });
});
