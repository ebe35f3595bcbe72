import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import {
  closeRedbag,
  dueForRefund,
  findRedbag,
  hasReceived,
  insertRedbag,
  insertShares,
  nextShare,
  shareCount,
  takeShare,
  type RedbagRow,
} from '../db/redbags.ts';
import { MessageType, notify } from '../db/messages.ts';
import { findUser } from '../db/users.ts';
import { credit, debit } from '../db/wallet.ts';
import { refuse } from '../http/envelope.ts';
import { formatHundredths } from '../money.ts';
import { splitTotal, type Draw } from './split.ts';

export type { Draw } from './split.ts';

const COMPOSE_REMARK = '合成红包';
const RECEIVE_REMARK = '领取红包';
const REFUND_REMARK = '红包过期退回';

/** What a packet may hold: 1 to 100 shares, a total in whole 金豆 of at least one per share. */
export const REDBAG_MAX_SHARES = 100;
export const REDBAG_MAX_COIN = 99_999;
const HUNDREDTHS = 100;

/**
 * Turns the sender's 金豆 into a red packet of `num` shares and `coin` whole 金豆. The total leaves the
 * sender's balance at once and is split into its shares now, so what each grab brings is fixed.
 */
export function composeRedbag(
  db: Db,
  userId: number,
  num: number,
  coin: number,
  nowSec: number,
  expireHours: number,
  draw: Draw = randomInt,
): number {
  if (!Number.isSafeInteger(num) || num < 1) throw refuse('红包个数大于0哦');
  if (num > REDBAG_MAX_SHARES) throw refuse(`红包个数最多${REDBAG_MAX_SHARES}个`);
  if (!Number.isSafeInteger(coin) || coin < 1) throw refuse('请填写整数的金豆总数');
  if (coin < num) throw refuse('每个红包至少1金豆');
  if (coin > REDBAG_MAX_COIN) throw refuse(`金豆总数最多${REDBAG_MAX_COIN}`);
  const shares = splitTotal(coin, num, draw).map((s) => s * HUNDREDTHS);
  return db.transaction(() => {
    debit(db, { userId, currency: 'coin', amount: coin * HUNDREDTHS, remark: COMPOSE_REMARK }, nowSec);
    return insertRedbag(db, userId, shares, nowSec, nowSec + expireHours * 3600);
  })();
}

/** Gives the rest of an expired packet back to its sender, once; 0 when nothing went back. */
function refundExpired(db: Db, bag: RedbagRow, nowSec: number): number {
  const rest = closeRedbag(db, bag.id, nowSec);
  if (rest === null || rest === 0) return 0;
  credit(db, { userId: bag.user_id, currency: 'coin', amount: rest, remark: REFUND_REMARK }, nowSec);
  return rest;
}

/** Closes every packet whose expiry has passed (also while the server was down); returns how many. */
export function expireDueRedbags(db: Db, nowSec: number): number {
  const due = dueForRefund(db, nowSec);
  for (const bag of due) db.transaction(() => refundExpired(db, bag, nowSec)).immediate();
  return due.length;
}

/** Packets made before shares were fixed at creation get theirs from what is left, on first use. */
function ensureShares(db: Db, bag: RedbagRow, draw: Draw): void {
  if (bag.last_num < 1 || shareCount(db, bag.id) > 0) return;
  const taken = bag.num - bag.last_num;
  insertShares(db, bag.id, splitTotal(bag.last_coin, bag.last_num, draw), taken + 1);
}

export interface Received {
  bag: RedbagRow;
  share: number;
}

/**
 * Opens a red packet for a user: once per user, while shares are left and before it expires. The share
 * leaves the packet and reaches the user's 金豆 ledger in one transaction.
 */
export function receiveRedbag(
  db: Db,
  redbagId: number,
  userId: number,
  nowSec: number,
  draw: Draw = randomInt,
): Received {
  const expired = db
    .transaction(() => {
      const bag = findRedbag(db, redbagId);
      if (!bag || bag.refunded_at !== null || bag.expires_at > nowSec) return false;
      refundExpired(db, bag, nowSec);
      return true;
    })
    .immediate();
  if (expired) throw refuse('红包已过期');
  return db
    .transaction(() => {
      const bag = findRedbag(db, redbagId);
      if (!bag) throw refuse('红包不存在');
      if (bag.refunded_at !== null) throw refuse('红包已过期');
      if (hasReceived(db, bag.id, userId)) throw refuse('您已领取过该红包');
      if (bag.last_num < 1) throw refuse('红包已被领完');
      ensureShares(db, bag, draw);
      const share = nextShare(db, bag.id);
      if (!share || !takeShare(db, bag.id, share, userId, nowSec)) throw refuse('红包已被领完');
      credit(db, { userId, currency: 'coin', amount: share.coin, remark: RECEIVE_REMARK }, nowSec);
      if (bag.user_id !== userId) {
        const taker = findUser(db, userId);
        notify(
          db,
          bag.user_id,
          MessageType.redbag,
          `${taker?.nickname ?? '有用户'}领取了您的红包，获得${formatHundredths(share.coin)}金豆`,
          nowSec,
        );
      }
      const after = findRedbag(db, bag.id);
      if (!after) throw new Error('red packet vanished');
      return { bag: after, share: share.coin };
    })
    .immediate();
}
