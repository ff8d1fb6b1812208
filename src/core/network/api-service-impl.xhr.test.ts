import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ANNOUNCEMENT_PATH,
  startTariffService,
  type TariffService,
} from '../../../tools/tariff-service/server';
import { ApiServiceImpl } from './api-service-impl';

// Under jsdom axios goes through XMLHttpRequest, as in the web view, and jsdom's XHR does real
// HTTP with the browser's cross-origin checks; the development tariff service answers them.
let tariff: TariffService;

beforeAll(async () => {
  tariff = await startTariffService({ port: 0 });
});
afterAll(() => tariff.close());
beforeEach(() => {
  tariff.reset();
});

describe('ApiServiceImpl through the browser transport', () => {
  it('sends the default Content-Type on GET, under an extra Accept and without one', async () => {
    tariff.setAnnouncement({ Message: 'Bonjour', Actif: true });
    const service = new ApiServiceImpl();
    service.setBaseUrl(tariff.url);
    service.setDefaultHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

    const withAccept = await service.get(ANNOUNCEMENT_PATH, { Accept: 'text/plain' });
    const plain = await service.get(ANNOUNCEMENT_PATH);

    expect(withAccept.getOrElse({})).toEqual({ Message: 'Bonjour', Actif: true });
    expect(plain.isSuccess).toBe(true);
    const [first, second] = tariff.requests;
    // Only a browser's request names its origin: the XHR transport carried these.
    expect(first?.headers.origin).toBeDefined();
    expect(first).toMatchObject({ method: 'GET', text: '' });
    expect(first?.headers['content-type']).toBe('application/json');
    expect(first?.headers.accept).toBe('text/plain');
    expect(second?.headers['content-type']).toBe('application/json');
    expect(second?.headers.accept).toBe('application/json');
  });
});
