import { afterEach, describe, expect, it } from 'vitest';
import { AppTextStyles } from './app-text-styles';

function resize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

const initial = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => {
  resize(initial.width, initial.height);
});

describe('AppTextStyles', () => {
  it.each([
    [390, 684, 20],
    [390, 685, 27],
    [800, 1280, 27],
  ])('a %sx%s screen gets the %s heading', (width, height, size) => {
    resize(width, height);
    expect(AppTextStyles.fontsSharpSans).toMatchObject({ fontSize: size, color: '#021D44' });
  });

  it.each([
    [600, 900, 22],
    [599.9, 900, 16],
    [1024, 599, 16],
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
    expect(AppTextStyles.fontsSharpSans.fontSize).toBe(27);
    resize(360, 640);
    expect(AppTextStyles.fontsSharpSans.fontSize).toBe(20);
  });
});
