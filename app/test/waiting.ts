import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';

/** How long a condition may take before `until` gives up: a loaded machine is slow. */
const PATIENCE_MS = 5000;
/** Between checks: long enough for timers, sockets and replies to get a turn. */
const POLL_MS = 5;

/**
 * Waits until `done()` holds, letting pending work, timers and replies run between checks; fails naming
 * `what` after `patienceMs`.
 */
export async function until(
  done: () => boolean,
  what = 'the condition',
  patienceMs = PATIENCE_MS,
): Promise<void> {
  const giveUpAt = Date.now() + patienceMs;
  for (;;) {
    await flushPromises();
    await nextTick();
    if (done()) return;
    if (Date.now() > giveUpAt) throw new Error(`${what} was not reached within ${patienceMs} ms`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/**
 * Lets `ms` of real time pass: only for checks that something does not happen within a time (a reload
 * that must not come); anything that should happen is waited for with `until`.
 */
export const letTimePass = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
