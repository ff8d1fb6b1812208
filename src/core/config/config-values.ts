/**
 * Configuration values, from `VITE_…` variables with their defaults here (documented in
 * `.env.example`). No secret lives in the repository: defaults are the development tariff
 * service, the ad network's published test units and neutral contact values.
 */
import type { FirebaseWebOptions } from '../../platform/firebase/firebase';
import {
  DEFAULT_PHONE_DIAL,
  maxAnswerBytesRule,
  requestTimeoutRule,
  wholeNumberOf,
  type WholeNumberRule,
} from './config-rules';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The web SDK's options from their JSON text; undefined when absent or not an options object. */
function firebaseWebOptions(json: string | undefined): FirebaseWebOptions | undefined {
  if (json === undefined || json.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value !== 'object' || value === null) return undefined;
    const options = value as Record<string, unknown>;
    const { apiKey, appId, projectId } = options;
    if (typeof apiKey !== 'string' || typeof appId !== 'string' || typeof projectId !== 'string') {
      return undefined;
    }
    const optional = (key: string): string | undefined => {
      const item = options[key];
      return typeof item === 'string' ? item : undefined;
    };
    return {
      apiKey,
      appId,
      projectId,
      authDomain: optional('authDomain'),
      messagingSenderId: optional('messagingSenderId'),
      storageBucket: optional('storageBucket'),
    };
  } catch {
    return undefined;
  }
}

/**
 * The development tariff service on loopback, for development and the tests only: a release build
 * (production web, device) is refused unless its address is configured, and so carries no
 * loopback address at all.
 */
const DEV_TARIFF_SERVICE_URL =
  import.meta.env.MODE === 'device' || import.meta.env.MODE === 'production'
    ? ''
    : 'http://127.0.0.1:8787';

/** The whole number a variable holds under its rule, else the rule's default. */
function bounded(value: string | undefined, rule: WholeNumberRule): number {
  return wholeNumberOf(text(value, ''), rule) ?? rule.fallback;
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
  requestTimeoutMs: bounded(env.VITE_REQUEST_TIMEOUT_MS, requestTimeoutRule),
  /** Bytes an answer may hold once unpacked; the largest real one is a few kilobytes. */
  maxAnswerBytes: bounded(env.VITE_MAX_ANSWER_BYTES, maxAnswerBytesRule),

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
    /** The maker's name, signing the estimates the app shares. */
    name: text(env.VITE_CONTACT_NAME, 'Orvanis'),
    /** Groups of two digits separated by dots and spaces, as the menu shows it. */
    phoneDisplay: text(env.VITE_CONTACT_PHONE_DISPLAY, '01. 23. 45. 67. 89'),
    /** Ten digits, as the dialler receives it. */
    phoneDial: text(env.VITE_CONTACT_PHONE_DIAL, DEFAULT_PHONE_DIAL),
    email: text(env.VITE_CONTACT_EMAIL, 'contact@example.com'),
    website: text(env.VITE_CONTACT_WEBSITE, 'www.example.com'),
    tagline: text(
      env.VITE_CONTACT_TAGLINE,
      'Logiciels et services pour les entreprises de transport sanitaire',
    ),
  },

  /** The browser's Firebase options; a native app reads its own configuration file. */
  firebaseWeb: firebaseWebOptions(env.VITE_FIREBASE_CONFIG),
} as const;
