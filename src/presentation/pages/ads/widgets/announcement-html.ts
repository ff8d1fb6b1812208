import DOMPurify from 'dompurify';
import { ANNOUNCEMENT_ELEMENTS } from '../../../../domain/entities/announcement-markup';

/**
 * What an announcement may hold: text, its formatting, lists, tables, pictures and links. No
 * script, form, frame, embedded object or style sheet, and no id or class that could reach the
 * app's own elements and styles. Inline styles stay, but for what would load something; the
 * card contains what they draw.
 */
const ALLOWED_TAGS = [...ANNOUNCEMENT_ELEMENTS];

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

/**
 * Links go only to absolute web addresses (the scheme and its two slashes written out: `http:/home`
 * or `http:settings` would resolve to the app's own pages), or to mail and the telephone.
 */
const WEB_ADDRESS = /^https?:\/\//i;
const MAIL_OR_CALL = /^(?:mailto|tel):/i;
/** Pictures come from the web or are written inline. */
const PICTURE_SOURCE = /^(?:https?:|data:image\/)/i;
/**
 * What in a style value loads something (`url(…)` and the image functions) or could hide such a
 * thing (a CSS escape: `u\72l(…)` is `url(…)`).
 */
const LOADING_STYLE = /\burl\s*\(|image(?:-set)?\s*\(|cross-fade\s*\(|element\s*\(|\\/i;

/** Whether `href` opens outside the app: mail, a call, or a web address of another origin. */
function opensOutside(href: string, appOrigin: string): boolean {
  if (MAIL_OR_CALL.test(href)) return true;
  if (!WEB_ADDRESS.test(href)) return false;
  try {
    return new URL(href).origin !== appOrigin;
  } catch {
    return false;
  }
}

/** Drops every declaration of an inline style that would load something without a tap. */
function dropLoadingStyles(element: HTMLElement): void {
  if (!element.hasAttribute('style')) return;
  const style = element.style;
  const names = Array.from({ length: style.length }, (_, index) => style.item(index));
  for (const name of names) {
    if (LOADING_STYLE.test(style.getPropertyValue(name))) style.removeProperty(name);
  }
  // What the browser could not read back into a declaration is dropped with the whole value.
  if (LOADING_STYLE.test(element.getAttribute('style') ?? '')) element.removeAttribute('style');
  if (style.length === 0) element.removeAttribute('style');
}

export type AnnouncementSanitizer = (html: string) => string;

/**
 * The announcement's HTML made safe to draw inside the app: nothing from it can run or load
 * without a tap but its pictures, and its links are marked to open outside the app.
 */
export function createAnnouncementSanitizer(
  window: Window & typeof globalThis,
): AnnouncementSanitizer {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const src = node.getAttribute('src');
    if (src !== null && !PICTURE_SOURCE.test(src.trim())) node.removeAttribute('src');
    if (node instanceof window.HTMLElement) dropLoadingStyles(node);
    const href = node.getAttribute('href');
    if (href === null) return;
    if (node.nodeName !== 'A' || !opensOutside(href.trim(), window.location.origin)) {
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
