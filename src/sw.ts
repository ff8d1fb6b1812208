/**
 * The installable web app's service worker: it keeps the application shell (the built files it
 * is given at build time) and nothing else. Answers of the tariff service and the announcement
 * come from another origin and always go to the network. A new build's worker takes over at once
 * and drops the shell of the build before.
 */
/** What this worker uses of its global scope (the page's DOM types do not describe it). */
interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface ShellFetchEvent extends LifecycleEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

type BuiltFile = string | { readonly url: string; readonly revision?: string | null };

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  /** The built files with their revisions, written in by the build. */
  readonly __WB_MANIFEST: readonly BuiltFile[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: ShellFetchEvent) => void): void;
}

declare const self: WorkerScope;

const built = self.__WB_MANIFEST;
const shell = built.map((entry) => (typeof entry === 'string' ? entry : entry.url));
const revisions = built.map((entry) =>
  typeof entry === 'string' ? entry : `${entry.url}@${entry.revision ?? ''}`,
);

/** A name that changes with every build whose files changed. */
function cacheName(): string {
  let hash = 0;
  for (const char of revisions.join('|')) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return `shell-${(hash >>> 0).toString(36)}`;
}

const CACHE = cacheName();
const scope = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(shell.map((path) => new URL(path, scope).href));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Another origin (the tariff service) or a change: the network alone answers.
  if (request.method !== 'GET' || url.origin !== scope.origin) return;
  // The browser tests' pages are no part of the app.
  if (url.pathname.startsWith(`${scope.pathname}e2e/`)) return;
  // The app always starts on its first screen: every address opens the shell's page.
  const key = request.mode === 'navigate' ? indexUrl : url.href;
  event.respondWith(
    (async () => (await caches.match(key, { cacheName: CACHE })) ?? fetch(request))(),
  );
});

export {};
