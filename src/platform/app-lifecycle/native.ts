import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';

/** One listener of the App plugin, removable before the plugin has even answered. */
function listen(
  add: () => Promise<PluginListenerHandle>,
  report: (line: string) => void,
): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  add()
    .then((added) => {
      handle = added;
      if (stopped) void added.remove();
    })
    .catch((error: unknown) => {
      report(`App lifecycle listener error: ${String(error)}`);
    });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/**
 * The App plugin: "pause" when the app goes to the background, "appRestoredResult" when Android
 * ended the app during another app's activity (the share sheet, the mail composer) and started it
 * again with that activity's result; the plugin holds that event until a listener comes.
 */
export const createNativeAppLifecycle = (report: (line: string) => void) =>
  ({
    onLeave(listener: () => void): () => void {
      return listen(() => App.addListener('pause', listener), report);
    },

    onRestored(listener: () => void): () => void {
      return listen(
        () =>
          App.addListener('appRestoredResult', () => {
            listener();
          }),
        report,
      );
    },
  }) satisfies AppLifecycle;
