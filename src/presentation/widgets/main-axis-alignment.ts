/*
 * Translates alignment names into CSS justify-content values: start and end gain the flex prefix,
 * center stays as it is, and the three space names are hyphenated, as in spaceBetween to
 * space-between.
 */
import type { CSSProperties } from 'react';

/** How a row spreads its items along its width. */
export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export function justifyContent(alignment: MainAxisAlignment): CSSProperties['justifyContent'] {
  switch (alignment) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}
