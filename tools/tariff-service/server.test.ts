// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ANNOUNCEMENT_PATH,
  CALCULATION_PATH,
  DEFAULT_USER_INFO,
  startTariffService,
  USER_INFO_PATH,
  type TariffService,
} from './server';

const ambulance = {
  IdActivite: 1,
  ZoneVSL: 'A',
  TypeTrip: 1,
  TypeForfait: 1,
  Kms: 12,
  MontantPeages: 0.0,
  MontantSupplements: 0.0,
  PartRO: 55,
  PartRC: 45,
  SuppAeroport: false,
  SuppSMUR: false,
  SuppPremature: false,
  SuppGarde15: false,
  AllerRetour: false,
  isGeoloc: false,
  isTpmr: false,
  NombrePersonnes: 0,
};

let service: TariffService;

beforeAll(async () => {
  service = await startTariffService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
});

function post(path: string, body: unknown, init: RequestInit = {}): Promise<Response> {
  return fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  });
}

const calculate = (init: RequestInit = {}) => post(CALCULATION_PATH, ambulance, init);

describe('the public paths', () => {
  it('prices a calculation request', async () => {
    const response = await calculate();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    const answer = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(answer)).toHaveLength(66);
    expect(answer.MontantTotal).toBe(75.01);
    expect(service.requestCount(CALCULATION_PATH)).toBe(1);
    expect(service.requests[0]?.body).toEqual(ambulance);
  });

  it('answers the announcement, valid from yesterday to thirty days from now', async () => {
    const answer = (await (await fetch(service.url + ANNOUNCEMENT_PATH)).json()) as Record<
      string,
      string
    >;
    expect(Object.keys(answer)).toEqual(['MsgHTML', 'DateStart', 'DateEnd']);
    expect(answer.MsgHTML).toMatch(/^<h2>/);
    const now = Date.now();
    const day = 24 * 3600 * 1000;
    expect(now - Date.parse(answer.DateStart!)).toBeCloseTo(day, -5);
    expect(Date.parse(answer.DateEnd!) - now).toBeCloseTo(30 * day, -5);
  });

  it('answers the announcement it is told, until reset', async () => {
    const told = { MsgHTML: '<p>Fermé</p>', DateStart: '2026-01-01', DateEnd: null };
    service.setAnnouncement(told);
    expect(await (await fetch(service.url + ANNOUNCEMENT_PATH)).json()).toEqual(told);
    service.reset();
    expect(await (await fetch(service.url + ANNOUNCEMENT_PATH)).json()).not.toEqual(told);
  });

  it('answers the user information', async () => {
    const answer: unknown = await (await fetch(service.url + USER_INFO_PATH)).json();
    expect(answer).toEqual(DEFAULT_USER_INFO);
    expect(Object.keys(answer as object)).toEqual(['id', 'name', 'email', 'phone', 'isActive']);
  });

  it.each([
    ['text that is not JSON', CALCULATION_PATH, '{"IdActivite":', 400, 'JSON valide'],
    ['a request with a wrong type', CALCULATION_PATH, { ...ambulance, Kms: '12' }, 400, 'Kms'],
    ['a GET-only path posted to', USER_INFO_PATH, {}, 405, 'Méthode POST'],
    ['an unknown path', '/nowhere', {}, 404, 'Introuvable'],
  ])('refuses %s with a JSON message', async (_name, path, body, status, message) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { message: string };
    expect(answer.message).toContain(message);
  });

  it('answers a preflight with the CORS headers of the requesting origin', async () => {
    const response = await fetch(service.url + CALCULATION_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, Accept');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(service.requestCount()).toBe(0);
  });
});

describe('faults', () => {
  it('plays a status and body on the next matching request only', async () => {
    service.setFaults([{ path: CALCULATION_PATH, status: 503, body: { message: 'Maintenance' } }]);
    const failed = await calculate();
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ message: 'Maintenance' });
    expect((await calculate()).status).toBe(200);
  });

  it('gives a status alone a JSON message, and repeats a scenario until reset', async () => {
    service.setFaults([{ path: CALCULATION_PATH, status: 500, times: 'always' }]);
    for (let i = 0; i < 3; i += 1) {
      const response = await calculate();
      expect(response.status).toBe(500);
      expect(await response.json()).toEqual({ message: 'Erreur simulée 500' });
    }
    service.reset();
    expect((await calculate()).status).toBe(200);
  });

  it('plays faults in order, per method and path', async () => {
    service.setFaults([
      { path: CALCULATION_PATH, method: 'GET', status: 418 },
      { path: CALCULATION_PATH, body: [1, 2] },
      { path: CALCULATION_PATH, rawBody: 'plain', contentType: 'text/plain', times: 1 },
    ]);
    expect(await (await calculate()).json()).toEqual([1, 2]);
    const raw = await calculate();
    expect(raw.headers.get('content-type')).toBe('text/plain');
    expect(await raw.text()).toBe('plain');
    expect((await calculate()).status).toBe(200);
  });

  it('puts a value of a wrong type under one key of the normal answer', async () => {
    service.setFaults([
      { path: CALCULATION_PATH, wrongType: { key: 'MontantTotal', value: '75' } },
    ]);
    const answer = (await (await calculate()).json()) as Record<string, unknown>;
    expect(answer.MontantTotal).toBe('75');
    expect(answer.MontantRO).toBe(41.26);
    expect(Object.keys(answer)[0]).toBe('MontantTotal');
  });

  it('delays an answer', async () => {
    service.setFaults([{ path: USER_INFO_PATH, delayMs: 150 }]);
    const started = Date.now();
    const response = await fetch(service.url + USER_INFO_PATH);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.status).toBe(200);
  });

  it('never answers a hung request', async () => {
    service.setFaults([{ path: CALCULATION_PATH, hang: true }]);
    await expect(calculate({ signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
  });

  it('drops the connection without an answer', async () => {
    service.setFaults([{ path: CALCULATION_PATH, drop: true }]);
    await expect(calculate()).rejects.toThrow('fetch failed');
    expect(service.requestCount(CALCULATION_PATH)).toBe(1);
  });

  it('is steered over HTTP through the control paths', async () => {
    const armed = await post('/__control/faults', [{ path: ANNOUNCEMENT_PATH, status: 404 }]);
    expect(await armed.json()).toEqual({ armed: 1 });
    expect((await fetch(service.url + ANNOUNCEMENT_PATH)).status).toBe(404);

    await post('/__control/announcement', { MsgHTML: 12 });
    expect(await (await fetch(service.url + ANNOUNCEMENT_PATH)).json()).toEqual({ MsgHTML: 12 });

    await post('/__control/faults', { path: CALCULATION_PATH, status: 500, times: 'always' });
    await post('/__control/reset', '');
    expect((await calculate()).status).toBe(200);
    expect(service.requestCount()).toBe(1);
  });

  it('refuses a malformed fault', async () => {
    const response = await post('/__control/faults', [{ path: 'no-slash' }]);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain('fault.path');
  });
});

it('listens on loopback by default and frees its port on close, even with a hung request', async () => {
  const own = await startTariffService();
  expect(own.url).toBe(`http://127.0.0.1:${own.port}`);
  own.setFaults([{ path: USER_INFO_PATH, hang: true }]);
  const hung = fetch(own.url + USER_INFO_PATH).catch((e: unknown) => e);
  await new Promise((resolve) => setTimeout(resolve, 50));
  await own.close();
  expect(await hung).toBeInstanceOf(Error);
  const again = await startTariffService({ port: own.port });
  await again.close();
});
