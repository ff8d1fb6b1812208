import { afterEach, beforeEach, vi } from 'vitest';
import { Environment } from '../../core/config/environment';
import { CacheFailure, ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { NetworkInfo } from '../../core/network/network-info';
import { AppNavigation } from '../../core/routes/app-navigation';
import { navigationContext } from '../../core/routes/navigation-context';
import type { RouteName } from '../../core/routes/route-names';
import { captureDebugLines } from '../../core/utils/debug-log';
import type { AdPreference } from '../../domain/entities/ad-preference';
import { Estimation } from '../../domain/entities/estimation';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import type { Zone } from '../../domain/entities/zone';
import { AdRepository } from '../../domain/repositories/ad-repository';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import { TransportMedicalRepository } from '../../domain/repositories/transport-medical-repository';
import { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { FakeAdPlatform } from '../../platform/ads/fake';
import type { TransportFormUseCases } from './transport-form-controller';
import { type AdManager, AdManagerImpl } from '../services/ad-manager';

/** An estimate whose total is `total`, the rest as before any answer. */
export function estimateOf(total: number): Estimation {
  return new Estimation({
    montantTotal: total,
    montantRO: 0,
    montantRC: 0,
    montantTotalForfait: 0,
    montantTotalTarifKmsNormal: 0,
    montantPeages: 0,
    montantTotalSupplement: 0,
    montantMajoAvenant6: 0,
    details: '',
  });
}

/** One calculation that waits until the test answers it. */
export interface PendingCalculation {
  readonly request: TransportMedical;
  answer(result: Result<Estimation>): Promise<void>;
}

/** The calculation chain, answering each request only when the test says so, in any order. */
export class DeferredCalculations extends TransportMedicalRepository {
  /**
   * Kept in order of arrival. Calling `answer` on an entry leaves it in this list; `answerAll` and
   * `take` are what empty it.
   */
  readonly calls: PendingCalculation[] = [];

  override calculateTransportCost(request: TransportMedical): Promise<Result<Estimation>> {
    // The executor runs synchronously, so the request is already in `calls` when this method
    // returns its promise.
    return new Promise((resolve) => {
      this.calls.push({
        request,
        // Settling after the resolve means that a test awaiting `answer` continues once the
        // controller's follow-up callbacks have had their turns. A second answer to the same call
        // changes nothing, as a promise resolves once.
        answer: async (result) => {
          resolve(result);
          await settle();
        },
      });
    });
  }

  /** Answers every call not answered yet with the same total. */
  async answerAll(total: number): Promise<void> {
    // `splice(0)` empties the record before the first answer. A calculation started in reaction to
    // an answer therefore lands in the emptied list and stays pending, instead of being answered
    // in the same loop.
    for (const call of this.calls.splice(0)) await call.answer(Result.success(estimateOf(total)));
  }

  /** The calls not answered yet are dropped from the record; their requests are returned. */
  take(): TransportMedical[] {
    // The promises of dropped calls stay pending, so code awaiting them does not continue unless
    // the test kept the entry and answers it.
    return this.calls.splice(0).map((call) => call.request);
  }
}

/** The stored settings; each read answers what the test put here. */
export class StoredSettings extends SettingsRepository {
  /**
   * Public fields, read at the time of each call: a change affects later reads, not promises
   * already handed out. The default shares add up to 100.
   */
  zone: Result<string> = Result.success('Zone C');
  partRO: Result<number> = Result.success(55);
  partRC: Result<number> = Result.success(45);

  override getSelectedZone(): Promise<Result<string>> {
    return Promise.resolve(this.zone);
  }
  override getPartRO(): Promise<Result<number>> {
    return Promise.resolve(this.partRO);
  }
  override getPartRC(): Promise<Result<number>> {
    return Promise.resolve(this.partRC);
  }
  override getZones(): Promise<Result<readonly Zone[]>> {
    // Throws synchronously instead of returning a rejected promise, so a form that begins to use
    // this method fails at the call.
    throw new Error('not used by the forms');
  }
  override saveSelectedZone(): Promise<Result<boolean>> {
    throw new Error('not used by the forms');
  }
  override savePartRO(): Promise<Result<boolean>> {
    throw new Error('not used by the forms');
  }
  override savePartRC(): Promise<Result<boolean>> {
    throw new Error('not used by the forms');
  }
}

/** Whether an ad is due, and the marks made. */
export class StoredAdState extends AdRepository {
  adDue: Result<boolean> = Result.success(false);
  markAnswer: Result<boolean> = Result.success(true);
  /**
   * Both counters go up at the call, before the returned promise is awaited, and also when the
   * prepared answer is a failure.
   */
  marks = 0;
  dueReads = 0;

  override shouldShowAd(): Promise<Result<boolean>> {
    this.dueReads += 1;
    return Promise.resolve(this.adDue);
  }
  override markAdSeenToday(): Promise<Result<boolean>> {
    // Marking does not touch `adDue`: a later `shouldShowAd` still answers what the test set.
    this.marks += 1;
    return Promise.resolve(this.markAnswer);
  }
  override getAdPreference(): Promise<Result<AdPreference>> {
    throw new Error('not used by the forms');
  }
  override saveAdPreference(): Promise<Result<boolean>> {
    throw new Error('not used by the forms');
  }
  override saveLastViewedMessage(): Promise<Result<boolean>> {
    throw new Error('not used by the forms');
  }
  override shouldShowMessage(): Promise<Result<boolean>> {
    throw new Error('not used by the forms');
  }
}

export class SwitchableNetwork extends NetworkInfo {
  connected = true;
  /**
   * A set, so the same function registered twice is called once and counted once.
   */
  private readonly listeners = new Set<(connected: boolean) => void>();
  override get isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
  override onConnectionChanged(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    // The returned function ends the subscription; `listenerCount` lets a test check that a
    // controller has called it.
    return () => this.listeners.delete(listener);
  }
  /** The connection changes and the platform says so. */
  switchTo(connected: boolean): void {
    // Stored before the listeners run, so one that reads `isConnected` in reaction already gets
    // the new value.
    this.connected = connected;
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
    // alter this round.
    for (const listener of [...this.listeners]) listener(connected);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class RecordingNavigation extends AppNavigation {
  readonly opened: { route: RouteName; args: unknown }[] = [];
  navigateTo(route: RouteName, args?: unknown): void {
    this.opened.push({ route, args });
  }
  replaceWith(): void {
    throw new Error('not used by the forms');
  }
  goBack(): boolean {
    throw new Error('not used by the forms');
  }
  openMenu(): void {
    throw new Error('not used by the forms');
  }
  closeMenu(): void {
    throw new Error('not used by the forms');
  }
}

/**
 * The ad manager of the test that runs: `formTestEnvironment` makes one per test, over its
 * fake network; outside it, a manager over a network of its own.
 */
let currentAdManager: AdManager | undefined;

/** Everything a form controller is built from, as fakes the test steers. */
export function makeFormServices() {
  const calculations = new DeferredCalculations();
  const settings = new StoredSettings();
  const ads = new StoredAdState();
  return {
    calculations,
    settings,
    ads,
    network: new SwitchableNetwork(),
    navigation: new RecordingNavigation(),
    calculateTransportCost: new CalculateTransportCost(calculations),
    getSelectedZoneUseCase: new GetSelectedZoneUseCase(settings),
    getPartROUseCase: new GetPartROUseCase(settings),
    getPartRCUseCase: new GetPartRCUseCase(settings),
    markAdSeenTodayUseCase: new MarkAdSeenTodayUseCase(ads),
    shouldShowAdUseCase: new ShouldShowAdUseCase(ads),
    adManager: currentAdManager ?? new AdManagerImpl(new FakeAdPlatform()),
  };
}

/** What a form's controller is given, from the test's fakes. */
export function formUseCases(s: FormServices): TransportFormUseCases {
  return {
    calculateTransportCost: s.calculateTransportCost,
    networkInfo: s.network,
    getSelectedZoneUseCase: s.getSelectedZoneUseCase,
    getPartROUseCase: s.getPartROUseCase,
    getPartRCUseCase: s.getPartRCUseCase,
    markAdSeenTodayUseCase: s.markAdSeenTodayUseCase,
    shouldShowAdUseCase: s.shouldShowAdUseCase,
    adManager: s.adManager,
  };
}

export type FormServices = ReturnType<typeof makeFormServices>;

/**
 * `Result<never>` lets the same failure be used wherever a result is expected, whatever its
 * success type.
 */
export const cacheFailure = (): Result<never> =>
  Result.failure(new CacheFailure('Cache error occurred'));
export const serverFailure = (): Result<never> =>
  Result.failure(new ServerFailure('Erreur simulée 503'));

/** Lets every promise chain that is ready run to its end. */
export async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn, so a chain needing more than 20 turns is
  // not finished by one call. It works under fake timers too, because no timer is involved.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * For each test of the file: the ad manager over a fake ad network, a screen on display for it,
 * and the debug lines printed; all put back afterwards.
 */
export function formTestEnvironment() {
  let adPlatform = new FakeAdPlatform();
  let adManager = new AdManagerImpl(adPlatform);
  let log = captureDebugLines();
  log.stop();
  beforeEach(() => {
    adPlatform = new FakeAdPlatform();
    adManager = new AdManagerImpl(adPlatform);
    currentAdManager = adManager;
    navigationContext.set({ appConfig: { environment: Environment.prod } });
    log = captureDebugLines();
  });
  afterEach(() => {
    log.stop();
    navigationContext.set(null);
    vi.useRealTimers();
  });
  return {
    get adPlatform() {
      return adPlatform;
    },
    get adManager() {
      return adManager;
    },
    get lines() {
      return log.lines;
    },
  };
}
