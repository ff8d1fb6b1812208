// @vitest-environment node
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LEASE_HOLDERS } from './lease';
import {
  ANNOUNCEMENT_PATH,
  CALCULATION_PATH,
  DEFAULT_USER_INFO,
  MAX_KEPT_TEXT,
  MAX_SERVED_REQUESTS,
  type ServedRequest,
  startTariffService,
  USER_INFO_PATH,
  type TariffService,
} from './server';

/**
 * The seventeen keys parseCalculationRequest reads; leaving one out gives "Champ manquant". Tests
 * spread this object and change the fields under test. The zone may stay 'A' for vehicle 1, but
 * isTpmr must be false there, since the reduced mobility supplement is refused unless the vehicle
 * is 2.
 */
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

/**
 * Shared by the tests of this file, so what one of them arms or logs stays visible to the next
 * until it is reset. Tests that need other start options run a service of their own and close it
 * themselves.
 */
let service: TariffService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from service.url or
  // service.port, never from a fixed number.
  service = await startTariffService({ port: 0 });
});
afterAll(() => service.close());
// Without this reset, a fault armed with times 'always' or a request logged by an earlier test
// would change the statuses and the counts expected below.
beforeEach(() => {
  service.reset();
});

/**
 * A string body goes out as it is, which lets tests send broken JSON or an empty body; anything
 * else is stringified. `init` is spread last, so headers given there replace the default ones as a
 * whole: a caller that adds an Origin must repeat Content-Type.
 */
function post(path: string, body: unknown, init: RequestInit = {}): Promise<Response> {
  return fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  });
}

const calculate = (init: RequestInit = {}) => post(CALCULATION_PATH, ambulance, init);

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
}

/** A request fetch would not send as is: any Host header, any request target. */
function raw(
  method: string,
  target: string,
  headers: OutgoingHttpHeaders,
  body = '',
  at: { readonly host: string; readonly port: number } = { host: '127.0.0.1', port: service.port },
): Promise<RawAnswer> {
  // Nothing is added to the headers for the body's sake, whereas fetch gives a string body a
  // text/plain Content-Type when none is set. The tests without a content type depend on this.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ ...at, method, path: target, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps an accented letter whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        // Node types statusCode as optional; 0 equals no status expected here, so a missing one
        // fails the test.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text });
      });
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(body);
  });
}

/** `{"a": [[[…]]]}`, nested deeper than JSON.stringify can follow. */
const deeplyNested = `{"a":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;

describe('the public paths', () => {
  it('prices a calculation request', async () => {
    const response = await calculate();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    const answer = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(answer)).toHaveLength(66);
    expect(answer.MontantTotal).toBe(75.01);
    expect(service.requestCount(CALCULATION_PATH)).toBe(1);
    // The logged body is the decoded JSON, equal to what was sent, not its text.
    expect(service.requests[0]?.body).toEqual(ambulance);
  });

  it('answers the announcement, valid from yesterday to thirty days from now', async () => {
    const answer = (await (await fetch(service.url + ANNOUNCEMENT_PATH)).json()) as Record<
      string,
      string
    >;
    // Comparing the key list also checks the order of the keys, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(answer)).toEqual(['MsgHTML', 'DateStart', 'DateEnd']);
    expect(answer.MsgHTML).toMatch(/^<h2>/);
    const now = Date.now();
    const day = 24 * 3600 * 1000;
    // A precision of -5 accepts a difference below 10^5 / 2, that is 50,000 ms: the date may be
    // off by fifty seconds, which covers the time between the answer and this line.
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

  // Five hundred requests in a row: slow on a busy machine.
  it('keeps only the latest requests', { timeout: 30_000 }, async () => {
    // This calculation is the oldest entry. The loop then adds MAX_SERVED_REQUESTS more, one over
    // the limit, so exactly this one must have been dropped and the count for its path is 0.
    await calculate();
    for (let i = 0; i < MAX_SERVED_REQUESTS; i += 1) await fetch(service.url + USER_INFO_PATH);
    expect(service.requestCount()).toBe(MAX_SERVED_REQUESTS);
    expect(service.requestCount(CALCULATION_PATH)).toBe(0);
  });

  it.each([
    ['text/plain', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
  ])('refuses a calculation sent as %s with 415, pricing nothing', async (_name, headers) => {
    // Sent with `raw` because fetch would fill in a content type for the case that must have none.
    const answer = await raw(
      'POST',
      CALCULATION_PATH,
      { Host: `127.0.0.1:${String(service.port)}`, ...headers },
      JSON.stringify(ambulance),
    );
    expect(answer.status).toBe(415);
    // A request refused for its content type is not logged, unlike one whose connection a fault
    // drops.
    expect(service.requestCount()).toBe(0);
  });

  it('answers 400 to a request target it cannot read', async () => {
    // As a relative reference, "//" announces a host and then names none, so it resolves to no
    // URL.
    const answer = await raw('GET', '//', { Host: `127.0.0.1:${String(service.port)}` });
    expect(answer.status).toBe(400);
    expect((JSON.parse(answer.text) as { message: string }).message).toContain('Cible');
  });

  it.each([
    ['a calculation', CALCULATION_PATH],
    ['a control call', '/__control/announcement'],
  ])('answers 413 to %s over 1 MB and closes the connection', async (_name, path) => {
    // The Origin header is there to check that even this early refusal carries the CORS headers;
    // without them a browser would hide the status and message from the page.
    const response = await post(path, `{"x":"${'x'.repeat(1_500_000)}"}`, {
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(413);
    expect(response.headers.get('connection')).toBe('close');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(((await response.json()) as { message: string }).message).toContain('trop grand');
    // Only the oversized request's connection is closed: the service must go on answering others.
    expect((await fetch(service.url + ANNOUNCEMENT_PATH)).status).toBe(200);
  });

  it('refuses a deeply nested calculation body with 400', async () => {
    // The body is about 400,000 characters, under the 1 MB limit, so the answer is 400 and not
    // 413. Even when it parses, it has no IdActivite, the first key the request parser reads.
    expect((await post(CALCULATION_PATH, deeplyNested)).status).toBe(400);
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
    // A preflight is not counted as a served request, so tests that count calls get the same
    // number whether or not a browser asked first.
    expect(service.requestCount()).toBe(0);
  });
});

describe('who may call', () => {
  const preflight = (origin: string, extra: Record<string, string> = {}) =>
    fetch(service.url + CALCULATION_PATH, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', ...extra },
    });

  // Localhost is accepted with http and https, with or without a port, and with the capacitor
  // scheme. The answer must repeat the exact origin, not a wildcard.
  it.each([
    'http://127.0.0.1:4173',
    'http://localhost:5173',
    'http://[::1]:8080',
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
  ])('lets %s read answers', async (origin) => {
    const response = await preflight(origin);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });

  // Near misses of the list above: two hosts that merely begin with an accepted name, which a
  // prefix comparison would let through, and a loopback address under https. Browsers send the
  // text "null" for an origin they will not name, such as a sandboxed frame.
  it.each([
    'https://example.com',
    'http://127.0.0.1.example.com:80',
    'http://localhost.example.com',
    'https://127.0.0.1:4173',
    'null',
  ])('gives %s no CORS headers', async (origin) => {
    const response = await preflight(origin);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
    // A browser may send a simple GET without a preflight, so the plain answer has to lack the
    // header too.
    const answer = await fetch(service.url + USER_INFO_PATH, { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The origin used here is an accepted one, so the missing header cannot be explained by a
  // refused origin. Browsers that check private network access take this header as the server's
  // consent.
  it('never opts into private network access', async () => {
    const response = await preflight('http://127.0.0.1:4173', {
      'Access-Control-Request-Private-Network': 'true',
    });
    expect(response.headers.get('access-control-allow-private-network')).toBeNull();
  });

  it.each([
    ['a refused request (400)', { ...ambulance, Kms: -1 }, [], 400],
    ['a fault with status 500', ambulance, [{ path: CALCULATION_PATH, status: 500 }], 500],
    [
      'a fault with raw text (503)',
      ambulance,
      [{ path: CALCULATION_PATH, status: 503, rawBody: 'x' }],
      503,
    ],
  ])('puts the CORS headers on %s', async (_name, body, faults, status) => {
    // The first row arms an empty list: its 400 comes from Kms -1, below the minimum of 0, and not
    // from a fault.
    service.setFaults(faults);
    const origin = 'http://127.0.0.1:4173';
    const response = await post(CALCULATION_PATH, body, {
      headers: { 'Content-Type': 'application/json', Origin: origin },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // These are the three content types a page can send to another origin without a preflight.
  // Requiring application/json makes the browser ask first, and the origin rules above then apply
  // to control calls as well.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'refuses a control call sent as %s with 415, arming nothing',
    async (type) => {
      const response = await post('/__control/faults', [{ path: CALCULATION_PATH, status: 500 }], {
        headers: { 'Content-Type': type },
      });
      expect(response.status).toBe(415);
      // A normal answer shows that the refused call left no fault behind.
      expect((await calculate()).status).toBe(200);
    },
  );

  it('refuses a control call without Content-Type', async () => {
    const answer = await raw('POST', '/__control/reset', {
      Host: `127.0.0.1:${String(service.port)}`,
    });
    expect(answer.status).toBe(415);
  });

  it.each(['localhost', '127.0.0.1', '[::1]', 'LOCALHOST'])(
    'serves the Host %s, with or without port',
    async (name) => {
      for (const host of [name, `${name}:${String(service.port)}`]) {
        expect((await raw('GET', USER_INFO_PATH, { Host: host })).status).toBe(200);
      }
    },
  );

  // [::2] is a plain address, but neither a loopback one nor the one listened on, so it is refused
  // like the names. The control call is otherwise valid, with a JSON type and body, so that 421
  // can come from the Host alone.
  it.each(['evil.example', 'evil.example:8787', '127.0.0.1.evil.example', '[::2]:8787'])(
    'refuses the Host %s (a re-pointed name)',
    async (host) => {
      const body = JSON.stringify({ MsgHTML: '<script>1</script>' });
      const type = { 'Content-Type': 'application/json' };
      const control = await raw('POST', '/__control/announcement', { Host: host, ...type }, body);
      expect(control.status).toBe(421);
      expect((await raw('GET', ANNOUNCEMENT_PATH, { Host: host })).status).toBe(421);
      const announcement = (await (await fetch(service.url + ANNOUNCEMENT_PATH)).json()) as {
        MsgHTML: string;
      };
      // The default announcement starts with <h2>, so this shows that the refused control call
      // changed nothing.
      expect(announcement.MsgHTML).toMatch(/^<h2>/);
    },
  );

  it.each([
    ['every interface', '0.0.0.0', ['0.0.0.0', '192.168.1.5:8787', '[fe80::1]'], ['evil.example']],
    ['one address', '127.0.0.2', ['127.0.0.2:8787', 'localhost'], ['192.168.1.5', 'evil.example']],
  ])('listening on %s, serves its own addresses', async (_name, host, served, refused) => {
    const own = await startTariffService({ host });
    const at = { host: host === '0.0.0.0' ? '127.0.0.1' : host, port: own.port };
    try {
      for (const name of served) {
        expect((await raw('GET', USER_INFO_PATH, { Host: name }, '', at)).status).toBe(200);
      }
      for (const name of refused) {
        expect((await raw('GET', USER_INFO_PATH, { Host: name }, '', at)).status).toBe(421);
      }
    } finally {
      await own.close();
    }
  });
});

describe('the request log', () => {
  // Reads the log over HTTP as another process would. Control calls do not appear in it, so
  // reading the log does not alter what is read.
  const listed = async (): Promise<ServedRequest[]> => {
    const response = await post('/__control/requests', '');
    expect(response.status).toBe(200);
    return (await response.json()) as ServedRequest[];
  };

  // The opening {"x":" is 6 characters, so a cut at MAX_KEPT_TEXT keeps MAX_KEPT_TEXT - 6 of the
  // x's; the full length is 6 + 990,000 + 2 for the closing quote and brace. The nested body has 5
  // + 9,980 + 1 = 9,986 characters.
  it.each([
    [
      'a body larger than the kept text, cut and not decoded',
      `{"x":"${'x'.repeat(990_000)}"}`,
      { text: `{"x":"${'x'.repeat(MAX_KEPT_TEXT - 6)}`, fullLength: 990_008 },
    ],
    [
      // Short enough to be kept whole, too deep for JSON.stringify to write back.
      'a body nested too deep to write back, kept as text',
      `{"a":${'['.repeat(4_990)}${']'.repeat(4_990)}}`,
      { text: `{"a":${'['.repeat(4_990)}${']'.repeat(4_990)}}` },
    ],
  ])('keeps %s, and still lists the log', async (_name, body, kept) => {
    await post(CALCULATION_PATH, body);
    await calculate();

    const [first, second] = await listed();
    expect(first).toMatchObject({ path: CALCULATION_PATH, ...kept });
    expect(first?.body).toBeUndefined();
    // The ordinary request that follows keeps its decoded body: one entry that cannot be written
    // back must not spoil the rest of the list.
    expect(second?.body).toEqual(ambulance);
    expect(service.requests[0]?.body).toBeUndefined();
  });

  it('keeps the log within its size by dropping the oldest entries', async () => {
    const maxLogSize = 100_000;
    const own = await startTariffService({ maxLogSize });
    try {
      // The 500 characters held back leave room for the other fields, so the text is kept whole.
      // In the loop, the first n of the note is replaced by the request's index ("nnn" becomes
      // "7nn" for request 7), which tells the entries apart.
      const body = JSON.stringify({ ...ambulance, note: 'n'.repeat(MAX_KEPT_TEXT - 500) });
      // Enough requests to send nearly twice what the log may hold; with MAX_KEPT_TEXT at 10,000,
      // for example, that would be 20. Some entries therefore have to go.
      const count = Math.ceil((2 * maxLogSize) / MAX_KEPT_TEXT);
      for (let i = 0; i < count; i += 1) {
        await fetch(own.url + CALCULATION_PATH, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: body.replace(':"n', `:"${String(i)}`),
        });
      }
      const response = await fetch(own.url + '/__control/requests', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      const text = await response.text();
      const log = JSON.parse(text) as ServedRequest[];

      // The limit applies to the list as it is written out in JSON, not to the sum of the kept
      // texts.
      expect(text.length).toBeLessThanOrEqual(maxLogSize);
      expect(log.length).toBeGreaterThan(1);
      expect(log.length).toBeLessThan(count);
      // The newest request is still last, so what was dropped came from the old end.
      expect(log.at(-1)?.text).toContain(`"note":"${String(count - 1)}`);
      expect(own.requests).toHaveLength(log.length);
    } finally {
      await own.close();
    }
  });
});

describe('the announcement control', () => {
  it.each([
    ['a deeply nested object', deeplyNested],
    ['a list', '[1]'],
  ])('refuses %s with 400 and keeps answering the one before', async (_name, body) => {
    // Telling an announcement first gives the refusal something to preserve; with the default one
    // in place, a refusal that reset the announcement would go unnoticed.
    await post('/__control/announcement', { MsgHTML: 'avant' });
    const response = await post('/__control/announcement', body);
    expect(response.status).toBe(400);
    const after = await fetch(service.url + ANNOUNCEMENT_PATH);
    expect(after.status).toBe(200);
    expect(await after.json()).toEqual({ MsgHTML: 'avant' });
  });

  it('refuses in Node an announcement that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = { MsgHTML: 'x' };
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle. The second case can be written, but its toJSON yields a
    // string, so the result is not the JSON object an announcement must be.
    expect(() => {
      service.setAnnouncement(cyclic);
    }).toThrow('JSON');
    expect(() => {
      service.setAnnouncement({ toJSON: () => 'text' });
    }).toThrow('objet JSON');
  });
});

describe('another activity', () => {
  // The flat rate has to change from the ambulance's: type 2 is refused for vehicle 2. The zone
  // such a request requires is already there, taken over from the ambulance.
  const vsl = { ...ambulance, IdActivite: 2, TypeForfait: 3, NombrePersonnes: 1 };
  const priced = async (body: unknown) => {
    const response = await post(CALCULATION_PATH, body);
    return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
  };

  it('is refused until the service is told to price it as one it knows, and again after the reset', async () => {
    const taxi = { ...vsl, IdActivite: 3 };
    expect((await priced(taxi)).status).toBe(400);
    // JSON object keys are strings, so the activity 3 arrives as "3" and has to become a number
    // before the lookup by IdActivite can find it.
    expect((await post('/__control/priced-as', { 3: 2 })).status).toBe(200);
    const [asVsl, asTaxi] = [await priced(vsl), await priced(taxi)];
    // The two requests differ in IdActivite alone, so equal answers show that activity 3 was
    // priced entirely as 2.
    expect(asTaxi).toEqual(asVsl);
    expect(asTaxi.status).toBe(200);
    // Priced as a VSL, it keeps a VSL's rules: no agglomeration flat rate.
    expect((await priced({ ...taxi, TypeForfait: 2 })).status).toBe(400);
    service.reset();
    // While activity 3 is known, the message would end in "1 à 2, 3"; the exact text shows that
    // the reset emptied the map.
    expect((await priced(taxi)).answer.message).toBe('IdActivite doit être un entier de 1 à 2');
  });

  it.each([
    ['a known activity', { 2: 1 }],
    ['a number that is not whole', { '3.5': 2 }],
    ['an activity priced as one it does not know', { 3: 4 }],
    ['a list', [3, 2]],
  ])('refuses %s with 400, keeping what it was told before', async (_name, body) => {
    // Activity 4 is told first and tried last: it still being priced shows that a refused body
    // replaces nothing.
    await post('/__control/priced-as', { 4: 1 });
    expect((await post('/__control/priced-as', body)).status).toBe(400);
    expect((await priced({ ...ambulance, IdActivite: 4 })).status).toBe(200);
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

  // The GET fault stands first but does not match a POST, so it neither plays nor holds back the
  // two behind it. Those play in list order, once each, and the last calculation is normal
  // although the GET fault is still armed.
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
    // The other amounts stay those of the normal answer: 55 % of 75.01 is 41.2555, rounded to
    // 41.26.
    expect(answer.MontantRO).toBe(41.26);
    // The value is replaced in place, so the key keeps its first position.
    expect(Object.keys(answer)[0]).toBe('MontantTotal');
  });

  it('delays an answer', async () => {
    service.setFaults([{ path: USER_INFO_PATH, delayMs: 150 }]);
    const started = Date.now();
    const response = await fetch(service.url + USER_INFO_PATH);
    // Ten milliseconds of slack, because a timer and Date.now do not run on exactly the same
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.status).toBe(200);
  });

  it('never answers a hung request', async () => {
    service.setFaults([{ path: CALCULATION_PATH, hang: true }]);
    // Only the client's own 300 ms limit ends this request; the pattern accepts either wording of
    // the error.
    await expect(calculate({ signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
  });

  it('drops the connection without an answer', async () => {
    service.setFaults([{ path: CALCULATION_PATH, drop: true }]);
    await expect(calculate()).rejects.toThrow('fetch failed');
    // The request is logged before its connection is dropped, so a test can tell a dropped call
    // from one that was never sent.
    expect(service.requestCount(CALCULATION_PATH)).toBe(1);
  });

  it('is steered over HTTP through the control paths', async () => {
    const armed = await post('/__control/faults', [{ path: ANNOUNCEMENT_PATH, status: 404 }]);
    expect(await armed.json()).toEqual({ armed: 1 });
    expect((await fetch(service.url + ANNOUNCEMENT_PATH)).status).toBe(404);

    // The number is accepted and comes back as a number: an announcement must be an object, but
    // its values may have the wrong type, which lets a test try how a client copes.
    await post('/__control/announcement', { MsgHTML: 12 });
    expect(await (await fetch(service.url + ANNOUNCEMENT_PATH)).json()).toEqual({ MsgHTML: 12 });

    // A single fault may be sent without a list around it.
    await post('/__control/faults', { path: CALCULATION_PATH, status: 500, times: 'always' });
    await post('/__control/reset', '');
    expect((await calculate()).status).toBe(200);
    // The reset emptied the log and the control calls are not counted, which leaves the one
    // calculation after it.
    expect(service.requestCount()).toBe(1);
  });

  it('lends itself to one exclusive holder at a time and lists what reached it', async () => {
    const lease = async (id: string, kind: string): Promise<unknown> =>
      (await post('/__control/lease', { id, kind, ttlMs: 5_000 })).json();
    expect(await lease('a', 'shared')).toEqual({ granted: true });
    // The refused exclusive request now waits, and would keep new shared holders out for two
    // seconds. Once 'a' is released it is granted on its next try, and 'b' is then refused because
    // of the holder itself. A refused shared request is not recorded, so releasing 'x' leaves no
    // holder behind.
    expect(await lease('x', 'exclusive')).toEqual({ granted: false });
    await post('/__control/release', { id: 'a' });
    expect(await lease('x', 'exclusive')).toEqual({ granted: true });
    expect(await lease('b', 'shared')).toEqual({ granted: false });
    await post('/__control/release', { id: 'x' });
    expect((await post('/__control/lease', { id: 'a', kind: 'other', ttlMs: 1 })).status).toBe(400);

    await fetch(service.url + USER_INFO_PATH);
    const listed: unknown = await (await post('/__control/requests', '')).json();
    expect(listed).toMatchObject([{ method: 'GET', path: USER_INFO_PATH, text: '' }]);
  });

  it('refuses newcomers to the leases once every place is taken', async () => {
    const lease = (id: string, kind = 'shared') =>
      post('/__control/lease', { id, kind, ttlMs: 5_000 });
    // The five-second leases must outlast this loop, since one that expires frees its place and
    // the newcomer would not be refused.
    for (let i = 0; i < MAX_LEASE_HOLDERS; i += 1) {
      expect((await lease(`holder-${String(i)}`)).status).toBe(200);
    }
    const refused = await lease('one-too-many', 'exclusive');
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { message: string }).message).toContain('baux');
    // A holder already known skips the count, so it can renew its lease even while every place is
    // taken.
    expect(await (await lease('holder-0')).json()).toEqual({ granted: true });
    // An exclusive lease needs every other shared holder gone, so all of them are released before
    // the last attempt.
    for (let i = 0; i < MAX_LEASE_HOLDERS; i += 1) {
      await post('/__control/release', { id: `holder-${String(i)}` });
    }
    expect(await (await lease('one-too-many', 'exclusive')).json()).toEqual({ granted: true });
    await post('/__control/release', { id: 'one-too-many' });
  });

  // Statuses from 100 to 199 announce a later answer and cannot end a request. The delay of 2 **
  // 31 ms is one more than a Node timer holds; such a timer would fire almost at once instead of
  // waiting.
  it.each([
    ['a path without slash', { path: 'no-slash' }, 'fault.path'],
    ['an interim status', { path: CALCULATION_PATH, status: 101 }, 'fault.status'],
    ['the last interim status', { path: CALCULATION_PATH, status: 199 }, 'fault.status'],
    ['a status past 599', { path: CALCULATION_PATH, status: 600 }, 'fault.status'],
    ['a delay past ten minutes', { path: CALCULATION_PATH, delayMs: 600_001 }, 'fault.delayMs'],
    ['a delay timers cannot hold', { path: CALCULATION_PATH, delayMs: 2 ** 31 }, 'fault.delayMs'],
    ['a negative delay', { path: CALCULATION_PATH, delayMs: -1 }, 'fault.delayMs'],
  ])('refuses a fault with %s, arming none', async (_name, fault, message) => {
    await post('/__control/faults', { path: CALCULATION_PATH, status: 500 });
    const response = await post('/__control/faults', [fault]);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain(message);
    // The list before stays armed: a refused list replaces nothing.
    expect((await calculate()).status).toBe(500);
  });

  // A line break inside a header value would end that header and begin another, and Node throws
  // when such a value is set. Refusing it while arming reports the mistake to the caller that made
  // it, not to the request that plays the fault.
  it.each([
    ['contentType', 'a line break', 'text/plain\r\nX-Injected: 1'],
    ['contentType', 'a lone line feed', 'text/plain\nSet-Cookie: a=b'],
    ['contentType', 'a control character', 'text/plain\u0000'],
    ['location', 'a line break', '/x\r\nSet-Cookie: a=b'],
  ])('refuses a fault whose %s holds %s, arming none', async (key, _name, value) => {
    await post('/__control/faults', { path: CALCULATION_PATH, status: 500 });
    const response = await post('/__control/faults', [
      { path: CALCULATION_PATH, rawBody: 'x', [key]: value },
    ]);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain(`fault.${key}`);
    expect((await calculate()).status).toBe(500);
  });

  it('answers a redirect it is told', async () => {
    service.setFaults([{ path: USER_INFO_PATH, status: 307, location: 'http://elsewhere/x' }]);
    // Without 'manual', fetch would follow the redirect to the other host instead of returning the
    // 307.
    const response = await fetch(service.url + USER_INFO_PATH, { redirect: 'manual' });
    expect(response.status).toBe(307);
    expect(response.headers.get('location')).toBe('http://elsewhere/x');
  });

  it('streams a repeated body without a length, spaced when told', async () => {
    service.setFaults([
      { path: USER_INFO_PATH, rawBody: 'ab', repeat: 3, contentType: 'text/plain' },
      { path: USER_INFO_PATH, body: [1], repeat: 3, intervalMs: 60 },
    ]);
    const repeated = await fetch(service.url + USER_INFO_PATH);
    expect(repeated.headers.get('content-length')).toBeNull();
    expect(await repeated.text()).toBe('ababab');

    const started = Date.now();
    expect(await (await fetch(service.url + USER_INFO_PATH)).text()).toBe('[1][1][1]');
    // Three parts have two pauses between them, 2 × 60 = 120 ms, less ten for timer slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  // The limit is on the characters sent, not on the count alone: 60,000,000 repetitions of two
  // characters make 120,000,000.
  it.each([
    ['no repetition', { rawBody: 'x', repeat: 0 }, 'fault.repeat'],
    ['more characters than it may send', { rawBody: 'xx', repeat: 60_000_000 }, 'fault.repeat'],
    ['a negative interval', { rawBody: 'x', repeat: 2, intervalMs: -1 }, 'fault.intervalMs'],
  ])('refuses a repeated body with %s', async (_name, fault, message) => {
    const response = await post('/__control/faults', { path: USER_INFO_PATH, ...fault });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain(message);
  });

  it('refuses a fault whose body cannot be written as JSON', async () => {
    const response = await post('/__control/faults', `[{"path":"/x","body":${deeplyNested}}]`);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain('fault.body');
  });

  // The accepted side of the limits refused above: 200 against 199, 599 against 600, and 600,000
  // ms against 600,001. The long delay is armed on a path nobody requests, so the test does not
  // wait for it.
  it('accepts the edge statuses and delays', async () => {
    service.setFaults([]);
    const edges = [
      { path: USER_INFO_PATH, status: 200, body: { ok: 1 } },
      { path: USER_INFO_PATH, status: 599, delayMs: 0 },
    ];
    expect((await post('/__control/faults', edges)).status).toBe(200);
    expect((await post('/__control/faults', { path: '/x', delayMs: 600_000 })).status).toBe(200);
  });
});

it('listens on loopback by default and frees its port on close, even with a hung request', async () => {
  const own = await startTariffService();
  expect(own.url).toBe(`http://127.0.0.1:${own.port}`);
  own.setFaults([{ path: USER_INFO_PATH, hang: true }]);
  // The catch is attached at once: the request fails during close, before it is awaited, and would
  // otherwise count as an unhandled rejection.
  const hung = fetch(own.url + USER_INFO_PATH).catch((e: unknown) => e);
  // Gives the request time to reach the service, so that close really meets an open connection.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Node's own server close waits for requests in progress, and this one never ends, so its
  // connection has to be cut for the promise to resolve.
  await own.close();
  expect(await hung).toBeInstanceOf(Error);
  // Listening on the same port again would fail if the first service still held it.
  const again = await startTariffService({ port: own.port });
  await again.close();
});
