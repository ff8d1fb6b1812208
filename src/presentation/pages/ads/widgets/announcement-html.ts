import DOMPurify from 'dompurify';

/**
 * What an announcement may hold: text, its formatting, lists, tables, pictures and links. No
 * script, form, frame, embedded object or style sheet, and no id or class that could reach the
 * app's own elements and styles. Inline styles stay; the card contains what they draw.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = [
  'align',
  'alt',
  'color',
  'colspan',
  'dir',
  'face',
  'height',
  'href',
  'lang',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'width',
];

/** Links go only to absolute addresses outside the app: a relative one would open inside it. */
const OUTSIDE_LINK = /^(?:https?|mailto|tel):/i;
/** Pictures come from the web or are written inline. */
const PICTURE_SOURCE = /^(?:https?:|data:image\/)/i;

export type AnnouncementSanitizer = (html: string) => string;

/**
 * The announcement's HTML made safe to draw inside the app: nothing from it can run, and its
 * links are marked to open outside the app.
 */
export function createAnnouncementSanitizer(
  window: Window & typeof globalThis,
): AnnouncementSanitizer {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const src = node.getAttribute('src');
    if (src !== null && !PICTURE_SOURCE.test(src.trim())) node.removeAttribute('src');
    const href = node.getAttribute('href');
    if (href === null) return;
    if (node.nodeName !== 'A' || !OUTSIDE_LINK.test(href.trim())) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return (html) =>
    purifier.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    });
}
