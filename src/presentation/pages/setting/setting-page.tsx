/*
 * Lets the user pick a tariff zone and edit two insurance shares, passing each change to
 * SettingController as it is made. SettingPage obtains the controller and hands it down;
 * SettingBody shows the loading ring, an error or the form. Inside the form, ZoneList adds
 * arrow-key selection to taps, and NextButton decides from the stored zone whether a way forward
 * is offered. Leaving by the app bar's arrow asks the controller to refresh the open forms.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../core/config/breakpoints';
import { useController, useSideMenu } from '../../../core/routes/navigator-host';
import { useObservable } from '../../../core/state/hooks';
import { assetImage } from '../../../core/theme/asset-image';
import { DeviceUtils } from '../../../core/utils/device-utils';
import { Part } from '../../../domain/entities/part';
import { PART_RC_TITLE, SettingController } from '../../controllers/setting-controller';
import { EndDrawerWidget } from '../../widgets/end-drawer-widget';
import { RequestButtonWidget } from '../../widgets/request-button-widget';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { PartItemWidget } from './widgets/part-item-widget';
import { ZoneItemWidget } from './widgets/zone-item-widget';
import './setting-page.css';

// Only the captions are shown; the percentages live in the text controllers. The mandatory
// share is captioned with the letter O, as on the forms: the stored title keeps its zero.
const PART_RO = new Part('Part RO', 0);
const PART_RC = new Part(PART_RC_TITLE, 0);

/**
 * Removes the signs and does nothing more: "65%" becomes "65" and a lone "%" an empty text. The
 * result is still text, neither trimmed nor checked as a number.
 */
const withoutPercent = (text: string): string => text.replaceAll('%', '');

/** The tariff zone and the default insurance shares the estimate forms start from. */
export function SettingPage(): ReactNode {
  const controller = useController(SettingController);
  const menu = useSideMenu();
  const canPop = useObservable(controller.canPop);
  return (
    <div className="setting-page">
      <AppBarWidget
        title="PARAMETRAGE"
        showBackButton={canPop}
        onMenuTap={menu.open}
        onBack={() => {
          // Runs on the way out whether or not something was changed, as nothing here compares old
          // and new values.
          controller.refreshOpenForms();
        }}
      />
      <SettingBody controller={controller} />
      <EndDrawerWidget />
    </div>
  );
}

interface ControllerProps {
  readonly controller: SettingController;
}

function SettingBody({ controller }: ControllerProps): ReactNode {
  const isLoading = useObservable(controller.isLoading);
  const errorMessage = useObservable(controller.errorMessage);
  const headingId = useId();
  // Redraws on a resize: the footer picture follows the screen's width.
  useScreenMetrics();

  // Tested before the error, so an earlier message does not show during a load. It also holds back
  // NextButton until loading is over, which matters because that button reads the zones once, when
  // it is first drawn.
  if (isLoading) {
    return (
      <main className="setting-body setting-centred">
        <div className="loading-ring" role="progressbar" aria-label="Chargement" />
      </main>
    );
  }
  // An error replaces the whole form, so neither the zone nor the shares can be edited while it
  // stands.
  if (errorMessage !== '') {
    return (
      <main className="setting-body setting-centred">
        <p className="setting-error">Erreur: {errorMessage}</p>
      </main>
    );
  }
  return (
    <main className="setting-body">
      <div className="setting-scroll">
        <h2 id={headingId} className="setting-heading">
          Choix du tarif
        </h2>
        <ZoneList controller={controller} labelledBy={headingId} />
        <PartItemWidget
          part={PART_RO}
          controller={controller.partROCtrl}
          onChanged={(text) => {
            controller.updatePartRO(withoutPercent(text));
          }}
        />
        <PartItemWidget
          part={PART_RC}
          controller={controller.partRCCtrl}
          onChanged={(text) => {
            controller.updatePartRC(withoutPercent(text));
          }}
        />
      </div>
      <div className="setting-bottom">
        <NextButton controller={controller} />
        <img
          className="setting-footer"
          src={assetImage('footer_icon.png')}
          width={DeviceUtils.pageFooterIconWidth}
          alt=""
        />
      </div>
    </main>
  );
}

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

function ZoneList({
  controller,
  labelledBy,
}: ControllerProps & { readonly labelledBy: string }): ReactNode {
  const zones = useObservable(controller.zones);
  const list = useRef<HTMLDivElement>(null);
  // The group has one focusable zone: the selected one, or the first when findIndex gives -1.
  // Without that fallback the keyboard could not enter a list where nothing is chosen yet.
  const selected = zones.findIndex((zone) => zone.isSelected);

  // Arrows move to the next zone and choose it, as in any group of single choices.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
    // Other keys, Tab among them, keep their normal effect. The empty list is ruled out here too,
    // as the remainder below would otherwise divide by zero.
    if (step === 0 || zones.length === 0) return;
    // Stops the arrows from scrolling the page as well.
    event.preventDefault();
    // Read in document order, which is the order of zones, so one index serves both. This holds as
    // long as a zone item renders exactly one element with the radio role.
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])];
    const from = items.findIndex((item) => item === document.activeElement);
    // Wraps at both ends. With three zones, a step forward from index 2 gives (2 + 1 + 3) % 3 = 0,
    // and a step back from 0 gives (0 - 1 + 3) % 3 = 2; without the added length the latter would
    // be -1. When no item has focus, from is -1 and counts as 0.
    const to = (Math.max(from, 0) + step + zones.length) % zones.length;
    const zone = zones[to];
    if (!zone) return;
    controller.selectZone(zone);
    items[to]?.focus();
  };

  return (
    <div
      ref={list}
      role="radiogroup"
      aria-labelledby={labelledBy}
      className="zone-list"
      onKeyDown={onKeyDown}
    >
      {zones.map((zone, index) => (
        <ZoneItemWidget
          key={zone.name}
          zone={zone}
          focusable={selected === -1 ? index === 0 : index === selected}
          onTap={() => {
            controller.selectZone(zone);
          }}
        />
      ))}
    </div>
  );
}

/**
 * "Suivant", offered while no zone is stored. The answer is asked once, when the form is drawn:
 * choosing a zone afterwards does not take the button away.
 */
function NextButton({ controller }: ControllerProps): ReactNode {
  // Covers the time until the stored answer arrives, so the button does not flicker in or out in
  // the usual case. The initialiser runs on the first render alone, hence a later choice leaves it
  // unchanged.
  const [anySelectedAtFirst] = useState(() => controller.zones.value.some((z) => z.isSelected));
  const [hasZone, setHasZone] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount or when the controller changes, so a late answer is dropped.
    let current = true;
    void controller.hasSelectedZone().then((answer) => {
      if (current) setHasZone(answer);
    });
    return () => {
      current = false;
    };
  }, [controller]);

  // Until the answer comes, hasZone is undefined and the first look at the zones decides;
  // afterwards the stored answer wins. With nothing selected and nothing stored, the button shows
  // at once and stays.
  const shown = hasZone === undefined ? !anySelectedAtFirst : !hasZone;
  if (!shown) return null;
  return (
    <RequestButtonWidget
      label="Suivant"
      margin={{ left: 20, top: 16, right: 20, bottom: 30 }}
      onTap={() => {
        void controller.next();
      }}
    />
  );
}
