/**
 * What a configured value must look like, shared by the app (which falls back to its defaults)
 * and the build (which refuses a malformed value). Pure: no `import.meta.env` here.
 */
// With its extension: the build's configuration check loads this file outside the bundler.
import {
  DEFAULT_MAX_ANSWER_BYTES,
  DEFAULT_REQUEST_TIMEOUT_MS,
} from '../network/exchange-bounds.ts';

/** A whole number setting with its default and bounds. */
export interface WholeNumberRule {
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
}

export const requestTimeoutRule: WholeNumberRule = {
  fallback: DEFAULT_REQUEST_TIMEOUT_MS,
  min: 1,
  max: 600_000,
};
export const maxAnswerBytesRule: WholeNumberRule = {
  fallback: DEFAULT_MAX_ANSWER_BYTES,
  min: 1,
  max: 100_000_000,
};

/** The number `text` holds under `rule`, or undefined when it holds none it allows. */
export function wholeNumberOf(text: string, rule: WholeNumberRule): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= rule.min && value <= rule.max ? value : undefined;
}

/** The neutral number the app shows when none is configured, in its dial form. */
export const DEFAULT_PHONE_DIAL = '0123456789';

/** The dial form of the maker's number: ten digits, nothing else. */
export const DIAL_FORM = /^\d{10}$/;

/** The display form: digits in groups, with only dots and spaces between them. */
export function isDisplayFormOf(display: string, dial: string): boolean {
  return /^\d[\d. ]*\d$/.test(display) && display.replace(/[. ]/g, '') === dial;
}

/** The builds that ship (the production web app and the device build) and must reach the real service. */
export const RELEASE_MODES: readonly string[] = ['production', 'device'];

/** Host names that reach the machine itself: the development tariff service, never a user's. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[::]' ||
    // Any IPv4-mapped address, written as the URL parser leaves it ("[::ffff:7f00:1]"):
    // "[::ffff:0:0]" is 0.0.0.0, which reaches the machine itself as well.
    host.startsWith('[::ffff:')
  );
}

/**
 * Why `address` cannot be the service's base address of a release build, or undefined when it
 * can: an https:// address of scheme and host (and port), not on loopback, without a path, query
 * or credentials.
 */
export function releaseServiceAddressProblem(address: string): string | undefined {
  if (address === '') return 'it is not set';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not an address`;
  }
  if (url.protocol !== 'https:') return `"${address}" is not an https:// address`;
  if (isLoopbackHost(url.hostname)) return `"${address}" is a loopback address`;
  if (url.username !== '' || url.password !== '') return `"${address}" holds credentials`;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    return `"${address}" has more than a scheme and a host`;
  }
  return undefined;
}
