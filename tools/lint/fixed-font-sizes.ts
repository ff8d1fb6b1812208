/**
 * Font sizes that would not follow the user's text size: a CSS `font-size` or `font` given in
 * pixels, or a React style's `fontSize` given as a number (React reads it as pixels) or in pixels.
 * Each finding is "line: text".
 */
export function fixedFontSizes(source: string): string[] {
  const found: string[] = [];
  source.split('\n').forEach((line, index) => {
    const where = `${String(index + 1)}: ${line.trim()}`;
    // CSS, in a style sheet or in a string of inline styles: `font-size: 16px`, `font: 600 14px …`.
    if (/font(?:-size)?\s*:[^;'"`{}]*?\d(?:\.\d+)?px/.test(line)) {
      found.push(where);
      return;
    }
    // A React style: every number in its value that carries no relative unit.
    const style = /fontSize\s*:\s*([^,}\n]+)/.exec(line);
    if (!style?.[1]) return;
    const value = style[1];
    const sizes = value.matchAll(/(?<![\w.])(['"`]?)(\d+(?:\.\d+)?)([a-z%]*)/g);
    for (const [, quote, , unit] of sizes) {
      if (unit === 'px' || (quote === '' && unit === '')) {
        found.push(where);
        return;
      }
    }
  });
  return found;
}
