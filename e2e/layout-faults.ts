import type { Locator } from '@playwright/test';

/**
 * What a person would see as broken: the page scrolls sideways, a text or control is cut by
 * its own box, lies partly off the screen's width, or covers another one, or a word is split
 * over two lines although it fits on one.
 */
export async function layoutFaults(root: Locator, except = ''): Promise<string[]> {
  return root.evaluate((page, left) => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > width + 0.5) {
      faults.push(`the page is ${String(document.documentElement.scrollWidth)} wide`);
    }
    // What of an element its scrolling ancestors leave in sight: content scrolled away is not
    // drawn, so it covers nothing.
    const inSight = (element: Element, rect: DOMRect): DOMRect => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const selector =
      'h1, h2, p, label, span, button, input, img, th, td, [role="checkbox"], [role="radio"]';
    const shown = [...page.querySelectorAll<HTMLElement>(selector)].filter((element) => {
      if (element.closest('.visually-hidden, [aria-hidden="true"], [hidden]')) return false;
      if (left !== '' && element.matches(left)) return false;
      // A picture without a name is decoration: what lies on it does not cover anything.
      if (element instanceof HTMLImageElement && element.alt === '') return false;
      const rect = element.getBoundingClientRect();
      // A box of one pixel at most is only read out, never drawn.
      if (!(rect.width > 0 && rect.height > 0 && (rect.width > 1 || rect.height > 1))) return false;
      const seen = inSight(element, rect);
      return seen.width > 0 && seen.height > 0;
    });
    const name = (element: HTMLElement) =>
      `${element.tagName.toLowerCase()} "${(element.textContent || element.getAttribute('aria-label') || element.getAttribute('alt') || '').trim().slice(0, 30)}"`;
    // Leaves only: a button holds its label, a cell its text.
    const leaves = shown.filter(
      (element) =>
        !shown.some(
          (other) => other !== element && element.contains(other) && other.tagName !== 'IMG',
        ),
    );
    if (leaves.length === 0) faults.push('nothing to look at');
    for (const element of shown) {
      const rect = element.getBoundingClientRect();
      if (rect.left < -0.5 || rect.right > width + 0.5)
        faults.push(`${name(element)} is off the screen`);
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || element.tagName === 'INPUT';
      if (clips && element.scrollWidth > element.clientWidth + 1)
        faults.push(`${name(element)} is cut`);
    }
    // A word drawn over two lines although the screen has room for it on one; a word wider than
    // most of the screen (an address) has to break, and is not counted.
    const lineWidth = 0.8 * width;
    for (const element of leaves) {
      if (/^(INPUT|IMG)$/.test(element.tagName)) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/[^\s'’/-]+/g)) {
          // An address has no word to break between: it may break anywhere.
          if (/[@.]\w/.test(word[0])) continue;
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          const wordWidth = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0);
          if (tops.size > 1 && wordWidth <= lineWidth + 0.5)
            faults.push(`${name(element)} breaks "${word[0]}"`);
        }
      }
    }
    // Text is where its lines are drawn, not its box: a caption's padded tap area may reach
    // under its neighbours without covering them.
    const drawn = (element: HTMLElement): DOMRect => {
      if (/^(BUTTON|INPUT|IMG)$/.test(element.tagName) || element.getAttribute('role')) {
        return inSight(element, element.getBoundingClientRect());
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = range.getBoundingClientRect();
      return inSight(element, rect.width > 0 ? rect : element.getBoundingClientRect());
    };
    leaves.forEach((element, index) => {
      const a = drawn(element);
      for (const other of leaves.slice(index + 1)) {
        // A field's floating label sits on its outline by design.
        const control = element instanceof HTMLLabelElement ? element.control : null;
        if (control === other || (other instanceof HTMLLabelElement && other.control === element))
          continue;
        const b = drawn(other);
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) faults.push(`${name(element)} covers ${name(other)}`);
      }
    });
    return faults;
  }, except);
}
