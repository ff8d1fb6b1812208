import type { ReactNode } from 'react';

/**
 * The euro sign drawn as an icon, in the colour of the text around it; `size` is its size beside
 * text of 16, and it grows and shrinks with the text around it.
 */
export function EuroIcon({ size = 24 }: { readonly size?: number }): ReactNode {
  const em = `${String(size / 16)}em`;
  return (
    <svg width={em} height={em} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M15 18.5c-2.51 0-4.68-1.42-5.76-3.5H15l1-2H8.58c-.05-.33-.08-.66-.08-1s.03-.67.08-1H15l1-2H9.24C10.32 6.92 12.5 5.5 15 5.5c1.61 0 3.09.59 4.23 1.57L21 5.3C19.41 3.87 17.3 3 15 3c-3.92 0-7.24 2.51-8.48 6H3l-1 2h4.06c-.04.33-.06.66-.06 1s.02.67.06 1H3l-1 2h4.52c1.24 3.49 4.56 6 8.48 6 2.31 0 4.41-.87 6-2.3l-1.78-1.77c-1.13.98-2.6 1.57-4.22 1.57z"
      />
    </svg>
  );
}
