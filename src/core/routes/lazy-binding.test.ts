/*
 * Checks how a navigator opens routes whose binding is loaded on demand. Each test builds a
 * binding whose loading promise it settles by hand, asks for a navigation, and compares the stack
 * and the recorded binding runs before and after the code arrives. The cases cover a first and a
 * repeated opening, a navigation overtaken by another, a failed load with its retry, and a lazy
 * first or replacing route. Awaiting the arrival or failure matters, since the navigator reacts in
 * promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../di/service-registry';
import { captureDebugLines } from '../utils/debug-log';
import { RouteNavigator, type BoundRoute } from './navigator';
import { type RouteBinding, bindingRoute, lazyBinding } from './route-binding';
import { RouteNames, type RouteName } from './route-names';

/** A binding whose code arrives when the test says, or never. */
function deferredBinding() {
  const runs: unknown[] = [];
  const binding: RouteBinding = {
    registerServices() {
      // Reads the route's argument while the binding runs, so one list shows both how often it ran
      // and what it was given.
      runs.push(bindingRoute().arguments);
    },
  };
  let loads = 0;
  // Each load puts its own pair of functions here, so arrive and fail act on the latest load;
  // before any load they settle nothing.
  let settle: { arrive(): void; fail(): void } = { arrive() {}, fail() {} };
  const lazy = lazyBinding(() => {
    loads += 1;
    return new Promise<RouteBinding>((resolve, reject) => {
      settle = {
        arrive: () => {
          resolve(binding);
        },
        fail: () => {
          reject(new Error('offline'));
        },
      };
    });
  });
  return {
    lazy,
    runs,
    // A function, because a plain number would be copied into the returned object and stay at 0.
    loads: () => loads,
    arrive: async () => {
      settle.arrive();
      await flush();
    },
    fail: async () => {
      settle.fail();
      await flush();
    },
  };
}

/**
 * A timer callback runs only after the pending promise callbacks, chained ones included, so the
 * navigator has reacted by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function navigatorWith(routes: Readonly<Partial<Record<RouteName, BoundRoute>>>) {
  const navigator = new RouteNavigator(
    routes,
    new ServiceRegistry(() => undefined),
    RouteNames.home,
  );
  navigator.start();
  return navigator;
}

const names = (navigator: RouteNavigator) => navigator.stack.map((entry) => entry.name);

describe('A route whose binding arrives with its screen', () => {
  it('opens once its code is here, its binding run first; later openings are immediate', async () => {
    const form = deferredBinding();
    const navigator = navigatorWith({ '/home': {}, '/ambulance': { binding: form.lazy } });
    navigator.navigateTo('/ambulance', 'premier');
    expect(names(navigator)).toEqual(['/home']);
    expect(form.runs).toEqual([]);
    await form.arrive();
    expect(names(navigator)).toEqual(['/home', '/ambulance']);
    expect(form.runs).toEqual(['premier']);

    navigator.goBack();
    navigator.navigateTo('/ambulance', 'second');
    expect(names(navigator)).toEqual(['/home', '/ambulance']);
    expect(form.runs).toEqual(['premier', 'second']);
    // Two openings, one load: the second found the code already here, which is why it needed no
    // wait.
    expect(form.loads()).toBe(1);
  });

  it('drops a navigation whose code came after the screens changed: no stale screen opens', async () => {
    const form = deferredBinding();
    const navigator = navigatorWith({
      '/home': {},
      '/settings': {},
      '/ambulance': { binding: form.lazy },
    });
    const lines = captureDebugLines();
    // Two taps while the code is on its way open one screen.
    navigator.navigateTo('/ambulance');
    navigator.navigateTo('/ambulance');
    await form.arrive();
    expect(names(navigator)).toEqual(['/home', '/ambulance']);
    expect(form.runs).toHaveLength(1);

    navigator.goBack();
    // A fresh binding is needed: the first one's code has already arrived, so it would open at
    // once and leave nothing pending to overtake.
    const other = deferredBinding();
    const later = navigatorWith({
      '/home': {},
      '/settings': {},
      '/ambulance': { binding: other.lazy },
    });
    later.navigateTo('/ambulance');
    // This route has no binding to wait for, so it opens immediately and changes the stack under
    // the pending navigation.
    later.navigateTo('/settings');
    await other.arrive();
    expect(names(later)).toEqual(['/home', '/settings']);
    expect(other.runs).toEqual([]);
    expect(lines.lines).toContain(
      'Navigation: /ambulance dropped, the screens changed while its code loaded',
    );
    lines.stop();
  });

  it('opens without its binding when its code cannot be fetched, and fetches it again next time', async () => {
    const form = deferredBinding();
    const navigator = navigatorWith({ '/home': {}, '/ambulance': { binding: form.lazy } });
    const lines = captureDebugLines();
    navigator.navigateTo('/ambulance');
    await form.fail();
    // The page, from the same code, fails the same way and shows the route's error.
    expect(names(navigator)).toEqual(['/home', '/ambulance']);
    expect(form.runs).toEqual([]);
    expect(lines.lines).toContain('Route code error /ambulance: Error: offline');
    lines.stop();

    navigator.goBack();
    navigator.navigateTo('/ambulance');
    // The failed load is not kept: the first attempt counted 1, and this one calls the loader
    // again.
    expect(form.loads()).toBe(2);
    await form.arrive();
    expect(names(navigator)).toEqual(['/home', '/ambulance']);
    expect(form.runs).toHaveLength(1);
  });

  it('starts on a lazy first route, and replaces a route once the code is here', async () => {
    const splash = deferredBinding();
    const navigator = new RouteNavigator(
      { '/splash': { binding: splash.lazy }, '/home': {} },
      new ServiceRegistry(() => undefined),
    );
    navigator.start();
    // Until its code is here the first route is not on the stack, which stays empty.
    expect(names(navigator)).toEqual([]);
    await splash.arrive();
    expect(names(navigator)).toEqual(['/splash']);

    const home = deferredBinding();
    const next = navigatorWith({ '/home': {}, '/settings': { binding: home.lazy } });
    next.replaceWith('/settings', 'réglages');
    // The route being replaced stays on display while the new one loads.
    expect(names(next)).toEqual(['/home']);
    await home.arrive();
    expect(names(next)).toEqual(['/settings']);
    expect(home.runs).toEqual(['réglages']);
  });
});
