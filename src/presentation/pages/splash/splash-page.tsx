import type { ReactNode } from 'react';
import { assetImage } from '../../../core/theme/asset-image';
import './splash-page.css';

/** The first screen: the logo alone, centred on white, at half the screen's width. */
export function SplashPage(): ReactNode {
  return (
    <main className="splash-page">
      <img className="splash-logo" src={assetImage('splash_logo.png')} alt="Velmorin" />
    </main>
  );
}
