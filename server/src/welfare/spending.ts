import { CLIMB_KIND } from '../climb/climb-orders.ts';
import { CAR_KIND } from '../convoy/car-orders.ts';
import { BOX_KIND } from '../ichiban/box-orders.ts';
import { BOXS_KIND } from '../infinite/box-orders.ts';

/** Order kinds that are draws; a 流水房 counts what a user paid for these. Other draw games add theirs. */
export const DRAW_ORDER_KINDS: readonly string[] = [BOX_KIND, BOXS_KIND, CLIMB_KIND, CAR_KIND];

/** The window a 流水房 looks back over. */
export const SPENDING_WINDOW_SEC = 24 * 3600;

/** "100" for 100_00, "99.50" for 99_50. */
export function amountText(hundredths: number): string {
  return hundredths % 100 === 0 ? String(hundredths / 100) : (hundredths / 100).toFixed(2);
}

export const spendingCondition = (spendMin: number) =>
  `近24小时内抽赏消费满${amountText(spendMin)}元即可加入`;
