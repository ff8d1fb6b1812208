import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import {
  useController,
  useNavigator,
  useRouteEntry,
  useSideMenu,
} from '../../../core/routes/navigator-host';
import { useObservable, useStore } from '../../../core/state/hooks';
import { assetImage } from '../../../core/theme/asset-image';
import type { RecentEstimate } from '../../../domain/entities/recent-estimate';
import { RecentsController } from '../../controllers/recents-controller';
import { EndDrawerWidget } from '../../widgets/end-drawer-widget';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import './recents-page.css';

/** The estimates opened in the preview lately, newest first, each one tap from its form. */
export function RecentsPage(): ReactNode {
  const controller = useController(RecentsController);
  const menu = useSideMenu();
  useReloadWhenShownAgain(controller);
  return (
    <div className="recents-page">
      <AppBarWidget title="RÉCENTS" showBackButton onMenuTap={menu.open} />
      <RecentsBody controller={controller} />
      <ConfirmClearDialog controller={controller} />
      <EndDrawerWidget />
    </div>
  );
}

/** Back from a form and its preview, the list may have a new entry on top. */
function useReloadWhenShownAgain(controller: RecentsController): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const onDisplay = useStore(navigator, () => navigator.top === entry);
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!onDisplay) {
      wasHidden.current = true;
      return;
    }
    if (!wasHidden.current) return;
    wasHidden.current = false;
    void controller.load();
  }, [controller, onDisplay]);
}

interface ControllerProps {
  readonly controller: RecentsController;
}

function RecentsBody({ controller }: ControllerProps): ReactNode {
  const isLoading = useObservable(controller.isLoading);
  const estimates = useObservable(controller.estimates);

  if (isLoading) {
    return (
      <main className="recents-body recents-centred">
        <div className="loading-ring" role="progressbar" aria-label="Chargement" />
      </main>
    );
  }
  if (estimates.length === 0) {
    return (
      <main className="recents-body recents-centred">
        <p className="recents-empty">
          Les estimations que vous ouvrez dans l’aperçu apparaissent ici.
        </p>
      </main>
    );
  }
  return (
    <main className="recents-body">
      <ul className="recents-list" aria-label="Estimations récentes">
        {estimates.map((estimate) => (
          <RecentEstimateItem
            key={`${String(estimate.pricedAt.getTime())}-${String(estimate.total)}`}
            controller={controller}
            estimate={estimate}
          />
        ))}
      </ul>
      <div className="recents-bottom">
        <button
          type="button"
          className="recents-clear"
          onClick={() => {
            controller.askToClear();
          }}
        >
          Tout effacer
        </button>
      </div>
    </main>
  );
}

function RecentEstimateItem({
  controller,
  estimate,
}: ControllerProps & { readonly estimate: RecentEstimate }): ReactNode {
  const texts = controller.textsOf(estimate);
  const details = [texts.kilometers, texts.period, ...texts.options].join(' · ');
  // A removed entry fades where it was, deaf to taps, before the list closes up.
  const removing = useObservable(controller.removing).has(estimate);
  return (
    <li className="recent-item" data-removing={removing || undefined} inert={removing}>
      <button
        type="button"
        className="recent-open"
        onClick={() => {
          controller.open(estimate);
        }}
      >
        <img
          className="recent-vehicle"
          src={assetImage(estimate.request.transportType === 2 ? 'vsl.png' : 'ambulance.png')}
          alt=""
          draggable={false}
        />
        <span className="recent-texts">
          <span className="recent-heading">
            <span className="recent-name">{texts.vehicle}</span>
            <span className="recent-date">{texts.date}</span>
          </span>
          <span className="recent-details">{details}</span>
          <span className="recent-total">{texts.total}</span>
        </span>
      </button>
      <button
        type="button"
        className="recent-delete"
        aria-label={`Supprimer ${texts.vehicle}, ${texts.date}, ${texts.kilometers}`}
        onClick={() => {
          void controller.remove(estimate);
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
        </svg>
      </button>
    </li>
  );
}

/** "Tout effacer" asks first: nothing brings the list back once cleared. */
function ConfirmClearDialog({ controller }: ControllerProps): ReactNode {
  const open = useObservable(controller.isConfirmingClear);
  const cancel = useRef<HTMLButtonElement>(null);
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    cancel.current?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [open]);
  if (!open) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      controller.cancelClear();
      return;
    }
    // Focus stays on the two answers while the question is asked.
    if (event.key !== 'Tab') return;
    const target = document.activeElement === cancel.current ? confirm.current : cancel.current;
    event.preventDefault();
    target?.focus();
  };

  return (
    <div className="recents-dialog-layer">
      <div
        className="recents-dialog-scrim"
        aria-hidden="true"
        onClick={() => {
          controller.cancelClear();
        }}
      />
      <div
        className="recents-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="recents-dialog-title"
        aria-describedby="recents-dialog-message"
        onKeyDown={onKeyDown}
      >
        <h2 id="recents-dialog-title" className="recents-dialog-title">
          Tout effacer ?
        </h2>
        <p id="recents-dialog-message" className="recents-dialog-message">
          Toutes les estimations récentes seront effacées de cet appareil.
        </p>
        <div className="recents-dialog-actions">
          <button
            ref={cancel}
            type="button"
            className="recents-dialog-button"
            onClick={() => {
              controller.cancelClear();
            }}
          >
            Annuler
          </button>
          <button
            ref={confirm}
            type="button"
            className="recents-dialog-button recents-dialog-confirm"
            onClick={() => {
              void controller.clearAll();
            }}
          >
            Effacer
          </button>
        </div>
      </div>
    </div>
  );
}
