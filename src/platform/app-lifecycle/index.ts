import { isNativeDevice } from '../device';
import type { AppLifecycle } from './app-lifecycle';
import { createNativeAppLifecycle } from './native';
import { createWebAppLifecycle } from './web';

export type { AppLifecycle } from './app-lifecycle';

/** The app's lifecycle on the platform it runs on; `report` hears of platform errors. */
export function createAppLifecycle(report: (line: string) => void): AppLifecycle {
  return isNativeDevice ? createNativeAppLifecycle(report) : createWebAppLifecycle();
}
