/*
 * Resizes the fake window and reads the styles, checking the sizes on both sides of each
 * threshold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextStyles } from './app-text-styles';

function resize(width: number, height: number): void {
  // Must stay configurable, or the next resize could not define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Read before any test resizes, so that each test can be followed by a return to these sizes.
 */
const initial = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => {
  resize(initial.width, initial.height);
});

describe('AppTextStyles', () => {
  it.each([
    // 20 and 27 at the default text size, growing with the user's.
    [390, 684, '1.25rem'],
    [390, 685, '1.6875rem'],
    [800, 1280, '1.6875rem'],
  ])('a %sx%s screen gets the %s heading', (width, height, size) => {
    resize(width, height);
    expect(AppTextStyles.fontsSharpSans).toMatchObject({ fontSize: size, color: '#021D44' });
  });

  // One side under 600 is enough for the smaller text: 599.9 by 900 and 1024 by 599 both give
  // 1rem.
  it.each([
    [600, 900, '1.375rem'],
    [599.9, 900, '1rem'],
    [1024, 599, '1rem'],
  ])('a %sx%s screen types at %s', (width, height, size) => {
    resize(width, height);
    expect(AppTextStyles.formInputAdaptive).toMatchObject({
      fontSize: size,
      fontWeight: 400,
      lineHeight: 1.5,
    });
  });

  it('reads the screen again at every read', () => {
    resize(390, 844);
    expect(AppTextStyles.fontsSharpSans.fontSize).toBe('1.6875rem');
    resize(360, 640);
    expect(AppTextStyles.fontsSharpSans.fontSize).toBe('1.25rem');
  });
});
