import type { CSSProperties } from 'react';
import { DeviceUtils, isCompactHeight } from '../utils/device-utils';

/** The dark blue of the application's text and panels. */
export const DARK_BLUE = '#021D44';

/**
 * Shared text styles; each is computed from the screen size at the moment it is read. Sizes are
 * in rem, so that they follow the user's text size.
 */
export const AppTextStyles = {
  /** Headings, in the display family. */
  get fontsSharpSans(): CSSProperties {
    return {
      fontFamily: '"SHARP_SANS", sans-serif',
      fontSize: isCompactHeight() ? '1.25rem' : '1.6875rem',
      color: DARK_BLUE,
    };
  },

  /** The typed text of form fields. */
  get formInputAdaptive(): CSSProperties {
    return {
      fontFamily: '"NoirProRegular", sans-serif',
      fontWeight: 400,
      fontSize: DeviceUtils.isTabletDevice ? '1.375rem' : '1rem',
      color: DARK_BLUE,
      lineHeight: 1.5,
    };
  },
};
