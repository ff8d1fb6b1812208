/** The current window's size in logical pixels (CSS pixels). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The window's size now; a phone's size where there is no window. */
export function currentSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** A screen at most this high is compact: screens tighten their gaps and type. */
export const COMPACT_MAX_HEIGHT = 684;

/** A screen whose shorter side is at least this wide is a tablet. */
export const TABLET_MIN_SHORTEST_SIDE = 600;

export function isCompactHeight(size: ScreenSize = currentSize()): boolean {
  return size.height <= COMPACT_MAX_HEIGHT;
}

/** Device metrics, read from the window each time they are asked for. */
export const DeviceUtils = {
  get isTabletDevice(): boolean {
    const { width, height } = currentSize();
    return Math.min(width, height) >= TABLET_MIN_SHORTEST_SIDE;
  },
  /** 16 logical pixels on the 803-high screen the layout was drawn on, in proportion elsewhere. */
  get pageTopMargin(): number {
    return currentSize().height * 0.019925280199253;
  },
  get pageFooterIconWidth(): number {
    return currentSize().width * 0.4;
  },
  get screenWidth(): number {
    return currentSize().width;
  },
};
