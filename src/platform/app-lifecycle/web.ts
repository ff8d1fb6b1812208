import type { AppLifecycle } from './app-lifecycle';

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * A browser: the page hidden (another tab, the phone's home screen) or being unloaded (a reload,
 * the tab closed) is the last sure moment to save. A browser has no restore path of its own.
 */
export const createWebAppLifecycle = (
  doc: EventSource & Pick<Document, 'visibilityState'> = document,
  win: EventSource = window,
) =>
  ({
    onLeave(listener: () => void): () => void {
      const hidden = (): void => {
        if (doc.visibilityState === 'hidden') listener();
      };
      const unloading = (): void => {
        listener();
      };
      doc.addEventListener('visibilitychange', hidden);
      win.addEventListener('pagehide', unloading);
      return () => {
        doc.removeEventListener('visibilitychange', hidden);
        win.removeEventListener('pagehide', unloading);
      };
    },

    onRestored(): () => void {
      return () => undefined;
    },
  }) satisfies AppLifecycle;
