// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../utils/debug-log';
import { ApiServiceImpl } from './api-service-impl';
import {
  formatHeaders,
  loggedBody,
  loggedBodyLength,
  type LogOutlet,
  logLineWidth,
  RequestLogger,
  wrapLines,
} from './request-logger';

describe('wrapLines', () => {
  // At width 10 the first line has room for 10 characters and each continuation for 8, since its
  // two-space indent counts. 25 x's therefore split into 10, 8 and 7. In the words case the blank
  // at index 10 is still found, so "alpha beta" fills the first line and the blank is trimmed from
  // its end.
  it.each([
    ['a short line', 'short', ['short']],
    ['a line of exactly the width', 'x'.repeat(10), ['x'.repeat(10)]],
    ['a long word', 'x'.repeat(25), ['x'.repeat(10), '  xxxxxxxx', '  xxxxxxx']],
    ['words', 'alpha beta gamma delta', ['alpha beta', '  gamma', '  delta']],
    ['embedded line breaks', 'a\nb', ['a', 'b']],
  ])('splits %s', (_, text, lines) => {
    expect(wrapLines(text, 10)).toEqual(lines);
  });
});

it('writes headers in insertion order, never a credential in clear', () => {
  expect(formatHeaders({ B: 'x', A: 'y z' })).toBe('{B: x, A: y z}');
  // Header names are compared in lower case, so either spelling is masked.
  expect(formatHeaders({ authorization: 'Bearer s3cret', 'Proxy-Authorization': 'Basic x' })).toBe(
    '{authorization: ***, Proxy-Authorization: ***}',
  );
});

describe('loggedBody', () => {
  // Masking works on the raw text, not on parsed JSON. The closing quote of a value is optional in
  // the pattern, so a value cut off midway is still replaced, and the mask brings its own closing
  // quote. A number becomes the quoted mask too. The key must follow its opening quote directly,
  // which is why "username" does not match "name".
  it.each([
    [
      'the user information',
      '{"id":"u1","name":"Jean Dupont","email":"j@d.fr","phone":"0612345678","isActive":true}',
      '{"id":"u1","name":"***","email":"***","phone":"***","isActive":true}',
    ],
    [
      'spaced keys, any case, numbers',
      '{ "Email" : "a\\"b", "PHONE": 612 }',
      '{ "Email" : "***", "PHONE": "***" }',
    ],
    ['a text cut off inside a value', '{"name":"Jean Dup', '{"name":"***"'],
    ['null values, left as they are', '{"name":null}', '{"name":null}'],
    [
      'keys that only contain the words',
      '{"username":"x","surname":"y"}',
      '{"username":"x","surname":"y"}',
    ],
  ])('masks the personal values of %s', (_, text, logged) => {
    expect(loggedBody(text)).toBe(logged);
  });

  it('cuts a long body and says how much was left out', () => {
    // Six characters before the x's and two after them make 2008 in all, so 8 are left out at a
    // limit of 2000.
    const text = `{"a":"${'x'.repeat(loggedBodyLength)}"}`;
    expect(loggedBody(text)).toBe(`${text.slice(0, loggedBodyLength)}… (8 more characters)`);
    expect(loggedBody('x'.repeat(loggedBodyLength))).toBe('x'.repeat(loggedBodyLength));
  });
});

describe('RequestLogger', () => {
  function outlet(active: boolean): LogOutlet & { printed: string[] } {
    const printed: string[] = [];
    return { printed, isActive: () => active, print: (line) => printed.push(line) };
  }

  // `lines` asks `isActive` before it calls the builder, so the megabyte body is neither masked
  // nor wrapped here.
  it('formats nothing while nobody reads the lines', () => {
    const quiet = outlet(false);
    const logger = new RequestLogger(quiet);
    const body = 'x'.repeat(1_000_000);

    logger.request('POST', 'http://s/p', { Authorization: 'secret' }, body);
    logger.answer('POST', 'http://s/p', 200, body);
    logger.error('POST', 'http://s/p', 'badResponse', 'failed', 500, body);

    expect(quiet.printed).toEqual([]);
  });

  it('prints a long body in a bounded number of lines', () => {
    const loud = outlet(true);
    new RequestLogger(loud).answer('GET', 'http://s/p', 200, 'x'.repeat(1_000_000));

    // The body is cut to 2000 characters before wrapping. With its label and the count of the rest
    // that makes 24 lines, plus one for the status.
    expect(loud.printed.length).toBeLessThan(30);
    // The last wrap falls just before "characters)", so the continuation indent sits between the
    // words; hence `\s+`.
    expect(loud.printed.join('')).toMatch(/\(998000 more\s+characters\)$/);
  });

  // The throw from `print` is swallowed inside `RequestLogger`, so the caller goes on as if the
  // line had been written.
  it('never lets a failing outlet disturb the exchange', () => {
    const failing: LogOutlet = {
      isActive: () => true,
      print: () => {
        throw new Error('console gone');
      },
    };
    expect(() => {
      new RequestLogger(failing).request('GET', 'http://s/p', {});
    }).not.toThrow();
  });
});

describe('the request logger of ApiServiceImpl', () => {
  let server: Server;
  let baseUrl: string;
  // Far longer than one log line, so bodies holding it must wrap; "début" and "fin" mark its two
  // ends.
  const longText = `début ${'mot '.repeat(60)}fin`;
  const user = { id: 'u1', name: 'Jean Dupont', email: 'jean@dupont.fr', phone: '0612345678' };

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The request body has to be drained, or `end` would not fire and no answer would be sent.
      req.resume();
      req.on('end', () => {
        res.writeHead(req.url === '/missing' ? 404 : 200, {
          'Content-Type': 'application/json',
          'X-Answer-Header': 'never-logged',
        });
        res.end(JSON.stringify(req.url === '/api/user/info' ? user : { echo: longText }));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  // Runs one action on a fresh service and returns the debug lines printed meanwhile. Capture
  // stops in `finally`, so a throwing action does not leave it running for later tests.
  async function linesOf(action: (service: ApiServiceImpl) => Promise<unknown>): Promise<string[]> {
    const service = new ApiServiceImpl();
    service.setBaseUrl(baseUrl);
    service.setDefaultHeaders({ Accept: 'application/json' });
    const log = captureDebugLines();
    try {
      await action(service);
    } finally {
      log.stop();
    }
    return log.lines;
  }

  it('prints method, address, request headers and body, answer status and body, within 90 columns', async () => {
    const lines = (
      await linesOf((s) => s.post('/Calculs/DoCalculVelmorin', { note: longText }))
    ).filter((line) => /^(-->|<--| )/.test(line));
    const all = lines.join('\n');

    // Comparing the filtered list with an empty one makes a failure show the lines that are too
    // wide.
    expect(lines.filter((line) => line.length > logLineWidth)).toEqual([]);
    expect(lines).toContain(`--> POST ${baseUrl}/Calculs/DoCalculVelmorin`);
    const headers = lines.find((line) => line.startsWith('--> headers: '));
    expect(headers).toMatch(/^--> headers: \{.*Content-Type: application\/json/);
    expect(headers).toMatch(/Accept: application\/json.*\}$/);
    expect(lines.some((line) => line.startsWith('--> body: {"note":"début mot'))).toBe(true);
    expect(lines).toContain(`<-- 200 POST ${baseUrl}/Calculs/DoCalculVelmorin`);
    expect(lines.some((line) => line.startsWith('<-- body: {"echo":"début mot'))).toBe(true);
    // The answer body is printed last, so the joined text must finish with the end of `longText`:
    // wrapping lost nothing.
    expect(all).toMatch(/fin"\}$/);
    expect(all).not.toMatch(/X-Answer-Header|never-logged/i);
  });

  it("never prints the credentials or the user's details", async () => {
    const lines = await linesOf(async (s) => {
      // Replaces the defaults set by `linesOf`, so `Accept` is given again beside the credential.
      s.setDefaultHeaders({ Accept: 'application/json', Authorization: 'Bearer s3cret' });
      await s.get('/api/user/info');
    });
    const all = lines.join('\n');

    expect(all).toContain('Authorization: ***');
    // The masked body is short enough to stay on one line, so it can be matched as a single piece.
    expect(all).toContain('"id":"u1","name":"***","email":"***","phone":"***"');
    expect(all).not.toMatch(/s3cret|Jean|dupont|0612345678/);
  });

  it('prints the error and the answer body of a failed exchange', async () => {
    const lines = await linesOf((s) => s.get('/missing'));

    // Wrapped where the port's length puts the 90th column: read it as one text.
    expect(lines.join(' ').replace(/\s+/g, ' ')).toContain(
      `<-- error 404 GET ${baseUrl}/missing: [badResponse] Request failed with status code 404`,
    );
    // A refused status still carries a body, and it is logged after the error line.
    expect(lines.some((line) => line.startsWith('<-- body: {"echo"'))).toBe(true);
  });
});
