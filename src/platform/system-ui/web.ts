import type { SystemUi } from './system-ui';

/** The browser's orientation lock, which only works in full screen and is missing in some. */
interface LockableOrientation {
  lock(orientation: 'portrait'): Promise<void>;
}

function isLockable(orientation: unknown): orientation is LockableOrientation {
  return (
    typeof orientation === 'object' &&
    orientation !== null &&
    'lock' in orientation &&
    typeof orientation.lock === 'function'
  );
}

/** `orientation`: the browser's `screen.orientation`, when it has one. */
export function createWebSystemUi(orientation: unknown): SystemUi {
  return {
    enterImmersiveMode: () =>
      // A page may only go full screen from a user's gesture; the installed app's manifest asks
      // for it instead.
      Promise.resolve(),
    lockPortrait: () =>
      isLockable(orientation)
        ? orientation.lock('portrait')
        : Promise.reject(new Error('Screen orientation lock is not supported')),
  } satisfies SystemUi;
}
