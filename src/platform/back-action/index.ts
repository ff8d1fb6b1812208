import { isNativeDevice } from '../device';
import type { BackAction } from './back-action';
import { createNativeBackAction } from './native';
import { createWebBackAction } from './web';

export type { BackAction } from './back-action';

/** The back action of the platform the app runs on; `report` hears of platform errors. */
export function createBackAction(report: (line: string) => void): BackAction {
  return isNativeDevice ? createNativeBackAction(report) : createWebBackAction();
}
