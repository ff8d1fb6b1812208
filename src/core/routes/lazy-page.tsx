import { use, type ComponentType, type ReactNode } from 'react';

/** A page whose code arrives when it is first needed, or earlier when asked. */
export interface LazyPage {
  (): ReactNode;
  /** Starts loading the page's code; a failed load is forgotten, so the next call tries again. */
  preload(): Promise<ComponentType>;
}

/**
 * Keeps a screen's code out of the first screen's bundle. Once loaded (or preloaded) the page
 * draws at once; before, it suspends until its code is there, and a failed load reaches the
 * route's error boundary.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = (): Promise<ComponentType> =>
    (pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Lazy(): ReactNode {
    const Page = loaded ?? use(preload());
    return <Page />;
  }
  return Object.assign(Lazy, { preload });
}
