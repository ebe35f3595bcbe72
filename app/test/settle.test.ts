/*
 * Checks two waits: one for the first screen, which a touch or key cuts short, and one for a
 * screen at rest, held back by open requests, delayed loads and short motion. The first group runs
 * on real timers. The second fakes timers and animation frames and moves the clock itself. Holds
 * are shared between calls, so each test that takes one releases it before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSettle, holdSettled, screenSettled, settledTimeout } from '@/platform/settle';

/** Whether the promise has resolved once pending callbacks and timers of this turn have run. */
async function isDone(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Promise callbacks run before the next timer, so a `p` that has already resolved sets `done`
  // first. This needs the real setTimeout.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('settled', () => {
  it('waits until the first screen is done, and a touch or key ends the wait at once', async () => {
    for (const touch of [undefined, 'pointerdown', 'keydown']) {
      let quiet: (() => void) | undefined;
      // The callback is kept instead of run, so the first screen stays unfinished until the test
      // calls `quiet`.
      const settled = createBrowserSettle((fn) => (quiet = fn)).settled();
      expect(await isDone(settled)).toBe(false);
      if (touch) window.dispatchEvent(new Event(touch));
      else quiet!();
      expect(await isDone(settled)).toBe(true);
    }
  });

  it('is one wait however often it is asked', () => {
    const settle = createBrowserSettle(() => undefined);
    expect(settle.settled()).toBe(settle.settled());
  });
});

describe('screenSettled', () => {
  /** Whether `p` has resolved once `frames` animation frames have passed on the test clock. */
  async function doneAfterFrames(p: Promise<void>, frames = 10): Promise<boolean> {
    let done = false;
    void p.then(() => (done = true));
    for (let i = 0; i < frames; i++) {
      vi.advanceTimersByTime(16);
      // Lets promise callbacks run between frames; the default ten frames move the clock 160 ms.
      await Promise.resolve();
    }
    return done;
  }

  let animations: Partial<Animation>[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    animations = [];
    // jsdom keeps no animations: the page's running ones are set by each test.
    document.getAnimations = () => animations as Animation[];
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits while a request is held, and a second release does not end another hold', async () => {
    const first = holdSettled();
    expect(await doneAfterFrames(screenSettled())).toBe(false);
    first();
    const second = holdSettled();
    // Already released, so this call must change nothing: a bare counter would drop from 1 to 0
    // here and end the wait while `second` is held.
    first();
    const waiting = screenSettled();
    expect(await doneAfterFrames(waiting)).toBe(false);
    second();
    expect(await doneAfterFrames(waiting)).toBe(true);
  });

  it('waits for a load put off a moment until it has started its request, or is cancelled', async () => {
    let request: (() => void) | undefined;
    settledTimeout(() => (request = holdSettled()), 100);
    const waiting = screenSettled();
    // Three frames of stillness would pass well within the 100 ms.
    expect(await doneAfterFrames(waiting, 5)).toBe(false);
    // The clock goes from 80 ms to 240 ms, past the timer at 100 ms, so now the request's own hold
    // keeps the wait open.
    expect(await doneAfterFrames(waiting)).toBe(false);
    expect(request).toBeDefined();
    request!();
    expect(await doneAfterFrames(waiting)).toBe(true);

    const cancel = settledTimeout(() => undefined, 100);
    const again = screenSettled();
    expect(await doneAfterFrames(again, 3)).toBe(false);
    cancel();
    cancel();
    expect(await doneAfterFrames(again)).toBe(true);
  });

  it('waits while something slides or plays its entrance, not for endless or long motion', async () => {
    const popup = document.createElement('div');
    popup.className = 'van-popup van-popup-slide-bottom-enter-active';
    document.body.append(popup);
    expect(await doneAfterFrames(screenSettled())).toBe(false);
    // Ends the entrance, leaving the animation list to decide the rest.
    popup.className = 'van-popup';

    const running = (endTime: number): Partial<Animation> => ({
      playState: 'running',
      effect: { getComputedTiming: () => ({ endTime }) } as AnimationEffect,
    });
    animations = [running(450)];
    expect(await doneAfterFrames(screenSettled())).toBe(false);
    // The running 450 ms animation blocked the wait above; endless, 8000 ms and finished ones must
    // not.
    animations = [running(Infinity), running(8000), { ...running(450), playState: 'finished' }];
    expect(await doneAfterFrames(screenSettled())).toBe(true);
  });
});
