import type { Random } from '../random.ts';

/** A rarity level that can come up: its chance (any unit) and its prizes. */
export interface Level<P> {
  markId: number;
  rate: number;
  prizes: P[];
}

/** The levels of a box that can come up, in the box's order: a chance above 0 and at least one prize. */
export function drawableLevels<P extends { mark_id: number; mark_rate: number }>(
  prizes: readonly P[],
): Level<P>[] {
  const levels = new Map<number, Level<P>>();
  for (const p of prizes) {
    if (p.mark_rate <= 0) continue;
    const level = levels.get(p.mark_id) ?? { markId: p.mark_id, rate: p.mark_rate, prizes: [] };
    level.prizes.push(p);
    levels.set(p.mark_id, level);
  }
  return [...levels.values()];
}

/** Position of a weighted entry: `random(total)` falls into one weight's span. */
export function pickWeighted(weights: readonly number[], random: Random): number {
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (total <= 0) throw new Error('nothing to pick from');
  let r = random(total);
  for (let i = 0; i < weights.length; i++) {
    if (r < weights[i]!) return i;
    r -= weights[i]!;
  }
  return weights.length - 1;
}

/** One draw: a level by its chance, then one of its prizes, each equally likely. */
export function drawPrize<P>(levels: readonly Level<P>[], random: Random): P {
  const level =
    levels[
      pickWeighted(
        levels.map((l) => l.rate),
        random,
      )
    ]!;
  return level.prizes[random(level.prizes.length)]!;
}
