/*
 * Checks the settle signal of createBrowserSettle: it stays pending until the callback handed to
 * its scheduler runs or the window sees a pointerdown or keydown, and repeated calls share one
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSettle } from '@/platform/settle';

/** Whether the promise has resolved once pending callbacks and timers of this turn have run. */
async function isDone(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // The zero timeout fires after pending microtasks, so a promise that has already resolved has
  // set done by then.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('settled', () => {
  it('waits until the first screen is done, and a touch or key ends the wait at once', async () => {
    for (const touch of [undefined, 'pointerdown', 'keydown']) {
      let quiet: (() => void) | undefined;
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
