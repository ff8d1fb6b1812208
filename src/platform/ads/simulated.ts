import {
  ConsentGate,
  NO_CONSENT,
  type AdConsent,
  type AdPlatform,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallbacks,
  type InterstitialAd,
} from './ad-platform';

/** How the simulated network behaves; tests and developers change it at run time. */
export interface SimulatedAdSettings {
  /** Whether an interstitial load succeeds. */
  readonly interstitialLoads: 'succeed' | 'fail';
  /** Whether a banner load succeeds. */
  readonly bannerLoads: 'succeed' | 'fail';
  /** How long a load takes, in milliseconds. */
  readonly loadDelayMs: number;
  /** Whether showing an interstitial fails. */
  readonly showFails: boolean;
  /** The description carried by a simulated failure. */
  readonly failureDescription: string;
  /**
   * Whether the user must answer the consent form before any ad (as in the European Union), or
   * not (as outside it, the default here so that other journeys meet no form); or whether the
   * consent platform cannot be reached at all, which allows no ad.
   */
  readonly consent: 'required' | 'not-required' | 'unavailable';
}

const defaultSettings: SimulatedAdSettings = Object.freeze({
  interstitialLoads: 'succeed',
  bannerLoads: 'succeed',
  loadDelayMs: 300,
  showFails: false,
  failureDescription: 'Simulated ad network: no fill',
  consent: 'not-required',
});

/** Where the simulated consent platform keeps the answer, as the real one keeps its own. */
const CONSENT_KEY = 'simulated-ad-consent';
type ConsentAnswer = 'personalised' | 'non-personalised';

function storedAnswer(): ConsentAnswer | undefined {
  try {
    const answer = localStorage.getItem(CONSENT_KEY);
    return answer === 'personalised' || answer === 'non-personalised' ? answer : undefined;
  } catch {
    return undefined;
  }
}

function storeAnswer(answer: ConsentAnswer): void {
  try {
    localStorage.setItem(CONSENT_KEY, answer);
  } catch {
    // A full storage: the form comes again on the next start.
  }
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Makes `overlay` modal while it is on the page: what else the page holds leaves the keyboard's
 * reach and the accessibility tree, Tab goes round the overlay's own controls, and the returned
 * release puts everything back, focus included, where it was.
 */
function holdModal(overlay: HTMLElement, onEscape: () => void): () => void {
  const opener = document.activeElement;
  const covered = [...document.body.children].filter(
    (each) => each !== overlay && !each.hasAttribute('inert'),
  );
  for (const each of covered) each.setAttribute('inert', '');
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusable = [...overlay.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const inside = active instanceof HTMLElement && focusable.includes(active);
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
  overlay.addEventListener('keydown', onKeyDown);
  return () => {
    overlay.removeEventListener('keydown', onKeyDown);
    for (const each of covered) each.removeAttribute('inert');
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
      opener.focus({ preventScroll: true });
    }
  };
}

/** The system's insets, as the page's styles read them. */
const SAFE_TOP = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
const SAFE_RIGHT = 'var(--safe-area-inset-right, env(safe-area-inset-right, 0px))';
const SAFE_BOTTOM = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';

/**
 * The consent form of the simulated network: "Accepter" or "Refuser" the personalised ads.
 * Escape puts the form away without an answer kept: `dismissed` is then the one used.
 */
function askForConsent(dismissed: ConsentAnswer): Promise<ConsentAnswer> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;' +
      'justify-content:flex-end;background:rgba(0,0,0,0.54);font:1rem/1.5 system-ui,sans-serif;' +
      `padding-top:${SAFE_TOP};`;
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'simulated-consent-title');
    sheet.setAttribute('aria-describedby', 'simulated-consent-text');
    // Its own scrolling, at large text, is reached from the keyboard on the sheet itself.
    sheet.tabIndex = 0;
    sheet.style.cssText =
      'display:flex;flex-direction:column;gap:0.75rem;max-height:100%;overflow-y:auto;' +
      `padding:1.5rem calc(1.5rem + ${SAFE_RIGHT}) calc(1.5rem + ${SAFE_BOTTOM}) 1.5rem;` +
      'background:#ffffff;color:#021d44;outline-offset:-3px;';
    const title = document.createElement('h2');
    title.id = 'simulated-consent-title';
    title.textContent = 'Vos choix de confidentialité';
    title.style.cssText = 'margin:0;font-size:1.25rem;line-height:1.3;overflow-wrap:break-word;';
    const text = document.createElement('p');
    text.id = 'simulated-consent-text';
    text.style.cssText = 'margin:0;overflow-wrap:break-word;';
    text.textContent =
      'Nos partenaires publicitaires et nous utilisons des données pour personnaliser les ' +
      'publicités. Vous pouvez changer d’avis à tout moment dans le menu, « Confidentialité ».';
    sheet.append(title, text);
    let release = (): void => undefined;
    const answerWith = (answer: ConsentAnswer, keep: boolean): void => {
      release();
      overlay.remove();
      if (keep) storeAnswer(answer);
      resolve(answer);
    };
    for (const [label, answer] of [
      ['Accepter', 'personalised'],
      ['Refuser', 'non-personalised'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText =
        'flex:0 0 auto;min-height:44px;padding:0.5rem 1rem;border:1px solid #021d44;' +
        'border-radius:6px;background:#ffffff;color:#021d44;font:600 1rem/1.3 system-ui,sans-serif;';
      button.addEventListener('click', () => {
        answerWith(answer, true);
      });
      sheet.append(button);
    }
    overlay.append(sheet);
    document.body.append(overlay);
    release = holdModal(overlay, () => {
      answerWith(dismissed, false);
    });
    sheet.querySelector('button')?.focus();
  });
}

const consentOf = (answer: ConsentAnswer | undefined): AdConsent => ({
  canRequestAds: true,
  personalised: answer === 'personalised',
});

/** The steering wheel of one simulated network. */
export interface SimulatedAds {
  configure(changes: Partial<SimulatedAdSettings>): void;
  reset(): void;
  readonly settings: SimulatedAdSettings;
  /** Loads requested and shows attempted since the last reset. */
  readonly counts: Readonly<SimulatedAdCounts>;
  /** What reached the network since the last reset, in order. */
  readonly events: readonly SimulatedAdEvent[];
}

export interface SimulatedAdCounts {
  interstitialLoads: number;
  bannerLoads: number;
  shows: number;
  /** Loads asked for without personalisation. */
  nonPersonalisedLoads: number;
  /** Starts of the network's SDK: at most one, and only once the answer allows ads. */
  sdkStarts: number;
}

/** What reached the network, in order: the answer, the SDK's start, each load. */
export type SimulatedAdEvent = 'consent' | 'start' | 'interstitial' | 'banner';

declare global {
  interface Window {
    /** The simulated network's controls, present in builds that use it. */
    __simulatedAds?: SimulatedAds;
  }
}

/** A banner not yet disposed of: whether it should be seen, and its element once it has loaded. */
interface SimulatedBanner {
  visible: boolean;
  element: HTMLElement | null;
}

function interstitialElement(onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Publicité');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;background:#021d44;color:#fff;' +
    'font-family:system-ui,sans-serif;text-align:center;padding:24px;';

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer la publicité');
  close.textContent = '×';
  close.style.cssText =
    `position:absolute;top:calc(16px + ${SAFE_TOP});right:calc(16px + ${SAFE_RIGHT});` +
    'width:2.75rem;height:2.75rem;min-width:44px;min-height:44px;border-radius:50%;' +
    'border:2px solid #fff;background:transparent;' +
    'color:#fff;font-size:1.75rem;line-height:1;cursor:pointer;';
  // As a real full-screen ad: focus stays on it, and Escape closes it as its button does.
  let closed = false;
  const closeOnce = (): void => {
    if (closed) return;
    closed = true;
    onClose();
  };
  close.addEventListener('click', closeOnce);
  overlay.tabIndex = -1;
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeOnce();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  });

  const label = document.createElement('p');
  label.textContent = 'Publicité';
  label.style.cssText = 'margin:0;font-size:1.75rem;font-weight:700;';
  const body = document.createElement('p');
  body.textContent = 'Annonce simulée pour le développement';
  body.style.cssText = 'margin:0;font-size:1rem;';

  overlay.append(close, label, body);
  return overlay;
}

/** Inline display wins over the hidden attribute, so the style itself is switched. */
function showElement(element: HTMLElement, visible: boolean): void {
  element.style.display = visible ? 'flex' : 'none';
}

function bannerElement(banner: BannerAd): HTMLElement {
  const element = document.createElement('aside');
  element.setAttribute('aria-label', 'Bannière publicitaire');
  element.dataset.adUnitId = banner.adUnitId;
  // Drawn over the page at the bottom centre, where a device draws its native banner, but
  // beneath the side menu (z-index 100) and the notices (1000), which must never be covered.
  element.style.cssText =
    `position:fixed;bottom:env(safe-area-inset-bottom,0px);left:50%;transform:translateX(-50%);z-index:50;` +
    `width:${banner.size.width}px;height:${banner.size.height}px;box-sizing:border-box;` +
    'display:flex;align-items:center;justify-content:center;background:#f2f4f7;' +
    'border:1px solid #c4cad4;color:#021d44;font:600 0.875rem system-ui,sans-serif;';
  element.textContent = 'Publicité';
  return element;
}

/**
 * A simulated ad network of ours for development and tests, with its own state: the adapter the
 * app is given, and the controls that tests and developers change at run time.
 */
export function createSimulatedAdNetwork(): {
  readonly network: AdPlatform;
  readonly controls: SimulatedAds;
} {
  const consent = new ConsentGate();
  /** The answer that loads carry: changed by the privacy options' form. */
  let personalised = true;
  let settings: SimulatedAdSettings = defaultSettings;
  let nextId = 1;
  const counts: SimulatedAdCounts = {
    interstitialLoads: 0,
    bannerLoads: 0,
    shows: 0,
    nonPersonalisedLoads: 0,
    sdkStarts: 0,
  };
  const events: SimulatedAdEvent[] = [];
  let started = false;
  const callbacksByAd = new Map<number, FullScreenContentCallbacks>();
  const banners = new Map<number, SimulatedBanner>();

  const afterDelay = (action: () => void): void => {
    setTimeout(action, settings.loadDelayMs);
  };

  /** Asks when an answer is required and none is stored yet, as the real flow does. */
  const gatherConsent = async (): Promise<AdConsent> => {
    if (settings.consent === 'unavailable') throw new Error('Simulated consent platform: offline');
    if (settings.consent === 'not-required') return consentOf('personalised');
    return consentOf(storedAnswer() ?? (await askForConsent('non-personalised')));
  };

  /** As the real SDK: started once, and only for an answer that allows ads. */
  const startIfAllowed = (answer: AdConsent): AdConsent => {
    events.push('consent');
    if (answer.canRequestAds && !started) {
      started = true;
      counts.sdkStarts += 1;
      events.push('start');
    }
    return answer;
  };

  const controls: SimulatedAds = {
    configure(changes) {
      settings = { ...settings, ...changes };
    },
    reset() {
      settings = defaultSettings;
      counts.interstitialLoads = 0;
      counts.bannerLoads = 0;
      counts.shows = 0;
      counts.nonPersonalisedLoads = 0;
      counts.sdkStarts = 0;
      events.length = 0;
    },
    get settings() {
      return settings;
    },
    get counts() {
      return { ...counts };
    },
    get events() {
      return [...events];
    },
  };

  const network = {
    hasAdNetwork: true,
    async initialize(): Promise<void> {
      const answer = await consent.hold(gatherConsent().then(startIfAllowed));
      personalised = answer.personalised ?? true;
      if (!answer.canRequestAds) throw new Error(NO_CONSENT);
    },

    async showPrivacyOptions(): Promise<void> {
      // Put away without an answer, the answer in force stays.
      const answer = consentOf(
        await askForConsent(personalised ? 'personalised' : 'non-personalised'),
      );
      personalised = answer.personalised ?? true;
      await consent.hold(Promise.resolve(startIfAllowed(answer)));
    },

    loadInterstitial(adUnitId, _request, callbacks): void {
      consent.pass(
        () => {
          events.push('interstitial');
          counts.interstitialLoads += 1;
          if (!personalised) counts.nonPersonalisedLoads += 1;
          const outcome = settings.interstitialLoads;
          const description = settings.failureDescription;
          afterDelay(() => {
            if (outcome === 'succeed') {
              callbacks.loaded({ kind: 'interstitial', id: nextId++, adUnitId });
            } else {
              callbacks.failedToLoad({ description });
            }
          });
        },
        () => {
          callbacks.failedToLoad({ description: NO_CONSENT });
        },
      );
    },

    setImmersiveMode(): Promise<void> {
      // A browser page has no system bars to hide.
      return Promise.resolve();
    },

    setFullScreenContentCallbacks(ad, callbacks): void {
      callbacksByAd.set(ad.id, callbacks);
    },

    show(ad: InterstitialAd): Promise<void> {
      counts.shows += 1;
      const callbacks = (): FullScreenContentCallbacks | undefined => callbacksByAd.get(ad.id);
      if (settings.showFails) {
        const description = settings.failureDescription;
        setTimeout(() => {
          callbacks()?.failedToShow(ad, { description });
        }, 0);
        return Promise.resolve();
      }
      // Everything else on the page is out of reach while the ad covers it.
      const covered = [...document.body.children].filter((each) => !each.hasAttribute('inert'));
      const overlay = interstitialElement(() => {
        for (const each of covered) each.removeAttribute('inert');
        overlay.remove();
        callbacks()?.dismissed(ad);
      });
      for (const each of covered) each.setAttribute('inert', '');
      document.body.append(overlay);
      overlay.querySelector('button')?.focus();
      callbacks()?.showed();
      return Promise.resolve();
    },

    async loadBanner({ adUnitId, size, listener }: BannerAdOptions): Promise<BannerAd> {
      const banner: BannerAd = { kind: 'banner', id: nextId++, adUnitId, size };
      const state: SimulatedBanner = { visible: true, element: null };
      banners.set(banner.id, state);
      const allowed = consent.allows();
      if (allowed !== true && !(await allowed)) {
        listener.failedToLoad(banner, { description: NO_CONSENT });
        return banner;
      }
      // Disposed of while the answer was awaited: nothing is asked for.
      if (banners.get(banner.id) !== state) return banner;
      events.push('banner');
      counts.bannerLoads += 1;
      if (!personalised) counts.nonPersonalisedLoads += 1;
      const outcome = settings.bannerLoads;
      const description = settings.failureDescription;
      afterDelay(() => {
        // Disposed of before it came: nothing is drawn and nobody is told.
        if (banners.get(banner.id) !== state) return;
        if (outcome === 'fail') {
          listener.failedToLoad(banner, { description });
          return;
        }
        const element = bannerElement(banner);
        showElement(element, state.visible);
        state.element = element;
        document.body.append(element);
        listener.loaded(banner);
      });
      return banner;
    },

    setBannerVisible(banner, visible): Promise<void> {
      const state = banners.get(banner.id);
      if (state) {
        // A banner still loading keeps the wish for when it is drawn.
        state.visible = visible;
        if (state.element) showElement(state.element, visible);
      }
      return Promise.resolve();
    },

    dispose(ad): Promise<void> {
      if (ad.kind === 'interstitial') {
        callbacksByAd.delete(ad.id);
      } else {
        banners.get(ad.id)?.element?.remove();
        banners.delete(ad.id);
      }
      return Promise.resolve();
    },
  } satisfies AdPlatform;

  return { network, controls };
}
