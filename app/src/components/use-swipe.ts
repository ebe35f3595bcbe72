/** A finger moved this far sideways between touching and letting go is a swipe. */
const SWIPE_PX = 30;

/**
 * Touch handlers that report a sideways swipe: `step` 1 for a swipe to the left (the next item comes
 * in), -1 for one to the right. Bind `onStart` to `touchstart` (passive) and `onEnd` to `touchend`.
 */
export function useSwipe(swiped: (step: 1 | -1) => void) {
  let startX: number | null = null;
  return {
    onStart(e: TouchEvent): void {
      startX = e.touches[0]?.clientX ?? null;
    },
    onEnd(e: TouchEvent): void {
      const endX = e.changedTouches[0]?.clientX;
      const from = startX;
      startX = null;
      if (from === null || endX === undefined) return;
      const dx = endX - from;
      if (Math.abs(dx) >= SWIPE_PX) swiped(dx < 0 ? 1 : -1);
    },
  };
}
