/** What the climb screens share. */

/** The rule page of the climb, opened in the rule popup. */
export const RULE_CLIMB = 18;
/** The tower shows this many floors of the list it is sent. */
export const SHOWN_FLOORS = 10;
/** Scrolling this far brings the bottom of the tower into view (the page stops at its end). */
export const TOWER_BOTTOM_PX = 10888;
/** The floor shown when a link names none. */
export const DEFAULT_FLOOR = '1';
/** Pictures of the climb screens (reels, order sheet, result popup). */
export const FOLDER = '/p_pd/static/';

/** The carousel card before `index`, the last one before the first. */
export function previousCard(index: number, count: number): number {
  if (count <= 0) return 0;
  return index <= 0 ? count - 1 : index - 1;
}

/** The carousel card after `index`, the first one after the last. */
export function nextCard(index: number, count: number): number {
  if (count <= 0) return 0;
  return index >= count - 1 ? 0 : index + 1;
}
