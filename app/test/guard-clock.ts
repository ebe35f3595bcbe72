import { realGuardClock, setGuardClock, type GuardClock } from '@/common/guard-clock';

export interface HeldGuard {
  /** Lets every running double-tap guard time out now, as if 600 ms had passed. */
  pass(): void;
  /** Puts the real timer back. */
  release(): void;
}

/** Holds the double-tap guard's timer: guards end only when the test calls `pass()`. */
export function holdGuard(): HeldGuard {
  let due: (() => void)[] = [];
  const clock: GuardClock = {
    after(_ms, fn) {
      let cancelled = false;
      due.push(() => {
        if (!cancelled) fn();
      });
      return () => {
        cancelled = true;
      };
    },
  };
  setGuardClock(clock);
  return {
    pass() {
      const now = due;
      due = [];
      now.forEach((fn) => fn());
    },
    release() {
      setGuardClock(realGuardClock);
    },
  };
}
