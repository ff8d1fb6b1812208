import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useController, useRouteEntry } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import { assetImage } from '../../../core/theme/asset-image';
import { debugLog } from '../../../core/utils/debug-log';
import { announcementMarkupFits } from '../../../domain/entities/announcement-markup';
import { AdsController } from '../../controllers/ads-controller';
import { CheckBoxItemWidget } from '../../widgets/check-box-widget';
import { AnnouncementTextBoundary } from './widgets/announcement-text';
import './ads-page.css';

// The sanitiser comes with the card, when the page is first shown.
const AnnouncementCard = lazy(() =>
  import('./widgets/announcement-card').then((module) => ({ default: module.AnnouncementCard })),
);

/**
 * The announcement text the page was opened with; none gives an empty card, and so does a text
 * past the markup bounds (one stored by an earlier version, replayed from the side menu), which
 * would freeze the page while it is parsed.
 */
function announcementOf(args: unknown): string {
  return typeof args === 'string' && announcementMarkupFits(args) ? args : '';
}

/** The maker's announcement with the choice not to see it again, and the way on. */
export function AdsPage(): ReactNode {
  const controller = useController(AdsController);
  const text = announcementOf(useRouteEntry().arguments);
  const doNotShowAgain = useObservable(controller.doNotShowAgain);

  useEffect(() => {
    debugLog(`messageContent:${text}`);
  }, [text]);

  return (
    <div className="ads-page">
      <header className="ads-bar">
        <span className="ads-bar-leading" />
        <h1 className="ads-title" tabIndex={-1}>
          Informations
        </h1>
        <button
          type="button"
          className="ads-next"
          onClick={() => {
            void controller.next(text);
          }}
        >
          Suivant
          <img src={assetImage('arrow_right.png')} alt="" width={24} height={24} />
        </button>
      </header>
      <main className="ads-body">
        <AnnouncementTextBoundary html={text}>
          <Suspense fallback={<div className="ads-card" aria-busy="true" />}>
            <AnnouncementCard html={text} openLink={controller.openLink} />
          </Suspense>
        </AnnouncementTextBoundary>
        <div className="ads-choice">
          <CheckBoxItemWidget
            label="Ne plus afficher ce message"
            checked={doNotShowAgain}
            onChanged={() => {
              controller.toggleDoNotShowAgain();
            }}
          />
        </div>
      </main>
    </div>
  );
}
