/*
 * Combines a user row the caller has already loaded with coupon, message and recharge lookups made
 * in the database on each call.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@xqx/contract/account';
import type { Db } from '../db/connection.ts';
import { siteConfig } from '../db/content.ts';
import { countUsableCoupons } from '../db/coupons.ts';
import { countUnread } from '../db/messages.ts';
import { hasRecharged } from '../db/orders.ts';
import type { UserRow } from '../db/users.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';

/** The User record as `user/info` sends it. */
export function userRecord(db: Db, request: FastifyRequest, user: UserRow, nowSec: number): UserRecord {
  // Balances come from the row as passed in, so a row read before a credit gives stale amounts. A
  // null `pid` goes out as 0. `recharge_is` is 1 or 2, both truthy, so a reader must compare the
  // number.
  return {
    id: user.id,
    pid: user.pid ?? 0,
    nickName: user.nickname,
    avatar: publicUrl(request, user.avatar),
    nums: user.nums,
    status: user.status,
    money: formatHundredths(user.money),
    coin: formatHundredths(user.coin),
    coupon_num: countUsableCoupons(db, user.id, nowSec),
    notice_num: countUnread(db, user.id),
    recharge_is: hasRecharged(db, user.id) ? 1 : 2,
    app_kefu_url: publicUrl(request, siteConfig(db, 'app_kefu_url')),
    qy_url: publicUrl(request, siteConfig(db, 'qy_url')),
  };
}
