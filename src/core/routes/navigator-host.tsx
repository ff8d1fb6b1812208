import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ReactNode,
} from 'react';
import { useBuildContext } from '../config/app-config';
import type { ServiceKey } from '../di/service-registry';
import { useStore } from '../state/hooks';
import { navigationContext } from './navigation-context';
import { useDoubleTapGuard } from './entrance-guard';
import { RouteErrorBoundary } from './route-error-boundary';
import type { NavigatorState, RouteNavigator } from './navigator';
import type { RouteEntry } from './route-entry';
import type { AppRoute } from './route-table';

export type AppNavigator = RouteNavigator<AppRoute>;

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteEntryContext = createContext<RouteEntry | null>(null);

export class OutsideNavigatorError extends Error {
  override readonly name = 'OutsideNavigatorError';
}

/** The navigator that shows the calling component. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new OutsideNavigatorError('No navigator above this component');
  return navigator;
}

/** The route entry of the page that holds the calling component. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new OutsideNavigatorError('No route page above this component');
  return entry;
}

function useNavigatorState(navigator: AppNavigator): NavigatorState {
  return useStore(navigator, () => navigator.state);
}

/**
 * The page's controller, resolved on the account of the page's own route, so a factory knows
 * whose instance it builds. Resolving is idempotent: a second render (or a development double
 * mount) gets the same instance and starts nothing again.
 */
export function useController<T>(key: ServiceKey<T>): T {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [controller] = useState(() =>
    navigator.registry.runAs(entry, () => navigator.registry.resolve(key)),
  );
  return controller;
}

export interface SideMenuHandle {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
}

/** The side menu of the calling page: open only while its page is on display. */
export function useSideMenu(): SideMenuHandle {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const state = useNavigatorState(navigator);
  const isOpen = state.menuOwner === entry;
  return useMemo(
    () => ({
      isOpen,
      open: () => {
        if (navigator.top === entry) navigator.openMenu();
      },
      close: () => {
        if (navigator.state.menuOwner === entry) navigator.closeMenu();
      },
    }),
    [isOpen, navigator, entry],
  );
}

/**
 * While `open`, a dialog of the calling page sits over it: the back action closes the dialog
 * (through `close`) and nothing else.
 */
export function useBackClosesDialog(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    return navigator.holdBack(entry, () => {
      onBack();
    });
  }, [open, navigator, entry]);
}

/** Per covered route: the element that had focus when a route was opened above it. */
type Openers = WeakMap<RouteEntry, Element>;

/**
 * Per route: the last of its page's own controls to take focus, outside its dialogs. A route
 * opened from a dialog (a menu entry) or after something drawn above the pages (an ad) was
 * opened, for the user, from that control: the menu's button, the request button.
 */
type LastFocused = WeakMap<RouteEntry, Element>;

const DIALOG = '[role="dialog"], [role="alertdialog"]';

interface RouteViewProps {
  readonly navigator: AppNavigator;
  readonly entry: RouteEntry;
  readonly active: boolean;
  readonly entering: boolean;
  readonly openers: Openers;
  readonly lastFocused: LastFocused;
  readonly appTitle: string;
}

/** Whether focus on `focused` is lost to the user now that `page` is the page on display. */
function focusIsAstray(focused: Element | null, page: HTMLElement): boolean {
  if (!focused || focused === document.body) return true;
  if (page.contains(focused)) return focused.closest('[inert]') !== null;
  // Still on another route's page (hidden and inert now), for example the button that opened
  // this one; an element outside the pages, such as an ad shown above them, keeps its focus.
  return focused.closest('.route-page') !== null;
}

/** Names the document after the screen on display (its level-one heading), then the app. */
function nameDocument(page: HTMLElement, appTitle: string): void {
  const heading = page.querySelector('h1')?.textContent.trim();
  document.title = heading ? `${heading} – ${appTitle}` : appTitle;
}

/** Moves focus to the page's title; false when it has none yet. */
function focusTitle(page: HTMLElement): boolean {
  const title = page.querySelector<HTMLElement>('h1[tabindex="-1"]');
  if (!title) return false;
  title.focus({ preventScroll: true });
  return document.activeElement === title;
}

function RouteView({
  navigator,
  entry,
  active,
  entering,
  openers,
  lastFocused,
  appTitle,
}: RouteViewProps): ReactNode {
  const Page = navigator.routeOf(entry.name).page;
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent): void => {
      const target = event.target;
      if (target instanceof Element && target !== element && target.closest(DIALOG) === null) {
        lastFocused.set(entry, target);
      }
    };
    element.addEventListener('focusin', onFocusIn);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
    };
  }, [entry, lastFocused]);

  useEffect(() => {
    const element = container.current;
    if (!active || !element) return;
    const opener = openers.get(entry);
    openers.delete(entry);
    nameDocument(element, appTitle);
    if (!focusIsAstray(document.activeElement, element)) return;
    // Coming back: to the control that opened the route above, when it is still there.
    if (opener instanceof HTMLElement && opener.isConnected && element.contains(opener)) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    // Opening: to the screen's title, so that a screen reader starts with the screen's name.
    if (focusTitle(element)) return;
    element.focus({ preventScroll: true });
    // A page whose code was still loading draws its title later: focus and name follow it then,
    // unless the user has moved on meanwhile.
    const observer = new MutationObserver(() => {
      if (!element.querySelector('h1')) return;
      observer.disconnect();
      nameDocument(element, appTitle);
      if (document.activeElement === element) focusTitle(element);
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
    };
  }, [active, entry, openers, appTitle]);

  return (
    <RouteEntryContext value={entry}>
      <div
        ref={container}
        className={entering ? 'route-page route-page-entering' : 'route-page'}
        data-route={entry.name}
        tabIndex={-1}
        hidden={!active}
        inert={!active}
        aria-hidden={active ? undefined : true}
      >
        <RouteErrorBoundary routeName={entry.name}>
          {/* A page whose code is still on its way leaves the screen blank for that moment. */}
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </RouteErrorBoundary>
      </div>
    </RouteEntryContext>
  );
}

interface NavigatorHostProps {
  readonly navigator: AppNavigator;
  /** The application's title, after the screen's name in the document's title. */
  readonly appTitle?: string;
}

/**
 * Draws every route of the stack: pages beneath the top one stay mounted, hidden and inert, so
 * their state is found unchanged when the user comes back to them.
 */
export function NavigatorHost({
  navigator,
  appTitle = 'Application',
}: NavigatorHostProps): ReactNode {
  const { appConfig } = useBuildContext();
  const buildContext = useMemo(() => ({ appConfig }), [appConfig]);
  // Published before the first route opens, so its controller can already look it up.
  navigationContext.set(buildContext);
  useLayoutEffect(() => {
    navigationContext.set(buildContext);
    return () => {
      if (navigationContext.current === buildContext) navigationContext.set(null);
    };
  }, [buildContext]);

  // Idempotent: the initial route's binding runs once whatever React renders twice.
  navigator.start();
  const state = useNavigatorState(navigator);

  // Taken when the navigator announces the change, before the page it covers is hidden.
  const [openers] = useState<Openers>(() => new WeakMap());
  const [lastFocused] = useState<LastFocused>(() => new WeakMap());
  // The rest of the gesture that opened a screen does nothing on it.
  const [screenOnDisplay] = useState(() => () => navigator.top);
  useDoubleTapGuard(screenOnDisplay);
  useEffect(() => {
    let shown = navigator.top;
    return navigator.subscribe(() => {
      const top = navigator.top;
      if (top === shown) return;
      const focused = document.activeElement;
      if (shown && navigator.stack.includes(shown)) {
        const own =
          focused && focused !== document.body && focused.closest(DIALOG) === null
            ? focused
            : undefined;
        // Focus in a dialog of the page, or above the pages: the control the user came from.
        const inPage = own?.closest('.route-page') ? own : undefined;
        const opener = inPage ?? lastFocused.get(shown) ?? own;
        if (opener) openers.set(shown, opener);
      }
      shown = top;
    });
  }, [navigator, openers, lastFocused]);
  // Something drawn above the pages (an ad, a consent form) goes with focus on it: focus comes
  // back to the page on display, to the control last used there, never to the document's body.
  useEffect(() => {
    // The last control to take focus outside the pages: only its going is looked after, so
    // that a tap beside every control (focus to the body) is left as the user made it.
    let above: Element | null = null;
    const onFocusIn = (event: FocusEvent): void => {
      const target = event.target;
      if (target instanceof Element && target.closest('.route-page') === null) above = target;
    };
    document.addEventListener('focusin', onFocusIn);
    const observer = new MutationObserver((changes) => {
      if (document.activeElement !== document.body && document.activeElement !== null) return;
      const gone = above;
      if (
        !gone ||
        !changes.some((change) => [...change.removedNodes].some((node) => node.contains(gone)))
      )
        return;
      above = null;
      const entry = navigator.top;
      if (!entry) return;
      const page = document.querySelector(`[data-route="${entry.name}"]:not([hidden])`);
      const last = lastFocused.get(entry);
      const target =
        last instanceof HTMLElement && last.isConnected && last.closest('[inert]') === null
          ? last
          : page?.querySelector<HTMLElement>('h1[tabindex="-1"]');
      target?.focus({ preventScroll: true });
    });
    observer.observe(document.body, { childList: true });
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [navigator, lastFocused]);
  const top = state.stack.at(-1);
  const first = state.stack[0];

  return (
    <NavigatorContext value={navigator}>
      {state.stack.map((entry) => (
        <RouteView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          active={entry === top}
          entering={entry === state.lastOpened && entry !== first}
          openers={openers}
          lastFocused={lastFocused}
          appTitle={appTitle}
        />
      ))}
    </NavigatorContext>
  );
}
