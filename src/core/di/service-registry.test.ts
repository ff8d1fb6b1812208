/*
 * Drives a `ServiceRegistry` through the life of its registrations: who owns an instance, when it
 * is built, and what closing a route does to it. Plain objects stand for routes, `runAs` puts
 * registrations and builds on a route's account, and `disposeRoute`, or its separate steps, closes
 * that route. Controllers log their hooks in `events`, so the tests read order and repetition from
 * one array. Frames advance by hand, which is why `shown` is missing from the expected events
 * wherever a test does not flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../state/controller';
import { captureDebugLines } from '../utils/debug-log';
import { ResolveError, ServiceRegistry } from './service-registry';

/**
 * Abstract, so it serves as a key under which either subclass can be registered. It does not
 * extend `Controller`, so the registry runs no hooks on greeters and the tests compare them by
 * identity or greeting.
 */
abstract class Greeter {
  abstract greet(): string;
}
class FrenchGreeter extends Greeter {
  greet(): string {
    return 'bonjour';
  }
}
class EnglishGreeter extends Greeter {
  greet(): string {
    return 'hello';
  }
}

/**
 * Logs its hooks in call order. `onDispose` does not call `super.onDispose()`, so the end of a
 * visit cannot depend on the override. The optional greeter lets a factory pass in a service it
 * resolved itself.
 */
class ScreenController extends Controller {
  readonly events: string[] = [];
  constructor(readonly greeter?: Greeter) {
    super();
  }
  override onStart(): void {
    this.events.push('start');
  }
  override onShown(): void {
    this.events.push('shown');
  }
  override onDispose(): void {
    this.events.push('dispose');
  }
}

/** A registry whose "next frame" is flushed by hand. */
function makeRegistry() {
  const frames: (() => void)[] = [];
  const registry = new ServiceRegistry((callback) => frames.push(callback));
  const flushFrame = () => {
    // `splice(0)` empties the queue before the callbacks run, so a second flush does not repeat
    // them, and a callback queued during a flush waits for the next one.
    for (const callback of frames.splice(0)) callback();
  };
  return { registry, flushFrame };
}

/**
 * Owners are compared by identity, so two calls with the same name give two different routes; the
 * name is there for the reader.
 */
const route = (name: string) => ({ name });

describe('ServiceRegistry registrations', () => {
  // The second call finds a registration that is not pending removal and returns what `resolve`
  // gives, so the English greeter is dropped.
  it('keeps the first instance of a type and returns it to a second registration', () => {
    const { registry } = makeRegistry();
    const first = new FrenchGreeter();
    registry.registerInstance(Greeter, first, true);
    expect(registry.registerInstance(Greeter, new EnglishGreeter())).toBe(first);
    expect(registry.resolve(Greeter)).toBe(first);
  });

  it('drops a factory for a type that holds a permanent instance, without running it', () => {
    const { registry } = makeRegistry();
    const permanent = new FrenchGreeter();
    registry.registerInstance(Greeter, permanent, true);
    const factory = vi.fn(() => new EnglishGreeter());
    registry.registerFactory(Greeter, factory);
    expect(registry.resolve(Greeter)).toBe(permanent);
    expect(factory).not.toHaveBeenCalled();
  });

  // The registration exists from the start with `hasInstance` false. The first `resolve` stores
  // the built instance, and the second returns it without calling the factory again.
  it('runs a factory only on first resolve, and counts it as registered before that', () => {
    const { registry } = makeRegistry();
    const factory = vi.fn(() => new FrenchGreeter());
    registry.registerFactory(Greeter, factory);
    expect(registry.isRegistered(Greeter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.resolve(Greeter)).toBe(registry.resolve(Greeter));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('fails to resolve a type without registration', () => {
    const { registry } = makeRegistry();
    expect(() => registry.resolve(Greeter)).toThrow(ResolveError);
  });
});

describe('ServiceRegistry lifetimes', () => {
  it('never disposes a permanent instance when routes close', () => {
    const { registry } = makeRegistry();
    const splash = route('/splash');
    const controller = new ScreenController();
    registry.registerInstance(ScreenController, controller, true);
    registry.disposeRoute(splash);
    expect(registry.resolve(ScreenController)).toBe(controller);
    expect(controller.events).not.toContain('dispose');
  });

  // The instance takes its owner from the `runAs` scope it is registered in. Registered outside a
  // scope, it would have no owner and closing the splash would leave it alive.
  it('disposes a route instance with its route and forgets its registration', () => {
    const { registry } = makeRegistry();
    const splash = route('/splash');
    const controller = new ScreenController();
    registry.runAs(splash, () => registry.registerInstance(ScreenController, controller));
    registry.disposeRoute(splash);
    expect(controller.events).toContain('dispose');
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  // Without the third argument of `registerFactory`, closing the route deletes the whole entry, so
  // a later `resolve` throws instead of building again.
  it('removes a plain factory with its route, so resolving afterwards fails', () => {
    const { registry } = makeRegistry();
    const home = route('/home');
    registry.runAs(home, () => {
      registry.registerFactory(ScreenController, () => new ScreenController());
    });
    const controller = registry.runAs(home, () => registry.resolve(ScreenController));
    registry.disposeRoute(home);
    expect(controller.events).toContain('dispose');
    expect(() => registry.resolve(ScreenController)).toThrow(ResolveError);
  });

  // Closing the first visit clears the instance and the owner but leaves the factory in place. The
  // second visit therefore builds on its own account, and the first controller's events stay as
  // they were.
  it('keeps a kept factory after its route closed and builds a fresh instance next visit', () => {
    const { registry } = makeRegistry();
    const firstVisit = route('/ambulance');
    registry.runAs(firstVisit, () => {
      registry.registerFactory(ScreenController, () => new ScreenController(), true);
    });
    const first = registry.runAs(firstVisit, () => registry.resolve(ScreenController));
    registry.disposeRoute(firstVisit);
    expect(registry.isRegistered(ScreenController)).toBe(true);

    const secondVisit = route('/ambulance');
    const second = registry.runAs(secondVisit, () => registry.resolve(ScreenController));
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['start']);
    expect(first.events).toEqual(['start', 'dispose']);
  });

  // `resolve` runs a factory with the owner as current scope, so the greeter resolved inside the
  // controller's factory also belongs to the ambulance route. Closing the preview leaves it alone;
  // closing the ambulance route disposes it, and the next route gets a new one.
  it('builds what a factory resolves on the account of the route that caused it', () => {
    const { registry } = makeRegistry();
    const ambulance = route('/ambulance');
    const preview = route('/preview');
    registry.runAs(ambulance, () => {
      registry.registerFactory(Greeter, () => new FrenchGreeter(), true);
      registry.registerFactory(
        ScreenController,
        () => new ScreenController(registry.resolve(Greeter)),
        true,
      );
    });
    const ambulanceController = registry.runAs(ambulance, () => registry.resolve(ScreenController));
    // The route above receives the same service and does not own it.
    const greeterSeenFromPreview = registry.runAs(preview, () => registry.resolve(Greeter));
    expect(greeterSeenFromPreview).toBe(ambulanceController.greeter);
    registry.disposeRoute(preview);
    expect(registry.resolve(Greeter)).toBe(greeterSeenFromPreview);
    registry.disposeRoute(ambulance);
    expect(registry.runAs(route('/vsl'), () => registry.resolve(Greeter))).not.toBe(
      greeterSeenFromPreview,
    );
  });

  it('lets a new route replace a registration pending removal, and still disposes the old one', () => {
    const { registry } = makeRegistry();
    const oldRoute = route('/ambulance');
    const newRoute = route('/ads');
    const oldController = new ScreenController();
    registry.runAs(oldRoute, () => registry.registerInstance(ScreenController, oldController));

    // Marks the old registration as replaceable. Without this step, the registration below would
    // return `oldController` and discard the new one.
    registry.beginRemoval(oldRoute);
    const newController = new ScreenController();
    const registered = registry.runAs(newRoute, () =>
      registry.registerInstance(ScreenController, newController),
    );
    // The old registration has left the main map by now and is found by its owner in the list of
    // replaced ones; the new one belongs to another route and is not touched.
    registry.completeRemoval(oldRoute);

    expect(registered).toBe(newController);
    expect(oldController.events).toContain('dispose');
    expect(newController.events).not.toContain('dispose');
    expect(registry.resolve(ScreenController)).toBe(newController);
  });

  // Covers two cases at once: the controller's registration is replaced during the removal and has
  // to be put back, while the greeter's factory is merely marked as pending and needs its mark
  // cleared.
  it('cancels a removal: the route keeps its instances, also one a failed route had replaced', () => {
    const { registry } = makeRegistry();
    const oldRoute = route('/ambulance');
    const failedRoute = route('/ads');
    const oldController = new ScreenController();
    registry.runAs(oldRoute, () => {
      registry.registerInstance(ScreenController, oldController);
      registry.registerFactory(Greeter, () => new FrenchGreeter());
    });

    registry.beginRemoval(oldRoute);
    const failedController = new ScreenController();
    registry.runAs(failedRoute, () =>
      registry.registerInstance(ScreenController, failedController),
    );
    // Must come before `cancelRemoval`: while the failed route's controller holds the key, the old
    // registration is not restored.
    registry.disposeRoute(failedRoute);
    registry.cancelRemoval(oldRoute);

    expect(failedController.events).toContain('dispose');
    expect(registry.resolve(ScreenController)).toBe(oldController);
    expect(registry.resolve(Greeter).greet()).toBe('bonjour');
    // No longer pending: a later registration of the type does not replace it.
    registry.runAs(route('/vsl'), () => registry.registerInstance(Greeter, new EnglishGreeter()));
    expect(registry.resolve(Greeter).greet()).toBe('bonjour');

    registry.disposeRoute(oldRoute);
    // A single `start` shows that putting the registration back does not run the controller's
    // start hook again.
    expect(oldController.events).toEqual(['start', 'dispose']);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });
});

describe('ServiceRegistry controller hooks', () => {
  // Registering the same controller twice returns the existing one before any hook is reached, so
  // one start and one frame callback result. The second flush finds an empty queue.
  it('starts a controller at once, shows it after the next frame, once', () => {
    const { registry, flushFrame } = makeRegistry();
    const controller = new ScreenController();
    registry.registerInstance(ScreenController, controller);
    registry.registerInstance(ScreenController, controller);
    expect(controller.events).toEqual(['start']);
    flushFrame();
    flushFrame();
    expect(controller.events).toEqual(['start', 'shown']);
  });

  it("ends the controller's visit when its route closes, before onDispose, whatever the override does", () => {
    const { registry } = makeRegistry();
    const home = route('/home');
    const controller = registry.runAs(home, () =>
      registry.registerInstance(ScreenController, new ScreenController()),
    );
    const seen: boolean[] = [];
    // Replaces the hook on the instance itself, without any call to `super`, and records whether
    // the visit had already ended when the hook ran.
    controller.onDispose = () => {
      seen.push(controller.visit.aborted);
    };
    expect(controller.visit.aborted).toBe(false);
    registry.disposeRoute(home);
    expect(seen).toEqual([true]);
    expect(controller.visit.aborted).toBe(true);
  });

  it('does not await onStart, and a failing onStart is logged instead of escaping', async () => {
    const { registry } = makeRegistry();
    let release!: () => void;
    class SlowController extends Controller {
      finished = false;
      /**
       * An async function runs up to its first `await` at once, so `release` is assigned by the
       * time `registerInstance` returns.
       */
      override async onStart(): Promise<void> {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        this.finished = true;
        throw new Error('start failed');
      }
    }
    const log = captureDebugLines();
    const controller = registry.registerInstance(SlowController, new SlowController());
    expect(controller.finished).toBe(false);
    release();
    // The rejection reaches the registry's handler in a later microtask, so the log line is not
    // there yet right after `release()`.
    await vi.waitFor(() => {
      expect(log.lines).toContain('onStart error: Error: start failed');
    });
    log.stop();
  });

  it('disposes the rest of a route when one controller fails to dispose, and logs it', () => {
    const { registry, flushFrame } = makeRegistry();
    const home = route('/home');
    class FaultyController extends ScreenController {
      override onShown(): void {
        throw new Error('cannot show');
      }
      override onDispose(): void {
        throw new Error('cannot dispose');
      }
    }
    // A class of its own gives a second key; under the same key the second registration would be
    // dropped.
    class Other extends ScreenController {}
    const log = captureDebugLines();
    const faulty = registry.runAs(home, () =>
      registry.registerInstance(FaultyController, new FaultyController()),
    );
    const other = new Other();
    registry.runAs(home, () => registry.registerInstance(Other, other));
    // Flushing before the route closes lets `onShown` run and fail; after disposal it would be
    // skipped and the first log line would be absent.
    flushFrame();
    registry.disposeRoute(home);
    log.stop();
    expect(other.events).toContain('dispose');
    expect(registry.isRegistered(FaultyController)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(false);
    // Both faulty overrides throw before recording anything, which leaves the inherited `start`.
    expect(faulty.events).toEqual(['start']);
    expect(log.lines).toEqual([
      'onShown error: Error: cannot show',
      'onDispose error: Error: cannot dispose',
    ]);
  });

  // Disposal does not withdraw the queued frame callback; the callback itself checks whether the
  // controller has been disposed.
  it('skips onShown for a controller disposed before the frame was shown', () => {
    const { registry, flushFrame } = makeRegistry();
    const splash = route('/splash');
    const controller = registry.runAs(splash, () =>
      registry.registerInstance(ScreenController, new ScreenController()),
    );
    registry.disposeRoute(splash);
    flushFrame();
    expect(controller.events).toEqual(['start', 'dispose']);
  });
});

describe('ServiceRegistry outside every route scope', () => {
  // Closing the form clears the kept factory's owner. With no scope either, `resolve` falls back
  // to the route on display, here the settings, and closing that disposes the stray controller.
  it('gives a kept factory built from a click handler to the route on display, which disposes it', () => {
    const { registry } = makeRegistry();
    const form = route('/ambulance');
    const settings = route('/settings');
    let onDisplay: object | undefined = form;
    registry.setOwnerOnDisplay(() => onDisplay);
    registry.runAs(form, () => {
      registry.registerFactory(ScreenController, () => new ScreenController(), true);
    });
    const first = registry.runAs(form, () => registry.resolve(ScreenController));
    registry.disposeRoute(form);
    onDisplay = settings;

    // No scope: as an event handler on the settings screen would resolve it.
    const stray = registry.resolve(ScreenController);
    expect(stray).not.toBe(first);
    registry.disposeRoute(settings);

    expect(stray.events).toEqual(['start', 'dispose']);
    const next = registry.runAs(form, () => registry.resolve(ScreenController));
    expect(next).not.toBe(stray);
  });

  // `findInstance` gives undefined in three states: before the build, while the route is closing,
  // and after it has closed, although the kept factory is still registered by then.
  it('finds only a built instance of a route that is not closing, and never builds one', () => {
    const { registry } = makeRegistry();
    const form = route('/vsl');
    const factory = vi.fn(() => new ScreenController());
    registry.runAs(form, () => {
      registry.registerFactory(ScreenController, factory, true);
    });
    expect(registry.findInstance(ScreenController)).toBeUndefined();
    expect(factory).not.toHaveBeenCalled();

    const built = registry.runAs(form, () => registry.resolve(ScreenController));
    expect(registry.findInstance(ScreenController)).toBe(built);

    registry.beginRemoval(form);
    expect(registry.findInstance(ScreenController)).toBeUndefined();
    registry.completeRemoval(form);
    expect(registry.findInstance(ScreenController)).toBeUndefined();
    expect(registry.isRegistered(ScreenController)).toBe(true);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

describe('ServiceRegistry route-scoped owners', () => {
  it('names the routes whose instances are alive, until each route has closed', () => {
    const { registry } = makeRegistry();
    const home = route('/home');
    const form = route('/ambulance');
    registry.registerInstance(Greeter, new FrenchGreeter(), true);
    registry.runAs(home, () => registry.registerInstance(ScreenController, new ScreenController()));
    registry.runAs(form, () => {
      registry.registerFactory(EnglishGreeter, () => new EnglishGreeter());
    });
    // A factory not yet built holds no instance.
    expect(registry.routeScopedOwners()).toEqual([home]);

    registry.runAs(form, () => registry.resolve(EnglishGreeter));
    expect(registry.routeScopedOwners()).toEqual([home, form]);

    // Replaced while its route closes: still alive until the route has finished closing.
    registry.beginRemoval(home);
    registry.runAs(form, () => registry.registerInstance(ScreenController, new ScreenController()));
    // Current registrations are listed before replaced ones, so the form now precedes home. It
    // owns two instances here but is named once.
    expect(registry.routeScopedOwners()).toEqual([form, home]);
    registry.completeRemoval(home);
    expect(registry.routeScopedOwners()).toEqual([form]);

    registry.disposeRoute(form);
    expect(registry.routeScopedOwners()).toEqual([]);
  });
});
