import { debugLog, isDebugLogActive } from '../utils/debug-log';

/** The widest line the logger prints; longer output continues on indented lines. */
export const logLineWidth = 90;
/** The most characters of a body the logger prints; the rest is counted, not shown. */
export const loggedBodyLength = 2_000;
const continuation = '  ';
const masked = '***';

// Credentials in a header, and the user's own details in a body, never reach the console.
const secretHeaders: ReadonlySet<string> = new Set(['authorization', 'proxy-authorization']);
// A text value, closed or cut off, or a number.
const personalValue = /("(?:name|email|phone)"\s*:\s*)("(?:[^"\\]|\\.)*"?|-?\d[\d.eE+-]*)/gi;

/** Header map as "{Name: value, Other: value}", in insertion order, credentials masked. */
export function formatHeaders(headers: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(headers).map(
    ([name, value]) => `${name}: ${secretHeaders.has(name.toLowerCase()) ? masked : String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

/**
 * A body as the logger prints it: the values under "name", "email" and "phone" masked (found in
 * the text itself, so that broken or cut JSON is masked too), then cut to `loggedBodyLength`.
 */
export function loggedBody(text: string, limit = loggedBodyLength): string {
  const safe = text.replace(personalValue, `$1"${masked}"`);
  if (safe.length <= limit) return safe;
  return `${safe.slice(0, limit)}… (${String(safe.length - limit)} more characters)`;
}

/**
 * Splits text into lines of at most `width` characters, breaking after a blank where one is near
 * the end, else mid-word; continuation lines are indented.
 */
export function wrapLines(text: string, width = logLineWidth): string[] {
  const lines: string[] = [];
  for (const source of text.split(/\r?\n/)) {
    let rest = source;
    let room = width;
    let prefix = '';
    while (rest.length > room) {
      const blank = rest.lastIndexOf(' ', room);
      const cut = blank >= room / 2 ? blank + 1 : room;
      lines.push(prefix + rest.slice(0, cut).trimEnd());
      rest = rest.slice(cut);
      prefix = continuation;
      room = width - continuation.length;
    }
    lines.push(prefix + rest);
  }
  return lines;
}

/** Where the logger's lines go, and whether anyone reads them. */
export interface LogOutlet {
  isActive(): boolean;
  print(line: string): void;
}

export const debugOutlet: LogOutlet = { isActive: isDebugLogActive, print: debugLog };

/**
 * Prints every exchange compactly: method and address, request headers and body, then the
 * answer's status and body (its headers are left out) or the error. Nothing is formatted while
 * nobody reads the lines, and a logging fault never changes what the request gives.
 */
export class RequestLogger {
  constructor(private readonly outlet: LogOutlet = debugOutlet) {}

  request(
    method: string,
    url: string,
    headers: Readonly<Record<string, string>>,
    body?: string,
  ): void {
    this.lines(() => [
      `--> ${method} ${url}`,
      `--> headers: ${formatHeaders(headers)}`,
      ...(body === undefined ? [] : [`--> body: ${loggedBody(body)}`]),
    ]);
  }

  answer(method: string, url: string, statusCode: number, body: string): void {
    this.lines(() => [
      `<-- ${String(statusCode)} ${method} ${url}`,
      `<-- body: ${loggedBody(body)}`,
    ]);
  }

  /** A failed exchange: its kind or name and message, and the answer's body when there was one. */
  error(
    method: string,
    url: string,
    what: string,
    message: string,
    status?: number,
    body?: string,
  ): void {
    this.lines(() => [
      `<-- error${status === undefined ? '' : ` ${String(status)}`} ${method} ${url}: [${what}] ${message}`,
      ...(body === undefined ? [] : [`<-- body: ${loggedBody(body)}`]),
    ]);
  }

  private lines(build: () => string[]): void {
    try {
      if (!this.outlet.isActive()) return;
      for (const text of build()) for (const line of wrapLines(text)) this.outlet.print(line);
    } catch {
      // Nothing to do: the line is lost, the exchange goes on.
    }
  }
}
