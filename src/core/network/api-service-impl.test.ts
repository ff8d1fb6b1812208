// @vitest-environment node
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnexpectedFailure,
  ValidationFailure,
} from '../error/failures';
import type { Result } from '../error/result';
import { captureDebugLines } from '../utils/debug-log';
import { ApiServiceImpl } from './api-service-impl';
import { JsonDouble, type JsonMap } from './json';
import { type HttpAnswer, TransportError } from './transport-error';

/**
 * One request as the service saw it, recorded once its whole body has arrived, so tests compare
 * what really went over the wire.
 */
interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * Decides what happens to one response. It may answer, wait, stay silent or destroy the socket,
 * which is how the dropped and slow connections below are produced.
 */
type Handler = (res: ServerResponse) => void;

function send(status: number, type: string, body: string): Handler {
  return (res) => {
    res.writeHead(status, { 'Content-Type': type, 'X-Answer-Header': 'only-in-the-answer' });
    res.end(body);
  };
}

const json = (status: number, body: unknown): Handler =>
  send(status, 'application/json; charset=utf-8', JSON.stringify(body));
const text = (status: number, body: string): Handler => send(status, 'text/plain', body);

/** The loopback service: each path answers as its handler says and every request is recorded. */
const routes = new Map<string, Handler>();
const received: Received[] = [];
let server: Server;
let baseUrl: string;
let closedPortUrl: string;

function listen(s: Server): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so parallel runs do not clash. The number is known
    // only once the server listens, hence the read inside the callback.
    s.listen(0, '127.0.0.1', () => {
      resolve((s.address() as AddressInfo).port);
    });
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before its handler runs, so by the time a client holds its answer
    // the matching entry is already in `received`.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // A path without a route gets a 200 with a JSON object, so tests that only look at the
      // request need not register anything.
      (routes.get(req.url ?? '') ?? json(200, { echoed: true }))(res);
    });
  });
  baseUrl = `http://127.0.0.1:${await listen(server)}`;
  // A port that was just free and is closed again: connecting to it is refused.
  const closed = createServer();
  closedPortUrl = `http://127.0.0.1:${await listen(closed)}`;
  // Waiting for the close matters: until it completes, the port could still accept a connection
  // and the refused-connection test would not see a refusal.
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  // Connections that are kept alive or were never answered would otherwise hold up `close`, and
  // this hook would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Both collections are emptied in place because the server's listener uses the same two objects
// for the whole run. After this, `received[0]` is the first request of the current test.
beforeEach(() => {
  routes.clear();
  received.length = 0;
});

function makeService(
  options: { timeoutMs?: number; maxAnswerBytes?: number; url?: string } = {},
): ApiServiceImpl {
  // The address is split off because it goes through `setBaseUrl`, while the remaining options go
  // to the constructor, which fills in its default for a limit left out.
  const { url, ...limits } = options;
  const service = new ApiServiceImpl(limits);
  service.setBaseUrl(url ?? baseUrl);
  return service;
}

function failureOf(result: Result<JsonMap>): Failure | undefined {
  return result.failureOrUndefined();
}

/**
 * Compares the class as well as the message, so a `ServerFailure` with the right text does not
 * pass for a `NetworkFailure`. A success has no failure to compare and fails here too.
 */
function expectFailure(result: Result<JsonMap>, expected: Failure): void {
  const failure = failureOf(result);
  expect(failure?.constructor).toBe(expected.constructor);
  expect(failure?.message).toBe(expected.message);
}

let log: ReturnType<typeof captureDebugLines>;
// Each test gets its own capture, stopped again afterwards, so the lines a test reads come from
// its own requests.
beforeEach(() => {
  log = captureDebugLines();
});
afterEach(() => {
  log.stop();
});

describe('ApiServiceImpl answers', () => {
  it('succeeds with the JSON object of a 200 answer', async () => {
    routes.set('/ok', json(200, { total: 12.5, lines: [1, 2], nested: { a: null } }));

    const result = await makeService().get('/ok');

    // The fallback `{}` differs from the expected object, so a failed result cannot pass
    // unnoticed.
    expect(result.getOrElse({})).toEqual({ total: 12.5, lines: [1, 2], nested: { a: null } });
  });

  // The status is fine in each row; what is refused is the body. The text `{"total":1}` sent as
  // plain text is not decoded, so it stays a string and does not count as a JSON object.
  it.each<[string, Handler]>([
    ['a JSON list', json(200, [1, 2])],
    ['plain text', text(200, 'bonjour')],
    ['plain text that looks like a JSON object', text(200, '{"total":1}')],
    ['broken JSON sent as JSON', send(200, 'application/json', '{"total":')],
    ['an empty body', send(200, 'application/json', '')],
  ])('fails a 200 answer holding %s as an invalid format', async (_, handler) => {
    routes.set('/odd', handler);

    expectFailure(await makeService().get('/odd'), new ServerFailure('Invalid response format'));
  });

  // These statuses have a failure class each, with 500 standing for the ones that fall to the
  // default. Each entry is a function because the message depends on the body's shape.
  const byStatus: [number, (message: string) => Failure][] = [
    [400, (m) => new ValidationFailure(m)],
    [401, (m) => new AuthFailure(m)],
    [404, (m) => new NotFoundFailure(m)],
    [500, (m) => new ServerFailure(m)],
  ];
  // Each row holds a body shape and the failure it leads to. A missing or null message keeps the
  // status's own class with a general text, but a message that is not text loses that class: a 404
  // with message 42 is expected as a `ServerFailure` reading 'Server error: 404'.
  const shapes: [
    string,
    (status: number) => Handler,
    (status: number, kind: (m: string) => Failure) => Failure,
  ][] = [
    [
      'a text message',
      (s) => json(s, { message: 'Zone inconnue' }),
      (_, kind) => kind('Zone inconnue'),
    ],
    [
      'a number message',
      (s) => json(s, { message: 42 }),
      (s) => new ServerFailure(`Server error: ${s}`),
    ],
    ['a null message', (s) => json(s, { message: null }), (_, kind) => kind('Server error')],
    ['no message', (s) => json(s, { error: 'x' }), (_, kind) => kind('Server error')],
    ['plain text', (s) => text(s, 'Not Found'), (_, kind) => kind('Server error')],
    ['a JSON list', (s) => json(s, ['message']), (_, kind) => kind('Server error')],
  ];
  // Crosses the 4 statuses with the 6 shapes, which makes 24 cases, each with its handler and
  // expected failure already built.
  const statusCases = byStatus.flatMap(([status, kind]) =>
    shapes.map(
      ([shape, handler, expected]) =>
        [status, shape, handler(status), expected(status, kind)] as const,
    ),
  );

  it.each(statusCases)('maps a %i answer with %s', async (status, _, handler, expected) => {
    routes.set('/bad', handler);

    const service = makeService();
    expectFailure(await service.get('/bad'), expected);
    // The handler can serve both requests because it writes a new answer to whichever response it
    // is given.
    expectFailure(await service.post('/bad', {}), expected);
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ['before any answer', (res) => res.socket?.destroy()],
    [
      'after the headers and part of the body',
      (res) => {
        // Announces 100 bytes but sends only the 9 of `{"total":`, so the client can tell that the
        // body was cut short. The socket is destroyed in the write's callback, after those bytes
        // have been handed on.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"total":', () => res.socket?.destroy());
      },
    ],
  ])('fails as no connection when the service drops the connection %s', async (_, handler) => {
    routes.set('/drop', handler);

    expectFailure(await makeService().get('/drop'), new NetworkFailure('No internet connection'));
  });

  it('fails as no connection when the connection is refused', async () => {
    const service = makeService({ url: closedPortUrl });

    expectFailure(await service.get('/x'), new NetworkFailure('No internet connection'));
    expectFailure(await service.post('/x', { a: 1 }), new NetworkFailure('No internet connection'));
  });

  it('fails as a time-out when the service does not answer in time', async () => {
    routes.set('/slow', (res) => {
      setTimeout(() => {
        // The client gives up after 50 ms, long before this timer fires, so the response is
        // usually gone by now and must not be written to.
        if (!res.destroyed) json(200, {})(res);
      }, 1000);
    });

    expectFailure(
      await makeService({ timeoutMs: 50 }).post('/slow', {}),
      new NetworkFailure('Connection timeout'),
    );
  });

  it('fails without throwing when no base address was set', async () => {
    const result = await new ApiServiceImpl().get('/Calculs/GetInfoVelmorin');

    // Without a base address the bare path is used as the URL, which cannot be requested. Only the
    // class is checked, since the text comes from the underlying error.
    expect(failureOf(result)).toBeInstanceOf(UnexpectedFailure);
  });
});

describe('ApiServiceImpl headers', () => {
  it('sends no headers of its own before defaults are set', async () => {
    await makeService().get('/h');

    // The platform's own "anything" is all that goes out as Accept.
    expect(received[0]?.headers.accept).toBe('*/*');
    expect(received[0]?.headers['content-type']).toBeUndefined();
  });

  it('sends an extra GET header over the defaults and keeps the other defaults', async () => {
    const service = makeService();
    service.setDefaultHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

    // The first call overrides `Accept` for itself alone. The second, without extras, shows that
    // the stored defaults were not changed by it.
    await service.get('/h', { Accept: 'text/plain' });
    await service.get('/h');

    expect(received[0]?.headers.accept).toBe('text/plain');
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[1]?.headers.accept).toBe('application/json');
    // The GET still carries no body at all.
    expect(received[1]).toMatchObject({ method: 'GET', body: '' });
    expect(received[1]?.headers['content-length']).toBeUndefined();
    expect(received[1]?.headers['transfer-encoding']).toBeUndefined();
  });

  it('posts with Content-Type first and the defaults over it', async () => {
    const service = makeService();
    service.setDefaultHeaders({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'X-Client': 'mobile',
    });

    await service.post('/p', {});

    expect(received[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(received[0]?.headers['x-client']).toBe('mobile');
    // `Content-Type` comes second in the defaults yet is logged first: overwriting a key that an
    // object already has changes its value but not its position.
    expect(log.lines).toContain(
      'headers: {Content-Type: application/json; charset=utf-8, Accept: application/json, X-Client: mobile}',
    );
  });
});

describe('ApiServiceImpl post', () => {
  it('sends the body as JSON text with doubles kept as decimals, and logs the steps', async () => {
    routes.set('/Calculs/DoCalculVelmorin', json(200, { total: 81.3 }));
    // `JsonDouble` keeps the decimal part on the wire, so 12 is written as `12.0`; a plain number
    // would come out as `12`.
    const body: JsonMap = { kilometres: new JsonDouble(12), zone: 'Zone A', allerRetour: false };

    const result = await makeService().post('/Calculs/DoCalculVelmorin', body);

    const wire = '{"kilometres":12.0,"zone":"Zone A","allerRetour":false}';
    expect(result.getOrElse({})).toEqual({ total: 81.3 });
    expect(received[0]).toMatchObject({
      method: 'POST',
      url: '/Calculs/DoCalculVelmorin',
      body: wire,
    });
    expect(received[0]?.headers['content-type']).toBe('application/json');
    // Lines that begin with an arrow or a space are set aside, leaving the steps that `post` logs
    // itself. The comparison covers their order as well as their text.
    expect(log.lines.filter((line) => !/^(-->|<--| )/.test(line))).toEqual([
      'request-post: /Calculs/DoCalculVelmorin',
      `request-body: ${wire}`,
      `baseUrl: ${baseUrl}`,
      'headers: {Content-Type: application/json}',
    ]);
  });

  it('logs a transport error with its message', async () => {
    routes.set('/p', json(404, { message: 'absent' }));

    await makeService().post('/p', {});

    expect(log.lines).toContain(
      'Erreur de transport lors de la requête POST: Request failed with status code 404',
    );
  });

  it('turns a body that cannot be written as JSON into an unexpected failure, sending nothing', async () => {
    // The body is encoded before the exchange starts, so a NaN ends the call early. The empty
    // `received` below confirms that no request reached the service.
    const result = await makeService().post('/p', { kilometres: new JsonDouble(Number.NaN) });

    expectFailure(result, new UnexpectedFailure('TypeError: Cannot encode NaN as JSON'));
    expect(received).toHaveLength(0);
    expect(log.lines).toContain(
      'Erreur générale lors de la requête POST: TypeError: Cannot encode NaN as JSON',
    );
  });
});

describe('ApiServiceImpl get', () => {
  it('logs the path and nothing of its own when it fails', async () => {
    routes.set('/Calculs/GetInfoVelmorin', text(500, 'panne'));

    await makeService().get('/Calculs/GetInfoVelmorin');

    // Unlike `post`, a failing `get` adds no error line of its own, so the path is the only line
    // left after the filter.
    expect(log.lines.filter((line) => !/^(-->|<--| )/.test(line))).toEqual([
      'request-get: /Calculs/GetInfoVelmorin',
    ]);
  });
});

/** Writes `chunk` until the client goes away or `total` bytes are out; says which came first. */
function stream(
  type: string,
  chunk: string,
  total: number,
  ended: { byClient?: boolean },
): Handler {
  return (res) => {
    res.writeHead(200, { 'Content-Type': type });
    let sent = 0;
    res.on('close', () => {
      // `??=` keeps the verdict of the first response to close, as the same handler serves a GET
      // and then a POST. An answer not fully written at that point means that the client left
      // first.
      ended.byClient ??= !res.writableFinished;
    });
    const more = (): void => {
      while (!res.destroyed && sent < total) {
        sent += chunk.length;
        // `write` returns false once its buffer is full. Leaving the loop and resuming on `drain`
        // keeps the 50 MB from piling up in memory and gives the client's departure a chance to be
        // noticed between chunks.
        if (!res.write(chunk)) {
          res.once('drain', more);
          return;
        }
      }
      if (!res.destroyed) res.end();
    };
    more();
  };
}

describe('ApiServiceImpl limits', () => {
  const hangs: Handler = () => {
    // Accepts the request and never answers.
  };
  const trickles: Handler = (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"total":');
    // A byte every 20 ms keeps the connection active, so a limit on silence alone would not end
    // the exchange; it takes a limit on the whole duration. The interval is cleared on close, or
    // it would go on firing after the test.
    const timer = setInterval(() => res.write(' '), 20);
    res.on('close', () => {
      clearInterval(timer);
    });
  };

  it.each<[string, Handler]>([
    ['never answers', hangs],
    ['sends its headers, then a body that trickles in forever', trickles],
  ])('gives up as a time-out on a service that %s', async (_, handler) => {
    routes.set('/slow', handler);
    const service = makeService({ timeoutMs: 150 });

    const started = Date.now();
    expectFailure(await service.get('/slow'), new NetworkFailure('Connection timeout'));
    expectFailure(await service.post('/slow', {}), new NetworkFailure('Connection timeout'));
    // Two time-outs of 150 ms take about 300 ms. The wide margin allows for a slow machine while
    // still catching a call that hangs.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(log.lines).toContain(
      'Erreur de transport lors de la requête POST: timeout of 150ms exceeded',
    );
  });

  const cap = 100_000;
  // This text fills the bound by itself, so any JSON around it goes over: `{"big":"…"}` adds 10
  // characters and comes to 100,010 bytes.
  const big = 'x'.repeat(cap);

  // The size is judged before the status, so the oversized 500 is expected as an invalid format
  // and not as a server error with its message. Each row is a function so that its state is
  // created when its test runs.
  it.each<[string, () => { handler: Handler; ended?: { byClient?: boolean } }]>([
    ['announced over the bound', () => ({ handler: json(200, { big }) })],
    ['over the bound, with an error status', () => ({ handler: json(500, { message: big }) })],
    [
      'streamed without a length past the bound',
      () => {
        const ended: { byClient?: boolean } = {};
        return { handler: stream('application/json', '[1,2,3,4,5],', 50_000_000, ended), ended };
      },
    ],
    [
      'packed small and unpacking past the bound',
      () => ({
        handler: (res) => {
          // 20,000,000 spaces pack into far fewer than 100,000 bytes, so the announced length is
          // within the bound. The refusal has to come from counting the unpacked bytes.
          const packed = gzipSync(Buffer.alloc(20_000_000, ' '));
          res.writeHead(200, {
            'Content-Type': 'application/json',
            'Content-Encoding': 'gzip',
            'Content-Length': String(packed.length),
          });
          res.end(packed);
        },
      }),
    ],
  ])('refuses an answer %s as an invalid format', async (_, make) => {
    const { handler, ended } = make();
    routes.set('/big', handler);
    const service = makeService({ maxAnswerBytes: cap });

    expectFailure(await service.get('/big'), new ServerFailure('Invalid response format'));
    expectFailure(await service.post('/big', {}), new ServerFailure('Invalid response format'));
    // The line comes from the POST, which logs general errors; the prefix is enough, as the rest
    // of the text is not the point here.
    expect(
      log.lines.some((line) =>
        line.startsWith('Erreur générale lors de la requête POST: AnswerTooLargeError'),
      ),
    ).toBe(true);
    // The download stopped: the service saw the client go before it had sent everything.
    if (ended) await expect.poll(() => ended.byClient).toBe(true);
  });

  // The frame `{"a":""}` takes 8 characters, so `cap - 8` letters make exactly 100,000 bytes: the
  // bound itself is still accepted, and only more than that is refused.
  it.each<[string, Handler]>([
    ['exactly at the bound', send(200, 'application/json', `{"a":"${'y'.repeat(cap - 8)}"}`)],
    [
      'packed, unpacking to less than the bound',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(gzipSync(JSON.stringify({ total: 81.3, note: 'é'.repeat(1000) })));
      },
    ],
  ])('accepts an answer %s', async (_, handler) => {
    routes.set('/fits', handler);

    const result = await makeService({ maxAnswerBytes: cap }).get('/fits');

    expect(result.isSuccess).toBe(true);
  });
});

describe('ApiServiceImpl redirects', () => {
  let elsewhere: Server;
  let elsewhereUrl: string;
  // Requests that arrived at the second server. It must stay empty in each redirect test, and it
  // is cleared between them.
  const reachedElsewhere: string[] = [];

  beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      req.resume();
      reachedElsewhere.push(`${req.method ?? ''} ${req.url ?? ''}`);
      json(200, { from: 'elsewhere' })(res);
    });
    elsewhereUrl = `http://127.0.0.1:${await listen(elsewhere)}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => elsewhere.close(resolve));
  });
  beforeEach(() => {
    reachedElsewhere.length = 0;
  });

  // The target is a function because the table is built while tests are being collected, before
  // the `beforeAll` hooks have set the two addresses.
  const redirect =
    (status: number, to: () => string): Handler =>
    (res) => {
      res.writeHead(status, { Location: to(), 'Content-Type': 'application/json' });
      res.end('{"message":"moved"}');
    };

  it.each<[string, Handler]>([
    ['a 307 to another host', redirect(307, () => `${elsewhereUrl}/Calculs/DoCalculVelmorin`)],
    ['a 302 to another host', redirect(302, () => `${elsewhereUrl}/x`)],
    ['a 301 on the same host', redirect(301, () => `${baseUrl}/ok`)],
  ])('follows no redirect (%s) and fails as a server error', async (_, handler) => {
    routes.set('/moved', handler);
    // The redirect's target on the same host answers well, so a client that followed the 301 would
    // return a success and the test would fail.
    routes.set('/ok', json(200, { same: true }));
    const service = makeService();

    // The redirect's own body says 'moved', but that text does not reach the failure, which
    // carries the general message.
    expectFailure(await service.post('/moved', { Kms: 12 }), new ServerFailure('Server error'));
    expectFailure(await service.get('/moved'), new ServerFailure('Server error'));
    expect(reachedElsewhere).toEqual([]);
    // Exactly one request per call and none for `/ok`, which rules out a follow-up on the same
    // host as well.
    expect(received.map((r) => r.url)).toEqual(['/moved', '/moved']);
    expect(log.lines).toContain(
      'Erreur de transport lors de la requête POST: Redirect not followed',
    );
  });
});

describe('ApiServiceImpl failure tables', () => {
  /** Opens the operations that no real exchange reaches in every case. */
  class Probe extends ApiServiceImpl {
    transport(error: TransportError): Failure {
      return this._handleTransportError(error);
    }
    badResponse(answer: HttpAnswer | undefined): Failure {
      return this._handleBadResponse(answer);
    }
    parse(answer: HttpAnswer | undefined): Failure {
      return this._parseError(answer);
    }
    other(error: unknown): Failure {
      return this._handleError(error);
    }
  }
  const probe = new Probe();

  // The three time-out kinds share one failure, while refused and dropped connections have their
  // own text. An `unclassified` error passes its message on, or 'Unknown error' when it has none.
  it.each<[TransportError, Failure]>([
    [new TransportError('connectionTimeout', 'x'), new NetworkFailure('Connection timeout')],
    [new TransportError('sendTimeout', 'x'), new NetworkFailure('Connection timeout')],
    [new TransportError('receiveTimeout', 'x'), new NetworkFailure('Connection timeout')],
    [new TransportError('badCertificate', 'x'), new ServerFailure('Bad certificate')],
    [new TransportError('badResponse', 'x'), new ServerFailure('No response received')],
    [new TransportError('cancelled', 'x'), new ServerFailure('Request cancelled')],
    [new TransportError('connectionError', 'x'), new NetworkFailure('No internet connection')],
    [new TransportError('unclassified', 'Invalid URL'), new UnexpectedFailure('Invalid URL')],
    [new TransportError('unclassified', undefined), new UnexpectedFailure('Unknown error')],
  ])('maps a transport error of kind %o', (error, failure) => {
    expect(probe.transport(error)).toStrictEqual(failure);
  });

  // Each row gives an answer, then what `_handleBadResponse` and `_parseError` make of it. They
  // agree when the message is text; for a 404 with a plain text body the first keeps
  // `NotFoundFailure` and the second falls back to `ServerFailure`.
  it.each<[HttpAnswer | undefined, Failure, Failure]>([
    [
      { statusCode: 404, body: 'Not Found' },
      new NotFoundFailure('Server error'),
      new ServerFailure('Server error'),
    ],
    [
      { statusCode: 400, body: [1] },
      new ValidationFailure('Server error'),
      new ServerFailure('Server error'),
    ],
    [
      { statusCode: 401, body: { message: 7 } },
      new ServerFailure('Server error: 401'),
      new ServerFailure('Server error'),
    ],
    [
      { statusCode: 404, body: { message: 'absent' } },
      new NotFoundFailure('absent'),
      new NotFoundFailure('absent'),
    ],
    [undefined, new ServerFailure('No response received'), new ServerFailure('Server error')],
  ])('tells bad responses apart more than unparsed errors: %o', (answer, bad, parsed) => {
    expect(probe.badResponse(answer)).toStrictEqual(bad);
    expect(probe.parse(answer)).toStrictEqual(parsed);
  });

  it('maps malformed text to an invalid format and anything else to its text', () => {
    expect(probe.other(new SyntaxError('Unexpected token'))).toStrictEqual(
      new ServerFailure('Invalid response format'),
    );
    // The text form includes the error's name, so 'deep' becomes 'RangeError: deep'.
    expect(probe.other(new RangeError('deep'))).toStrictEqual(
      new UnexpectedFailure('RangeError: deep'),
    );
  });
});
