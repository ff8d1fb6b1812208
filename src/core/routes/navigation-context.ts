import type { BuildContext } from '../config/build-context';

let current: BuildContext | null = null;

/**
 * The context of the screen on display, published by the navigator while it is mounted; null
 * before the first screen exists. Code outside React (the ad manager) looks up from it.
 */
export const navigationContext = {
  get current(): BuildContext | null {
    return current;
  },
  set(context: BuildContext | null): void {
    current = context;
  },
};
