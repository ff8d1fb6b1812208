/**
 * How much markup an announcement may carry. A real one is a few KB of HTML: some dozens of
 * paragraphs, a list or a table, a few links and pictures, nested a handful of levels deep. Far
 * past that, the browser's own parsing and layout cost grows faster than the text (60 000 nested
 * `<b>` take it tens of seconds with a slow CPU), so such a text is refused before anything
 * parses it.
 */
export const MAX_ANNOUNCEMENT_TAGS = 2_000;
export const MAX_ANNOUNCEMENT_DEPTH = 32;

/** Elements that never hold content: they open no level of nesting. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** A start or end tag as the HTML tokenizer sees one: `<` or `</` right before a letter. */
const TAG = /<(\/?)([a-z][^\s/>]*)/gi;

/**
 * Whether `html` stays within the markup an announcement may carry, judged in one pass over the
 * text, without parsing it, and stopped at the first bound passed. It never undercounts: an end
 * tag closes only an open element of its own name (down to it, as the parser does), a stray one
 * closes nothing, and what the parser would not take for markup (inside a comment or an
 * attribute value) still counts.
 */
export function announcementMarkupFits(html: string): boolean {
  const open: string[] = [];
  let tags = 0;
  for (const match of html.matchAll(TAG)) {
    tags += 1;
    if (tags > MAX_ANNOUNCEMENT_TAGS) return false;
    const name = (match[2] ?? '').toLowerCase();
    if (match[1] === '/') {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
    } else if (!VOID_ELEMENTS.has(name)) {
      open.push(name);
      if (open.length > MAX_ANNOUNCEMENT_DEPTH) return false;
    }
  }
  return true;
}
