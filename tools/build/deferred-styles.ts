import type { Plugin } from 'vite';

/** Marks the app's own style sheets, which the start sequence applies before its first render. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * The page's style sheet links turned into preloads: fetched at once, but no longer holding back
 * the first frame, which only the inline splash style draws. The start sequence turns them back
 * into style sheets and waits for them before drawing the app.
 */
export function deferStylesheets(html: string): string {
  return html.replace(STYLESHEET_LINK, (link) =>
    link.replace('rel="stylesheet"', `rel="preload" as="style" ${APP_STYLES_ATTRIBUTE}`),
  );
}

/** Applies `deferStylesheets` to the app's page (`page`) in a build; test pages keep theirs. */
export function deferredStyles(page: string): Plugin {
  return {
    name: 'deferred-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return context.filename === page ? deferStylesheets(html) : html;
      },
    },
  };
}
