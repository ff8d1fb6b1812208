/**
 * Runs `callback` once the first screen is up: the page has painted (index.html's splash is its
 * first frame) and the render asked for before this call has been committed. Neither wait is a
 * timer, so that a paused clock does not hold it back; a page opened hidden paints nothing, and
 * does not wait for it.
 */
export function afterFirstScreen(callback: () => void): void {
  const painted = new Promise<void>((resolve) => {
    const observable =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes.includes('paint');
    if (!observable || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  // React commits its render in a task of its own, posted before this one.
  const rendered = new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
  void Promise.all([painted, rendered]).then(callback);
}
