/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Environment values arrive as strings, or undefined when not set, so whoever reads a number or
   * a flag has to convert it.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_MAX_ANSWER_BYTES?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ANDROID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_IOS?: string;
  readonly VITE_ADMOB_BANNER_ANDROID?: string;
  readonly VITE_ADMOB_BANNER_IOS?: string;
  readonly VITE_CONTACT_NAME?: string;
  readonly VITE_CONTACT_PHONE_DISPLAY?: string;
  readonly VITE_CONTACT_PHONE_DIAL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_WEBSITE?: string;
  readonly VITE_CONTACT_TAGLINE?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_SIMULATED_ADS?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}

/**
 * Merges with Vite's own declaration, so `import.meta.env` offers these keys beside built-in ones
 * such as `PROD` and `MODE`.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
