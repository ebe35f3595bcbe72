/** The timer of the double-tap guard; tests replace it so that they need not wait in real time. */
export interface GuardClock {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const realGuardClock: GuardClock = {
  after(ms, fn) {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

let current: GuardClock = realGuardClock;

export function guardClock(): GuardClock {
  return current;
}

/** Replaces the guard's timer for guards started from now on. */
export function setGuardClock(clock: GuardClock): void {
  current = clock;
}
