/*
 * Checks the announcement markup limits in two ways. A table of hand-written texts states whether
 * each fits, one of them at and past each bound, and a further case times a long malformed tag.
 * Then generated markup goes through announcementElements, and for each text it accepts, the count
 * must equal the number of elements DOMParser builds. The second half matters because the bounds
 * are only worth something if the count matches what a parser really creates.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_ANNOUNCEMENT_DEPTH,
  MAX_ANNOUNCEMENT_TAGS,
  announcementElements,
  announcementMarkupFits,
} from './announcement-markup';

/**
 * Builds balanced markup, so depth alone decides the outcome: nested(2) gives <b><b>x</b></b>,
 * which opens two levels and closes both.
 */
const nested = (levels: number, tag = 'b') =>
  `<${tag}>`.repeat(levels) + 'x' + `</${tag}>`.repeat(levels);

/** Ten paragraphs of thirty distinct `<b>` left open, then paragraphs: each rebuilds them all. */
const reopenedFormatting =
  Array.from(
    { length: 10 },
    (_, set) =>
      '<p>' +
      Array.from({ length: 30 }, (_, index) => `<b title="${String(set * 30 + index)}">`).join('') +
      '</p>',
  ).join('') + '<p>x</p>'.repeat(840);

/** Each `<b>` "closed" by an end tag that the parser does not end where a count would. */
const falselyClosed = (end: string) =>
  Array.from({ length: 499 }, (_, index) => `<b title="${String(index)}">x</b${end}>`).join('') +
  '<p>x</p>'.repeat(499);

describe('announcementMarkupFits', () => {
  // The second table puts a row straight inside the table element, so the implied tbody is counted
  // too and becomes the innermost open element until </table> closes it.
  const realistic =
    '<h2>Nouveautés</h2><p>Les tarifs <strong>2026</strong> sont en ligne.</p>' +
    '<p>Fermeture le <b>15 août</b>,<br>réouverture le <i>lundi</i>.</p>' +
    '<table><tbody><tr><td><a href="https://example.com"><img src="https://example.com/a.png"></a></td></tr></tbody></table>' +
    '<table><tr><th>Zone</th><td>A</td></tr><tr><td colspan=2>B</td></tr></table>' +
    '<ul>' +
    '<li>Une <em>ligne</em></li>'.repeat(40) +
    '</ul><ol><li><p>Un</p><ul><li>deux</li></ul></li></ol><br><hr>' +
    '<p style="color: red" title=\'a > b\'>Texte</p>' +
    '<div><p>Un <a href="https://example.com/x?a=1&amp;b=2">lien</a>.</p></div><dl><dt>a</dt><dd>b</dd></dl>';

  // Each row holds a case name, the markup and whether it fits. Several refused rows stay far
  // below the tag bound on purpose: the reopened formatting has 10 + 300 + 840 = 1150 start tags
  // against 2000, so its refusal must come from </p> meeting an open <b>, not from the count.
  it.each<[string, string, boolean]>([
    ['a real announcement', realistic, true],
    ['plain text', 'Bonjour < à tous > 3 < 4, <3', true],
    ['tags in upper case', '<P>Un <B>mot</B></P>', true],
    ['white space before the end of a tag', '<p\n class="x"\t>a</p >', true],
    ['nesting at the bound', nested(MAX_ANNOUNCEMENT_DEPTH, 'span'), true],
    ['nesting past the bound', nested(MAX_ANNOUNCEMENT_DEPTH + 1, 'span'), false],
    ['60 000 nested <b>', nested(60_000), false],
    ['60 000 <b> left open', '<b>'.repeat(60_000) + 'x', false],
    ['elements at the bound', '<p>x</p>'.repeat(MAX_ANNOUNCEMENT_TAGS), true],
    ['one element past the bound', '<p>x</p>'.repeat(MAX_ANNOUNCEMENT_TAGS) + '<br>', false],
    ['void elements open no level', '<br><img src=x><hr>'.repeat(100), true],
    ['a style sheet', '<style>b{}</style><b>x</b>', false],
    ['a stray quote in an attribute', '<p style="a: "b" c">x</p>', false],
    ['a ">" inside a quoted value', '<p title="a > <b>">x</p>', true],
    ['an unquoted value ending in "/"', '<a href=x/>lien</a>', true],
    ['an element no announcement uses', '<constructor>x</constructor>', false],
    ['a list item outside a list', '<div><li>x</li></div>', false],
    // What the parser rebuilds or ends elsewhere than a count of tags would.
    ['formatting left open across paragraphs', reopenedFormatting, false],
    ['end tags ended by U+000B', falselyClosed('\v'), false],
    ['end tags ended by U+00A0', falselyClosed('\u00a0'), false],
    ['end tags ended by U+FEFF', falselyClosed('\ufeff'), false],
    ['a start tag ended by U+000B', '<b\v>x</b>', false],
    ['mis-nested inline and block', '<b><div></b>'.repeat(100), false],
    ['a block inside a formatting element', '<b><div>x</div></b>', false],
    ['a block inside a paragraph', '<p><div>x</div></p>', false],
    ['a block inside a heading', '<h1><p>x</p></h1>', false],
    ['a link inside a link', '<a href="#a"><a href="#b">x</a></a>', false],
    ['a list item in an open item', '<ul><li><span><li>x</li></span></li></ul>', false],
    ['a cell outside a row', '<table><td>x</td></table>', false],
    ['a block straight in a table', '<table><div>x</div></table>', false],
    ['stray end tags', '<b></i>', false],
    ['an outer end tag closing what it holds', '<div><b><i>x</div>', false],
    ['an end tag with nothing open', 'x</p>', false],
    ['the end tag of a void element', '<p>a</br></p>', false],
    ['self-closing non-void elements', '<b/>x', false],
    ['a script, whose escapes are not followed', '<script><!--</script><b>--></script>', false],
    ['foreign content', '<svg><p>x</p></svg>', false],
    ['a comment the parser ends early', '<!-- a --!> <b><b> -->', false],
    ['a comment ended at once', '<!--><b><b>-->', false],
    ['a declaration', '<!DOCTYPE html><p>x</p>', false],
    ['a comment', '<!-- x --><p>x</p>', false],
    ['an unterminated tag', '<p title="x>a</p>', false],
    ['a self-closing slash after an attribute name', '<p title/>x', false],
  ])('%s', (_case, html, fits) => {
    expect(announcementMarkupFits(html)).toBe(fits);
  });

  // The text is 200,002 characters long with no ">", so the tag pattern has to give up on all of
  // it. Backtracking that grew with the square of the length would overrun the limit of one
  // second.
  it('judges a long unterminated tag in linear time', () => {
    const started = performance.now();
    expect(announcementMarkupFits('<p' + ' a=1'.repeat(50_000))).toBe(false);
    expect(performance.now() - started).toBeLessThan(1_000);
  });
});

/** Attributes as written, and as mistyped: the tokenizer, not a stricter reading, ends the tag. */
const ATTRIBUTES = ['', '', '', ' title="1"', " title='a > b'", ' href=x/', ' a/ b'];

/** A small deterministic generator of markup, well-formed or not. */
function randomMarkup(seed: number): string {
  let state = seed;
  const next = (n: number): number => {
    // Math.imul keeps the exact low 32 bits, which a plain product would lose past 2^53. The mask
    // clears the sign bit, so the remainder below lies between 0 and n - 1.
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    return state % n;
  };
  // Every name here is one an announcement may use, so a refusal comes from nesting, end tags or
  // the form of an attribute, not from an unknown element.
  const tags = [
    'b',
    'i',
    'a',
    'font',
    'span',
    'p',
    'div',
    'li',
    'ul',
    'h2',
    'table',
    'tr',
    'td',
    'tbody',
    'br',
    'img',
    'hr',
    'dd',
    'dl',
    'section',
    'caption',
    'colgroup',
    'col',
  ];
  const open: string[] = [];
  let html = '';
  // Gives 4 to 19 steps. Seed 1 turns the state into 1103527590, whose remainder by 16 is 6, hence
  // 10 steps.
  const steps = 4 + next(16);
  for (let step = 0; step < steps; step += 1) {
    // Rolls 0 to 4 open a tag, 5 to 7 close one, and 8 or 9 write text; a closing roll with
    // nothing open writes text as well.
    const roll = next(10);
    const tag = tags[next(tags.length)] ?? 'b';
    if (roll < 5) {
      html += `<${tag}${ATTRIBUTES[next(ATTRIBUTES.length)] ?? ''}>`;
      // Void elements stay off the list, so they are not given an end tag later.
      if (!['br', 'img', 'hr', 'col'].includes(tag)) open.push(tag);
    } else if (roll < 8 && open.length > 0) {
      // Mostly the innermost element, sometimes another one.
      const at = next(4) === 0 ? next(open.length) : open.length - 1;
      // Taking the name out of the list means no start tag is closed twice. Picking an element
      // other than the innermost yields mis-nested markup.
      html += `</${open.splice(at, 1)[0] ?? ''}>`;
    } else {
      html += 'x';
    }
  }
  // Whatever is still open stays unclosed, which the counter accepts and the parser closes at the
  // end of the text.
  return html;
}

describe('announcementElements against a real HTML parser', () => {
  it('counts exactly the elements the parser builds, for every text it lets through', () => {
    let passed = 0;
    // Fixed seeds produce the same texts on every run, so a failure can be reproduced.
    for (let seed = 1; seed <= 6_000; seed += 1) {
      const html = randomMarkup(seed);
      // Zero is a valid count, for a text without tags, so only undefined skips the comparison.
      const counted = announcementElements(html);
      if (counted === undefined) continue;
      passed += 1;
      // For <table><tr> both sides give 3: the table, the implied tbody and the row.
      const parsed = new DOMParser().parseFromString(html, 'text/html');
      // Beside the document's own html, head and body.
      const built = parsed.querySelectorAll('*').length - 3;
      // Carrying the markup in both objects makes a mismatch print the text that caused it.
      expect({ html, built }).toEqual({ html, built: counted });
    }
    // The generator must give the check something to let through.
    console.log('PASSED', passed);
    expect(passed).toBeGreaterThan(200);
  }, 30_000);
});
