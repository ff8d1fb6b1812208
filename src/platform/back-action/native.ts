import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { BackAction } from './back-action';

/** Android's back button through the App plugin; iOS has none, so nothing arrives there. */
export const nativeBackAction = {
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
        debugLog(`Back button listener error: ${errorText(error)}`);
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
      debugLog(`Minimize app error: ${errorText(error)}`);
    });
  },
} satisfies BackAction;
