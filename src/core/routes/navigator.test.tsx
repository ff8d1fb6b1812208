/*
 * Checks how the navigator, the service registry and the React host work together as routes open,
 * close, replace one another or fail. A typical test builds a route table whose bindings register
 * controllers in a fresh registry, moves through the table, then compares the stack, the screen
 * and the controllers' counters. Where pages are drawn, rendering starts the navigator, and later
 * direct calls that change the stack sit inside `act` so that React has redrawn before the
 * assertions. Tests without a host call `start()` themselves and read the navigator and the
 * registry directly. The list of created controllers is shared by the whole file, so a test that
 * compares it in full has to empty it first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { AppEntry } from '../config/app-entry';
import { Environment } from '../config/environment';
import { ServiceRegistry } from '../di/service-registry';
import { captureDebugLines } from '../utils/debug-log';
import { Controller } from '../state/controller';
import { FakeBackAction } from '../../platform/back-action/fake';
import {
  NavigatorHost,
  useController,
  useNavigator,
  useRouteEntry,
  useSideMenu,
} from './navigator-host';
import { appNavigation } from './app-navigation';
import { RouteNavigator } from './navigator';
import { OutsideBindingError, type RouteBinding, bindingRoute, routeScope } from './route-binding';
import type { AppRoute, RouteTable } from './route-table';
import { NoticeQueue } from '../state/notices';

/** A controller that counts its hooks and the requests it sends. */
class CountingController extends Controller {
  /**
   * Holds instances of the subclasses too, in order of construction, and is not cleared between
   * tests. Read the newest with `at(-1)`, or assign an empty array before comparing the whole
   * list.
   */
  static created: CountingController[] = [];
  started = 0;
  disposed = 0;
  requests = 0;
  constructor(readonly label: string) {
    super();
    CountingController.created.push(this);
  }
  /**
   * A start counts as one request, so a controller started twice would show up as two requests
   * sent.
   */
  override onStart(): void {
    this.started += 1;
    this.requests += 1;
  }
  override onDispose(): void {
    this.disposed += 1;
  }
}

/**
 * The abstract classes serve as registry keys and the `Impl` classes as what gets built. The pairs
 * have the same shape, so TypeScript lets `ControllerLabel` take either key, while the registry
 * still tells them apart by class identity at run time.
 */
abstract class HomeCtl extends CountingController {}
class HomeCtlImpl extends HomeCtl {}
abstract class FormCtl extends CountingController {}
class FormCtlImpl extends FormCtl {}
abstract class Shared extends CountingController {}
class SharedImpl extends Shared {}

/**
 * Drops whatever it is called with, so a callback handed to it never runs.
 */
const noFrames = (): void => undefined;

/**
 * A new registry per call keeps one test's registrations and instances out of the next.
 */
function makeRegistry(): ServiceRegistry {
  return new ServiceRegistry(noFrames);
}

/**
 * Wraps a registration step as a route binding that counts its runs. The step's result is passed
 * on, so the promise of an asynchronous step still reaches the caller.
 */
function binding(register: () => void | Promise<void>): RouteBinding & { runs: number } {
  const result = {
    runs: 0,
    registerServices(): void | Promise<void> {
      // Counted before the step runs, so a binding that throws is counted as well. Going through
      // `result` instead of `this` keeps the count right even if the method is called detached
      // from its object.
      result.runs += 1;
      return register();
    },
  };
  return result;
}

/**
 * Shows which instance the page received, by its label. It has to be drawn inside a route page:
 * `useController` reads the navigator and the route entry from context and throws without them.
 */
function ControllerLabel({ type }: { readonly type: typeof HomeCtl | typeof FormCtl }) {
  const controller = useController(type);
  return <p>controller {controller.label}</p>;
}

/**
 * `NavigatorHost` reads its build context from `AppConfig`, hence the wrapper. The host calls
 * `navigator.start()` while it renders, so tests that use this helper do not start the navigator
 * themselves.
 */
function renderHost(navigator: RouteNavigator<AppRoute>) {
  return render(
    <AppConfig environment={Environment.prod}>
      <NavigatorHost navigator={navigator} />
    </AppConfig>,
  );
}

describe('RouteNavigator', () => {
  it('runs the binding with the new entry as owner before the page is built', () => {
    const registry = makeRegistry();
    const order: string[] = [];
    const routes: RouteTable = {
      '/splash': {
        binding: binding(() => {
          order.push('binding');
          registry.registerFactory(HomeCtl, () => new HomeCtlImpl('home'));
        }),
        page: function Page() {
          // Recorded on each render, and React may render a page more than once. That is why the
          // test looks at the first element and at the presence of 'page' instead of the exact
          // array.
          order.push('page');
          return <ControllerLabel type={HomeCtl} />;
        },
      },
    };
    renderHost(new RouteNavigator(routes, registry));
    expect(order[0]).toBe('binding');
    expect(order).toContain('page');
    expect(screen.getByText('controller home')).toBeVisible();
  });

  it('keeps the page beneath mounted with its state, hidden, and finds it unchanged after goBack', async () => {
    const user = userEvent.setup();
    const registry = makeRegistry();
    // Incremented in the state initialiser, which runs on mount and not on later renders. If the
    // form were unmounted while covered and built again on return, the count would reach 2 and the
    // typed text would be lost.
    let mounts = 0;
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': {
          page: function Form() {
            const [text, setText] = useState(() => {
              mounts += 1;
              return '';
            });
            const nav = useNavigator();
            return (
              <main>
                <label>
                  Kilomètres
                  <input
                    value={text}
                    onChange={(event) => {
                      setText(event.target.value);
                    }}
                  />
                </label>
                <button
                  type="button"
                  onClick={() => {
                    // The text travels as the route's arguments, and the preview reads it back
                    // from its own entry, which gives {"km":"42"} on screen.
                    nav.navigateTo('/preview', { km: text });
                  }}
                >
                  APERÇU
                </button>
              </main>
            );
          },
        },
        '/preview': {
          page: function Preview() {
            const entry = useRouteEntry();
            return <p>preview {JSON.stringify(entry.arguments)}</p>;
          },
        },
      },
      registry,
    );
    renderHost(navigator);
    await user.type(screen.getByRole('textbox', { name: 'Kilomètres' }), '42');
    await user.click(screen.getByRole('button', { name: 'APERÇU' }));

    expect(screen.getByText('preview {"km":"42"}')).toBeVisible();
    // Role queries skip elements hidden from assistive technology, so null here means hidden, not
    // removed. The lookup by display value below has no such filter and finds the same input still
    // in the document with its 42.
    expect(screen.queryByRole('textbox', { name: 'Kilomètres' })).toBeNull();
    const hidden = screen.getByDisplayValue('42').closest('[data-route]');
    expect(hidden).toHaveAttribute('hidden');
    expect(hidden).toHaveAttribute('aria-hidden', 'true');

    // Going back notifies the host's store subscription. Without `act` the assertions below could
    // run before React has drawn the change.
    act(() => {
      expect(navigator.goBack()).toBe(true);
    });
    expect(screen.getByRole('textbox', { name: 'Kilomètres' })).toHaveValue('42');
    expect(screen.queryByText(/^preview/)).toBeNull();
    expect(mounts).toBe(1);
    // The first route stays: there is nothing beneath it to go back to.
    expect(navigator.goBack()).toBe(false);
  });

  it('disposes the controller of a closed or replaced route and builds a fresh one per visit', () => {
    const registry = makeRegistry();
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': { page: () => null },
        '/settings': {
          binding: binding(() => {
            registry.registerFactory(FormCtl, () => new FormCtlImpl('settings'));
          }),
          page: () => <ControllerLabel type={FormCtl} />,
        },
        '/home': { page: () => <p>home</p> },
      },
      registry,
    );
    renderHost(navigator);

    act(() => {
      navigator.navigateTo('/settings');
    });
    // Resolved from outside the page, this returns the instance the page has already built, which
    // lets the test follow that instance after the route closes.
    const first = registry.resolve(FormCtl);
    act(() => {
      navigator.goBack();
    });
    expect(first.disposed).toBe(1);
    // Registered without the third argument, the factory goes away together with the route, not
    // just the instance it built. The kept factory in the next test is the contrast.
    expect(registry.isRegistered(FormCtl)).toBe(false);

    act(() => {
      navigator.navigateTo('/settings');
    });
    const second = registry.resolve(FormCtl);
    expect(second).not.toBe(first);
    expect(second.started).toBe(1);

    act(() => {
      // Replacement takes away only the top route: ['/splash', '/settings'] becomes ['/splash',
      // '/home'], and the settings controller is disposed just as it is by going back.
      navigator.replaceWith('/home');
    });
    expect(second.disposed).toBe(1);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash', '/home']);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('rebuilds a kept factory on the next visit after its route closed', () => {
    const registry = makeRegistry();
    const form = binding(() => {
      // The third argument keeps the factory registered after its route closes. The instance is
      // not kept: it is disposed with the route, and the next visit builds another.
      registry.registerFactory(FormCtl, () => new FormCtlImpl('ambulance'), true);
    });
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': { page: () => null },
        '/ambulance': { binding: form, page: () => <ControllerLabel type={FormCtl} /> },
      },
      registry,
    );
    renderHost(navigator);
    act(() => {
      navigator.navigateTo('/ambulance');
    });
    const first = registry.resolve(FormCtl);
    act(() => {
      navigator.goBack();
    });
    expect(first.disposed).toBe(1);
    expect(registry.isRegistered(FormCtl)).toBe(true);

    act(() => {
      navigator.navigateTo('/ambulance');
    });
    const second = registry.resolve(FormCtl);
    expect(second).not.toBe(first);
    expect(second.started).toBe(1);
    // The binding runs on each visit, even though its factory was still registered from the first
    // one.
    expect(form.runs).toBe(2);
  });

  it('lets the next route re-register a type of the route it replaces, and still disposes the old instance', () => {
    const registry = makeRegistry();
    const navigator = new RouteNavigator(
      {
        '/splash': {
          binding: binding(() => {
            // Both routes register the same key, so while one replaces the other the registry has
            // to deal with two owners of `Shared` at once.
            registry.registerInstance(Shared, new SharedImpl('old'));
          }),
        },
        '/home': {
          binding: binding(() => {
            // The replaced route is only marked while this runs: its instance is still alive.
            disposedDuringBinding = old.disposed;
            registry.registerInstance(Shared, new SharedImpl('new'));
          }),
        },
      },
      registry,
    );
    // Declared after the route table that uses them, `disposedDuringBinding` and `old` are ready
    // in time because the '/home' binding runs only at `replaceWith`. Starting from -1 tells "the
    // binding never ran" apart from the expected 0, "ran while the old instance was alive".
    let disposedDuringBinding = -1;
    navigator.start();
    const old = registry.resolve(Shared);

    navigator.replaceWith('/home');

    expect(disposedDuringBinding).toBe(0);

    // Clearing away the old route must remove its own instance and leave the new registration
    // under the same key. A cleanup by key alone would dispose the new instance or leave nothing
    // to resolve.
    const current = registry.resolve(Shared);
    expect(current.label).toBe('new');
    expect(old.disposed).toBe(1);
    expect(current.disposed).toBe(0);
    expect(current.started).toBe(1);
  });

  it('keeps the registrations an asynchronous binding makes after its wait on its own route', async () => {
    const registry = makeRegistry();
    // The promise's executor runs at once, so `release` is the real resolver before anything calls
    // it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const waited = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asyncBinding = binding(async () => {
      // Taken before the first `await`, while the navigator is still running this binding. After
      // the wait other code may have run in between, so the registration is made through the
      // scope, which ties it to this route.
      const scope = routeScope();
      await waited;
      scope(() => {
        registry.registerInstance(HomeCtl, new HomeCtlImpl('late'));
      });
    });
    const navigator = new RouteNavigator(
      { '/splash': {}, '/home': { binding: asyncBinding } },
      registry,
    );
    navigator.start();
    navigator.navigateTo('/home');
    // The route is already open by now and its binding is parked on `waited`, so the registration
    // arrives after `navigateTo` has returned.
    release();
    // The binding started waiting on this promise before the test did, so its continuation runs
    // first. The extra turn on the next line lets the promise steps that follow it settle too.
    await waited;
    await Promise.resolve();
    const late = registry.resolve(HomeCtl);
    expect(late.started).toBe(1);

    navigator.goBack();
    // Proof that the late instance belongs to '/home': going back disposes it. An instance
    // registered on no route's account, or on that of '/splash', would still be alive here.
    expect(late.disposed).toBe(1);
    expect(registry.isRegistered(HomeCtl)).toBe(false);
  });

  it('drops what an asynchronous binding registers once its route has already closed', async () => {
    const registry = makeRegistry();
    let release: () => void = () => undefined;
    const waited = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Receives what the scope returns. The expected call with `false` shows two things: the
    // binding did resume after its wait, and the scope refused the work because the route was
    // gone.
    const ran = vi.fn();
    const navigator = new RouteNavigator(
      {
        '/splash': {},
        '/home': {
          binding: binding(async () => {
            const scope = routeScope();
            await waited;
            ran(scope(() => registry.registerInstance(HomeCtl, new HomeCtlImpl('late'))));
          }),
        },
      },
      registry,
    );
    navigator.start();
    navigator.navigateTo('/home');
    // The route closes while its binding is still waiting. Releasing the wait before this call
    // would turn the test into the previous one, where the registration is accepted.
    navigator.goBack();
    release();
    await waited;
    await Promise.resolve();
    expect(ran).toHaveBeenCalledWith(false);
    expect(registry.isRegistered(HomeCtl)).toBe(false);
  });

  it('closes the menu first on the back action, then the route, and reports the first route', () => {
    // The routes have neither page nor binding, since nothing is drawn here and the navigator
    // alone is under test.
    const navigator = new RouteNavigator({ '/splash': {}, '/settings': {} }, makeRegistry());
    navigator.start();
    navigator.navigateTo('/settings');
    navigator.openMenu();
    // The depth counts what the back action can still undo: one for the open menu and one for the
    // route above the first, 2 in total.
    expect(navigator.backDepth).toBe(2);

    expect(navigator.handleBackAction()).toBe(true);
    expect(navigator.isMenuOpen).toBe(false);
    expect(navigator.top?.name).toBe('/settings');

    expect(navigator.handleBackAction()).toBe(true);
    expect(navigator.top?.name).toBe('/splash');

    // On the first route an open menu still gives the back action something to do, so the first
    // call answers true. The second finds nothing left, answers false and keeps the route on the
    // stack.
    navigator.openMenu();
    expect(navigator.handleBackAction()).toBe(true);
    expect(navigator.handleBackAction()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('Opening a route with arguments that is already on the stack', () => {
  /** Home, two forms with kept controller factories, a list, and a preview above a form. */
  function makeApp() {
    // The registry stays inside the helper. Tests get `built`, which resolves on the account of
    // the top route, and `names`, which lists each route with its arguments.
    const registry = makeRegistry();
    // Makes a binding whose controller carries the arguments of the route being opened as its
    // label, so a test can tell which opening an instance came from.
    const withLabel = (key: typeof FormCtl | typeof HomeCtl | typeof Shared, kept: boolean) =>
      binding(() => {
        // Read while the binding runs, because `bindingRoute()` throws outside one. The factory
        // runs later and relies on the value captured here.
        const args = bindingRoute().arguments;
        const make = () =>
          key === FormCtl
            ? new FormCtlImpl(String(args))
            : key === HomeCtl
              ? new HomeCtlImpl(String(args))
              : new SharedImpl(String(args));
        // With `kept` true the factory of an earlier opening may still be registered, holding the
        // earlier arguments. The one registered now has to take its place, or a recalled form
        // would be built with the label 'typed'.
        registry.registerFactory(key, make, kept);
      });
    // The last argument makes '/home' the first route; the tests that leave it out start on
    // '/splash'.
    const navigator = new RouteNavigator(
      {
        '/home': {},
        '/ambulance': { binding: withLabel(FormCtl, true) },
        '/vsl': { binding: withLabel(HomeCtl, true) },
        '/recents': {},
        '/preview': { binding: withLabel(Shared, false), opensAbove: ['/ambulance', '/vsl'] },
      },
      registry,
      '/home',
    );
    navigator.start();
    // Resolves as the top route, as `useController` does for a page. The comma in `<T,>` keeps the
    // parser from reading the type parameter as a JSX tag in this file.
    const built = <T,>(key: abstract new (...args: never[]) => T) =>
      registry.runAs(navigator.top, () => registry.resolve(key));
    // A route opened without arguments reads as '/home undefined', because the value goes through
    // `String`.
    const names = () => navigator.stack.map((entry) => `${entry.name} ${String(entry.arguments)}`);
    return { navigator, built, names };
  }

  it('opens a fresh screen with its own arguments on top, closing the one that showed others', () => {
    const { navigator, built, names } = makeApp();
    navigator.navigateTo('/ambulance', 'typed');
    const typed = built(FormCtl);
    navigator.navigateTo('/recents');
    // The stack is home, ambulance 'typed', recents at this point. The old form is taken out from
    // beneath the list, the list stays, and the new form goes on top.
    navigator.navigateTo('/ambulance', 'recalled');

    // Back from the recalled form comes to the list it was opened from.
    expect(names()).toEqual(['/home undefined', '/recents undefined', '/ambulance recalled']);
    const recalled = built(FormCtl);
    expect(recalled).not.toBe(typed);
    expect(recalled.label).toBe('recalled');
    expect(typed.disposed).toBe(1);
    expect(recalled.disposed).toBe(0);
  });

  it("opens the preview of the form beneath it, never another form's preview brought back", () => {
    const { navigator, built, names } = makeApp();
    navigator.navigateTo('/ambulance', 'ambulance 12 km');
    navigator.navigateTo('/preview', 'ambulance 12 km');
    // Kept to check after the moves below that this preview's controller was disposed, not reused
    // for the other form.
    const first = built(Shared);
    navigator.navigateTo('/recents');
    navigator.navigateTo('/vsl', 'vsl 77 km');
    // '/preview' is already on the stack above the ambulance form, but it shows other arguments.
    // It is closed there, its form stays, and a new preview opens above the vsl form.
    navigator.navigateTo('/preview', 'vsl 77 km');

    expect(names()).toEqual([
      '/home undefined',
      '/ambulance ambulance 12 km',
      '/recents undefined',
      '/vsl vsl 77 km',
      '/preview vsl 77 km',
    ]);
    expect(first.disposed).toBe(1);
    expect(built(Shared).label).toBe('vsl 77 km');
  });

  it('closes the preview that belongs to a form opened afresh', () => {
    const { navigator, names } = makeApp();
    navigator.navigateTo('/ambulance', 'typed');
    navigator.navigateTo('/preview', 'typed');
    navigator.navigateTo('/recents');
    // Opening the form afresh closes two entries beneath the list: the old form and the preview
    // that stood directly above it. Left alone, that preview would sit above '/home', a route it
    // does not list in `opensAbove`.
    navigator.navigateTo('/ambulance', 'recalled');

    expect(names()).toEqual(['/home undefined', '/recents undefined', '/ambulance recalled']);
  });

  it('still brings back a route opened without arguments', () => {
    const { navigator, names } = makeApp();
    navigator.navigateTo('/recents');
    navigator.navigateTo('/ambulance', 'recalled');
    // No arguments means there is nothing new to show, so the existing list comes back and the
    // form above it closes. With arguments the list itself would have been opened afresh.
    navigator.navigateTo('/recents');

    expect(names()).toEqual(['/home undefined', '/recents undefined']);
  });
});

describe('The screens covered and shown again', () => {
  // Records the hook calls in order, so the test can check both how often and at which step the
  // controller is told that it is shown again.
  class WatchingController extends Controller {
    readonly seen: string[] = [];
    override onShownAgain(): void {
      this.seen.push('shown again');
    }
  }
  abstract class Watched extends WatchingController {}
  class WatchedImpl extends Watched {}

  it('tells a controller when a screen opens above it and when it is on top again', () => {
    const registry = makeRegistry();
    const navigator = new RouteNavigator(
      {
        '/home': {},
        '/ambulance': {
          binding: binding(() => {
            registry.registerFactory(Watched, () => new WatchedImpl());
          }),
        },
        '/settings': {},
        '/register': {},
      },
      registry,
      '/home',
    );
    navigator.start();
    navigator.navigateTo('/ambulance');
    // Nothing is drawn here, so no page builds the controller. The test has to resolve it on the
    // route's account itself before there is anything to notify.
    const form = registry.runAs(navigator.top, () => registry.resolve(Watched));
    expect(form.isOnDisplay).toBe(true);

    navigator.navigateTo('/settings');
    expect(form.isOnDisplay).toBe(false);
    navigator.navigateTo('/register');
    // This uncovers the settings, not the form, which is still beneath them. The form must hear
    // nothing until the next step back.
    navigator.goBack();
    expect(form.seen).toEqual([]);
    navigator.goBack();
    expect(form.seen).toEqual(['shown again']);
    expect(form.isOnDisplay).toBe(true);

    // The form's route is removed rather than covered, so the controller goes off display without
    // another 'shown again'.
    navigator.replaceWith('/settings');
    expect(form.isOnDisplay).toBe(false);
    expect(form.seen).toEqual(['shown again']);
  });
});

describe('The back action with a dialog open', () => {
  it("closes the dialog only, then the screen; a covered screen's dialog waits for it", () => {
    const navigator = new RouteNavigator(
      { '/splash': {}, '/recents': {}, '/settings': {} },
      makeRegistry(),
    );
    navigator.start();
    navigator.navigateTo('/recents');
    const recents = navigator.top;
    // Narrows the type for the calls below, since `top` can be empty when no route is open.
    if (!recents) throw new Error('no screen');
    const closed: string[] = [];
    const release = navigator.holdBack(recents, () => closed.push('dialog'));
    // One route above the first and one held dialog make 2. A dialog counts as a step of its own
    // for the back action.
    expect(navigator.backDepth).toBe(2);

    expect(navigator.handleBackAction()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(navigator.top).toBe(recents);
    // The back action used up the hold by itself, before the dialog's owner released it.
    expect(navigator.backDepth).toBe(1);
    // Releasing a hold that is already used up changes nothing. `useBackClosesDialog` depends on
    // this: its effect cleanup calls the release after the back action has closed the dialog.
    release();
    expect(navigator.backDepth).toBe(1);

    navigator.holdBack(recents, () => closed.push('second dialog'));
    navigator.navigateTo('/settings');
    // Two routes stand above the first, which already makes 2. The dialog held by the covered
    // screen is left out until that screen is on top again.
    expect(navigator.backDepth).toBe(2);
    expect(navigator.handleBackAction()).toBe(true);
    expect(navigator.top).toBe(recents);
    // Now the recents screen is on top, so its dialog takes this back action and the screen stays.
    // The one after it closes the screen.
    expect(navigator.handleBackAction()).toBe(true);
    expect(closed).toEqual(['dialog', 'second dialog']);
    expect(navigator.top).toBe(recents);
    expect(navigator.handleBackAction()).toBe(true);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash']);
  });
});

describe('RouteNavigator with a binding that throws', () => {
  const failing = (registry: ServiceRegistry) =>
    binding(() => {
      // Registered before the throw on purpose: the tests then check that a half-finished binding
      // leaves none of its services behind.
      registry.registerInstance(FormCtl, new FormCtlImpl('half-built'));
      throw new Error('binding failed');
    });

  it('replaceWith leaves the current route, its services and its page as they were', () => {
    const registry = makeRegistry();
    const log = captureDebugLines();
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': {
          binding: binding(() => {
            // The same key as the failing binding uses, so the failed attempt competes with a live
            // instance that must come through untouched.
            registry.registerInstance(FormCtl, new FormCtlImpl('splash'));
          }),
          page: () => <ControllerLabel type={FormCtl} />,
        },
        '/home': { binding: failing(registry), page: () => <p>home</p> },
      },
      registry,
    );
    renderHost(navigator);
    const splash = registry.resolve(FormCtl);

    act(() => {
      navigator.replaceWith('/home');
    });
    log.stop();
    // The failing binding creates its instance directly, which makes it the newest in the shared
    // list. The registry can no longer hand it out, so this is the way to reach it.
    const failed = CountingController.created.at(-1);

    expect(log.lines).toEqual(['Route binding error /home: Error: binding failed']);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash']);
    expect(screen.getByText('controller splash')).toBeVisible();
    expect(registry.resolve(FormCtl)).toBe(splash);
    expect(splash.disposed).toBe(0);
    // What the failed binding registered went with it.
    expect(failed?.label).toBe('half-built');
    expect(failed?.disposed).toBe(1);

    // The route is no longer pending removal: the next route's registration does not replace it.
    act(() => {
      // This binding throws as well, so the splash instance has to survive a second failed
      // attempt, this time through `navigateTo`.
      navigator.navigateTo('/home');
    });
    expect(registry.resolve(FormCtl)).toBe(splash);
  });

  it('navigateTo leaves the stack as it was', () => {
    const registry = makeRegistry();
    const log = captureDebugLines();
    const navigator = new RouteNavigator(
      { '/splash': {}, '/settings': { binding: failing(registry) } },
      registry,
    );
    navigator.start();
    const changes = vi.fn();
    // Subscribed after `start()`, so the listener would hear of this navigation alone. A failed
    // opening must not announce a change, since there is nothing new to draw.
    navigator.subscribe(changes);
    navigator.navigateTo('/settings');
    log.stop();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash']);
    expect(changes).not.toHaveBeenCalled();
    expect(registry.isRegistered(FormCtl)).toBe(false);
    expect(log.lines).toEqual(['Route binding error /settings: Error: binding failed']);
  });

  it('a first route whose binding throws does not bring the app down', () => {
    const registry = makeRegistry();
    const log = captureDebugLines();
    const routes: RouteTable = {
      '/splash': { binding: failing(registry), page: () => <p>splash</p> },
      '/settings': { page: () => <p>settings</p> },
    };
    render(
      <StrictMode>
        <AppConfig environment={Environment.prod}>
          <AppEntry
            routes={routes}
            registry={registry}
            backAction={new FakeBackAction()}
            notices={new NoticeQueue()}
          />
        </AppConfig>
      </StrictMode>,
    );
    log.stop();
    // Exactly one line, although StrictMode renders components twice in development: a failed
    // first binding is not tried again on the second render.
    expect(log.lines).toEqual(['Route binding error /splash: Error: binding failed']);
    expect(screen.queryByText('splash')).toBeNull();
    // Still mounted and still navigating.
    act(() => {
      // `AppEntry` is given routes, not a navigator, so the test reaches the one in use through
      // `appNavigation`.
      appNavigation.navigateTo('/settings');
    });
    expect(screen.getByText('settings')).toBeVisible();
  });
});

describe('AppEntry under StrictMode', () => {
  it('runs each binding once and starts each controller once, so no request is sent twice', async () => {
    const user = userEvent.setup();
    const registry = makeRegistry();
    // Other tests in this file have filled the shared list. The exact comparison further down
    // would fail with their instances in it.
    CountingController.created = [];
    const splash = binding(() => {
      registry.registerFactory(HomeCtl, () => new HomeCtlImpl('splash'));
    });
    const settings = binding(() => {
      registry.registerFactory(FormCtl, () => new FormCtlImpl('settings'));
    });
    const back = new FakeBackAction();
    const routes: RouteTable = {
      '/splash': {
        binding: splash,
        page: function Splash() {
          const nav = useNavigator();
          return (
            <>
              <ControllerLabel type={HomeCtl} />
              <button
                type="button"
                onClick={() => {
                  nav.navigateTo('/settings');
                }}
              >
                suivant
              </button>
            </>
          );
        },
      },
      '/settings': {
        binding: settings,
        page: function Settings() {
          const menu = useSideMenu();
          return (
            <>
              <ControllerLabel type={FormCtl} />
              <button type="button" onClick={menu.open}>
                Menu
              </button>
              {menu.isOpen && <p>menu ouvert</p>}
            </>
          );
        },
      },
    };
    render(
      <StrictMode>
        <AppConfig environment={Environment.prod}>
          <AppEntry
            routes={routes}
            registry={registry}
            backAction={back}
            notices={new NoticeQueue()}
          />
        </AppConfig>
      </StrictMode>,
    );
    expect(screen.getByText('controller splash')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'suivant' }));
    expect(screen.getByText('controller settings')).toBeVisible();

    expect(splash.runs).toBe(1);
    expect(settings.runs).toBe(1);
    // The exact list also rules out an extra controller built on a repeated render and then thrown
    // away: two routes, two instances, each started once with one request.
    expect(CountingController.created.map((c) => [c.label, c.started, c.requests])).toEqual([
      ['splash', 1, 1],
      ['settings', 1, 1],
    ]);

    // The device's back action goes through the same navigator: menu first, then the route.
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    // The settings route above the first and its open menu make 2. The two presses below undo them
    // one at a time, menu first, and bring the depth down to 0.
    expect(back.depth).toBe(2);
    act(() => {
      back.press();
    });
    expect(screen.queryByText('menu ouvert')).toBeNull();
    expect(screen.getByText('controller settings')).toBeVisible();
    act(() => {
      back.press();
    });
    expect(screen.getByText('controller splash')).toBeVisible();
    expect(back.depth).toBe(0);
    act(() => {
      back.press();
    });
    // With nothing left to close, the press is counted as one made at the root.
    expect(back.atRootCount).toBe(1);
    // Neither page has a level-one heading, so the document carries the application's title alone,
    // without a screen name before it.
    expect(document.title).toBe('Application');
    expect(document.documentElement.lang).toBe('fr-FR');
  });
});

describe('Route arguments in bindings', () => {
  it('reach the controller a binding registers, on each opening its own', () => {
    const registry = makeRegistry();
    const seen: unknown[] = [];
    class PreviewCtl extends Controller {
      constructor(private readonly args: unknown) {
        super();
      }
      override onStart(): void {
        // Filled on start, so the list shows how many controllers started as well as the arguments
        // each of them received.
        seen.push(this.args);
      }
    }
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': { page: () => <p>home</p> },
        '/preview': {
          binding: binding(() => {
            // The entry is captured while the binding runs, and its arguments are read when the
            // factory builds the controller. Each opening has its own entry, so the second
            // controller gets 30 and not the 12 of the first.
            const entry = bindingRoute();
            registry.registerFactory(PreviewCtl, () => new PreviewCtl(entry.arguments));
          }),
          page: function Preview() {
            useController(PreviewCtl);
            return <p>preview</p>;
          },
        },
      },
      registry,
    );
    renderHost(navigator);
    act(() => {
      navigator.navigateTo('/preview', { kilometers: 12 });
    });
    // Both moves happen before the assertions see any drawing. The second preview must still count
    // as a new visit with its own controller, not as the first page carried on.
    act(() => {
      navigator.goBack();
      navigator.navigateTo('/preview', { kilometers: 30 });
    });
    expect(seen).toEqual([{ kilometers: 12 }, { kilometers: 30 }]);
    // Outside a running binding there is no current route, and asking for one throws instead of
    // returning the last one.
    expect(() => bindingRoute()).toThrow(OutsideBindingError);
  });
});

describe('A page that throws while drawing', () => {
  it('shows a short message in its place, is logged, and the app goes on', () => {
    const registry = makeRegistry();
    const log = captureDebugLines();
    // React reports the caught error on the console as well; keep the test output readable.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': { page: () => <p>accueil</p> },
        '/vsl': {
          page: function Broken(): never {
            // Thrown during render, so the error boundary around this one page catches it. The
            // host and the splash page beneath lie outside that boundary and stay as they are.
            throw new Error('no controller');
          },
        },
      },
      registry,
    );
    renderHost(navigator);
    act(() => {
      navigator.navigateTo('/vsl');
    });
    expect(screen.getByRole('alert')).toHaveTextContent("Cet écran n'a pas pu s'afficher.");
    expect(log.lines).toContain('Page error /vsl: Error: no controller');
    act(() => {
      navigator.goBack();
    });
    expect(screen.getByText('accueil')).toBeVisible();
    log.stop();
    consoleError.mockRestore();
  });
});

describe('Opening the route on display', () => {
  it('leaves the screen as it is: no second copy of it on the stack, no second binding run', () => {
    const registry = makeRegistry();
    const previewBinding = binding(() => {
      registry.registerFactory(FormCtl, () => new FormCtlImpl('preview'));
    });
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': { page: () => <p>formulaire</p> },
        '/preview': { binding: previewBinding, page: () => <ControllerLabel type={FormCtl} /> },
      },
      registry,
    );
    renderHost(navigator);
    // The second call carries different arguments and is ignored all the same. Arguments make a
    // fresh screen of a route covered by others, but not of the one on display, so 'first' stays.
    act(() => {
      // Two taps on "APERÇU" whose waits both end.
      navigator.navigateTo('/preview', 'first');
      navigator.navigateTo('/preview', 'second');
    });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash', '/preview']);
    expect(navigator.top?.arguments).toBe('first');
    expect(previewBinding.runs).toBe(1);
    act(() => {
      navigator.goBack();
    });
    expect(screen.getByText('formulaire')).toBeVisible();
  });
});

describe('Opening a route already on the stack', () => {
  it('brings that screen back, closing the ones above it, instead of stacking a copy', () => {
    const registry = makeRegistry();
    const settingsBinding = binding(() => {
      registry.registerFactory(FormCtl, () => new FormCtlImpl('settings'));
    });
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': { page: () => <p>accueil</p> },
        '/settings': { binding: settingsBinding, page: () => <ControllerLabel type={FormCtl} /> },
        '/register': {
          binding: binding(() => {
            registry.registerFactory(HomeCtl, () => new HomeCtlImpl('register'));
          }),
          page: () => <ControllerLabel type={HomeCtl} />,
        },
      },
      registry,
    );
    renderHost(navigator);
    act(() => {
      navigator.navigateTo('/settings');
    });
    const settings = registry.resolve(FormCtl);
    // Kept to compare by identity later: a copy opened under the same name would pass the check on
    // names but fail this one.
    const settingsEntry = navigator.top;
    act(() => {
      navigator.navigateTo('/register');
    });
    const register = registry.resolve(HomeCtl);
    act(() => {
      // The side menu of the screen above the settings opens the settings again.
      navigator.navigateTo('/settings');
    });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash', '/settings']);
    expect(navigator.top).toBe(settingsEntry);
    expect(settingsBinding.runs).toBe(1);
    // Bringing the settings back closes what stood above them, so the register controller is
    // disposed while the settings controller lives on. Their binding is not run again either.
    expect(register.disposed).toBe(1);
    expect(settings.disposed).toBe(0);
    expect(screen.getByText('controller settings')).toBeVisible();

    // One back leaves the one settings screen, and its controller with it.
    act(() => {
      navigator.goBack();
    });
    expect(settings.disposed).toBe(1);
    expect(screen.getByText('accueil')).toBeVisible();
  });
});

describe('A route that belongs above others', () => {
  it('opens above them only: work that ends on another screen does not open it', () => {
    const registry = makeRegistry();
    const navigator = new RouteNavigator<AppRoute>(
      {
        '/splash': { page: () => null },
        '/ambulance': { page: () => <p>formulaire</p> },
        '/settings': { page: () => <p>réglages</p> },
        '/preview': { page: () => <p>aperçu</p>, opensAbove: ['/ambulance', '/vsl'] },
      },
      registry,
    );
    renderHost(navigator);
    act(() => {
      navigator.navigateTo('/ambulance');
      // The settings, opened from the menu while the ad wait of "APERÇU" runs.
      navigator.navigateTo('/settings');
      // The top is '/settings', which '/preview' does not list in `opensAbove`, so the call leaves
      // the stack alone. Having '/ambulance' further down is not enough.
      navigator.navigateTo('/preview');
    });
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      '/splash',
      '/ambulance',
      '/settings',
    ]);
    act(() => {
      navigator.goBack();
      // After the step back '/ambulance' is on top, and the same call now opens the preview. The
      // earlier refusal was not remembered, nor was the preview queued to open later.
      navigator.navigateTo('/preview');
    });
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      '/splash',
      '/ambulance',
      '/preview',
    ]);
  });
});
