/**
 * Configuration values, from `VITE_…` variables with their defaults here (documented in
 * `.env.example`). No secret lives in the repository: defaults are the development tariff
 * service, the ad network's published test units and neutral contact values.
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const DEV_TARIFF_SERVICE_URL = 'http://127.0.0.1:8787';

/** A whole number from `min` to `max`; anything else keeps the default (the build refuses it). */
function bounded(value: string | undefined, fallback: number, min: number, max: number): number {
  const given = text(value, '');
  if (!/^\d+$/.test(given)) return fallback;
  const number = Number(given);
  return number >= min && number <= max ? number : fallback;
}

export const configValues = {
  /** Scheme and host of the remote calculation service, without a path. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, DEV_TARIFF_SERVICE_URL),
  /** Whether a base address was configured at all (a device build needs one). */
  apiBaseUrlConfigured: text(env.VITE_API_BASE_URL, '') !== '',
  /**
   * Milliseconds an exchange with the service may take, answer included, before it is given up
   * as a time-out. The splash waits for the announcement, so this bounds the start-up too.
   */
  requestTimeoutMs: bounded(env.VITE_REQUEST_TIMEOUT_MS, 15_000, 1, 600_000),
  /** Bytes an answer may hold once unpacked; the largest real one is a few kilobytes. */
  maxAnswerBytes: bounded(env.VITE_MAX_ANSWER_BYTES, 1_000_000, 1, 100_000_000),

  /** The ad network's published test units unless the maker's own are configured. */
  interstitialAdUnitId: {
    android: text(env.VITE_ADMOB_INTERSTITIAL_ANDROID, 'ca-app-pub-3940256099942544/1033173712'),
    ios: text(env.VITE_ADMOB_INTERSTITIAL_IOS, 'ca-app-pub-3940256099942544/4411468910'),
  },
  bannerAdUnitId: {
    android: text(env.VITE_ADMOB_BANNER_ANDROID, 'ca-app-pub-3940256099942544/6300978111'),
    ios: text(env.VITE_ADMOB_BANNER_IOS, 'ca-app-pub-3940256099942544/2934735716'),
  },

  contact: {
    /** Groups of two digits separated by dots and spaces, as the menu shows it. */
    phoneDisplay: text(env.VITE_CONTACT_PHONE_DISPLAY, '01. 23. 45. 67. 89'),
    /** Ten digits, as the dialler receives it. */
    phoneDial: text(env.VITE_CONTACT_PHONE_DIAL, '0123456789'),
    email: text(env.VITE_CONTACT_EMAIL, 'contact@example.com'),
    website: text(env.VITE_CONTACT_WEBSITE, 'www.example.com'),
    tagline: text(
      env.VITE_CONTACT_TAGLINE,
      'Logiciels et services pour les entreprises de transport sanitaire',
    ),
  },

  /** Debug lines on the console in a production build. */
  debugLog: env.VITE_DEBUG_LOG === 'true',
} as const;
