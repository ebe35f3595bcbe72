/** What a reel cell shows of a prize. */
export interface ReelPrize {
  thumb: string;
  title?: string;
  /** Rarity frame over the picture. */
  mark_bor_thumb?: string;
  /** Rarity badge at the bottom left. */
  mark_box_icon?: string;
}

/** Style of one strip: at rest, rolling to its landing cell, or snapped back. */
export type StripStyle = {
  transform: string;
  transition: string;
};

export const REEL_COUNT = 5;
/** Landing indexes run from lnStart to lnEnd, both included. */
export const lnStart = 40;
export const lnEnd = 50;
/** Cells left after the landing cell at the least, so the window is full when the strip stops. */
const CELLS_AFTER = 3;
const ROLL_TRANSITION = 'all 8s cubic-bezier(.1, .55, .1, 1)';
/** The landing cell comes to rest in the third of the five visible cells. */
const VISIBLE_BEFORE_LANDING = 2;

/** A random whole number from `min` to `max`, both included, each equally likely. */
function getRand(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Cells of a reel whose landing index is `landing`. */
export function reelLength(landing: number): number {
  return lnEnd - landing < CELLS_AFTER + 1 ? landing + CELLS_AFTER + 1 : lnEnd;
}

/** A random member of `prizes`, each equally likely; undefined for an empty list. */
export function getItem<P>(prizes: readonly P[], random: () => number = Math.random): P | undefined {
  return prizes.length === 0 ? undefined : prizes[Math.floor(random() * prizes.length)];
}

/** One reel: a landing index and its strip of random prizes (empty when there are none to pick). */
export function buildReel<P>(
  prizes: readonly P[],
  random: () => number = Math.random,
): { landing: number; cells: P[] } {
  const landing = getRand(lnStart, lnEnd, random);
  if (prizes.length === 0) return { landing, cells: [] };
  const cells = Array.from({ length: reelLength(landing) }, () => getItem(prizes, random) as P);
  return { landing, cells };
}

/** The strip moved so that its landing cell stands under the centre line. */
export function rollStyle(landing: number, cellPx: number): StripStyle {
  const x = -(landing - VISIBLE_BEFORE_LANDING) * cellPx;
  return { transform: `translate3d(${x}px, 0, 0)`, transition: ROLL_TRANSITION };
}

/** The strip back at its start at once. */
export const REST_STYLE: StripStyle = { transform: 'translate3d(0, 0, 0)', transition: 'none' };
