/*
 * Drives the splash controller through whole starts on fake timers and checks which screen
 * replaces the splash, with what argument, and what text is left in the store. The preference
 * reads and writes go through the real use cases and repositories over an in-memory store, while
 * the fetch and the navigation are replaced by hand-controlled classes. A start runs in a fixed
 * order: show the controller, advance past the splash delay so that the fetch begins, answer the
 * fetch, then let the pending promises run. The clock is set so that this delay ends exactly at
 * NOW, which the announcement windows are built around.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheFailure, ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { AppNavigation } from '../../core/routes/app-navigation';
import type { RouteName } from '../../core/routes/route-names';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { captureDebugLines } from '../../core/utils/debug-log';
import { AdLocalDataSourceImpl } from '../../data/datasources/ad-local-data-source-impl';
import { AdRepositoryImpl } from '../../data/repositories/ad-repository-impl';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import { SplashInfo } from '../../domain/entities/splash-info';
import { SplashRepository } from '../../domain/repositories/splash-repository';
import { SaveLastViewedMessageUseCase } from '../../domain/usecases/ads/save-last-viewed-message-use-case';
import { ShouldShowMessageUseCase } from '../../domain/usecases/ads/should-show-message-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { GetSplashInfoUseCase } from '../../domain/usecases/get-splash-info-use-case';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { ANNOUNCEMENT_WAIT_MS, SPLASH_DURATION_MS, SplashController } from './splash-controller';

/** The announcement chain's answer, given when the test says so. */
class PendingSplashRepository extends SplashRepository {
  calls = 0;
  /**
   * Resolver of the latest fetch, undefined until one has begun. A second fetch would overwrite
   * it, leaving the first promise pending.
   */
  private settle: ((answer: Result<SplashInfo>) => void) | undefined;

  getSplashInfo(): Promise<Result<SplashInfo>> {
    this.calls += 1;
    // The executor runs at once, so the resolver is in place as soon as the fetch is called, and
    // the promise stays open until the test answers.
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  answer(answer: Result<SplashInfo>): void {
    // Answering before the splash delay has elapsed is a mistake in the test's order, so it fails
    // loudly instead of being lost.
    if (!this.settle) throw new Error('No fetch is waiting');
    this.settle(answer);
  }
}

/**
 * Records replacements and throws on the other route changes, so a start that navigated in a
 * different way could not pass as a correct one.
 */
class RecordingNavigation extends AppNavigation {
  /**
   * Route and argument pairs in call order. Tests compare the whole list, so a second navigation
   * fails them as well as a wrong one.
   */
  readonly replaced: [RouteName, unknown][] = [];
  navigateTo(): void {
    throw new Error('the splash only replaces itself');
  }
  startOver(): void {
    throw new Error('not used by the splash');
  }
  replaceWith(route: RouteName, args?: unknown): void {
    this.replaced.push([route, args]);
  }
  goBack(): boolean {
    throw new Error('not used');
  }
  openMenu(): void {}
  closeMenu(): void {}
}

/**
 * Answers with a failure value rather than a rejection, which takes the controller through the
 * `getOrElse(true)` path and not through its catch.
 */
class FailingQuestion extends ShouldShowMessageUseCase {
  override call(): Promise<Result<boolean>> {
    return Promise.resolve(Result.failure(new CacheFailure('Cache error occurred')));
  }
}

/** When the splash decides: three seconds after it was shown. */
const NOW = new Date(2026, 11, 20, 10, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const yesterday = new Date(NOW.getTime() - DAY);
const tomorrow = new Date(NOW.getTime() + DAY);

/** The controller over the real preference chains on an in-memory store. */
function makeController(
  stored: Record<string, string | boolean> = {},
  options: { failingQuestion?: boolean } = {},
) {
  // One store backs both the announcement and the zone repositories, so a single `stored` record
  // can seed the zone, the last text and the choice together.
  const store = new FakePreferenceStore(stored);
  const storage = new SharedPreferencesStorage(store);
  const ads = new AdRepositoryImpl(new AdLocalDataSourceImpl(storage));
  const splash = new PendingSplashRepository();
  const navigation = new RecordingNavigation();
  const controller = new SplashController(
    new GetSplashInfoUseCase(splash),
    options.failingQuestion ? new FailingQuestion(ads) : new ShouldShowMessageUseCase(ads),
    new GetSelectedZoneUseCase(new SettingsRepositoryImpl(storage)),
    new SaveLastViewedMessageUseCase(ads),
    navigation,
  );
  return { controller, splash, navigation, store };
}

/** Shown, past its three seconds, with the fetch answered. */
async function startWith(
  answer: Result<SplashInfo>,
  stored: Record<string, string | boolean> = {},
  options: { failingQuestion?: boolean } = {},
) {
  const made = makeController(stored, options);
  made.controller.onShown();
  await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
  // Must come after the advance: the fetch begins only when the splash timer fires, and answering
  // earlier throws.
  made.splash.answer(answer);
  // Advancing by zero leaves the clock where it is but lets the chain of awaited reads, the store
  // write and the navigation finish before the assertions.
  await vi.advanceTimersByTimeAsync(0);
  return made;
}

/**
 * Passing undefined for a date would bring back its default, so the cases lacking a start or an
 * end build SplashInfo directly. An undefined text has no default and goes through as it is.
 */
const announcement = (text: string | undefined, start = yesterday, end = tomorrow) =>
  Result.success(new SplashInfo(text, start, end));

beforeEach(() => {
  vi.useFakeTimers();
  // Advancing the timers moves the mocked date too: from 09:59:57, the 3,000 ms delay brings it to
  // 10:00:00, which is NOW. The rows whose window starts or ends at NOW depend on this.
  vi.setSystemTime(NOW.getTime() - SPLASH_DURATION_MS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashController: the decision table', () => {
  const zone = { selected_zone: 'Zone B' };
  // Each row gives a name, the fetch's answer, the stored preferences, the expected route and its
  // argument. Both window ends are exclusive, so a start or an end equal to NOW follows the zone
  // rule. Inside the window the zone plays no part unless the page is withheld. An empty text
  // still opens the page, because only an undefined one counts as missing.
  it.each<[string, Result<SplashInfo>, Record<string, string | boolean>, RouteName, unknown]>([
    [
      'a failed fetch, zone stored',
      Result.failure(new ServerFailure('x')),
      zone,
      '/home',
      undefined,
    ],
    ['a failed fetch, no zone', Result.failure(new CacheFailure('x')), {}, '/settings', undefined],
    ['no text', announcement(undefined), zone, '/home', undefined],
    [
      'no start',
      Result.success(new SplashInfo('<p>A</p>', undefined, tomorrow)),
      zone,
      '/home',
      undefined,
    ],
    [
      'no end',
      Result.success(new SplashInfo('<p>A</p>', yesterday, undefined)),
      {},
      '/settings',
      undefined,
    ],
    ['a window ending now', announcement('<p>A</p>', yesterday, NOW), zone, '/home', undefined],
    ['a window starting now', announcement('<p>A</p>', NOW, tomorrow), zone, '/home', undefined],
    [
      'a window ended',
      announcement('<p>A</p>', new Date(2026, 0, 1), yesterday),
      {},
      '/settings',
      undefined,
    ],
    ['inside, nothing chosen', announcement('<p>A</p>'), zone, '/ads', '<p>A</p>'],
    ['inside, no zone either', announcement('<p>A</p>'), {}, '/ads', '<p>A</p>'],
    [
      'inside, the same text not to be shown again',
      announcement('<p>A</p>'),
      { ...zone, do_not_show_message: true, last_message_content: '<p>A</p>' },
      '/home',
      undefined,
    ],
    [
      'inside, a text differing in case only after the choice',
      announcement('<p>a</p>'),
      { do_not_show_message: true, last_message_content: '<p>A</p>' },
      '/ads',
      '<p>a</p>',
    ],
    [
      'inside, the same text with the choice cleared',
      announcement('<p>A</p>'),
      { do_not_show_message: false, last_message_content: '<p>A</p>' },
      '/ads',
      '<p>A</p>',
    ],
    ['an empty text inside its window', announcement(''), zone, '/ads', ''],
  ])('%s: replaces the splash by %3$s', async (_case, answer, stored, route, args) => {
    const { navigation } = await startWith(answer, stored);
    expect(navigation.replaced).toEqual([[route, args]]);
  });

  it('opens the announcement page when the may-be-shown question fails', async () => {
    // With no zone stored, a failure counted as "no" would end at /settings, so reaching /ads
    // shows that it counts as "yes".
    const { navigation } = await startWith(announcement('<p>A</p>'), {}, { failingQuestion: true });
    expect(navigation.replaced).toEqual([['/ads', '<p>A</p>']]);
  });
});

describe('SplashController: the stored announcement', () => {
  it('stores every non-empty text received, shown or not, in or out of its window', async () => {
    const cases = [
      announcement('<p>Dans la fenêtre</p>'),
      announcement('<p>Terminée</p>', new Date(2026, 0, 1), yesterday),
      Result.success(new SplashInfo('<p>Sans dates</p>', undefined, undefined)),
    ];
    for (const answer of cases) {
      // Each pass gets a fresh store, so a text saved by an earlier one cannot satisfy the check.
      // The clock is not reset between passes: they decide at NOW, NOW + 3 s and NOW + 6 s, well
      // within the day-wide margins of the windows.
      const { store } = await startWith(answer);
      expect(store.values.get('last_message_content')).toBe(
        answer.fold(
          () => undefined,
          (info) => info.messageHtml,
        ),
      );
    }
  });

  it('stores no empty text, and leaves the earlier one', async () => {
    // The window is open, so the page is still shown with the empty text; only the save is
    // skipped.
    const { store } = await startWith(announcement(''), {
      last_message_content: '<p>Ancienne</p>',
    });
    expect(store.values.get('last_message_content')).toBe('<p>Ancienne</p>');
  });

  it('asks before storing: after "do not show again", a new text opens the page once, then no more', async () => {
    const chosen = { selected_zone: 'Zone A', do_not_show_message: true };
    // The received text differs from the stored one, so the question answers yes, and only then is
    // the new text saved. Saving first would make the two equal and send this start to /home.
    const first = await startWith(announcement('<p>Nouvelle</p>'), {
      ...chosen,
      last_message_content: '<p>Ancienne</p>',
    });
    expect(first.navigation.replaced).toEqual([['/ads', '<p>Nouvelle</p>']]);
    expect(first.store.values.get('last_message_content')).toBe('<p>Nouvelle</p>');

    // The next start receives the same text: it is the one stored, and the choice still holds.
    const again = await startWith(
      announcement('<p>Nouvelle</p>'),
      Object.fromEntries(first.store.values),
    );
    expect(again.navigation.replaced).toEqual([['/home', undefined]]);
  });

  it('goes on when the store refuses the text', async () => {
    const made = makeController({ selected_zone: 'Zone C' });
    // Set after the store is seeded, so the zone can still be read when the save fails. The window
    // has ended, which leaves the route to the zone rule.
    made.store.failWrites = new Error('disk full');
    made.controller.onShown();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    made.splash.answer(announcement('<p>A</p>', new Date(2026, 0, 1), yesterday));
    await vi.advanceTimersByTimeAsync(0);
    expect(made.navigation.replaced).toEqual([['/home', undefined]]);
  });
});

describe('SplashController: timing', () => {
  it('fetches three seconds after the first frame, not before', async () => {
    const { controller, splash } = makeController();
    controller.onShown();
    // At 2,999 ms nothing has been fetched; the single millisecond added next reaches 3,000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(splash.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.calls).toBe(1);
  });

  it('goes on by the zone rule when no answer comes within the wait, and ignores the late one', async () => {
    const capture = captureDebugLines();
    const { controller, splash, navigation } = makeController({ selected_zone: 'Zone D' });
    controller.onShown();
    // The wait starts with the fetch, not with the first frame, so it ends at 3,000 + 10,000 =
    // 13,000 ms. This stops at 12,999.
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS + ANNOUNCEMENT_WAIT_MS - 1);
    expect(navigation.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.replaced).toEqual([['/home', undefined]]);
    // The seconds are written out here but computed from ANNOUNCEMENT_WAIT_MS in the controller,
    // so changing that constant means changing this text.
    expect(capture.lines).toContain('Announcement wait timeout after 10 seconds');
    capture.stop();

    // The fetch was never cancelled, so its promise can still resolve; the controller then sees
    // that the wait is over and returns before handling the text.
    splash.answer(announcement('<p>Trop tard</p>'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(navigation.replaced).toEqual([['/home', undefined]]);
  });

  it('an answer just inside the wait is followed, and the wait then does nothing', async () => {
    const { controller, splash, navigation } = makeController();
    controller.onShown();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS + ANNOUNCEMENT_WAIT_MS - 1);
    splash.answer(announcement('<p>Juste à temps</p>'));
    // Runs far past the 13,000 ms mark. No zone is stored, so a wait timer still alive would have
    // asked for /settings.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(navigation.replaced).toEqual([['/ads', '<p>Juste à temps</p>']]);
  });

  it('navigates nowhere once disposed, before the three seconds or during the fetch', async () => {
    const early = makeController();
    early.controller.onShown();
    // Disposing clears the splash timer, so the fetch never begins.
    early.controller.onDispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(early.splash.calls).toBe(0);
    expect(early.navigation.replaced).toEqual([]);

    const during = makeController();
    during.controller.onShown();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    // The fetch is already pending here and cannot be taken back. Disposal marks the decision as
    // made, so the answer that follows is dropped.
    during.controller.onDispose();
    during.splash.answer(announcement('<p>A</p>'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(during.navigation.replaced).toEqual([]);
  });

  it('goes on by the zone rule when the chain throws instead of answering', async () => {
    const made = makeController({ selected_zone: 'Zone A' });
    // Replaces the method on this one instance before the controller is shown, since the call is
    // made when the splash timer fires.
    vi.spyOn(made.splash, 'getSplashInfo').mockRejectedValue(new Error('boom'));
    made.controller.onShown();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    expect(made.navigation.replaced).toEqual([['/home', undefined]]);
    // Passes the moment the wait would have ended, to show that the rejected fetch cancelled its
    // timer and no second navigation follows.
    await vi.advanceTimersByTimeAsync(ANNOUNCEMENT_WAIT_MS);
    expect(made.navigation.replaced).toHaveLength(1);
  });
});
