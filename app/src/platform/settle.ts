/** When the page has done the work of its first screen, for fetches that can wait until then. */
export interface Settle {
  /**
   * Resolves at the first touch or key press, or once the page has loaded, its pictures are in, the
   * network has been still a while and the main thread is idle, whichever comes first.
   */
  settled(): Promise<void>;
}

const TOUCHES = ['pointerdown', 'keydown'] as const;
const IDLE_TIMEOUT_MS = 5000;
/** The page counts as quiet once no file has arrived for this long and every picture is in. */
const QUIET_MS = 2000;
/** Past this it counts as quiet anyway (a page that keeps fetching). */
const QUIET_GIVE_UP_MS = 30_000;

/** A lazy picture out of sight is not fetched yet, and need not be. */
function inSight(img: HTMLImageElement): boolean {
  const r = img.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
}
const picturesIn = () =>
  [...document.images].every((img) => img.complete || (img.loading === 'lazy' && !inSight(img)));

/** Watches the page until it is quiet (see `whenQuiet`), then calls `done`. */
function watchQuiet(done: () => void): void {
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
      if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      else done();
      return;
    }
    seen = now;
    setTimeout(check, QUIET_MS);
  };
  if (document.readyState === 'complete') check();
  else window.addEventListener('load', check, { once: true });
}

/** What the screen still waits for: requests without their reply, a picture held back, a part's code. */
let waiting = 0;

/**
 * Counts one thing the screen waits for until the returned function is called (once; later calls do
 * nothing). `screenSettled` resolves only when nothing is counted.
 */
export function holdSettled(): () => void {
  waiting++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    waiting--;
  };
}

/**
 * `setTimeout` for a load put off a moment: the screen counts as waiting from now until `fn` has run
 * (a request it starts holds the wait on) or the returned function cancels it.
 */
export function settledTimeout(fn: () => void, ms: number): () => void {
  const release = holdSettled();
  const timer = setTimeout(() => {
    try {
      fn();
    } finally {
      release();
    }
  }, ms);
  return () => {
    clearTimeout(timer);
    release();
  };
}

/** Entrances (a popup sliding up, prizes zooming in) are over within this; longer motion is content. */
const ENTRANCE_MAX_MS = 1000;

/**
 * A popup, toast or screen half way through sliding or fading in or out, or a part still playing its
 * entrance. A reel's roll or an endless pulse is what the screen shows, not a step on its way there.
 */
function moving(): boolean {
  if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return true;
  return document.getAnimations().some((a) => {
    const end = a.effect?.getComputedTiming().endTime;
    return a.playState === 'running' && typeof end === 'number' && end <= ENTRANCE_MAX_MS;
  });
}

/** Frames in a row the screen must stay still: a reply's handler may start the next request a tick later. */
const STILL_FRAMES = 3;

/**
 * Resolves once the screen has had its replies, its pictures in sight are in and nothing slides or fades,
 * for a few frames in a row. Tests wait on it (as `window.xqxScreenSettled`) instead of sleeping.
 */
export function screenSettled(): Promise<void> {
  return new Promise((resolve) => {
    let still = 0;
    const check = () => {
      still = waiting === 0 && picturesIn() && !moving() ? still + 1 : 0;
      if (still >= STILL_FRAMES) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

let quiet: Promise<void> | undefined;

/**
 * Runs `fn` when the page has loaded, its pictures are in and the network has been still a while, and
 * the main thread is idle: what it fetches then does not compete with what the first screen is still
 * fetching. One watch serves every caller.
 */
export function whenQuiet(fn: () => void): void {
  quiet ??= new Promise<void>((resolve) => watchQuiet(() => resolve()));
  void quiet.then(fn);
}

/** Runs `fn` once, at the first touch or key press anywhere in the page. */
export function onFirstTouch(fn: () => void): void {
  const once = () => {
    for (const type of TOUCHES) window.removeEventListener(type, once, true);
    fn();
  };
  for (const type of TOUCHES) window.addEventListener(type, once, true);
}

/** `quiet` runs its callback once the first screen is done; development and test builds do not wait. */
export function createBrowserSettle(
  quiet: (fn: () => void) => void = import.meta.env.PROD ? whenQuiet : (fn) => fn(),
): Settle {
  let settledOnce: Promise<void> | undefined;
  return {
    settled() {
      settledOnce ??= new Promise<void>((resolve) => {
        onFirstTouch(resolve);
        quiet(resolve);
      });
      return settledOnce;
    },
  };
}

export const browserSettle = createBrowserSettle();
