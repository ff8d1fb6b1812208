import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { currentSize } from '../utils/device-utils';

export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

export interface Breakpoint {
  readonly name: BreakpointName;
  /** Widths in logical pixels, both bounds included; `to` absent means no upper bound. */
  readonly from: number;
  readonly to: number | undefined;
}

export const breakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', from: 0, to: 600 },
  { name: 'TABLET', from: 601, to: 800 },
  { name: 'DESKTOP', from: 801, to: 1920 },
  { name: '4K', from: 1921, to: undefined },
];

/**
 * The breakpoint of a screen width. A fractional width between two ranges (600.5) belongs to the
 * upper one: each range reaches up to the next one's start.
 */
export function breakpointFor(width: number): BreakpointName {
  for (const breakpoint of breakpoints) {
    if (breakpoint.to === undefined || width <= breakpoint.to) return breakpoint.name;
  }
  return '4K';
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly breakpoint: BreakpointName;
}

function measure(): ScreenMetrics {
  const { width, height } = currentSize();
  return { width, height, breakpoint: breakpointFor(width) };
}

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/**
 * The responsive-breakpoints provider around every screen. Screens lay themselves out with
 * `DeviceUtils`; reading the metrics here only makes a component redraw when the window changes.
 */
export function ResponsiveBreakpoints({ children }: { readonly children: ReactNode }): ReactNode {
  const [metrics, setMetrics] = useState(measure);
  useEffect(() => {
    const update = (): void => {
      setMetrics((previous) => {
        const next = measure();
        return next.width === previous.width && next.height === previous.height ? previous : next;
      });
    };
    window.addEventListener('resize', update);
    update();
    return () => {
      window.removeEventListener('resize', update);
    };
  }, []);
  return (
    <ScreenMetricsContext value={metrics}>
      <div className="responsive-breakpoints" data-breakpoint={metrics.breakpoint}>
        {children}
      </div>
    </ScreenMetricsContext>
  );
}

/** The window's metrics; the caller redraws when the window is resized. */
export function useScreenMetrics(): ScreenMetrics {
  return useContext(ScreenMetricsContext) ?? measure();
}
