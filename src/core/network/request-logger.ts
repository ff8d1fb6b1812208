import { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../utils/debug-log';

/** The widest line the logger prints; longer output continues on indented lines. */
export const logLineWidth = 90;
const continuation = '  ';

/** Header map as "{Name: value, Other: value}", in insertion order. */
export function formatHeaders(headers: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(headers).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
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

function print(text: string): void {
  for (const line of wrapLines(text)) debugLog(line);
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  // JSON.stringify gives undefined for values JSON has no form for.
  const json = JSON.stringify(body) as string | undefined;
  return json ?? String(body);
}

function target(client: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '(no request)';
  return `${(config.method ?? 'get').toUpperCase()} ${client.getUri(config)}`;
}

/** A logging fault must never change what the request gives. */
function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // Nothing to do: the line is lost, the exchange goes on.
  }
}

/**
 * Prints every exchange of `client` compactly: method and address, request headers and body,
 * then the answer's status and body (its headers are left out) or the error.
 */
export function attachRequestLogger(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    quietly(() => {
      print(`--> ${target(client, config)}`);
      print(`--> headers: ${formatHeaders(config.headers.toJSON())}`);
      if (config.data !== undefined) print(`--> body: ${bodyText(config.data)}`);
    });
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      quietly(() => {
        print(`<-- ${response.status} ${target(client, response.config)}`);
        print(`<-- body: ${bodyText(response.data)}`);
      });
      return response;
    },
    (error: unknown) => {
      quietly(() => {
        if (!isAxiosError(error)) {
          print(`<-- error: ${String(error)}`);
          return;
        }
        const status = error.response ? ` ${error.response.status}` : '';
        print(
          `<-- error${status} ${target(client, error.config)}: [${error.code ?? '?'}] ${error.message}`,
        );
        if (error.response) print(`<-- body: ${bodyText(error.response.data)}`);
      });
      throw error;
    },
  );
}
