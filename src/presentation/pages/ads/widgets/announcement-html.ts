import { ANNOUNCEMENT_ELEMENTS } from '../../../../domain/entities/announcement-markup';

/**
 * What an announcement may hold: text, its formatting, lists, tables, pictures and links. No
 * script, form, frame, embedded object or style sheet, and no id or class that could reach the
 * app's own elements and styles. Inline styles stay, but for what would load something; the
 * card contains what they draw.
 */
const ALLOWED_TAGS = new Set<string>(ANNOUNCEMENT_ELEMENTS);

const ALLOWED_ATTR = new Set([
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
]);

/**
 * Elements left out together with what they hold: code, styles, embedded documents and media,
 * and the foreign (SVG, MathML) content whose parsing rules differ. Any other element that is
 * not allowed is left out but its content kept (a form's text, a `<font>`'s words).
 */
const DROPPED_WITH_CONTENT = new Set([
  'audio',
  'embed',
  'frameset',
  'head',
  'iframe',
  'math',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'plaintext',
  'script',
  'style',
  'svg',
  'template',
  'title',
  'video',
  'xmp',
]);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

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

/** An allowed element's copy, with only the allowed attributes, made safe as described above. */
function copyElement(source: Element, into: Document, appOrigin: string): HTMLElement {
  const copy = into.createElement(source.localName);
  for (const attribute of Array.from(source.attributes)) {
    if (attribute.namespaceURI === null && ALLOWED_ATTR.has(attribute.name)) {
      copy.setAttribute(attribute.name, attribute.value);
    }
  }
  const src = copy.getAttribute('src');
  if (src !== null && !PICTURE_SOURCE.test(src.trim())) copy.removeAttribute('src');
  dropLoadingStyles(copy);
  const href = copy.getAttribute('href');
  if (href === null) return copy;
  if (copy.localName !== 'a' || !opensOutside(href.trim(), appOrigin)) {
    copy.removeAttribute('href');
    return copy;
  }
  copy.setAttribute('target', '_blank');
  copy.setAttribute('rel', 'noopener noreferrer');
  return copy;
}

/**
 * The announcement's HTML made safe to draw inside the app: nothing from it can run or load
 * without a tap but its pictures, and its links are marked to open outside the app.
 *
 * The browser's own parser reads it into a document that runs and loads nothing; a new tree is
 * then built from it, node by node, of allowed elements, allowed attributes and text alone, so
 * that nothing the parser made of the text can pass unless it was allowed. Walked without
 * recursion: a deeply nested text cannot exhaust the stack.
 */
export function createAnnouncementSanitizer(
  window: Window & typeof globalThis,
): AnnouncementSanitizer {
  const parser = new window.DOMParser();
  return (html) => {
    const source = parser.parseFromString(html, 'text/html').body;
    const built = window.document.implementation.createHTMLDocument('');
    const origin = window.location.origin;
    // Depth first, in document order: each frame walks one element's children.
    const frames: { readonly nodes: readonly Node[]; index: number; readonly into: Node }[] = [
      { nodes: Array.from(source.childNodes), index: 0, into: built.body },
    ];
    for (let frame = frames.at(-1); frame; frame = frames.at(-1)) {
      const node = frame.nodes[frame.index];
      frame.index += 1;
      if (node === undefined) {
        frames.pop();
      } else if (node.nodeType === window.Node.TEXT_NODE) {
        frame.into.appendChild(built.createTextNode(node.textContent ?? ''));
      } else if (
        node instanceof window.Element &&
        node.namespaceURI === HTML_NAMESPACE &&
        !DROPPED_WITH_CONTENT.has(node.localName)
      ) {
        // An element that is not allowed gives way to its content.
        const into = ALLOWED_TAGS.has(node.localName)
          ? frame.into.appendChild(copyElement(node, built, origin))
          : frame.into;
        frames.push({ nodes: Array.from(node.childNodes), index: 0, into });
      }
    }
    return built.body.innerHTML;
  };
}
