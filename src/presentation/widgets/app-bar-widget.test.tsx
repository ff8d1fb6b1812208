/*
 * Exercises the top bar inside a real navigator with two routes, one without the back arrow and
 * one with it. The helper mounts the host and opens '/settings' over '/splash', so each test
 * starts with two routes on the stack. It returns the navigator, from which the tests read what a
 * click did.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { Environment } from '../../core/config/environment';
import { ServiceRegistry } from '../../core/di/service-registry';
import { RouteNavigator } from '../../core/routes/navigator';
import { NavigatorHost } from '../../core/routes/navigator-host';
import type { AppRoute } from '../../core/routes/route-table';
import { AppBarWidget } from './app-bar-widget';

function renderBars(onBack?: (depth: number) => void) {
  const navigator = new RouteNavigator<AppRoute>(
    {
      '/splash': {
        page: () => (
          <AppBarWidget title="ACCUEIL" showBackButton={false} onMenuTap={() => undefined} />
        ),
      },
      '/settings': {
        page: () => (
          <AppBarWidget
            title="PARAMETRAGE"
            showBackButton={true}
            onMenuTap={() => {
              // Naming `navigator` inside its own initialiser works because this body runs only on
              // a tap, after the assignment.
              navigator.openMenu();
            }}
            onBack={
              onBack &&
              (() => {
                // The depth is read at the moment of the call: 2 while '/settings' is open, 1 had
                // the route closed first.
                onBack(navigator.stack.length);
              })
            }
          />
        ),
      },
    },
    new ServiceRegistry(() => undefined),
  );
  render(
    <AppConfig environment={Environment.prod}>
      <NavigatorHost navigator={navigator} />
    </AppConfig>,
  );
  // The navigation happens outside a React event, so act flushes the new page before a test looks
  // for its buttons.
  act(() => {
    navigator.navigateTo('/settings');
  });
  return navigator;
}

describe('AppBarWidget', () => {
  it('runs onBack while its route is still open, then closes the route', async () => {
    const depths: number[] = [];
    const navigator = renderBars((depth) => depths.push(depth));
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(depths).toEqual([2]);
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  it('only closes the route when no onBack is given; the menu button runs onMenuTap', async () => {
    const navigator = renderBars();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(navigator.isMenuOpen).toBe(true);
    // The menu was opened just before, and one click still takes the stack from 2 to 1.
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.stack).toHaveLength(1);
  });
});
