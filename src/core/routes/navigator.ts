import { type ServiceRegistry, serviceRegistry } from '../di/service-registry';
import { debugLog, errorText } from '../utils/debug-log';
import { AppNavigation } from './app-navigation';
import {
  isLazyBinding,
  type LazyBinding,
  type RouteBinding,
  type RouteScope,
  withRouteScope,
} from './route-binding';
import type { RouteEntry } from './route-entry';
import { INITIAL_ROUTE, type RouteName } from './route-names';

/** What the navigator needs of a route: its binding, if it has one. */
export interface BoundRoute {
  /** Run before the page is built; a lazy one is loaded first, the route opening once it is. */
  readonly binding?: RouteBinding | LazyBinding;
  /** The only routes this one may be opened above; any when absent. */
  readonly opensAbove?: readonly RouteName[];
}

export interface NavigatorState {
  /** Bottom first; the last entry is the screen on display. */
  readonly stack: readonly RouteEntry[];
  /** The entry whose side menu is open, if any (always the top one). */
  readonly menuOwner: RouteEntry | undefined;
  /** The most recently opened entry: only it plays an entrance transition. */
  readonly lastOpened: RouteEntry | undefined;
}

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
}

type Listener = () => void;

/** Something drawn over a screen (a dialog) that the back action closes before the screen. */
interface BackLayer {
  readonly owner: RouteEntry;
  readonly close: () => void;
}

/**
 * The navigation stack. Opening a route runs its binding with the new entry as owner before
 * anyone can build its page; a route that leaves the stack has its services disposed through the
 * registry. A route being replaced is only marked for removal while the next route's binding
 * runs, so a registration of the same type made there replaces the old one.
 */
export class RouteNavigator<Route extends BoundRoute = BoundRoute> extends AppNavigation {
  private current: NavigatorState = { stack: [], menuOwner: undefined, lastOpened: undefined };
  private readonly listeners = new Set<Listener>();
  private readonly closed = new WeakSet<RouteEntry>();
  private readonly layers: BackLayer[] = [];
  private nextId = 1;
  private started = false;
  /** Counts the changes of the stack: a navigation that waited for code is stale once it moved. */
  private commits = 0;
  /** Set while a navigation that waited for its binding runs, whether or not the code came. */
  private settled: RouteName | undefined;

  constructor(
    private readonly routes: Readonly<Partial<Record<RouteName, Route>>>,
    readonly registry: ServiceRegistry = serviceRegistry,
    private readonly initialRoute: RouteName = INITIAL_ROUTE,
  ) {
    super();
  }

  get state(): NavigatorState {
    return this.current;
  }

  get stack(): readonly RouteEntry[] {
    return this.current.stack;
  }

  get top(): RouteEntry | undefined {
    return this.current.stack.at(-1);
  }

  get isMenuOpen(): boolean {
    return this.current.menuOwner !== undefined;
  }

  /**
   * How many back actions have something to close: routes above the first, an open menu and the
   * dialogs of the screen on display.
   */
  get backDepth(): number {
    return (
      Math.max(0, this.current.stack.length - 1) +
      (this.isMenuOpen ? 1 : 0) +
      this.layersOnDisplay().length
    );
  }

  /**
   * Puts a layer (a dialog) over the screen of `owner`: while it is there the back action closes
   * it, calling `close`, before anything else. Returns what takes it away again.
   */
  holdBack(owner: RouteEntry, close: () => void): () => void {
    const layer: BackLayer = { owner, close };
    this.layers.push(layer);
    this.notify();
    return () => {
      this.dropLayer(layer);
    };
  }

  private layersOnDisplay(): BackLayer[] {
    const top = this.top;
    return this.layers.filter((layer) => layer.owner === top);
  }

  private dropLayer(layer: BackLayer): boolean {
    const index = this.layers.indexOf(layer);
    if (index < 0) return false;
    this.layers.splice(index, 1);
    this.notify();
    return true;
  }

  /**
   * Opens the initial route, once; later calls do nothing. Called while the root renders, so a
   * binding that throws is logged and leaves an empty stack rather than bringing the app down.
   */
  start(): void {
    if (this.started || this.current.stack.length > 0) return;
    this.started = true;
    this.registry.setOwnerOnDisplay(() => this.top);
    this.openInitial();
  }

  private openInitial(): void {
    if (
      this.deferUntilLoaded(this.initialRoute, () => {
        this.openInitial();
      })
    )
      return;
    const entry = this.open(this.initialRoute, undefined);
    if (entry) this.commit([entry], entry);
  }

  /** The route of that name; throws UnknownRouteError when the table has none. */
  routeOf(name: RouteName): Route {
    const route = this.routes[name];
    if (!route) throw new UnknownRouteError(`No route ${name}`);
    return route;
  }

  navigateTo(route: RouteName, args?: unknown): void {
    if (
      this.deferUntilLoaded(route, () => {
        this.navigateTo(route, args);
      })
    )
      return;
    // A second tap that lands once the first has opened the route (the preview after the ad, the
    // menu's entry of the screen on display) would stack the screen on itself, both copies
    // sharing the one controller registered first: the screen on display stays as it is.
    if (this.top?.name === route) {
      debugLog(`Navigation: ${route} is already on display`);
      return;
    }
    // Work that ends after its screen was covered (an ad wait, with the settings opened from the
    // menu meanwhile) must not open a screen that belongs above another one.
    const above = this.routeOf(route).opensAbove;
    if (above && !above.some((name) => name === this.top?.name)) {
      debugLog(`Navigation: ${route} opens only above ${above.join(', ')}`);
      return;
    }
    const stacked = this.current.stack.findIndex((entry) => entry.name === route);
    if (stacked >= 0 && args === undefined) {
      // A screen without arguments already on the stack (the settings opened again from the
      // menu of a screen above them) comes back with its state, the screens above it closed: a
      // copy would share its controller, which the copy's closing would leave half done.
      debugLog(`Navigation: ${route} brought back`);
      this.closeAbove(stacked);
      return;
    }
    if (stacked >= 0) {
      // A screen with arguments (a preview, a form filled from a recent estimate) shows that
      // request: the one already open shows another. It closes, with what belongs to it, and
      // the new one opens on top, above the screen it was asked from.
      this.openInPlaceOf(stacked, route, args);
      return;
    }
    const entry = this.open(route, args);
    if (entry) this.commit([...this.current.stack, entry], entry);
  }

  replaceWith(route: RouteName, args?: unknown): void {
    if (
      this.deferUntilLoaded(route, () => {
        this.replaceWith(route, args);
      })
    )
      return;
    const leaving = this.top;
    if (leaving) this.openInPlace([leaving], route, args);
    else this.navigateTo(route, args);
  }

  /**
   * Closes the entry at `index` and the entries right above it that belong to it (a preview
   * above its form), then opens `route` with `args` on top of what is left.
   */
  private openInPlaceOf(index: number, route: RouteName, args: unknown): void {
    const stack = this.current.stack;
    let last = index + 1;
    while (this.belongsBeneath(stack[last])) last += 1;
    this.openInPlace(stack.slice(index, last), route, args);
  }

  /** Whether the entry is part of the screen beneath it: a route that opens only above others. */
  private belongsBeneath(entry: RouteEntry | undefined): boolean {
    return entry !== undefined && this.routeOf(entry.name).opensAbove !== undefined;
  }

  startOver(route: RouteName): void {
    if (
      this.deferUntilLoaded(route, () => {
        this.startOver(route);
      })
    )
      return;
    this.openInPlace([...this.current.stack], route, undefined);
  }

  /**
   * Opens `route` on top in place of the entries `leaving`. They are only marked for removal
   * while its binding runs, so a registration of the same type made there replaces theirs; when
   * it cannot open they stay, with their services as they were.
   */
  private openInPlace(leaving: readonly RouteEntry[], route: RouteName, args: unknown): void {
    this.routeOf(route);
    for (const entry of leaving) {
      this.registry.beginRemoval(entry);
      this.closed.add(entry);
    }
    const entry = this.open(route, args);
    if (!entry) {
      for (const each of leaving) {
        this.closed.delete(each);
        this.registry.cancelRemoval(each);
      }
      return;
    }
    this.commit([...this.current.stack.filter((each) => !leaving.includes(each)), entry], entry);
    for (const each of [...leaving].reverse()) this.registry.completeRemoval(each);
  }

  goBack(): boolean {
    if (this.current.stack.length < 2) return false;
    this.closeAbove(this.current.stack.length - 2);
    return true;
  }

  /** Closes every route above the one at `index`, the top one first. */
  private closeAbove(index: number): void {
    const leaving = this.current.stack.slice(index + 1).reverse();
    for (const entry of leaving) {
      this.registry.beginRemoval(entry);
      this.closed.add(entry);
    }
    this.commit(this.current.stack.slice(0, index + 1), this.current.lastOpened);
    for (const entry of leaving) this.registry.completeRemoval(entry);
  }

  /** The device's back action: closes the top-most thing only, a dialog, the side menu, the route. */
  handleBackAction(): boolean {
    const layer = this.layersOnDisplay().at(-1);
    if (layer) {
      this.dropLayer(layer);
      layer.close();
      return true;
    }
    if (this.isMenuOpen) {
      this.closeMenu();
      return true;
    }
    return this.goBack();
  }

  openMenu(): void {
    const top = this.top;
    if (!top || this.current.menuOwner === top) return;
    this.current = { ...this.current, menuOwner: top };
    this.notify();
  }

  closeMenu(): void {
    if (!this.current.menuOwner) return;
    this.current = { ...this.current, menuOwner: undefined };
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * When `name`'s binding is lazy and not here yet: loads it, then runs `navigation`, unless the
   * stack changed meanwhile (the user went elsewhere, or a second tap already opened it); answers
   * whether it waits. A route whose code cannot be fetched still opens, without its binding: its
   * page, from the same module, fails the same way and shows the route's error in its place.
   */
  private deferUntilLoaded(name: RouteName, navigation: () => void): boolean {
    const binding = this.routeOf(name).binding;
    if (!binding || !isLazyBinding(binding) || binding.loaded || this.settled === name) {
      return false;
    }
    const asked = this.commits;
    const proceed = () => {
      if (this.commits !== asked) {
        debugLog(`Navigation: ${name} dropped, the screens changed while its code loaded`);
        return;
      }
      this.settled = name;
      try {
        navigation();
      } finally {
        this.settled = undefined;
      }
    };
    binding.load().then(proceed, (error: unknown) => {
      debugLog(`Route code error ${name}: ${errorText(error)}`);
      proceed();
    });
    return true;
  }

  /** The new entry with its binding run; undefined when the binding threw, which is logged. */
  private open(name: RouteName, args: unknown): RouteEntry | undefined {
    const route = this.routeOf(name);
    const entry: RouteEntry = { name, arguments: args, id: this.nextId++ };
    const binding =
      route.binding && isLazyBinding(route.binding) ? route.binding.loaded : route.binding;
    if (!binding) return entry;
    try {
      this.runBinding(binding, entry);
    } catch (error) {
      // Whatever it registered before failing goes with the entry that never opened.
      this.closed.add(entry);
      this.registry.disposeRoute(entry);
      debugLog(`Route binding error ${name}: ${errorText(error)}`);
      return undefined;
    }
    return entry;
  }

  private runBinding(binding: RouteBinding, entry: RouteEntry): void {
    const scope: RouteScope = (action) => {
      if (this.closed.has(entry)) return false;
      this.registry.runAs(entry, action);
      return true;
    };
    const done = this.registry.runAs(entry, () =>
      withRouteScope(scope, entry, () => binding.registerServices()),
    );
    if (done instanceof Promise) {
      // Nothing waits for an asynchronous binding; its failure is only reported.
      done.catch((error: unknown) => {
        debugLog(`Route binding error ${entry.name}: ${errorText(error)}`);
      });
    }
  }

  private commit(stack: readonly RouteEntry[], lastOpened: RouteEntry | undefined): void {
    const before = this.current.stack;
    const shown = before.at(-1);
    // A route change always closes the menu: it is rebuilt each time it opens.
    this.commits += 1;
    this.current = { stack, menuOwner: undefined, lastOpened };
    this.notify();
    const top = stack.at(-1);
    if (top === shown) return;
    // Told once the stack is in place, so that what they start sees the screens as they are.
    if (shown && stack.includes(shown)) this.tellCovered(shown, true);
    if (top && before.includes(top)) this.tellCovered(top, false);
  }

  private tellCovered(entry: RouteEntry, covered: boolean): void {
    for (const controller of this.registry.controllersOf(entry)) controller.setCovered(covered);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
