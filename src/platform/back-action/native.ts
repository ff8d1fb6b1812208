import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackAction } from './back-action';

/**
 * Android's back button through the App plugin; iOS has none, so nothing arrives there.
 * `report` receives a line for each platform call that failed.
 */
export const createNativeBackAction = (report: (line: string) => void) =>
  ({
    listen(handler: () => void): () => void {
      let handle: PluginListenerHandle | undefined;
      let stopped = false;
      App.addListener('backButton', () => {
        handler();
      })
        .then((added) => {
          handle = added;
          if (stopped) void added.remove();
        })
        .catch((error: unknown) => {
          report(`Back button listener error: ${String(error)}`);
        });
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },

    setDepth(): void {
      // The native back button has no history to keep in step.
    },

    atRoot(): void {
      // On the first screen the app goes to the background, as Android does, and keeps its state.
      App.minimizeApp().catch((error: unknown) => {
        report(`Minimize app error: ${String(error)}`);
      });
    },
  }) satisfies BackAction;
