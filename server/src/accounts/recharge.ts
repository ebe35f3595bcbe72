import type { Db } from '../db/connection.ts';
import type { Order } from '../db/orders.ts';
import { credit } from '../db/wallet.ts';
import { refuse } from '../http/envelope.ts';
import { parseHundredths } from '../money.ts';
import { RECHARGE_KIND, type OrderKindDefinition, type OrderKindHandler } from '../orders/kinds.ts';

export const RECHARGE_MIN = 1_00;
export const RECHARGE_MAX = 50_000_00;
export const RECHARGE_TITLE = '余额充值';

/** The amount to top up, in fen, from what the user typed: positive yuan with at most two decimals. */
export function rechargeAmount(raw: string | number): number {
  const text = typeof raw === 'number' ? String(raw) : raw;
  const amount = parseHundredths(text);
  if (text.trim() === '') throw refuse('请输入充值金额');
  if (amount === null) throw refuse('充值金额格式有误，最多两位小数');
  if (amount < RECHARGE_MIN) throw refuse('充值金额最低1元');
  if (amount > RECHARGE_MAX) throw refuse('单次充值金额不能超过50000元');
  return amount;
}

/** A paid top-up credits its amount to the balance; the order is settled once, so it credits once. */
export const rechargeKind: OrderKindHandler = {
  onPaid(tx: Db, order: Order) {
    credit(
      tx,
      {
        userId: order.user_id,
        currency: 'money',
        amount: order.total,
        remark: RECHARGE_TITLE,
        orderSn: order.order_sn,
      },
      order.paid_at ?? order.created_at,
    );
  },
  onCancelled() {},
};

export const rechargeOrderKind: OrderKindDefinition = { kind: RECHARGE_KIND, handler: () => rechargeKind };
