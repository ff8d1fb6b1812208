import { Share } from '@capacitor/share';
import type { SharedText, ShareOutcome, TextSharer } from './text-sharer';

/** Both plugins reject with this text when the user closes the sheet without choosing. */
const CANCELLED = 'Share canceled';

/** The system's share sheet, through the share plugin. */
export const nativeTextSharer = {
  async shareText(shared: SharedText): Promise<ShareOutcome> {
    try {
      await Share.share({ title: shared.title, text: shared.text, dialogTitle: shared.title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return 'cancelled';
      throw error;
    }
  },
} satisfies TextSharer;
