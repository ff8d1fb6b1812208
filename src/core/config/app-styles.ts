/** What the build marks as the app's own style sheets (see tools/build/deferred-styles.ts). */
const APP_STYLES = 'link[data-app-styles]';

/**
 * Applies the app's style sheets, which the page only preloads so that they do not hold back its
 * first frame (the splash, drawn by the page's inline style), and settles once they are in:
 * drawing the app before would show it unstyled. A sheet that fails to load does not stop the
 * start. Settles at once where the page has none (the development server injects them itself).
 */
export function applyAppStyles(document: Document): Promise<void> {
  const links = Array.from(document.querySelectorAll<HTMLLinkElement>(APP_STYLES));
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener(
            'load',
            () => {
              resolve();
            },
            { once: true },
          );
          link.addEventListener(
            'error',
            () => {
              resolve();
            },
            { once: true },
          );
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
