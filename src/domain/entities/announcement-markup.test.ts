import { describe, expect, it } from 'vitest';
import {
  MAX_ANNOUNCEMENT_DEPTH,
  MAX_ANNOUNCEMENT_TAGS,
  announcementMarkupFits,
} from './announcement-markup';

const nested = (levels: number, tag = 'b') =>
  `<${tag}>`.repeat(levels) + 'x' + `</${tag}>`.repeat(levels);

describe('announcementMarkupFits', () => {
  const realistic =
    '<h2>Nouveautés</h2><p>Les tarifs <strong>2026</strong> sont en ligne.</p>' +
    '<table><tbody><tr><td><a href="https://example.com"><img src="https://example.com/a.png"></a></td></tr></tbody></table>' +
    '<ul>' +
    '<li>Une <em>ligne</em></li>'.repeat(40) +
    '</ul><br><hr>';

  it.each<[string, string, boolean]>([
    ['a real announcement', realistic, true],
    ['plain text', 'Bonjour < à tous > 3 < 4', true],
    ['nesting at the bound', nested(MAX_ANNOUNCEMENT_DEPTH), true],
    ['nesting past the bound', nested(MAX_ANNOUNCEMENT_DEPTH + 1), false],
    ['60 000 nested <b>', nested(60_000), false],
    ['tags at the bound', '<p>x</p>'.repeat(MAX_ANNOUNCEMENT_TAGS / 2), true],
    ['one tag past the bound', '<p>x</p>'.repeat(MAX_ANNOUNCEMENT_TAGS / 2) + '<br>', false],
    ['void elements open no level', '<br><img src=x><hr>'.repeat(100), true],
    ['end tags in any case close their element', '<B><I>x</i></b>'.repeat(100), true],
    // The parser keeps every <b> open when the end tags do not match: so does the count.
    ['stray end tags close nothing', '<b></i>'.repeat(MAX_ANNOUNCEMENT_DEPTH + 1), false],
    // An end tag closes down to its element, as the parser does.
    ['an outer end tag closes what it holds', '<div><b><i>x</div>'.repeat(50), true],
    // Self-closing syntax does not close a <b>: the parser ignores it.
    ['self-closing non-void elements stay open', '<b/>'.repeat(MAX_ANNOUNCEMENT_DEPTH + 1), false],
  ])('%s', (_case, html, fits) => {
    expect(announcementMarkupFits(html)).toBe(fits);
  });
});
