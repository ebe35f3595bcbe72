import { PrizeType } from '../db/ichiban.ts';
import { cryptoRandom, type Random } from '../random.ts';

export interface Pickable {
  prize_id: number;
  type: number;
  stock: number;
}

/** Drawn pieces left in a box. */
export function drawnLeft(stock: readonly Pickable[]): number {
  return stock.reduce((sum, s) => (s.type === PrizeType.drawn ? sum + s.stock : sum), 0);
}

/**
 * Draws `n` pieces out of what is left, every piece with the same chance, without putting any back.
 * The order that empties the box also takes the never-sold prizes that are left. Returns prize id →
 * pieces; throws when fewer than `n` pieces are left.
 */
export function pickPrizes(
  stock: readonly Pickable[],
  n: number,
  random: Random = cryptoRandom,
): Map<number, number> {
  const left = new Map<number, number>();
  for (const s of stock) if (s.type === PrizeType.drawn && s.stock > 0) left.set(s.prize_id, s.stock);
  let remaining = drawnLeft(stock);
  if (!Number.isSafeInteger(n) || n < 1 || n > remaining) throw new Error(`cannot draw ${n} of ${remaining}`);
  const picked = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    let r = random(remaining);
    for (const [id, count] of left) {
      if (r < count) {
        picked.set(id, (picked.get(id) ?? 0) + 1);
        if (count === 1) left.delete(id);
        else left.set(id, count - 1);
        break;
      }
      r -= count;
    }
    remaining--;
  }
  if (remaining === 0) {
    for (const s of stock) if (s.type === PrizeType.lastOne && s.stock > 0) picked.set(s.prize_id, s.stock);
  }
  return picked;
}
