// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../utils/debug-log';
import { ApiServiceImpl } from './api-service-impl';
import { formatHeaders, logLineWidth, wrapLines } from './request-logger';

describe('wrapLines', () => {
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

it('writes headers in insertion order', () => {
  expect(formatHeaders({ B: 'x', A: 'y z' })).toBe('{B: x, A: y z}');
});

describe('the request logger of ApiServiceImpl', () => {
  let server: Server;
  let baseUrl: string;
  const longText = `début ${'mot '.repeat(60)}fin`;

  beforeAll(async () => {
    server = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(req.url === '/missing' ? 404 : 200, {
          'Content-Type': 'application/json',
          'X-Answer-Header': 'never-logged',
        });
        res.end(JSON.stringify({ echo: longText }));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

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

    expect(lines.filter((line) => line.length > logLineWidth)).toEqual([]);
    expect(lines).toContain(`--> POST ${baseUrl}/Calculs/DoCalculVelmorin`);
    const headers = lines.find((line) => line.startsWith('--> headers: '));
    expect(headers).toMatch(/^--> headers: \{.*Content-Type: application\/json/);
    expect(headers).toMatch(/Accept: application\/json.*\}$/);
    expect(lines.some((line) => line.startsWith('--> body: {"note":"début mot'))).toBe(true);
    expect(lines).toContain(`<-- 200 POST ${baseUrl}/Calculs/DoCalculVelmorin`);
    expect(lines.some((line) => line.startsWith('<-- body: {"echo":"début mot'))).toBe(true);
    expect(all).toMatch(/fin"\}$/);
    expect(all).not.toMatch(/X-Answer-Header|never-logged/i);
  });

  it('prints the error and the answer body of a failed exchange', async () => {
    const lines = await linesOf((s) => s.get('/missing'));

    expect(lines).toContain(
      `<-- error 404 GET ${baseUrl}/missing: [ERR_BAD_REQUEST] Request failed with`,
    );
    expect(lines.some((line) => line.startsWith('<-- body: {"echo"'))).toBe(true);
  });
});
