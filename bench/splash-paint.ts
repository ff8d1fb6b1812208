import { type BenchBrowser, phoneContext, slowCpu } from './browser';

const LOGO_PATH = '/assets/images/splash_logo.png';

export interface SplashPaint {
  /** Navigation start to the frame that first showed the logo, in milliseconds. */
  readonly paint: number;
  /** Whether that frame showed the page's own markup, drawn before any script of ours ran. */
  readonly byPageMarkup: boolean;
}

/**
 * Records, on the page's clock, the largest-contentful-paint entries (each with the render time
 * of the frame that painted its element, and the image's address) and when the app first
 * replaced the page's own markup in "#root". Runs before any script of the page.
 */
const instrument = `
  const record = { paints: [], replacedAt: undefined };
  window.benchSplash = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.paints.push({ url: entry.url, time: entry.startTime });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    if (!root) return;
    const watch = new MutationObserver(() => {
      record.replacedAt = performance.now();
      watch.disconnect();
    });
    watch.observe(root, { childList: true });
  });
`;

interface PageRecord {
  paints: { url: string; time: number }[];
  replacedAt: number | undefined;
}

/**
 * One cold load of `pageUrl` (the app, or a floor page showing the same logo) in a fresh tab with
 * the CPU slowed: when the splash logo was first painted. The page's first contentful element is
 * that logo; a first entry for anything else stops the benchmark rather than time the wrong thing.
 */
export async function measureSplashPaint(
  bench: BenchBrowser,
  pageUrl: string,
): Promise<SplashPaint> {
  const context = await phoneContext(bench);
  try {
    await context.addInitScript({ content: instrument });
    const page = await context.newPage();
    await slowCpu(context, page);
    await page.goto(pageUrl, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { benchSplash?: PageRecord }).benchSplash?.paints.length,
    );
    const record = await page.evaluate(
      () => (window as unknown as { benchSplash: PageRecord }).benchSplash,
    );
    const first = record.paints[0];
    if (!first?.url.endsWith(LOGO_PATH)) {
      throw new Error(
        `The first contentful paint was not the splash logo: ${JSON.stringify(first)}`,
      );
    }
    return {
      paint: first.time,
      byPageMarkup: record.replacedAt === undefined || first.time < record.replacedAt,
    };
  } finally {
    await context.close();
  }
}
