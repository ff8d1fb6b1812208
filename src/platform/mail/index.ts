import { isNativeDevice } from '../device';
import type { MailComposer } from './mail-composer';
import { nativeMailComposer } from './native';
import { createWebMailComposer } from './web';

export {
  type MailComposer,
  type MailDraft,
  MailUnavailableError,
  mailtoUri,
} from './mail-composer';

/** The mail composer of the platform the app runs on. */
export const platformMailComposer: MailComposer = isNativeDevice
  ? nativeMailComposer
  : createWebMailComposer();
