import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, errorText } from '../../../../core/utils/debug-log';

/**
 * The words of an announcement without any of its markup. The HTML is parsed into a document of
 * its own, which has no window: nothing in it runs or loads.
 */
export function announcementWords(html: string): string {
  const { body } = new DOMParser().parseFromString(html, 'text/html');
  // Their text is code or style, not words for the reader.
  for (const element of body.querySelectorAll('script, style, template, noscript')) {
    element.remove();
  }
  return body.textContent;
}

interface AnnouncementTextBoundaryProps {
  readonly html: string;
  readonly children: ReactNode;
}

/**
 * Where the card cannot be drawn (its code could not be loaded, offline in a browser), the
 * announcement's words alone, so that the page stays usable.
 */
export class AnnouncementTextBoundary extends Component<
  AnnouncementTextBoundaryProps,
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Announcement card error: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <article className="ads-card ads-card-text" aria-label="Annonce">
        {announcementWords(this.props.html)}
      </article>
    );
  }
}
