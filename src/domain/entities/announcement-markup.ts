/**
 * How much markup an announcement may carry. A real one is a few KB of HTML: some dozens of
 * paragraphs, a list or a table, a few links and pictures, nested a handful of levels deep. Far
 * past that, the browser's own parsing and layout cost grows faster than the text (60 000 nested
 * `<b>` take it tens of seconds with a slow CPU), so such a text is refused before anything
 * parses it.
 */
export const MAX_ANNOUNCEMENT_TAGS = 2_000;
export const MAX_ANNOUNCEMENT_DEPTH = 32;

const names = (list: string): ReadonlySet<string> => new Set(list.split(' '));

/**
 * The parser's formatting elements: left open across a block, or closed out of order, it
 * rebuilds them again and again (one text under 14 KB can make 250 000 elements that way).
 */
const FORMATTING = 'a b code em font i s small strike strong u';
/** What a paragraph, a heading or a formatting element may hold. */
const PHRASING = names(`${FORMATTING} abbr br cite del img ins kbd mark q span sub sup`);
/** Where only phrasing may follow: inside one of these, a block would end them early. */
const INLINE_CONTEXT = names(`${FORMATTING} p h1 h2 h3 h4 h5 h6`);
const VOID = names('br col hr img');
/** Each part of a table, and what it may stand in. */
const TABLE_PARENTS: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  Object.entries({
    caption: 'table',
    colgroup: 'table',
    thead: 'table',
    tbody: 'table',
    tfoot: 'table',
    tr: 'table thead tbody tfoot',
    td: 'tr',
    th: 'tr',
    col: 'colgroup',
  }).map(([name, parents]) => [name, names(parents)]),
);
/** What holds only table parts. */
const TABLE_CONTEXT = names('table thead tbody tfoot tr colgroup');
const LIST_PARENTS: Readonly<Record<string, string>> = { li: 'ul ol', dd: 'dl', dt: 'dl' };

/**
 * The elements an announcement may use, which are also the ones its sanitiser keeps: text, its
 * formatting, lists, tables, pictures and links.
 */
export const ANNOUNCEMENT_ELEMENTS: readonly string[] = [
  ...PHRASING,
  ...VOID,
  ...TABLE_PARENTS.keys(),
  ...names(
    'article blockquote center dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header ' +
      'li ol p pre section table ul',
  ),
];
const KNOWN = new Set(ANNOUNCEMENT_ELEMENTS);

/**
 * A tag up to its end: its name, ended only by HTML's own white space (tab, LF, FF, CR, space;
 * not `\s`, which also takes U+000B, U+00A0 or U+FEFF), then attributes whose quoted values may
 * hold anything, then `>` or `/>`. An end tag carries no attributes.
 */
const TAG =
  /<(\/?)([a-z][a-z0-9]*)((?:[\t\n\f\r ]+[^\t\n\f\r "'/<=>]+(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r "'<=>`]+))?)*)[\t\n\f\r ]*(\/?)>/iy;

/**
 * The number of elements the parser builds for `html`, or undefined when it is refused. Only
 * well-formed markup of the announcement's elements passes: every end tag closes the innermost
 * open element (void elements take none), a paragraph, heading or formatting element holds
 * only phrasing, list items and table parts stand in their own parents. With those rules the
 * parser builds exactly one element per start tag, and a body for rows written straight into a
 * table; so the bounds hold for what it builds. Comments and declarations are refused too.
 */
export function announcementElements(html: string): number | undefined {
  const open: string[] = [];
  let elements = 0;
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', at)) {
    TAG.lastIndex = at;
    const tag = TAG.exec(html);
    if (!tag) {
      // "<" before anything but a letter is text; "</", "<!" and "<?" never are.
      if (/^<[/!?a-z]/i.test(html.slice(at, at + 2))) return undefined;
      at += 1;
      continue;
    }
    at = TAG.lastIndex;
    const [, closing, tagName = '', attributes, selfClosing] = tag;
    const name = tagName.toLowerCase();
    const top = open.at(-1) ?? '';
    if (closing) {
      // "</table>" also ends the body the parser added for its rows.
      if (name === 'table' && top === 'tbody') open.pop();
      if (attributes || selfClosing || open.pop() !== name) return undefined;
      continue;
    }
    const parents = TABLE_PARENTS.get(name);
    if (
      !KNOWN.has(name) ||
      (selfClosing && !VOID.has(name)) ||
      (open.some((each) => INLINE_CONTEXT.has(each)) && !PHRASING.has(name)) ||
      (name === 'a' && open.includes('a')) ||
      (parents ? !parents.has(top) : TABLE_CONTEXT.has(top)) ||
      (name in LIST_PARENTS && !names(LIST_PARENTS[name] ?? '').has(top))
    ) {
      return undefined;
    }
    if (name === 'tr' && top === 'table') {
      open.push('tbody');
      elements += 1;
    }
    elements += 1;
    if (elements > MAX_ANNOUNCEMENT_TAGS) return undefined;
    if (VOID.has(name)) continue;
    open.push(name);
    if (open.length > MAX_ANNOUNCEMENT_DEPTH) return undefined;
  }
  return elements;
}

/** Whether `html` stays within the markup an announcement may carry (see above). */
export function announcementMarkupFits(html: string): boolean {
  return announcementElements(html) !== undefined;
}
