import type { ReactNode } from 'react';
import { RouteNames } from './route-names';
import type { RouteTable } from './route-table';

/** What the first screen shows until the real splash screen takes its place. */
function StartingPage(): ReactNode {
  return (
    <main style={{ padding: 24 }}>
      <p>L&apos;application démarre…</p>
    </main>
  );
}

/** The application's routes. */
export const AppPages: { readonly routes: RouteTable } = {
  routes: {
    [RouteNames.splash]: { page: StartingPage },
  },
};
