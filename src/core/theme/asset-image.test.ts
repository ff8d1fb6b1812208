/*
 * Checks that a picture's address follows the base URL at each call; stubs are undone so that
 * later tests see the real base.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetImage } from './asset-image';

describe('assetImage', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('puts the picture under the base the app is served from', () => {
    expect(assetImage('tel.png')).toBe('/assets/images/tel.png');
    vi.stubEnv('BASE_URL', '/estimation/');
    expect(assetImage('tel.png')).toBe('/estimation/assets/images/tel.png');
  });
});
