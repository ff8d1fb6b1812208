import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import { computeEstimate } from './compute';
import { FaultList, parseFault, type Fault } from './faults';
import { Leases, TooManyLeases, type LeaseKind } from './lease';
import { BadRequest, isRecord, parseCalculationRequest, type PricedAs } from './request';
import { CURRENT_TARIFF, type TariffTable } from './tariff-table';

export const CALCULATION_PATH = '/Calculs/DoCalculVelmorin';
export const ANNOUNCEMENT_PATH = '/Calculs/GetInfoVelmorin';
export const USER_INFO_PATH = '/api/user/info';
/** Where the service listens when run for the app: the app's default service address. */
export const DEFAULT_TARIFF_PORT = 8787;

/** The announcement answer; whatever keys it holds are sent as they are. */
export type Announcement = Readonly<Record<string, unknown>>;

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_BODY_BYTES = 1_000_000;
/** `npm start` runs for days: only the latest requests are kept for inspection. */
export const MAX_SERVED_REQUESTS = 500;
/** Characters of a request body kept in the log; a longer one is kept cut, and not decoded. */
export const MAX_KEPT_TEXT = 10_000;
/** Characters of the whole log, written as JSON; the oldest entries go first past it. */
export const MAX_LOG_SIZE = 2_000_000;

/** A short French announcement, valid from yesterday to thirty days from now. */
export function defaultAnnouncement(now: Date = new Date()): Announcement {
  return {
    MsgHTML:
      '<h2>Bienvenue</h2><p>Les montants affichés sont calculés par le service de ' +
      'développement, à partir des grilles tarifaires publiques datées.</p>',
    DateStart: new Date(now.getTime() - DAY_MS).toISOString(),
    DateEnd: new Date(now.getTime() + 30 * DAY_MS).toISOString(),
  };
}

export const DEFAULT_USER_INFO = {
  id: 'dev-user-1',
  name: 'Transports Sanitaires Exemple',
  email: 'contact@example.com',
  phone: '0123456789',
  isActive: true,
} as const;

export interface ServedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body as sent, cut to `MAX_KEPT_TEXT` characters. */
  readonly text: string;
  /** Characters of the whole body, when `text` holds only its beginning. */
  readonly fullLength?: number;
  /**
   * The body decoded; undefined when empty, when it was cut, or when it cannot be written back
   * as JSON (nested too deep).
   */
  readonly body: unknown;
}

/** One entry of the log with its JSON text, written once so that listing it cannot fail. */
interface LoggedRequest {
  readonly request: ServedRequest;
  readonly json: string;
}

function logEntry(
  method: string,
  path: string,
  headers: IncomingHttpHeaders,
  text: string,
  body: unknown,
): LoggedRequest {
  const cut = text.length > MAX_KEPT_TEXT;
  const kept: ServedRequest = {
    method,
    path,
    headers,
    text: cut ? text.slice(0, MAX_KEPT_TEXT) : text,
    ...(cut ? { fullLength: text.length } : {}),
    body: cut ? undefined : body,
  };
  try {
    return { request: kept, json: JSON.stringify(kept) };
  } catch {
    const plain = { ...kept, body: undefined };
    return { request: plain, json: JSON.stringify(plain) };
  }
}

export interface TariffServiceOptions {
  /** 127.0.0.1 unless told otherwise: the service is for this machine only. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly table?: TariffTable;
  /** Characters of JSON the request log may hold; `MAX_LOG_SIZE` unless a test wants fewer. */
  readonly maxLogSize?: number;
}

export interface TariffService {
  readonly url: string;
  readonly port: number;
  /** Every request served on the three public paths, oldest first (control calls excluded). */
  readonly requests: readonly ServedRequest[];
  requestCount(path?: string): number;
  /** Arms exactly these faults, replacing those armed before. */
  setFaults(faults: readonly Fault[]): void;
  setAnnouncement(announcement: Announcement): void;
  /** Prices each "IdActivite" of the map as the known one it gives (1 or 2), until the reset. */
  setPricedAs(pricedAs: PricedAs): void;
  /** No faults, the default announcement, no other activity, an empty request log. */
  reset(): void;
  close(): Promise<void>;
}

class TooLarge extends Error {}

/** A request the service will not serve, with its status; answered as {"message"}. */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Stop keeping the body; the rest is read and thrown away until the 413 is sent and the
        // connection closed, so that the client sees the answer rather than a reset.
        req.off('data', onData);
        req.resume();
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => {
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest('Le corps de la requête n’est pas du JSON valide');
  }
}

/** The origins of the app inside Capacitor's web view (iOS, Android with https or http). */
const APP_ORIGINS: ReadonlySet<string> = new Set([
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]);
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * Only pages served from this machine and the app itself may read answers: any other web page
 * open in a browser while the service runs must not reach it.
 */
export function isAllowedOrigin(origin: string): boolean {
  return APP_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin);
}

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The host name of a Host header, without its port ("[::1]:8787" gives "[::1]"). */
function hostName(header: string): string {
  const bracketed = /^(\[[^\]]*\])(:\d*)?$/.exec(header);
  if (bracketed) return bracketed[1] ?? header;
  const colon = header.lastIndexOf(':');
  return (colon === -1 ? header : header.slice(0, colon)).toLowerCase();
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { Vary: 'Origin' };
  // No Origin: not a browser's cross-origin call (Node, curl), so no CORS headers are needed.
  if (origin !== undefined && isAllowedOrigin(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'Content-Type, Accept';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'application/json; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, { ...corsHeaders(req), 'Content-Type': contentType, ...extra });
  res.end(text);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, status, JSON.stringify(value));
}

/** The path of a request target; a target no URL parser reads is the client's fault. */
function requestPath(target: string | undefined): string {
  try {
    return new URL(target ?? '/', 'http://service').pathname;
  } catch {
    throw new BadRequest(`Cible de requête illisible : ${target ?? ''}`);
  }
}

/**
 * An announcement is kept only if it can be written as a JSON object: a value that cannot (a
 * cycle, a BigInt) would otherwise break every later GET of the announcement.
 */
function checkedAnnouncement(value: unknown): Announcement {
  if (!isRecord(value)) {
    throw new BadRequest('L’annonce doit être un objet JSON');
  }
  // Typed as a string, but a toJSON of its own may give undefined or something else.
  let text: unknown;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    throw new BadRequest(`L’annonce ne s’écrit pas en JSON : ${String(error)}`);
  }
  if (typeof text !== 'string' || !text.startsWith('{')) {
    throw new BadRequest('L’annonce doit s’écrire comme un objet JSON');
  }
  return value;
}

/** `{"3": 2}`: each other activity, a whole number past 2, with the known one it is priced as. */
function checkedPricedAs(value: unknown): PricedAs {
  const entries = Object.entries(asRecord(value)).map(([key, known]): [number, 1 | 2] => {
    const id = Number(key);
    if (!/^[1-9]\d*$/.test(key) || id <= 2 || !Number.isSafeInteger(id)) {
      throw new BadRequest(`"${key}" n’est pas une autre activité (un entier au-delà de 2)`);
    }
    if (known !== 1 && known !== 2) {
      throw new BadRequest(`L’activité ${key} se tarife comme 1 ou 2`);
    }
    return [id, known];
  });
  return new Map(entries);
}

function asRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new BadRequest('Le corps doit être un objet JSON');
  return value;
}

/** The longest a lease is granted for: a test that runs longer asks again. */
const MAX_LEASE_MS = 60 * 60 * 1000;

function parseLease(body: unknown): { id: string; kind: LeaseKind; ttlMs: number } {
  const { id, kind, ttlMs } = asRecord(body);
  if (typeof id !== 'string' || id === '') throw new BadRequest('lease.id doit être un texte');
  if (kind !== 'shared' && kind !== 'exclusive') {
    throw new BadRequest('lease.kind doit être "shared" ou "exclusive"');
  }
  if (typeof ttlMs !== 'number' || !Number.isInteger(ttlMs) || ttlMs < 1 || ttlMs > MAX_LEASE_MS) {
    throw new BadRequest(`lease.ttlMs doit être un entier de 1 à ${String(MAX_LEASE_MS)}`);
  }
  return { id, kind, ttlMs };
}

/** The normal answer of one public path, as status and JSON value (or its text, written). */
type Answer = { readonly status: number; readonly value: unknown; readonly text?: string };

const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** Waits `ms`, or less when the client goes meanwhile. */
function pause(res: ServerResponse, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.once('close', done);
  });
}

/** Until written out or the client has gone; a client that stopped reading holds it back. */
function written(res: ServerResponse, text: string): Promise<void> {
  return new Promise((resolve) => {
    if (res.write(text)) {
      resolve();
      return;
    }
    const done = (): void => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.once('drain', done);
    res.once('close', done);
  });
}

/** Writes `text` `times` times, `intervalMs` apart, then ends; stops when the client goes. */
async function streamRepeated(
  res: ServerResponse,
  text: string,
  times: number,
  intervalMs: number,
): Promise<void> {
  // Asked anew after every wait: the client may have gone meanwhile.
  const gone = (): boolean => res.destroyed;
  for (let i = 0; i < times && !gone(); i += 1) {
    if (i > 0 && intervalMs > 0) await pause(res, intervalMs);
    if (gone()) return;
    await written(res, text);
  }
  if (!gone()) res.end();
}

/** Starts the service; resolves once it listens. */
export async function startTariffService(
  options: TariffServiceOptions = {},
): Promise<TariffService> {
  const host = options.host ?? '127.0.0.1';
  // An IPv6 address is bracketed in a URL and in a Host header.
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const allowedHosts = new Set([...LOOPBACK_NAMES, hostName(urlHost)]);
  // Listening on every interface (a phone on the local network): its addresses are served too.
  // An address is never a rebound name, so any is safe to accept.
  const anyAddress = host === '0.0.0.0' || host === '::';
  const servesHost = (name: string): boolean =>
    allowedHosts.has(name) || (anyAddress && isIP(name.replace(/^\[(.*)\]$/, '$1')) !== 0);
  const table = options.table ?? CURRENT_TARIFF;
  const maxLogSize = options.maxLogSize ?? MAX_LOG_SIZE;
  const faults = new FaultList();
  // A test's faults and announcement end with its exclusive lease, even if it never resets.
  const leases = new Leases(() => {
    service.reset();
  });
  const served: ServedRequest[] = [];
  const log: LoggedRequest[] = [];
  // The length of the listing, "[" entries joined by "," "]": each entry and one more for them.
  let logSize = 0;
  let announcement = defaultAnnouncement();
  let pricedAs: PricedAs = new Map();

  const record = (entry: LoggedRequest): void => {
    log.push(entry);
    served.push(entry.request);
    logSize += entry.json.length + 1;
    while (log.length > MAX_SERVED_REQUESTS || (logSize + 1 > maxLogSize && log.length > 1)) {
      logSize -= (log.shift()?.json.length ?? 0) + 1;
      served.shift();
    }
  };

  const publicAnswer = (method: string, path: string, body: unknown): Answer => {
    const allowed = path === CALCULATION_PATH ? 'POST' : 'GET';
    if (method !== allowed) {
      return { status: 405, value: { message: `Méthode ${method} non permise sur ${path}` } };
    }
    if (path === CALCULATION_PATH) {
      return {
        status: 200,
        value: computeEstimate(parseCalculationRequest(body, pricedAs), table),
      };
    }
    if (path === ANNOUNCEMENT_PATH) return { status: 200, value: announcement };
    return { status: 200, value: DEFAULT_USER_INFO };
  };

  const control = (path: string, body: unknown): Answer => {
    switch (path) {
      case '/__control/faults': {
        const list = Array.isArray(body) ? body : [body];
        const parsed = list.map(parseFault);
        service.setFaults(parsed);
        return { status: 200, value: { armed: parsed.length } };
      }
      case '/__control/reset':
        service.reset();
        return { status: 200, value: { reset: true } };
      case '/__control/requests':
        return { status: 200, value: undefined, text: `[${log.map((e) => e.json).join(',')}]` };
      case '/__control/lease': {
        const { id, kind, ttlMs } = parseLease(body);
        try {
          return { status: 200, value: { granted: leases.acquire(id, kind, ttlMs) } };
        } catch (error) {
          if (error instanceof TooManyLeases) throw new Refused(429, 'Trop de baux en cours');
          throw error;
        }
      }
      case '/__control/release':
        leases.release(parseLease({ kind: 'shared', ttlMs: 1, ...asRecord(body) }).id);
        return { status: 200, value: { released: true } };
      case '/__control/announcement':
        announcement = checkedAnnouncement(body);
        return { status: 200, value: announcement };
      case '/__control/priced-as':
        pricedAs = checkedPricedAs(body);
        return { status: 200, value: Object.fromEntries(pricedAs) };
      default:
        return { status: 404, value: { message: `Introuvable : ${path}` } };
    }
  };

  const playFault = async (
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    normal: () => Answer,
  ): Promise<void> => {
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    if (res.destroyed) return;
    if (fault.hang === true) return; // left open until the client gives up or the service closes
    if (fault.drop === true) {
      req.socket.destroy();
      return;
    }
    const contentType = fault.contentType ?? 'application/json; charset=utf-8';
    if (fault.rawBody !== undefined || fault.body !== undefined || fault.status !== undefined) {
      const status = fault.status ?? 200;
      const text =
        fault.rawBody ?? JSON.stringify(fault.body ?? { message: `Erreur simulée ${status}` });
      const location: Record<string, string> =
        fault.location === undefined ? {} : { Location: fault.location };
      if (fault.repeat === undefined && fault.intervalMs === undefined) {
        send(req, res, status, text, contentType, location);
      } else {
        res.writeHead(status, { ...corsHeaders(req), 'Content-Type': contentType, ...location });
        await streamRepeated(res, text, fault.repeat ?? 1, fault.intervalMs ?? 0);
      }
      return;
    }
    const answer = normal();
    if (fault.wrongType !== undefined && typeof answer.value === 'object' && answer.value) {
      const value = { ...(answer.value as Record<string, unknown>) };
      value[fault.wrongType.key] = fault.wrongType.value;
      sendJson(req, res, answer.status, value);
      return;
    }
    sendJson(req, res, answer.status, answer.value);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    // A page of another site whose name was re-pointed at 127.0.0.1 (DNS rebinding) still sends
    // its own name: only this machine's names are served.
    const hostHeader = req.headers.host;
    if (hostHeader === undefined || !servesHost(hostName(hostHeader))) {
      throw new Refused(421, `Hôte non servi : ${hostHeader ?? '(aucun)'}`);
    }
    const path = requestPath(req.url);
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const isControl = path.startsWith('/__control/');
    if (isControl && method !== 'POST')
      throw new BadRequest('Les appels de contrôle sont des POST');
    if (method === 'POST') {
      // A page may post text/plain to any address without a preflight; JSON it cannot.
      const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
      if (type !== 'application/json') {
        throw new Refused(415, 'Les requêtes POST sont en application/json');
      }
    }
    const text = await readBody(req);
    const body = text === '' ? undefined : decodeJson(text);

    if (isControl) {
      const answer = control(path, body);
      if (answer.text !== undefined) send(req, res, answer.status, answer.text);
      else sendJson(req, res, answer.status, answer.value);
      return;
    }
    if (path !== CALCULATION_PATH && path !== ANNOUNCEMENT_PATH && path !== USER_INFO_PATH) {
      sendJson(req, res, 404, { message: `Introuvable : ${path}` });
      return;
    }
    record(logEntry(method, path, req.headers, text, body));
    const normal = (): Answer => publicAnswer(method, path, body);
    const fault = faults.take(method, path);
    if (fault !== undefined) {
      await playFault(fault, req, res, normal);
      return;
    }
    const answer = normal();
    sendJson(req, res, answer.status, answer.value);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof BadRequest) sendJson(req, res, 400, { message: error.message });
      else if (error instanceof Refused) {
        sendJson(req, res, error.status, { message: error.message });
      } else if (error instanceof TooLarge) {
        const text = JSON.stringify({ message: 'Corps trop grand (1 Mo au plus)' });
        send(req, res, 413, text, undefined, { Connection: 'close' });
        // The rest of the body is drained for a while, not forever.
        res.once('finish', () => {
          if (!req.complete) setTimeout(() => req.socket.destroy(), 2000).unref();
        });
      } else sendJson(req, res, 500, { message: `Erreur interne : ${String(error)}` });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  const service: TariffService = {
    url: `http://${urlHost}:${port}`,
    port,
    requests: served,
    requestCount: (path) =>
      path === undefined ? served.length : served.filter((r) => r.path === path).length,
    setFaults: (list) => {
      faults.clear();
      faults.add(list);
    },
    setAnnouncement: (value) => {
      announcement = checkedAnnouncement(value);
    },
    setPricedAs: (value) => {
      pricedAs = checkedPricedAs(Object.fromEntries(value));
    },
    reset: () => {
      faults.clear();
      announcement = defaultAnnouncement();
      pricedAs = new Map();
      served.length = 0;
      log.length = 0;
      logSize = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        // Hanging and keep-alive connections would hold the close forever.
        server.closeAllConnections();
      }),
  };
  return service;
}
