/*
 * Drives `main` through a fake platform and checks the order of its steps, which failures it
 * survives, and the retry after the composition root fails. Each fake step adds its name to a
 * shared `events` list, so one array comparison proves the order. The portrait lock is the one
 * step a test must settle itself: `main` waits for it, and never finishes while it stays open.
 * Debug lines are captured afresh for each test.
 */
import { act, render, screen } from '@testing-library/react';
import { AdManagerImpl } from './presentation/services/ad-manager';
import { FakeAdPlatform } from './platform/ads/fake';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DependencyInjection } from './app/injection';
import { ServiceRegistry } from './core/di/service-registry';
import type { RouteTable } from './core/routes/route-table';
import { captureDebugLines } from './core/utils/debug-log';
import { FakeConnectivityQuery } from './platform/connectivity/fake';
import type { FirebaseStarter } from './platform/firebase';
import type { PreferenceStore } from './platform/preferences';
import { FakePreferenceStore } from './platform/preferences/fake';
import { FakeSystemUi } from './platform/system-ui/fake';
import { FakeBackAction } from './platform/back-action/fake';
import { type StartupPlatform, main } from './startup';

/** A promise settled by the test, to hold a step of the sequence open. */
function deferred() {
  // The promise's executor runs at once, so both placeholders are replaced before this function
  // returns; they are there because TypeScript cannot see that assignment.
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const routes: RouteTable = { '/splash': { page: () => <p>premier écran</p> } };

/** Records every step in `events`; each step can be held open or made to fail. */
function makePlatform(overrides: Partial<StartupPlatform> = {}) {
  // An override replaces a whole step, its recording included: with another `firebase`, no
  // 'firebase' event appears unless the override pushes one.
  const events: string[] = [];
  const systemUi = new FakeSystemUi();
  const lock = deferred();
  let rendered: ReactNode = null;
  const platform: StartupPlatform = {
    backAction: new FakeBackAction(),
    systemUi: {
      enterImmersiveMode: () => {
        events.push('immersive');
        // Recorded first, then passed to the fake, so that a test can make this step fail through
        // `systemUi.immersiveError`.
        return systemUi.enterImmersiveMode();
      },
      lockPortrait: () => {
        events.push('lock');
        return lock.promise;
      },
    },
    firebase: {
      initialize: () => {
        events.push('firebase');
        return Promise.resolve();
      },
    },
    initializeAds: () => {
      events.push('ads');
      // Never settles: nobody waits for the ad SDK.
      return new Promise(() => undefined);
    },
    injectServices: () => {
      events.push('inject');
      return Promise.resolve();
    },
    routes,
    root: {
      render: (node) => {
        events.push('render');
        rendered = node;
      },
    },
    ...overrides,
  };
  // `rendered` is a function because the node is set later; a plain property would keep the null
  // it has now.
  return { platform, events, lock, systemUi, rendered: () => rendered };
}

let log = captureDebugLines();
// The capture is replaced after each test, so lines logged by one test cannot satisfy the next
// one's expectations.
afterEach(() => {
  log.stop();
  log = captureDebugLines();
});

describe('main', () => {
  it('asks for full screen without waiting, waits for the portrait lock, then Firebase, ads, services, the app', async () => {
    const { platform, events, lock } = makePlatform();
    const started = main(platform);
    // `main` has already run up to its wait for the lock; this extra turn gives a step that did
    // not wait the chance to show up in `events`.
    await Promise.resolve();
    expect(events).toEqual(['immersive', 'lock']);

    lock.resolve();
    await started;
    // 'inject' and 'render' follow 'ads' although the ads promise never settles: if `main` awaited
    // it, `started` would hang.
    expect(events).toEqual(['immersive', 'lock', 'firebase', 'ads', 'inject', 'render']);
    expect(log.lines).toContain('Firebase initialized successfully');
  });

  it('goes on past a refused portrait lock, a failed full screen and a failing Firebase, each logged once', async () => {
    const firebase: FirebaseStarter = {
      initialize: () => Promise.reject(new Error('No Firebase configuration for the web')),
    };
    const { platform, events, lock, systemUi } = makePlatform({ firebase });
    systemUi.immersiveError = new Error('not allowed');
    const started = main(platform);
    // `main` is already waiting for the lock, so this rejection lands in its catch.
    lock.reject(new Error('screen.orientation.lock() is not available outside full screen'));
    await started;

    // Only the last event is compared, since the failing Firebase given here records nothing.
    expect(events.at(-1)).toBe('render');
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'Immersive mode error: Error: not allowed',
        'Portrait lock refused: Error: screen.orientation.lock() is not available outside full screen',
        'Firebase initialization error: Error: No Firebase configuration for the web',
      ]),
    );
    // The success line starts with 'Firebase' too, so a single match also proves that success was
    // not logged after the failure.
    expect(log.lines.filter((line) => line.startsWith('Firebase'))).toHaveLength(1);
  });

  it('shows a French screen that tries again when the preference store cannot be obtained', async () => {
    const user = userEvent.setup();
    // The services go into this test's own registry, while the application that `main` renders is
    // still handed the shared `serviceRegistry`.
    const registry = new ServiceRegistry(() => undefined);
    let store: () => Promise<PreferenceStore> = () =>
      Promise.reject(new Error('QuotaExceededError'));
    const injectServices = () =>
      DependencyInjection.init(
        {
          // Reads `store` at each call, so the working store assigned further down serves the
          // retry; passing `store` itself would pin the failing one.
          obtainPreferenceStore: () => store(),
          createConnectivityQuery: () => new FakeConnectivityQuery(),
          apiBaseUrl: 'http://127.0.0.1:9',
          createAdManager: () => new AdManagerImpl(new FakeAdPlatform()),
        },
        registry,
      );
    const view = { node: null as ReactNode };
    const { platform, lock } = makePlatform({
      injectServices,
      root: {
        // Keeps the node instead of drawing it; the test draws it with Testing Library, and must
        // do so again after each new `root.render`.
        render: (node) => {
          view.node = node;
        },
      },
    });
    lock.resolve();
    // Resolves despite the failed store: `startServices` catches the error and renders the failure
    // screen.
    await main(platform);

    const { rerender } = render(<>{view.node}</>);
    expect(
      screen.getByRole('heading', { name: "L'application n'a pas pu démarrer" }),
    ).toBeVisible();
    expect(log.lines).toContain('Startup error: Error: QuotaExceededError');

    store = () => Promise.resolve(new FakePreferenceStore());
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The retry runs on promises, so it gets time to reach its second `root.render`, which only
    // changes `view.node`.
    await act(async () => {
      await Promise.resolve();
    });
    // The app replaces the failure screen.
    expect(view.node).not.toBeNull();
    rerender(<>{view.node}</>);
    expect(await screen.findByText('premier écran')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });
});
