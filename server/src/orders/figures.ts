import type { Db } from '../db/connection.ts';
import { usableCoupon } from '../db/coupons.ts';
import { balancesOf } from '../db/wallet.ts';
import { refuse } from '../http/envelope.ts';

export interface FiguresInput {
  userId: number;
  /** Whole hundredths. */
  total: number;
  /** null: no coupon. */
  couponId: number | null;
  useCoin: boolean;
  useMoney: boolean;
  nowSec: number;
}

/** How an order is paid: coupon first, then 金豆, then balance, the rest by the payment service. */
export interface Figures {
  total: number;
  couponId: number | null;
  couponMoney: number;
  coinUsed: number;
  moneyUsed: number;
  payMoney: number;
  /** What the user has. */
  coinLast: number;
  moneyLast: number;
}

/**
 * The figures of an order, the same for its preview and its creation: the coupon must be the user's,
 * unused, valid now and reached by the total; nothing goes below zero.
 */
export function orderFigures(db: Db, input: FiguresInput): Figures {
  const user = balancesOf(db, input.userId);
  if (!user) throw new Error(`no user ${input.userId}`);
  let couponMoney = 0;
  if (input.couponId !== null) {
    const coupon = usableCoupon(db, input.userId, input.couponId, input.total, input.nowSec);
    if (!coupon) throw refuse('优惠券不可用');
    couponMoney = Math.min(coupon.money, input.total);
  }
  let rest = input.total - couponMoney;
  const coinUsed = input.useCoin ? Math.min(user.coin, rest) : 0;
  rest -= coinUsed;
  const moneyUsed = input.useMoney ? Math.min(user.money, rest) : 0;
  rest -= moneyUsed;
  return {
    total: input.total,
    couponId: couponMoney > 0 ? input.couponId : null,
    couponMoney,
    coinUsed,
    moneyUsed,
    payMoney: rest,
    coinLast: user.coin,
    moneyLast: user.money,
  };
}
