import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { computeEstimate } from './compute';
import { FaultList, parseFault, type Fault } from './faults';
import { BadRequest, parseCalculationRequest } from './request';
import { CURRENT_TARIFF, type TariffTable } from './tariff-table';

export const CALCULATION_PATH = '/Calculs/DoCalculVelmorin';
export const ANNOUNCEMENT_PATH = '/Calculs/GetInfoVelmorin';
export const USER_INFO_PATH = '/api/user/info';

/** The announcement answer; whatever keys it holds are sent as they are. */
export type Announcement = Readonly<Record<string, unknown>>;

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_BODY_BYTES = 1_000_000;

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
  /** The body as sent, and decoded (undefined when empty). */
  readonly text: string;
  readonly body: unknown;
}

export interface TariffServiceOptions {
  /** 127.0.0.1 unless told otherwise: the service is for this machine only. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly table?: TariffTable;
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
  /** No faults, the default announcement, an empty request log. */
  reset(): void;
  close(): Promise<void>;
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new TooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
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

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { ...corsHeaders(req), 'Content-Type': contentType });
  res.end(text);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, status, JSON.stringify(value));
}

/** The normal answer of one public path, as status and JSON value. */
type Answer = { readonly status: number; readonly value: unknown };

const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** Starts the service; resolves once it listens. */
export async function startTariffService(
  options: TariffServiceOptions = {},
): Promise<TariffService> {
  const host = options.host ?? '127.0.0.1';
  const table = options.table ?? CURRENT_TARIFF;
  const faults = new FaultList();
  const served: ServedRequest[] = [];
  let announcement = defaultAnnouncement();

  const publicAnswer = (method: string, path: string, body: unknown): Answer => {
    const allowed = path === CALCULATION_PATH ? 'POST' : 'GET';
    if (method !== allowed) {
      return { status: 405, value: { message: `Méthode ${method} non permise sur ${path}` } };
    }
    if (path === CALCULATION_PATH) {
      return { status: 200, value: computeEstimate(parseCalculationRequest(body), table) };
    }
    if (path === ANNOUNCEMENT_PATH) return { status: 200, value: announcement };
    return { status: 200, value: DEFAULT_USER_INFO };
  };

  const control = (path: string, body: unknown): Answer => {
    switch (path) {
      case '/__control/faults': {
        const list = Array.isArray(body) ? body : [body];
        const parsed = list.map(parseFault);
        faults.clear();
        faults.add(parsed);
        return { status: 200, value: { armed: parsed.length } };
      }
      case '/__control/reset':
        service.reset();
        return { status: 200, value: { reset: true } };
      case '/__control/announcement':
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new BadRequest('L’annonce doit être un objet JSON');
        }
        announcement = body as Announcement;
        return { status: 200, value: announcement };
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
    if (fault.rawBody !== undefined) {
      send(req, res, fault.status ?? 200, fault.rawBody, contentType);
      return;
    }
    if (fault.body !== undefined || fault.status !== undefined) {
      const status = fault.status ?? 200;
      const body = fault.body ?? { message: `Erreur simulée ${status}` };
      send(req, res, status, JSON.stringify(body), contentType);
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
    const path = new URL(req.url ?? '/', 'http://service').pathname;
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const text = await readBody(req);
    const body = text === '' ? undefined : decodeJson(text);

    if (path.startsWith('/__control/')) {
      if (method !== 'POST') throw new BadRequest('Les appels de contrôle sont des POST');
      const answer = control(path, body);
      sendJson(req, res, answer.status, answer.value);
      return;
    }
    if (path !== CALCULATION_PATH && path !== ANNOUNCEMENT_PATH && path !== USER_INFO_PATH) {
      sendJson(req, res, 404, { message: `Introuvable : ${path}` });
      return;
    }
    served.push({ method, path, headers: req.headers, text, body });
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
      else if (error instanceof TooLarge) sendJson(req, res, 413, { message: 'Corps trop grand' });
      else sendJson(req, res, 500, { message: `Erreur interne : ${String(error)}` });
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
  const urlHost = host.includes(':') ? `[${host}]` : host;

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
      announcement = value;
    },
    reset: () => {
      faults.clear();
      announcement = defaultAnnouncement();
      served.length = 0;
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
