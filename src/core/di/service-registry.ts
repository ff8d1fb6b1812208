import { Controller, endVisit } from '../state/controller';
import { debugLog, errorText } from '../utils/debug-log';

/** A registration key: the class (usually abstract) that stands for the service. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

/** The route on whose account an instance lives; the navigator passes its route entries. */
export type Owner = object;

/** Runs `callback` after the next frame has been displayed. */
export type FrameScheduler = (callback: () => void) => void;

export const afterNextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    // A frame callback runs before paint; the macrotask after it runs once the frame is shown.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
};

interface Registration {
  hasInstance: boolean;
  instance: unknown;
  readonly factory: (() => unknown) | undefined;
  readonly permanent: boolean;
  readonly keepFactory: boolean;
  /** The registering route until an instance exists; then the route the instance was built for. */
  owner: Owner | undefined;
  pendingRemoval: boolean;
}

export class ResolveError extends Error {
  override readonly name = 'ResolveError';
}

/**
 * One registry of services for the whole process, keyed by type; the first registration of a
 * type wins. Instances belong to the route they were created for and are disposed when that
 * route leaves the navigation stack, unless they are permanent.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  /** Registrations replaced while pending removal; disposed when their route finishes closing. */
  private readonly replaced: {
    readonly key: ServiceKey<unknown>;
    readonly registration: Registration;
  }[] = [];
  private readonly started = new WeakSet<Controller>();
  private readonly disposed = new WeakSet<Controller>();
  private scopeOwner: Owner | undefined;
  private ownerOnDisplay: () => Owner | undefined = () => undefined;

  constructor(private readonly scheduleAfterFrame: FrameScheduler = afterNextFrame) {}

  /** Runs `action` with `owner` as the route on whose account registrations and builds happen. */
  runAs<R>(owner: Owner | undefined, action: () => R): R {
    const previous = this.scopeOwner;
    this.scopeOwner = owner;
    try {
      return action();
    } finally {
      this.scopeOwner = previous;
    }
  }

  /**
   * Names the route on display, which owns what is built outside every route's scope (a click
   * handler resolving a kept factory whose route has closed), so that it is still disposed.
   */
  setOwnerOnDisplay(provider: () => Owner | undefined): void {
    this.ownerOnDisplay = provider;
  }

  registerInstance<T>(key: ServiceKey<T>, instance: T, permanent = false): T {
    const existing = this.registrations.get(key);
    if (existing && !existing.pendingRemoval) return this.resolve(key);
    this.replace(key, existing, {
      hasInstance: true,
      instance,
      factory: undefined,
      permanent,
      keepFactory: false,
      owner: permanent ? undefined : this.scopeOwner,
      pendingRemoval: false,
    });
    this.enter(instance);
    return instance;
  }

  registerFactory<T>(key: ServiceKey<T>, factory: () => T, keepFactory = false): void {
    const existing = this.registrations.get(key);
    if (existing && !existing.pendingRemoval) return;
    this.replace(key, existing, {
      hasInstance: false,
      instance: undefined,
      factory,
      permanent: false,
      keepFactory,
      owner: this.scopeOwner,
      pendingRemoval: false,
    });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  resolve<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new ResolveError(`No registration for ${key.name}`);
    if (!registration.hasInstance) {
      const factory = registration.factory;
      if (!factory) throw new ResolveError(`No instance nor factory for ${key.name}`);
      const owner = this.scopeOwner ?? registration.owner ?? this.ownerOnDisplay();
      // Services the factory resolves are built on the same route's account.
      const instance = this.runAs(owner, factory);
      registration.instance = instance;
      registration.hasInstance = true;
      registration.owner = owner;
      this.enter(instance);
    }
    // The key's type is the instance's type: only `registerInstance`/`registerFactory` store it.
    return registration.instance as T;
  }

  /**
   * The instance of `key` when one is built and its route is not closing; never builds one.
   * For code that must reach a live controller and leave an absent one absent.
   */
  findInstance<T>(key: ServiceKey<T>): T | undefined {
    const registration = this.registrations.get(key);
    if (!registration?.hasInstance || registration.pendingRemoval) return undefined;
    // The key's type is the instance's type: only `registerInstance`/`registerFactory` store it.
    return registration.instance as T;
  }

  /** The controllers built on `owner`'s account and still live. */
  controllersOf(owner: Owner): Controller[] {
    return [...this.registrations.values()]
      .filter((each) => each.owner === owner && !each.pendingRemoval)
      .map((each) => each.instance)
      .filter((instance) => instance instanceof Controller);
  }

  /**
   * How many built instances belong to a route, those of closing routes included: what checks
   * that a closed route leaves nothing behind counts them.
   */
  countRouteInstances(): number {
    const owned = (registration: Registration) =>
      registration.hasInstance && registration.owner !== undefined;
    return (
      [...this.registrations.values()].filter(owned).length +
      this.replaced.filter((item) => owned(item.registration)).length
    );
  }

  /**
   * The routes on whose account route-scoped instances are alive now, each once; `undefined`
   * stands for such an instance that no route owns. Only the browser tests' leak checks ask.
   */
  routeScopedOwners(): (Owner | undefined)[] {
    const all = [...this.registrations.values(), ...this.replaced.map((item) => item.registration)];
    return [...new Set(all.filter((r) => r.hasInstance && !r.permanent).map((r) => r.owner))];
  }

  /** First step of closing a route: its registrations may now be replaced by new ones. */
  beginRemoval(owner: Owner): void {
    for (const registration of this.registrations.values()) {
      if (!registration.permanent && registration.owner === owner)
        registration.pendingRemoval = true;
    }
  }

  /** Last step of closing a route: disposes its instances and forgets their registrations. */
  completeRemoval(owner: Owner): void {
    for (const [key, registration] of [...this.registrations]) {
      if (registration.owner !== owner || !registration.pendingRemoval) continue;
      this.disposeInstance(registration);
      if (registration.factory && registration.keepFactory) {
        registration.hasInstance = false;
        registration.instance = undefined;
        registration.owner = undefined;
        registration.pendingRemoval = false;
      } else {
        this.registrations.delete(key);
      }
    }
    for (let i = this.replaced.length - 1; i >= 0; i--) {
      const registration = this.replaced[i]?.registration;
      if (registration?.owner !== owner) continue;
      this.replaced.splice(i, 1);
      this.disposeInstance(registration);
    }
  }

  /**
   * Undoes `beginRemoval` when the route stays after all (the route meant to replace it failed to
   * open): its registrations are current again. Dispose the failed route first, so that what it
   * registered in their place is gone and the old registrations can take their keys back.
   */
  cancelRemoval(owner: Owner): void {
    for (const registration of this.registrations.values()) {
      if (registration.owner === owner) registration.pendingRemoval = false;
    }
    for (let i = this.replaced.length - 1; i >= 0; i--) {
      const item = this.replaced[i];
      if (item?.registration.owner !== owner) continue;
      const current = this.registrations.get(item.key);
      // A key still held by a live registration keeps it; the old one then waits for its route.
      if (current && (current.hasInstance || current.owner !== undefined)) continue;
      this.replaced.splice(i, 1);
      item.registration.pendingRemoval = false;
      this.registrations.set(item.key, item.registration);
    }
  }

  /** Closes a route at once: both steps of removal. */
  disposeRoute(owner: Owner): void {
    this.beginRemoval(owner);
    this.completeRemoval(owner);
  }

  private replace(
    key: ServiceKey<unknown>,
    existing: Registration | undefined,
    next: Registration,
  ): void {
    if (existing) this.replaced.push({ key, registration: existing });
    this.registrations.set(key, next);
  }

  private enter(instance: unknown): void {
    if (!(instance instanceof Controller) || this.started.has(instance)) return;
    this.started.add(instance);
    runHook('onStart', () => instance.onStart());
    this.scheduleAfterFrame(() => {
      if (!this.disposed.has(instance))
        runHook('onShown', () => {
          instance.onShown();
        });
    });
  }

  private disposeInstance(registration: Registration): void {
    if (!registration.hasInstance) return;
    const instance = registration.instance;
    registration.hasInstance = false;
    registration.instance = undefined;
    if (instance instanceof Controller && !this.disposed.has(instance)) {
      this.disposed.add(instance);
      // The visit is over before anything is released, even under an override that forgets
      // `super.onDispose()`.
      endVisit(instance);
      // One faulty controller must not stop the rest of its route from being disposed.
      runHook('onDispose', () => {
        instance.onDispose();
      });
    }
  }
}

/** Runs a controller hook; what it throws or rejects with is logged, never passed on. */
function runHook(name: string, hook: () => unknown): void {
  const report = (error: unknown) => {
    debugLog(`${name} error: ${errorText(error)}`);
  };
  try {
    const outcome = hook();
    if (outcome instanceof Promise) outcome.catch(report);
  } catch (error) {
    report(error);
  }
}

/** The process's registry. */
export const serviceRegistry = new ServiceRegistry();
