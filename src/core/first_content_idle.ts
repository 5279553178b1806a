/** How long the largest paint must hold still before the page counts as drawn (longer than the splash's minimum). */
const SETTLED_MS = 2000;
/** Past this, counted from the first paint, the page counts as drawn whatever still changes. */
const SETTLED_LATEST_MS = 8000;

let settled: Promise<void> | null = null;

/**
 * Resolves once the first page is drawn: after the first contentful paint,
 * with no larger paint for two seconds (the splash has left and the first
 * route's content has landed). Watched once, from the first call.
 */
function firstContentSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    // Nothing to watch paints with (outside a browser): nothing to wait for.
    if (typeof PerformanceObserver !== 'function' || typeof window === 'undefined') return resolve();
    const types = PerformanceObserver.supportedEntryTypes ?? [];
    if (!types.includes('paint') || !types.includes('largest-contentful-paint')) {
      const later = () => setTimeout(resolve, SETTLED_MS * 2);
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
      return;
    }
    let settle: ReturnType<typeof setTimeout> | undefined;
    let latest: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      largest.disconnect();
      clearTimeout(settle);
      clearTimeout(latest);
      resolve();
    };
    const largest = new PerformanceObserver(() => {
      clearTimeout(settle);
      settle = setTimeout(run, SETTLED_MS);
    });
    const first = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      first.disconnect();
      settle = setTimeout(run, SETTLED_MS);
      latest = setTimeout(run, SETTLED_LATEST_MS);
      largest.observe({ type: 'largest-contentful-paint', buffered: true });
    });
    first.observe({ type: 'paint', buffered: true });
  });
  return settled;
}

/**
 * Runs `job` right after the browser has drawn its next frame. Gives the
 * function that calls it off.
 */
export function whenFrameDrawn(job: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(job, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(job, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `job` once the frame being drawn now is on the screen: two frames on,
 * when the browser has shown the first. Gives the function that calls it off.
 */
export function whenFrameShown(job: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return whenFrameDrawn(job);
  let cancelNext = () => {};
  const frame = requestAnimationFrame(() => {
    cancelNext = whenFrameDrawn(job);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelNext();
  };
}

/** Runs `job` when the browser is next idle. Gives the function that calls it off. */
export function whenIdle(job: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `job` when the browser is idle once the first page is drawn, for work
 * the first screen does not need. Gives the function that calls it off.
 */
export function whenIdleAfterFirstContent(job: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void firstContentSettled().then(() => {
    if (!cancelled) cancelIdle = whenIdle(job);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
