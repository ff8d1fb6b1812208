import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  useBackClosesDialog,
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
import { useModal } from '../../widgets/use-modal';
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
  // The value is a plain boolean, so the effect below runs again when the page is covered or
  // uncovered, not on each move elsewhere in the stack.
  const onDisplay = useStore(navigator, () => navigator.top === entry);
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!onDisplay) {
      wasHidden.current = true;
      return;
    }
    // On the first display the page was never covered, so no load starts here. Covered and then
    // uncovered, the flag goes from false to true and back to false, with a single load.
    if (!wasHidden.current) return;
    wasHidden.current = false;
    void controller.load();
  }, [controller, onDisplay]);
}

/** An entry's identity in the list, the same when the list is read again. */
function entryKey(estimate: RecentEstimate): string {
  return `${String(estimate.pricedAt.getTime())}-${String(estimate.total)}`;
}

interface ControllerProps {
  readonly controller: RecentsController;
}

function RecentsBody({ controller }: ControllerProps): ReactNode {
  const isLoading = useObservable(controller.isLoading);
  const estimates = useObservable(controller.estimates);
  const list = useRef<HTMLUListElement>(null);
  const empty = useRef<HTMLParagraphElement>(null);
  /** Where the entry being removed stands, until the list has lost it. */
  const removing = useRef<number | null>(null);

  // An entry removed, or the whole list cleared, takes the focused control with it: focus goes
  // on to the next entry, the list when the last one went, or the text of the empty list; an
  // entry put back takes the focus the empty text had.
  const shown = useRef<readonly RecentEstimate[] | null>(null);
  useLayoutEffect(() => {
    const before = shown.current;
    // The first reading of the list: the screen's title has focus, as on every screen.
    if (isLoading) return;
    shown.current = estimates;
    const index = removing.current;
    removing.current = null;
    const focused = document.activeElement;
    if (before === null || (focused && focused !== document.body && focused.isConnected)) return;
    const deletes = list.current?.querySelectorAll<HTMLElement>('.recent-delete');
    const kept = new Set(before.map(entryKey));
    const back = estimates.findIndex((each) => !kept.has(entryKey(each)));
    const at = estimates.length > before.length ? back : index;
    const next = at === null || at < 0 ? undefined : deletes?.[at];
    (next ?? list.current ?? empty.current)?.focus();
  }, [estimates, isLoading]);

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
        <p ref={empty} className="recents-empty" tabIndex={-1}>
          Les estimations que vous ouvrez dans l’aperçu apparaissent ici.
        </p>
      </main>
    );
  }
  return (
    <main className="recents-body">
      <ul ref={list} className="recents-list" aria-label="Estimations récentes" tabIndex={-1}>
        {estimates.map((estimate, index) => (
          <RecentEstimateItem
            key={entryKey(estimate)}
            controller={controller}
            estimate={estimate}
            onRemove={() => {
              removing.current = index;
            }}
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
  onRemove,
}: ControllerProps & {
  readonly estimate: RecentEstimate;
  /** Told before the entry is removed. */
  readonly onRemove: () => void;
}): ReactNode {
  const texts = controller.textsOf(estimate);
  const details = [texts.kilometers, texts.period, ...texts.options].join(' · ');
  // A removed entry fades where it was, deaf to taps, before the list closes up; the focus stays
  // on it until then, and goes on with the list.
  const removing = useObservable(controller.removing).has(estimate);
  return (
    <li className="recent-item" data-removing={removing || undefined}>
      <button
        type="button"
        className="recent-open"
        onClick={() => {
          controller.open(estimate);
        }}
      >
        <img className="recent-vehicle" src={assetImage(texts.picture)} alt="" draggable={false} />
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
          onRemove();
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
  useBackClosesDialog(open, () => {
    controller.cancelClear();
  });
  if (!open) return null;
  return <ConfirmClearQuestion controller={controller} />;
}

function ConfirmClearQuestion({ controller }: ControllerProps): ReactNode {
  const dialog = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  const onKeyDown = useModal(dialog, {
    onClose: () => {
      controller.cancelClear();
    },
    initialFocus: () => cancel.current,
    withBackdrop: true,
  });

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
        ref={dialog}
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
