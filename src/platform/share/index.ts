import { isNativeDevice } from '../device';
import { nativeTextSharer } from './native';
import type { TextSharer } from './text-sharer';
import { createWebTextSharer } from './web';

export type { SharedText, ShareOutcome, TextSharer } from './text-sharer';

/** The share sheet of the platform the app runs on. */
export const platformTextSharer: TextSharer = isNativeDevice
  ? nativeTextSharer
  : createWebTextSharer();
