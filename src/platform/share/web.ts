import type { SharedText, ShareOutcome, TextSharer } from './text-sharer';

/** The part of the browser's navigator that sharing reads. */
export type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser has it and accepts the text; otherwise, or when the
 * browser refuses the share for another reason than the user's choice, the clipboard.
 */
export function createWebTextSharer(
  // Its members are looked up at each share, so a page that adds `share` later is served by it.
  browser: ShareNavigator = typeof navigator === 'undefined' ? {} : navigator,
): TextSharer {
  async function copy(text: string): Promise<ShareOutcome> {
    // Absent outside a secure context: as refused as a denied permission.
    if (browser.clipboard === undefined) return 'copy-refused';
    try {
      await browser.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'copy-refused';
    }
  }

  return {
    async shareText(shared: SharedText): Promise<ShareOutcome> {
      const data: ShareData = { title: shared.title, text: shared.text };
      if (browser.share !== undefined && (browser.canShare?.(data) ?? true)) {
        try {
          await browser.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
        }
      }
      return copy(shared.text);
    },
  } satisfies TextSharer;
}
