// Work that must not compete with the start: code and data that later pages need are fetched once
// the first page is on screen.

/** How long a page that paints nothing (opened in a background tab) waits before the work runs. */
const noPaintWait = 3000;

/**
 * Runs `work` in a task of its own once the first page has been painted with content: in a
 * browser after its first contentful paint, elsewhere after the next frame.
 */
export function afterFirstPaint(work: () => void): void {
  const later = () => void setTimeout(work, 0);
  const Observer = globalThis.PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(fallback);
      later();
    };
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type: 'paint', buffered: true });
    const fallback = setTimeout(run, noPaintWait);
    return;
  }
  // The frame callback runs before the paint; the timer it sets, after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
