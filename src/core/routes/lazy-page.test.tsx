/*
 * Checks when lazyPage draws at once, when it suspends, and how often it calls its loader.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

const Page = () => <p>écran chargé</p>;

describe('lazyPage', () => {
  it('draws at once, without suspending, once preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    // Waiting here fills the loaded page, so the render never reaches use().
    await Lazy.preload();
    render(
      <Suspense fallback={<p>attente</p>}>
        <Lazy />
      </Suspense>,
    );
    expect(screen.getByText('écran chargé')).toBeVisible();
    expect(screen.queryByText('attente')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until its code arrives, and tries again after a failed load', async () => {
    // Replaced by the second load's resolve, so the test decides when the code arrives.
    let arrive: (page: typeof Page) => void = () => undefined;
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(
        () =>
          new Promise((resolve) => {
            arrive = resolve;
          }),
      );
    const Lazy = lazyPage(load);
    // The rejection clears the pending promise; otherwise the render below would get the same
    // failure again.
    await expect(Lazy.preload()).rejects.toThrow('offline');

    await act(async () => {
      render(
        <Suspense fallback={<p>attente</p>}>
          <Lazy />
        </Suspense>,
      );
      await Promise.resolve();
    });
    expect(screen.getByText('attente')).toBeVisible();
    await act(async () => {
      arrive(Page);
      // Joins the load the render started, since a pending promise is shared.
      await Lazy.preload();
    });
    expect(screen.getByText('écran chargé')).toBeVisible();
    // One failed load and one shared by the render and the last preload.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
