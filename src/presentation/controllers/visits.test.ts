/*
 * Checks that work a screen has begun leaves no trace once the screen is closed, and that a
 * repeated tap is refused only while the earlier one is still working. A closed case builds a real
 * controller over fakes, blocks it at a chosen wait and gathers what it does to the outside in an
 * ordered log of strings. The shared test body clears that log, starts the action, disposes the
 * controller during the wait, then ends the wait and compares the log with what was allowed before
 * the close. The tap tests use the same builders but leave the controller open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { NetworkInfo } from '../../core/network/network-info';
import { AppNavigation } from '../../core/routes/app-navigation';
import type { RouteName } from '../../core/routes/route-names';
import { notices } from '../../core/state/notices';
import type { Controller } from '../../core/state/controller';
import { AdPreference } from '../../domain/entities/ad-preference';
import { SplashInfo } from '../../domain/entities/splash-info';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { AdRepository } from '../../domain/repositories/ad-repository';
import { SplashRepository } from '../../domain/repositories/splash-repository';
import { GetAdPreferenceUseCase } from '../../domain/usecases/ads/get-ad-preference-use-case';
import { SaveAdPreferenceUseCase } from '../../domain/usecases/ads/save-ad-preference-use-case';
import { SaveLastViewedMessageUseCase } from '../../domain/usecases/ads/save-last-viewed-message-use-case';
import { ShouldShowMessageUseCase } from '../../domain/usecases/ads/should-show-message-use-case';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { GetSplashInfoUseCase } from '../../domain/usecases/get-splash-info-use-case';
import { GetZonesUseCase } from '../../domain/usecases/get-zones-use-case';
import { SavePartRCUseCase } from '../../domain/usecases/save-part-rc-use-case';
import { SavePartROUseCase } from '../../domain/usecases/save-part-ro-use-case';
import { SaveSelectedZoneUseCase } from '../../domain/usecases/save-selected-zone-use-case';
import { FakeMailComposer } from '../../platform/mail/fake';
import { AdsController } from './ads-controller';
import { type FormUnderTest, ambulanceForm, makeForm, vslForm } from './form-controllers.testing';
import { PreviewController } from './preview-controller';
import { ShareEstimateUseCase } from '../../domain/usecases/share-estimate-use-case';
import { FakeTextSharer } from '../../platform/share/fake';
import { RegisterController } from './register-controller';
import { SettingController } from './setting-controller';
import { SPLASH_DURATION_MS, SplashController } from './splash-controller';
import {
  DeferredCalculations,
  StoredSettings,
  formTestEnvironment,
  serverFailure,
  settle,
} from './transport-form-fakes.testing';
import { SHIPPED_VEHICLES } from '../../domain/entities/vehicle-table.testing';

const env = formTestEnvironment();

// `notices` is a module-level object, so a spy left on its `show` would carry over into the next
// test and write to the previous test's log.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A promise the test settles when it likes. */
class Held<T> {
  readonly promise: Promise<T>;
  /**
   * The no-op only gives the field a value before the constructor body runs. A promise runs its
   * executor synchronously, so the real resolver is in place before the constructor returns.
   */
  private settle: (value: T) => void = () => undefined;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
  }

  /**
   * Works before or after someone awaits the promise: a late `await` still gets the value. A
   * second call changes nothing, since a promise settles once.
   */
  release(value: T): void {
    this.settle(value);
  }
}

/** What a closed screen must not do, as it happens: navigate, notify, store, load, show an ad. */
class Effects {
  /**
   * Emptied in place with `splice(0)` and never replaced, because the fakes keep writing to this
   * same array. Entries stand in the order they happened, and the tests compare that order too.
   */
  readonly list: string[] = [];

  add(effect: string): void {
    this.list.push(effect);
  }

  /**
   * An arrow property, so that `effects.notify` can be handed to a controller as a bare function
   * and still find its log.
   */
  readonly notify = (title: string, message: string): void => {
    this.add(`notice ${title}: ${message}`);
  };

  navigation(): AppNavigation {
    // Inside the anonymous class below, `this` is the navigation object, so the log is reached
    // through this closure instead.
    const add = (effect: string) => {
      this.add(effect);
    };
    return new (class extends AppNavigation {
      navigateTo(route: RouteName): void {
        add(`navigateTo ${route}`);
      }
      startOver(route: RouteName): void {
        add(`startOver ${route}`);
      }
      replaceWith(route: RouteName): void {
        add(`replaceWith ${route}`);
      }
      goBack(): boolean {
        add('goBack');
        return true;
      }
      /**
       * The menu calls leave no entry, so an expected list says nothing about them.
       */
      openMenu(): void {}
      closeMenu(): void {}
    })();
  }
}

/** One asynchronous action of a screen, held at one of its waits. */
interface Case {
  readonly controller: Controller;
  readonly effects: Effects;
  /** Starts the action; it stops at the wait the case holds. */
  start(): unknown;
  /** Until the action has reached that wait; a few turns of the event loop by default. */
  reached?(): Promise<void>;
  /** Ends the wait. */
  finish(): Promise<void> | void;
}

/** The announcement page, with the preference save and the first load held. */
function adsCase(zone: string, { ticked = false, failingLoad = false } = {}) {
  // The two held promises are made for each call, so a case can release the save or the load
  // without touching another case.
  const effects = new Effects();
  const saving = new Held<Result<boolean>>();
  const loading = new Held<Result<AdPreference>>();
  const repository = new (class extends AdRepository {
    /**
     * Read at each save, not once at the start: a test can let one save through with `false` and
     * hold the next one with `true`.
     */
    holdSave = true;
    shouldShowAd = () => Promise.resolve(Result.success(false));
    markAdSeenToday = () => Promise.resolve(Result.success(true));
    /**
     * Held only for the failing-load case. Otherwise it answers at once with `ticked`, and the
     * caller needs just a `settle()` before it taps.
     */
    getAdPreference = () =>
      failingLoad ? loading.promise : Promise.resolve(Result.success(new AdPreference(ticked, '')));
    /**
     * The entry is written when the save is asked for, before its promise settles. A save held
     * across the close therefore still shows up as 'store the choice'.
     */
    saveAdPreference = () => {
      effects.add('store the choice');
      return this.holdSave ? saving.promise : Promise.resolve(Result.success(true));
    };
    saveLastViewedMessage = () => {
      effects.add('store the text');
      return Promise.resolve(Result.success(true));
    };
    shouldShowMessage = () => Promise.resolve(Result.success(true));
  })();
  const settings = new StoredSettings();
  settings.zone = Result.success(zone);
  const controller = new AdsController(
    new GetAdPreferenceUseCase(repository),
    new SaveAdPreferenceUseCase(repository),
    new SaveLastViewedMessageUseCase(repository),
    new GetSelectedZoneUseCase(settings),
    effects.navigation(),
    effects.notify,
    () => undefined,
  );
  // Not awaited, so the first load may still be under way when the caller gets the controller.
  // With `failingLoad` it stays so until `loading` is released.
  controller.onStart();
  return { controller, effects, saving, loading, repository };
}

/** The settings screen, the stored zone read held. */
function settingCase(zone: string) {
  const effects = new Effects();
  const settings = new StoredSettings();
  // One entry for each read, because two taps could lead to two reads and both must be answered
  // for their promises to end.
  const reads: Held<Result<string>>[] = [];
  settings.getSelectedZone = () => {
    const read = new Held<Result<string>>();
    reads.push(read);
    return read.promise;
  };
  const controller = new SettingController(
    new GetZonesUseCase(settings),
    new SaveSelectedZoneUseCase(settings),
    new GetPartROUseCase(settings),
    new SavePartROUseCase(settings),
    new GetPartRCUseCase(settings),
    new SavePartRCUseCase(settings),
    new GetSelectedZoneUseCase(settings),
    effects.navigation(),
    () => undefined,
    effects.notify,
  );
  const answer = () => {
    // `splice(0)` takes the waiting reads out of the array as it hands them over, so a later
    // `answer()` releases just the reads asked for since.
    for (const read of reads.splice(0)) read.release(Result.success(zone));
  };
  return { controller, effects, answer };
}

/**
 * A calculator form over fakes: every calculation, ad load and ad show, notice, navigation and
 * mark of the day's ad is an effect.
 */
async function formCase(form: FormUnderTest, { adDue = true, start = true } = {}) {
  // Order matters here: the fakes are set up first, then the manager is wrapped, then the form
  // starts, and the calculations are wrapped last. What the start calculates thus stays out of the
  // log.
  const effects = new Effects();
  const made = await makeForm(form, {
    start: false,
    // The form is built without starting, so these replacements are in place before the
    // controller's `onStart` runs.
    configure: (s) => {
      s.ads.adDue = Result.success(adDue);
      s.navigation.navigateTo = (route: RouteName) => {
        effects.add(`navigateTo ${route}`);
      };
      // The original is bound before it is replaced. The wrapper can then log the call and still
      // let the fake do its own work; calling `s.ads.markAdSeenToday` from inside it would recurse
      // without end.
      const mark = s.ads.markAdSeenToday.bind(s.ads);
      s.ads.markAdSeenToday = () => {
        effects.add('store the day of the ad');
        return mark();
      };
    },
  });
  // This form gets no notify callback from the case, so its notices are caught on the shared
  // `notices` object. The mock replaces `show`, and nothing is displayed.
  vi.spyOn(notices, 'show').mockImplementation((title, message) => {
    effects.notify(title, message);
  });
  // The manager exists, and its first load is under way, before the case begins.
  const manager = made.adManager;
  // Called before the spy below is set, so this first load is not logged as 'load an ad'. A later
  // entry of that name means a further call to `preloadAd`.
  manager.createInterstitialAd();
  const preload = manager.preloadAd.bind(manager);
  vi.spyOn(manager, 'preloadAd').mockImplementation(() => {
    effects.add('load an ad');
    return preload();
  });
  if (start) {
    // The start is awaited and then given a few more turns, so that work it set off without
    // awaiting does not spill into the case's action.
    await made.controller.onStart();
    await settle();
  }
  // What came before the case's action is not looked at.
  made.calculations.take();
  const calculate = made.calculations.calculateTransportCost.bind(made.calculations);
  // The distance goes into the entry, so a request for 12 km reads 'calculate 12' and can be told
  // from one left over from another value.
  made.calculations.calculateTransportCost = (request) => {
    effects.add(`calculate ${String(request.kilometers)}`);
    return calculate(request);
  };
  const platform = env.adPlatform;
  const show = platform.show.bind(platform);
  platform.show = (ad) => {
    effects.add('show an ad');
    return show(ad);
  };
  return { ...made, effects };
}

/** An ad loaded and ready in the manager before the case begins. */
async function adReady(): Promise<void> {
  // Settled loads are skipped, so this can follow an earlier round of loads. The `settle()` after
  // it gives the manager time to take the ad in before the action starts.
  for (const load of env.adPlatform.interstitialLoads) if (!load.isSettled) load.succeed();
  await settle();
}

/** Every pending ad load succeeds. */
function adsArrive(): void {
  // Does not wait for the manager to react; a caller that needs that adds its own `settle()`.
  for (const load of env.adPlatform.interstitialLoads) if (!load.isSettled) load.succeed();
}

/**
 * Pairs of a title and a factory. The factory is called inside the test, after the fake timers are
 * installed, so the timers of its controller are fake ones. `expected` holds just what happens
 * before the close.
 */
const closedCases: [string, () => Promise<Case & { expected: string[] }>][] = [
  [
    'announcement page: "Suivant" closed while the choice is stored',
    async () => {
      const c = adsCase('Zone B', { ticked: true });
      // Lets the ticked preference finish loading, so that the tap is the action under test and
      // not a race with the first load.
      await settle();
      return {
        ...c,
        start: () => c.controller.next('<p>A</p>'),
        finish: () => {
          c.saving.release(Result.success(true));
        },
        // The text is not stored after the close, and nothing opens.
        expected: ['store the choice'],
      };
    },
  ],
  [
    'announcement page: a failed load answered after the close',
    () => {
      const c = adsCase('', { failingLoad: true });
      return Promise.resolve({
        ...c,
        // Nothing to start: `adsCase` has already called `onStart`, and the load it asked for is
        // the wait being held.
        start: () => undefined,
        finish: () => {
          c.loading.release(Result.failure(new CacheFailure('x')));
        },
        expected: [],
      });
    },
  ],
  [
    'settings: "Suivant" closed while the stored zone is read',
    () => {
      const c = settingCase('Zone B');
      return Promise.resolve({
        ...c,
        // Left open, this same action ends in 'startOver /home', as the double-tap test on the
        // settings shows. The close is what makes the expected list empty.
        start: () => c.controller.next(),
        finish: c.answer,
        expected: [],
      });
    },
  ],
  [
    'settings: "Suivant" without a zone, closed while it is read',
    () => {
      const c = settingCase('');
      return Promise.resolve({
        ...c,
        start: () => c.controller.next(),
        finish: c.answer,
        expected: [],
      });
    },
  ],
  ...[ambulanceForm, vslForm].flatMap(
    (form): [string, () => Promise<Case & { expected: string[] }>][] => [
      [
        `${form.name}: "APERÇU" closed during the ad wait, no ad comes`,
        async () => {
          const c = await formCase(form);
          return {
            ...c,
            start: () => c.controller.navigateToPreview(),
            finish: async () => {
              // The manager's load is left unanswered, so the end of the waiting time is what
              // wakes the action. The fake clock moves by the form's own wait: 3 s become 3000 ms.
              await vi.advanceTimersByTimeAsync(form.adWaitSeconds * 1000);
            },
            expected: [],
          };
        },
      ],
      [
        `${form.name}: "APERÇU" closed during the ad wait, the ad comes after`,
        async () => {
          const c = await formCase(form);
          return {
            ...c,
            start: () => c.controller.navigateToPreview(),
            finish: async () => {
              // The ad arrives first and the rest of the wait runs out afterwards, so both ways
              // out of the wait are tried on a closed form. Neither may show the ad or open the
              // preview.
              adsArrive();
              await settle();
              await vi.advanceTimersByTimeAsync(form.adWaitSeconds * 1000);
            },
            expected: [],
          };
        },
      ],
      [
        `${form.name}: "APERÇU" closed once the ad is closed, before its day is stored`,
        async () => {
          const c = await formCase(form);
          await adReady();
          const marks = new Held<Result<boolean>>();
          // Takes the place of the wrapper set by `formCase`, so it has to write the entry itself
          // to keep the expected list comparable.
          c.ads.markAdSeenToday = () => {
            c.effects.add('store the day of the ad');
            return marks.promise;
          };
          return {
            ...c,
            start: () => c.controller.navigateToPreview(),
            // Two stops are passed before the close. The first `settle()` lets the ready ad be
            // shown, and `dismiss()` closes it; the second lets the action go on to storing the
            // day, where `marks` holds it. Without the second, the form would be closed too early
            // and the second expected entry would be missing.
            reached: async () => {
              await settle();
              env.adPlatform.lastShow.dismiss();
              await settle();
            },
            finish: () => {
              marks.release(Result.success(true));
            },
            expected: ['show an ad', 'store the day of the ad'],
          };
        },
      ],
      [
        `${form.name}: opening closed while the stored zone is read`,
        async () => {
          // `start: false` because the opening itself is the action here; `formCase` would
          // otherwise have run it to its end.
          const c = await formCase(form, { start: false });
          const zone = new Held<Result<string>>();
          c.settings.getSelectedZone = () => zone.promise;
          return {
            ...c,
            start: () => {
              void c.controller.onStart();
            },
            finish: () => {
              zone.release(Result.success('Zone B'));
            },
            expected: [],
          };
        },
      ],
      [
        `${form.name}: first frame closed while the ad flag is read`,
        async () => {
          const c = await formCase(form);
          const due = new Held<Result<boolean>>();
          c.ads.shouldShowAd = () => due.promise;
          return {
            ...c,
            start: () => {
              c.controller.onShown();
            },
            finish: () => {
              // `true` is the telling answer: it says an ad is due. After `false` there would be
              // nothing to load, and an empty log would prove little.
              due.release(Result.success(true));
            },
            expected: [],
          };
        },
      ],
      [
        `${form.name}: the settings' refresh closed while the zone is read`,
        async () => {
          const c = await formCase(form);
          const zone = new Held<Result<string>>();
          // Put in after `formCase` has started the form, so the read made by the start was
          // answered as usual and only the refresh waits here.
          c.settings.getSelectedZone = () => zone.promise;
          return {
            ...c,
            start: () => {
              void c.controller.refreshData();
            },
            finish: () => {
              zone.release(Result.success('Zone D'));
            },
            expected: [],
          };
        },
      ],
    ],
  ),
  [
    'ambulance: the connection answer comes after the close',
    async () => {
      // No ad is due, so the connection answer is the one thing this case is about.
      const c = await formCase(ambulanceForm, { adDue: false });
      const answer = new Held<boolean>();
      const network = new (class extends NetworkInfo {
        get isConnected() {
          return answer.promise;
        }
      })();
      // Swaps the field on the finished controller, since `formCase` takes no network of its own.
      // `Object.assign` does so without a TypeScript check on whether the field may be written
      // from here.
      Object.assign(c.controller, { networkInfo: network });
      return {
        ...c,
        start: () => {
          c.controller.updateKilometers('12');
        },
        finish: () => {
          // The answer is "offline". Neither a notice nor 'calculate 12' may follow it on the
          // closed form.
          answer.release(false);
        },
        expected: [],
      };
    },
  ],
  [
    'preview: its pricing fails after the close',
    () => {
      const effects = new Effects();
      const calculations = new DeferredCalculations();
      const controller = new PreviewController(
        new CalculateTransportCost(calculations),
        TransportMedical.initial(1),
        () => ({}),
        new ShareEstimateUseCase(
          new FakeTextSharer(),
          { name: 'Orvanis', website: 'www.example.com' },
          SHIPPED_VEHICLES,
        ),
        effects.notify,
      );
      return Promise.resolve({
        controller,
        effects,
        start: () => {
          void controller.onStart();
        },
        finish: async () => {
          // The first recorded call is the pricing that `onStart` asked for; it stays open until
          // it is answered here.
          await calculations.calls[0]?.answer(serverFailure());
        },
        expected: [],
      });
    },
  ],
  [
    'registration: the mail application refuses after the close',
    () => {
      const effects = new Effects();
      const refusal = new Held<undefined>();
      const composer = new FakeMailComposer();
      // `Held` can only resolve, so the refusal is made by throwing after the wait. The entry
      // comes before the wait, which puts the handing over before the close and the failure after
      // it.
      composer.composeMail = async () => {
        effects.add('hand the mail over');
        await refusal.promise;
        throw new Error('Aucune application de messagerie');
      };
      const controller = new RegisterController(
        { composer, recipient: 'contact@example.com', platformName: 'android' },
        effects.notify,
      );
      return Promise.resolve({
        controller,
        effects,
        // The promise is returned to the test body, which awaits it after the close; an error
        // escaping `submit` would fail the case there.
        start: () => controller.submit(),
        finish: () => {
          refusal.release(undefined);
        },
        expected: ['hand the mail over'],
      });
    },
  ],
  [
    'splash: closed while it asks whether the announcement may be shown',
    () => {
      const effects = new Effects();
      const question = new Held<Result<boolean>>();
      const ads = new (class extends AdRepository {
        shouldShowAd = () => Promise.resolve(Result.success(false));
        markAdSeenToday = () => Promise.resolve(Result.success(true));
        getAdPreference = () => Promise.resolve(Result.success(new AdPreference(false, '')));
        saveAdPreference = () => Promise.resolve(Result.success(true));
        saveLastViewedMessage = () => {
          effects.add('store the text');
          return Promise.resolve(Result.success(true));
        };
        shouldShowMessage = () => question.promise;
      })();
      const splash = new (class extends SplashRepository {
        getSplashInfo = () =>
          Promise.resolve(
            Result.success(
              new SplashInfo('<p>A</p>', new Date(Date.now() - 1e8), new Date(Date.now() + 1e8)),
            ),
          );
      })();
      const controller = new SplashController(
        new GetSplashInfoUseCase(splash),
        new ShouldShowMessageUseCase(ads),
        new GetSelectedZoneUseCase(new StoredSettings()),
        new SaveLastViewedMessageUseCase(ads),
        effects.navigation(),
      );
      return Promise.resolve({
        controller,
        effects,
        start: () => {
          controller.onShown();
        },
        reached: async () => {
          // The splash has to stay up for its full duration before the question is reached, so
          // turns of the event loop alone are not enough.
          await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
        },
        finish: () => {
          // `true` allows the announcement. An open splash could go on to store the text or
          // navigate, and both would be logged.
          question.release(Result.success(true));
        },
        expected: [],
      });
    },
  ],
];

describe('work a screen started ends with its visit', () => {
  it.each(closedCases)('%s: nothing happens once it is closed', async (_name, make) => {
    vi.useFakeTimers();
    const c = await make();
    // Drops what building the case has logged, so the comparison covers the action alone.
    c.effects.list.splice(0);
    // Kept and not awaited yet: the action is blocked until `finish`, and awaiting it here would
    // hang the test.
    const started = c.start();
    await (c.reached ? c.reached() : settle());
    // The close has to fall between reaching the wait and ending it. Any earlier and the action
    // might not have begun; any later and it would have finished on an open screen.
    c.controller.onDispose();
    await c.finish();
    await started;
    await settle();
    // A minute of fake time fires timers that are still pending, so an effect that merely comes
    // late is caught too.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.effects.list).toEqual(c.expected);
  });
});

describe('a second tap is refused only while the first one works', () => {
  it('"Suivant" on the settings tapped twice opens the home screen once', async () => {
    const c = settingCase('Zone B');
    const first = c.controller.next();
    // Made before the first tap's read is answered, so the two overlap. `answer()` releases
    // whatever reads were asked for, and a second tap let through would add a second 'startOver
    // /home'.
    const second = c.controller.next();
    c.answer();
    await Promise.all([first, second]);
    expect(c.effects.list).toEqual(['startOver /home']);
  });

  it('"Suivant" on the announcement page works again once the settings above it are closed', async () => {
    const c = adsCase('');
    c.repository.holdSave = false;
    await settle();
    // This tap runs to its end, save and navigation included. Nothing tells the controller that
    // the settings were closed again; being done with the tap is enough for the next one.
    await c.controller.next('<p>A</p>');
    // A second tap while the first one saves is refused.
    c.repository.holdSave = true;
    const again = c.controller.next('<p>A</p>');
    void c.controller.next('<p>A</p>');
    c.saving.release(Result.success(true));
    await again;
    await settle();
    // Three taps, two pairs of entries: the first tap, then the one that waited on its save. The
    // tap made during that wait adds nothing.
    expect(c.effects.list).toEqual([
      'store the choice',
      'navigateTo /settings',
      'store the choice',
      'navigateTo /settings',
    ]);
  });

  it.each([ambulanceForm, vslForm])(
    '$name: "APERÇU" tapped twice with an ad ready shows one ad, then one preview',
    async (form) => {
      vi.useFakeTimers();
      const c = await formCase(form);
      await adReady();
      c.effects.list.splice(0);
      const first = c.controller.navigateToPreview();
      const second = c.controller.navigateToPreview();
      await settle();
      // Answers loads begun since the first ad was shown. A second tap wrongly let through would
      // then have an ad to show, and the log would reveal it.
      adsArrive();
      await settle();
      await vi.advanceTimersByTimeAsync(form.adWaitSeconds * 1000);
      // Dismisses whatever was shown, not just the first ad, so that no tap stays waiting for an
      // ad to close.
      for (const show of env.adPlatform.shows) show.dismiss();
      await Promise.all([first, second]);
      await settle();
      expect(c.effects.list).toEqual([
        'show an ad',
        'store the day of the ad',
        'navigateTo /preview',
      ]);
    },
  );

  it('"ENVOYER" tapped twice hands one mail over', async () => {
    const composer = new FakeMailComposer();
    const held = new Held<undefined>();
    const compose = composer.composeMail.bind(composer);
    // Both taps would wait here, and drafts are recorded only past the wait, so a second mail
    // would show up in the count.
    composer.composeMail = async (draft) => {
      await held.promise;
      return compose(draft);
    };
    const controller = new RegisterController({
      composer,
      recipient: 'contact@example.com',
      platformName: 'android',
    });
    const first = controller.submit();
    const second = controller.submit();
    held.release(undefined);
    await Promise.all([first, second]);
    expect(composer.drafts).toHaveLength(1);
    // `held` is already released, so this one passes straight through. The second draft proves
    // that the refusal ended with the first sending.
    await controller.submit();
    expect(composer.drafts).toHaveLength(2);
  });
});
