import type { ReactNode } from 'react';

/** Stands in for the screen until it is built. */
export function HomePage(): ReactNode {
  return (
    <main style={{ padding: 24 }}>
      <p>Écran en préparation</p>
    </main>
  );
}
