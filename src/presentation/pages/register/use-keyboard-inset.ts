import { useEffect, useState } from 'react';

/**
 * How much of the layout the on-screen keyboard covers, in CSS pixels. Where the web view shrinks
 * for the keyboard this stays 0; where the keyboard is laid over the page, it is its height.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = (): void => {
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height * viewport.scale)));
    };
    viewport.addEventListener('resize', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
