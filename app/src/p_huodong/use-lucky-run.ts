import { onScopeDispose, ref } from 'vue';

/** One step of the highlight. */
export const TICK_MS = 200;
/** Cells of the board, in board order. */
export const CELLS = 9;
/** Two full passes over the board before the highlight heads for the prize. */
export const PASSES = 2 * CELLS;

/** Ticks of a run that stops on board position `key` (from 1): two passes, then `key` − 1 cells on. */
export function runLength(key: number): number {
  return key + PASSES;
}

export interface UseLuckyRunOptions {
  /** When the highlight has stopped on the prize. */
  onEnd: () => void;
}

/**
 * The highlight run of the lucky draw: from cell 0 one cell on every 200 ms, stopping after
 * `key` + 18 ticks on cell `key` − 1. One run at a time; the timer ends with the screen.
 */
export function useLuckyRun(options: UseLuckyRunOptions) {
  const dh_index = ref(0);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  /** Starts a run for `key`; false when one is already going. */
  function start(key: number): boolean {
    if (running.value) return false;
    const length = runLength(key);
    let count = 0;
    dh_index.value = 0;
    running.value = true;
    timer = setInterval(() => {
      count++;
      if (count >= length) {
        stop();
        options.onEnd();
        return;
      }
      dh_index.value = (dh_index.value + 1) % CELLS;
    }, TICK_MS);
    return true;
  }

  onScopeDispose(stop);
  return { dh_index, running, start, stop };
}
