import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { insertReward, type InviteTier } from '../db/invitations.ts';
import { MessageType, notify } from '../db/messages.ts';
import type { Order } from '../db/orders.ts';
import { findUser, inviterOf } from '../db/users.ts';
import { credit } from '../db/wallet.ts';
import { formatHundredths } from '../money.ts';
import { RECHARGE_KIND } from '../orders/kinds.ts';
import type { PaidListener } from '../orders/service.ts';
import type { InviteRates } from '../settings.ts';

/** What an order counts as spent: its total less the coupon (金豆, balance and payment together). */
export function spentOn(order: Order): number {
  return order.total - order.coupon_money;
}

/**
 * Pays the invitee's inviter (tier 1) and that inviter's inviter (tier 2) their share of a paid order
 * in 金豆. A top-up is not spending and earns nothing. Each order pays each tier at most once.
 */
export function rewardInviters(tx: Db, order: Order, rates: InviteRates, nowSec: number): void {
  if (order.kind === RECHARGE_KIND) return;
  // Most buyers were invited by no one: one narrow read settles that.
  if ((inviterOf(tx, order.user_id) ?? null) === null) return;
  const invitee = findUser(tx, order.user_id);
  if (!invitee || invitee.pid === null) return;
  const direct = findUser(tx, invitee.pid);
  const tiers: [InviteTier, number | null, number][] = [
    [1, direct?.id ?? null, rates.direct],
    [2, direct?.pid ?? null, rates.second],
  ];
  for (const [tier, inviterId, rate] of tiers) {
    if (inviterId === null || inviterId === invitee.id) continue;
    const coin = Math.floor((spentOn(order) * rate) / 100);
    if (coin <= 0) continue;
    if (!insertReward(tx, { orderSn: order.order_sn, tier, inviterId, inviteeId: invitee.id, coin }, nowSec))
      continue;
    credit(
      tx,
      {
        userId: inviterId,
        currency: 'coin',
        amount: coin,
        remark: `邀请好友${invitee.nickname}消费奖励`,
        orderSn: order.order_sn,
      },
      nowSec,
    );
    notify(
      tx,
      inviterId,
      MessageType.reward,
      `好友${invitee.nickname}消费，您获得${formatHundredths(coin)}金豆邀请奖励`,
      nowSec,
    );
  }
}

/** Every settled order rewards the buyer's inviters. */
export const inviteRewardsOnPaid =
  (ctx: AppContext): PaidListener =>
  (tx, order) =>
    rewardInviters(tx, order, ctx.settings.inviteRates, order.paid_at ?? seconds(ctx.now()));
