/*
 * Runs markup strings through one announcement sanitiser and checks what comes back. The first
 * table compares the whole output string, so it fixes both what is kept and what is dropped. The
 * second parses the output again and inspects the resulting elements, since a string can look
 * harmless and still parse into something else. The last two look closely at link addresses that
 * resolve to the app's own origin and at style values that would fetch a picture.
 */
import { describe, expect, it } from 'vitest';
import { createAnnouncementSanitizer } from './announcement-html';

/**
 * One sanitiser serves every case. Its hook reads `Element`, `HTMLElement` and `location.origin`
 * from the window passed here, so the same-origin rows further down must build their addresses
 * from this same window.
 */
const sanitize = createAnnouncementSanitizer(window);

describe('createAnnouncementSanitizer', () => {
  // Each row holds the case name, the input and the exact output. Attribute order counts: for
  // `target="_self"`, `target` is not among the allowed attributes and is removed first, then the
  // hook adds `target="_blank"` and `rel`, which is why both follow `href`.
  it.each([
    [
      'keeps formatting, lists and tables',
      '<h2>Titre</h2><p><strong>Gras</strong> <em>it</em></p><ul><li>un</li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
      '<h2>Titre</h2><p><strong>Gras</strong> <em>it</em></p><ul><li>un</li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
    ['keeps inline styles', '<p style="color: red">rouge</p>', '<p style="color: red">rouge</p>'],
    [
      'marks an outside link to open outside the app',
      '<a href="https://example.com/x">lien</a>',
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">lien</a>',
    ],
    [
      'keeps mail and telephone links',
      '<a href="mailto:a@b.fr">m</a><a href="tel:0123">t</a>',
      '<a href="mailto:a@b.fr" target="_blank" rel="noopener noreferrer">m</a><a href="tel:0123" target="_blank" rel="noopener noreferrer">t</a>',
    ],
    [
      'drops a relative address, which would open inside the app',
      '<a href="/home">x</a><a href="#top">y</a>',
      '<a>x</a><a>y</a>',
    ],
    [
      'drops a javascript: address however it is written',
      '<a href="javascript:x()">a</a><a href=" JaVaScRiPt:x()">b</a><a href="jav&#x09;ascript:x()">c</a>',
      '<a>a</a><a>b</a><a>c</a>',
    ],
    ['drops a data: link', '<a href="data:text/html,<script>x()</script>">d</a>', '<a>d</a>'],
    [
      'replaces the target a link asked for',
      '<a href="https://e.fr" target="_self">e</a>',
      '<a href="https://e.fr" target="_blank" rel="noopener noreferrer">e</a>',
    ],
    ['drops scripts with their content', '<script>x()</script><p>a</p>', '<p>a</p>'],
    [
      'drops event handlers',
      '<p onclick="x()" onmouseover="x()">a</p><img src="https://e.fr/i.png" onerror="x()">',
      '<p>a</p><img src="https://e.fr/i.png">',
    ],
    ['drops style sheets', '<style>body { display: none }</style><p>a</p>', '<p>a</p>'],
    [
      'drops forms and their controls, keeping their text',
      '<form action="https://e.fr"><input name="q"><button>Envoyer</button><textarea>t</textarea><select><option>o</option></select></form>',
      'Envoyerto',
    ],
    [
      'drops frames and embedded objects',
      '<iframe src="https://e.fr"></iframe><object data="x"></object><embed src="x"><frameset></frameset>',
      '',
    ],
    [
      'drops ids, classes and data attributes, which could reach the app',
      '<p id="root" class="route-page" data-route="/home" name="x">a</p>',
      '<p>a</p>',
    ],
    ['drops svg and math', '<svg onload="x()"><circle></circle></svg><math><mi>x</mi></math>', ''],
    [
      'keeps pictures from the web or inline, drops other sources',
      '<img src="https://e.fr/i.png"><img src="data:image/png;base64,AAAA"><img src="/x.png"><img src="javascript:x()"><img src="data:text/html,x">',
      '<img src="https://e.fr/i.png"><img src="data:image/png;base64,AAAA"><img><img><img>',
    ],
    [
      'keeps the content of an element it leaves out, in its place',
      '<p>a<blink>b<i>c</i></blink>d</p><custom-tag><b>e</b></custom-tag>',
      '<p>ab<i>c</i>d</p><b>e</b>',
    ],
    [
      'drops meta, base and link',
      '<meta http-equiv="refresh" content="0;url=https://e.fr"><base href="https://e.fr/"><link rel="stylesheet" href="https://e.fr/s.css">',
      '',
    ],
  ])('%s', (_case, html, expected) => {
    // An exact match also shows how much of an element goes: `<img src="/x.png">` must come back
    // as `<img>`, the element kept and only its address lost, while a script must vanish with its
    // text.
    expect(sanitize(html)).toBe(expected);
  });

  // Inputs whose tree depends on where the parser stands: a closing tag inside an attribute, or
  // HTML nested in svg, math or template. No exact output is expected here, only properties of the
  // tree that it gives when read back.
  it.each([
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
    '<svg><style><img src=x onerror=alert(1)></style></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<template><img src=x onerror=alert(1)></template><form><math><mtext></form><form><mglyph><style></math><img src=x onerror=alert(1)>',
  ])('gives markup that reads back as allowed elements only: %s', (html) => {
    const out = sanitize(html);
    // Read again, as the card's markup is: nothing may run or load, whatever the parser makes.
    const read = new DOMParser().parseFromString(out, 'text/html').body;
    // Visits every element below the body. An output with no elements passes too, as dropping
    // everything is an acceptable answer for these inputs.
    for (const element of Array.from(read.querySelectorAll('*'))) {
      // Elements parsed as svg or math carry their own namespace, so a leftover from those
      // languages fails here even when its local name is on the list below.
      expect(element.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
      // Narrower than what the sanitiser lets through in general, such as headings or links, so an
      // unexpected survivor shows up.
      expect(['img', 'p', 'table', 'b']).toContain(element.localName);
      // `title` is excepted because the first input carries its markup inside one, where it is
      // plain text. An `img` must have lost both `onerror` and `src`, as `x` is neither a web
      // address nor an inline picture.
      expect(element.getAttributeNames().filter((name) => name !== 'title')).toEqual([]);
    }
  });

  // The rows fail at different steps of the hook. Those without a scheme followed by two forward
  // slashes do not match the web address pattern; the two built from `window.location.origin`
  // match it and are refused on origin, the upper-case one because `URL` lower-cases scheme and
  // host before the comparison.
  it.each([
    'http:/home',
    'http:settings',
    'https:home',
    'HTTP:\\\\home',
    '//example.com/x',
    `${window.location.origin}/home`,
    `${window.location.origin.toUpperCase()}/settings`,
  ])('drops a link that would open inside the app: %s', (href) => {
    const link = document.createElement('a');
    // Setting the attribute on a real element lets `outerHTML` do the quoting, so the address
    // reaches the sanitiser as it stands in the row.
    link.setAttribute('href', href);
    link.textContent = 'x';
    // The text stays in a bare `a`. `target` and `rel` are missing too, because the hook returns
    // before setting them once the address is removed.
    expect(sanitize(link.outerHTML)).toBe('<a>x</a>');
  });

  it.each([
    ['a picture behind a colour', 'background: red url(https://t.example/a.png)'],
    ['a quoted address', 'background-image: URL( "https://t.example/a.png" )'],
    ['an escaped url()', 'background-image: u\\72l(https://t.example/a.png)'],
    ['an image set', 'background-image: image-set("https://t.example/a.png" 1x)'],
    ['a list marker', 'list-style-image: url(https://t.example/a.png)'],
    ['a custom property', '--pic: url(https://t.example/a.png)'],
  ])('drops what would load from an inline style: %s', (_case, declaration) => {
    // The harmless colour comes first so that the last check can tell a style that lost one
    // declaration from one dropped whole.
    const out = sanitize(`<p style="color: blue; ${declaration}">a</p>`);
    // Looks for the host, the function names and a backslash in any letter case, so an address
    // left in escaped form would also be found.
    expect(out).not.toMatch(/t\.example|url|image-set|\\/i);
    // The rest stays, or the whole style goes where the value cannot be read back declaration by
    // declaration (as under jsdom; Chromium keeps the colour, see the browser tests).
    expect(out).toMatch(/^<p( style="color: blue;[^"]*")?>a<\/p>$/);
  });
});
