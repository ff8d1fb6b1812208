import type { ReactNode } from 'react';
import { assetImage } from '../../../core/theme/asset-image';
import './splash-page.css';

/** The first screen: the logo alone, centred on white, at half the screen's width. */
export function SplashPage(): ReactNode {
  return (
    <main className="splash-page">
      <h1 className="visually-hidden" tabIndex={-1}>
        Velmorin
      </h1>
      {/* The page's HTML draws the same logo before any script runs: keep the two alike. */}
      <img
        className="splash-logo"
        src={assetImage('splash_logo.png')}
        width={600}
        height={600}
        alt="Velmorin"
      />
    </main>
  );
}
