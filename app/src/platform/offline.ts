/** Keeping the app on the device, so that a later start works without the network. */
export interface OfflineCache {
  /**
   * Starts keeping the app's files, once the page has what its first screen needs and is quiet.
   * Does nothing where that is not possible, and in development and test builds.
   */
  keep(): void;
}

const IDLE_TIMEOUT_MS = 5000;
/** The page counts as quiet once no file has arrived for this long and every picture is in. */
const QUIET_MS = 2000;
/** Past this the worker starts anyway (a page that keeps fetching). */
const QUIET_GIVE_UP_MS = 30_000;

/** A lazy picture out of sight is not fetched yet, and need not be. */
function inSight(img: HTMLImageElement): boolean {
  const r = img.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
}
const picturesIn = () =>
  [...document.images].every((img) => img.complete || (img.loading === 'lazy' && !inSight(img)));

/**
 * Runs `fn` when the page has loaded, its pictures are in and the network has been still a while, and
 * the main thread is idle: installing the worker fetches the whole build, which must not compete with
 * what the first screen is still fetching.
 */
function whenQuiet(fn: () => void): void {
  const started = Date.now();
  // counted as they come (the timeline's own buffer stops at a few hundred entries)
  let arrived = 0;
  const counter = new PerformanceObserver((list) => (arrived += list.getEntries().length));
  counter.observe({ type: 'resource' });
  let seen = -1;
  const check = () => {
    const now = arrived;
    if ((now === seen && picturesIn()) || Date.now() - started > QUIET_GIVE_UP_MS) {
      counter.disconnect();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
      else fn();
      return;
    }
    seen = now;
    setTimeout(check, QUIET_MS);
  };
  if (document.readyState === 'complete') check();
  else window.addEventListener('load', check, { once: true });
}

async function register(): Promise<void> {
  const workers = navigator.serviceWorker;
  const reg = await workers.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
  await workers.ready;
  // What this visit loaded before the worker was there (the first screen's pictures) is kept too.
  const loaded = performance.getEntriesByType('resource').map((e) => e.name);
  reg.active?.postMessage({ type: 'keep', urls: loaded });
}

/** A service worker built with the app (sw.js at the app's root) keeps its files. */
export const browserOfflineCache: OfflineCache = {
  keep() {
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    whenQuiet(() => {
      // Without a worker the app runs as before, only not offline.
      register().catch(() => undefined);
    });
  },
};
