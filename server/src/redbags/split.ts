import { randomInt } from 'node:crypto';

/** A whole number from 0 up to (not including) `below`. */
export type Draw = (below: number) => number;

/**
 * Splits `total` units into `count` shares of at least one unit each, summing exactly to `total`.
 * Every split is equally likely (the count − 1 cut points are a uniform sample of the total − 1 gaps,
 * drawn with Floyd's method), so no position in the order of grabbing is favoured.
 */
export function splitTotal(total: number, count: number, draw: Draw = randomInt): number[] {
  if (!Number.isSafeInteger(count) || count < 1) throw new Error('a split needs at least one share');
  if (!Number.isSafeInteger(total) || total < count) throw new Error('every share needs at least one unit');
  const gaps = total - 1;
  const cuts = new Set<number>();
  for (let j = gaps - (count - 1) + 1; j <= gaps; j++) {
    const t = 1 + draw(j);
    cuts.add(cuts.has(t) ? j : t);
  }
  const points = [...cuts].sort((a, b) => a - b);
  const shares: number[] = [];
  let last = 0;
  for (const p of points) {
    shares.push(p - last);
    last = p;
  }
  shares.push(total - last);
  return shares;
}
