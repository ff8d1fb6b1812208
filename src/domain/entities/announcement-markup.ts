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
const FORMATTING = names('a b big code em font i s small strike strong tt u');
/** Blocks: each closes an open paragraph, and none may sit in a formatting element. */
const BLOCKS = names(
  'address article aside blockquote center details dialog dir div dl fieldset figcaption ' +
    'figure footer header hgroup main menu nav ol p search section summary ul h1 h2 h3 h4 h5 ' +
    'h6 pre listing li dd dt hr table',
);
const HEADINGS = names('h1 h2 h3 h4 h5 h6');
/** Elements that never hold content: they open no level of nesting and take no end tag. */
const VOID = names(
  'area base basefont bgsound br col embed hr img input keygen link meta param source track wbr',
);
/** Their content is text up to their own end tag: nothing in it is markup. */
const RAW_TEXT = names('iframe noembed noframes style textarea title');
/**
 * What the parser treats in ways a single pass cannot follow (a script's escapes, foreign
 * content, forms and selects, a template's own modes, elements it moves or ignores). Everything
 * not named in these lists is an ordinary element.
 */
const REFUSED = names(
  'body button form frame frameset head html image math nobr noscript optgroup option ' +
    'plaintext rb rp rt rtc script select svg template xmp',
);
/** What each part of a table may hold, and where it may stand. */
const TABLE_CHILDREN = new Map<string, ReadonlySet<string>>([
  ['table', names('caption colgroup thead tbody tfoot tr')],
  ['thead', names('tr')],
  ['tbody', names('tr')],
  ['tfoot', names('tr')],
  ['tr', names('td th')],
  ['colgroup', names('col')],
]);
const TABLE_PARENTS = new Map<string, ReadonlySet<string>>([
  ['caption', names('table')],
  ['colgroup', names('table')],
  ['thead', names('table')],
  ['tbody', names('table')],
  ['tfoot', names('table')],
  ['tr', names('table thead tbody tfoot')],
  ['td', names('tr')],
  ['th', names('tr')],
  ['col', names('colgroup')],
]);
/** The body of rows written straight into a table, which the parser adds itself. */
const IMPLIED_BODY = 'tbody ';

/** HTML's own white space; `\s` would also take U+000B, U+00A0 or U+FEFF, which it does not. */
const WS = '[\\t\\n\\f\\r ]';
const NAME = /[a-z][a-z0-9]*/iy;
const isSpace = (char: string | undefined): boolean =>
  char === ' ' || char === '\n' || char === '\t' || char === '\f' || char === '\r';

/**
 * Where a start tag whose name ends at `from` ends, read as the tokenizer reads its attributes
 * (a `>` in a quoted value is no end, a stray quote is part of a name), and whether it closes
 * itself; undefined when the text ends first.
 */
function startTagEnd(html: string, from: number): readonly [number, boolean] | undefined {
  // 0 before an attribute's name, 1 in a name, 2 after one, 3 before a value, 4 in a bare value.
  let state = 0;
  for (let at = from; at < html.length; at += 1) {
    const char = html[at];
    if (char === '>') return [at + 1, false];
    if (isSpace(char)) {
      if (state === 1) state = 2;
      else if (state === 4) state = 0;
    } else if (state === 3) {
      if (char === '"' || char === "'") {
        at = html.indexOf(char, at + 1);
        if (at < 0) return undefined;
        state = 0;
      } else {
        state = 4;
      }
    } else if (state === 4) {
      // Part of the value, a "/" included.
    } else if (char === '/') {
      if (html[at + 1] === '>') return [at + 2, true];
      state = 0;
    } else if (char === '=' && state !== 0) {
      state = 3;
    } else {
      state = 1;
    }
  }
  return undefined;
}

const END_TAG_REST = new RegExp(`${WS}*>`, 'y');

/**
 * Whether `html` stays within the markup an announcement may carry, judged in one pass without
 * parsing it. Announcements are the maker's own text, so only well-formed markup passes: tag
 * names of letters and digits ended by HTML's white space, `/` or `>`; every end tag closing
 * the innermost open element; no formatting element left open across a block, no block in a
 * paragraph or a heading, lists and tables in their own structure. With those rules the parser
 * builds exactly the elements counted here, one per tag (and a table's implied body); anything
 * else is refused, as are texts past the bounds.
 *
 * The number of elements the parser will build for it, or undefined when it is refused.
 */
export function announcementElements(html: string): number | undefined {
  const open: string[] = [];
  let elements = 0;
  let at = 0;
  for (;;) {
    at = html.indexOf('<', at);
    if (at < 0) return elements;
    const next = html[at + 1] ?? '';
    if (html.startsWith('<!--', at)) {
      // A comment ends at its first "-->"; the parser's other ways out of one are refused.
      const end = html.indexOf('-->', at + 4);
      const body = html.slice(at + 4, end);
      if (end < 0 || body.startsWith('>') || body.startsWith('->') || body.includes('--!>')) {
        return undefined;
      }
      at = end + 3;
      continue;
    }
    if (next === '!' || next === '?') return undefined;
    const closing = next === '/';
    NAME.lastIndex = at + (closing ? 2 : 1);
    const name = NAME.exec(html)?.[0].toLowerCase();
    if (name === undefined) {
      // "<" before anything but a letter is text; "</" never is.
      if (closing) return undefined;
      at += 1;
      continue;
    }
    if (closing) {
      // An end tag carries nothing but white space before its ">".
      END_TAG_REST.lastIndex = NAME.lastIndex;
      if (!END_TAG_REST.exec(html)) return undefined;
      at = END_TAG_REST.lastIndex;
      if (name === 'table' && open.at(-1) === IMPLIED_BODY) open.pop();
      const top = open.at(-1);
      if (top !== name && !(name === 'tbody' && top === IMPLIED_BODY)) return undefined;
      open.pop();
      continue;
    }

    // The name ends at white space, "/" or ">" only: "<b\v>" is another element to the parser.
    const after = html[NAME.lastIndex];
    if (after !== '/' && after !== '>' && !isSpace(after)) return undefined;
    const tag = startTagEnd(html, NAME.lastIndex);
    if (!tag) return undefined;
    at = tag[0];
    if (REFUSED.has(name)) return undefined;
    const top = open.at(-1);
    const context = top === IMPLIED_BODY ? 'tbody' : (top ?? '');
    // Inside a table's parts only their own children, and those parts nowhere else.
    const children = TABLE_CHILDREN.get(context);
    const parents = TABLE_PARENTS.get(name);
    if (children && !children.has(name)) return undefined;
    if (parents && !parents.has(context)) return undefined;
    if (name === 'tr' && context === 'table') {
      // Rows written straight into a table go into the body the parser adds for them.
      open.push(IMPLIED_BODY);
      elements += 1;
    }
    if (BLOCKS.has(name)) {
      if (open.some((each) => FORMATTING.has(each) || each === 'p' || HEADINGS.has(each))) {
        return undefined;
      }
      // A list item closes the one still open in its list: refused rather than followed.
      const items = name === 'li' ? ['li'] : name === 'dd' || name === 'dt' ? ['dd', 'dt'] : [];
      for (let index = open.length - 1; index >= 0 && items.length > 0; index -= 1) {
        const each = open[index] ?? '';
        if (items.includes(each)) return undefined;
        if (BLOCKS.has(each) && each !== 'div' && each !== 'address') break;
        if (TABLE_PARENTS.has(each) || each === IMPLIED_BODY) break;
      }
    }
    if (name === 'a' && open.includes('a')) return undefined;

    elements += 1;
    if (elements > MAX_ANNOUNCEMENT_TAGS) return undefined;
    const selfClosing = tag[1];
    if (VOID.has(name)) continue;
    if (selfClosing) return undefined;
    if (RAW_TEXT.has(name)) {
      // Up to its own end tag, whatever the case; no end at all leaves the rest as its text.
      const end = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi');
      end.lastIndex = at;
      if (!end.exec(html)) return elements;
      END_TAG_REST.lastIndex = end.lastIndex;
      if (!END_TAG_REST.exec(html)) return undefined;
      at = END_TAG_REST.lastIndex;
      continue;
    }
    open.push(name);
    if (open.length > MAX_ANNOUNCEMENT_DEPTH) return undefined;
  }
}

/** Whether `html` stays within the markup an announcement may carry (see above). */
export function announcementMarkupFits(html: string): boolean {
  return announcementElements(html) !== undefined;
}
