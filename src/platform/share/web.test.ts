/*
 * Runs the web text sharer against hand-made navigator objects and checks, for each row, the
 * outcome and how many texts reached the share sheet and the clipboard. The last two numbers of a
 * row are those counts, in that order.
 */
import { describe, expect, it } from 'vitest';
import { createWebTextSharer, type ShareNavigator } from './web';

const SHARED = { title: 'Estimation', text: 'Total : 88,53\u00a0€' };

/** A browser with the given share and clipboard behaviour, recording what each received. */
function makeBrowser(options: {
  /**
   * An exception given here is what share rejects with; when left out, the browser has no share
   * member at all.
   */
  share?: 'resolves' | DOMException;
  canShare?: boolean;
  clipboard?: 'resolves' | 'rejects' | 'absent';
}) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  // The readonly marks are taken off so that members can be added one by one, leaving the others
  // truly absent.
  const browser: { -readonly [K in keyof ShareNavigator]: ShareNavigator[K] } = {};
  if (options.share !== undefined) {
    const outcome = options.share;
    browser.share = (data?: ShareData) => {
      // Recorded before the outcome is known, so a closed or refused share still counts as 1.
      if (data) shared.push(data);
      return outcome === 'resolves' ? Promise.resolve() : Promise.reject(outcome);
    };
  }
  if (options.canShare !== undefined) {
    const answer = options.canShare;
    browser.canShare = () => answer;
  }
  if (options.clipboard !== 'absent') {
    // The clipboard works unless a row says otherwise.
    const outcome = options.clipboard ?? 'resolves';
    browser.clipboard = {
      writeText: (text: string) => {
        // A refused copy is not recorded, which is why its row expects 0 copies.
        if (outcome === 'rejects')
          return Promise.reject(new DOMException('Denied', 'NotAllowedError'));
        copied.push(text);
        return Promise.resolve();
      },
    } as Clipboard;
  }
  return { browser, shared, copied };
}

describe('createWebTextSharer', () => {
  it.each([
    ['the share sheet takes it', { share: 'resolves' }, 'shared', 1, 0],
    [
      'the user closes the sheet',
      { share: new DOMException('Cancelled', 'AbortError') },
      'cancelled',
      1,
      0,
    ],
    // A refusal that is not the user's (no tap behind it, a busy sheet) falls back to the copy.
    [
      'the browser refuses the share',
      { share: new DOMException('No activation', 'NotAllowedError') },
      'copied',
      1,
      1,
    ],
    ['the browser cannot share this text', { share: 'resolves', canShare: false }, 'copied', 0, 1],
    ['no Web Share API', {}, 'copied', 0, 1],
    ['no Web Share API, the clipboard refused', { clipboard: 'rejects' }, 'copy-refused', 0, 0],
    ['no Web Share API, no clipboard', { clipboard: 'absent' }, 'copy-refused', 0, 0],
  ] as const)('%s', async (_case, options, outcome, shares, copies) => {
    const { browser, shared, copied } = makeBrowser(options);
    await expect(createWebTextSharer(browser).shareText(SHARED)).resolves.toBe(outcome);
    expect(shared).toEqual(Array.from({ length: shares }, () => SHARED));
    // Only the text goes to the clipboard, without the title.
    expect(copied).toEqual(Array.from({ length: copies }, () => SHARED.text));
  });
});
