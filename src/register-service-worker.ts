/**
 * The installable web build's service worker (see vite.config.ts), registered with the
 * platform's own API. The development server and the device build have none. When a new build's
 * worker takes over a page that an older one controlled, the page reloads onto the new build.
 */
if (import.meta.env.PROD && import.meta.env.MODE !== 'device' && 'serviceWorker' in navigator) {
  const updating = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (updating) location.reload();
  });
  void navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch(() => {
      // No worker (a private window, a blocked origin): the app runs as a plain page.
    });
}
