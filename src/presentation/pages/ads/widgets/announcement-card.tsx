import { useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import type { ExternalLinkOpener } from '../../../../platform/links/external-link';
import { createAnnouncementSanitizer } from './announcement-html';

interface AnnouncementCardProps {
  readonly html: string;
  /** Where a tapped link goes: outside the app, never inside it. */
  readonly openLink: ExternalLinkOpener;
}

/**
 * The announcement, sanitised, in a card that contains whatever its styles draw. Loaded with
 * the announcement page, so the sanitiser stays out of the first screen's code.
 */
export function AnnouncementCard({ html, openLink }: AnnouncementCardProps): ReactNode {
  const [sanitize] = useState(() => createAnnouncementSanitizer(window));
  const content = useMemo(() => ({ __html: sanitize(html) }), [sanitize, html]);

  // A link never opens inside the app, whatever the web view would do with it.
  const onClick = (event: MouseEvent<HTMLElement>): void => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    if (link.hasAttribute('href')) openLink(link.href);
  };

  return (
    // Clicks are caught for the links inside, which keep their own keyboard access; the card
    // itself takes the focus so that a long text can be scrolled from the keyboard.
    <article
      className="ads-card"
      aria-label="Annonce"
      tabIndex={0}
      onClick={onClick}
      dangerouslySetInnerHTML={content}
    />
  );
}
