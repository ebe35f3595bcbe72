import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { findRedbag, hasReceived, insertRedbag, takeShare, type RedbagRow } from '../db/redbags.ts';
import { MessageType, notify } from '../db/messages.ts';
import { findUser } from '../db/users.ts';
import { credit, debit } from '../db/wallet.ts';
import { refuse } from '../http/envelope.ts';
import { formatHundredths } from '../money.ts';

/** A whole number from 0 up to (not including) `below`. */
export type Draw = (below: number) => number;

const COMPOSE_REMARK = '合成红包';
const RECEIVE_REMARK = '领取红包';

/**
 * One share of a packet with `lastCoin` hundredths left in `lastNum` shares, by luck: the last share
 * takes the rest; any other takes at least 0.01 and at most twice the average of what is left, always
 * leaving 0.01 for every share after it.
 */
export function luckyShare(lastCoin: number, lastNum: number, draw: Draw = randomInt): number {
  if (lastNum < 1 || lastCoin < lastNum) throw new Error('red packet has nothing left to share');
  if (lastNum === 1) return lastCoin;
  const most = Math.min(Math.floor((lastCoin / lastNum) * 2), lastCoin - (lastNum - 1));
  return 1 + draw(Math.max(1, most));
}

/** Turns the sender's 金豆 into a red packet of `num` shares; refuses "金豆不足" like any spending. */
export function composeRedbag(db: Db, userId: number, num: number, coin: number, nowSec: number): number {
  if (!Number.isSafeInteger(num) || num < 1) throw refuse('红包个数大于0哦');
  if (!Number.isSafeInteger(coin) || coin < num) throw refuse('每个红包至少0.01金豆');
  return db.transaction(() => {
    debit(db, { userId, currency: 'coin', amount: coin, remark: COMPOSE_REMARK }, nowSec);
    return insertRedbag(db, userId, num, coin, nowSec);
  })();
}

export interface Received {
  bag: RedbagRow;
  share: number;
}

/**
 * Opens a red packet for a user: once per user, while shares are left. The share leaves the packet and
 * reaches the user's 金豆 ledger in one transaction.
 */
export function receiveRedbag(
  db: Db,
  redbagId: number,
  userId: number,
  nowSec: number,
  draw: Draw = randomInt,
): Received {
  return db.transaction(() => {
    const bag = findRedbag(db, redbagId);
    if (!bag) throw refuse('红包不存在');
    if (hasReceived(db, bag.id, userId)) throw refuse('您已领取过该红包');
    if (bag.last_num < 1) throw refuse('红包已被领完');
    const share = luckyShare(bag.last_coin, bag.last_num, draw);
    if (!takeShare(db, bag, userId, share, nowSec)) throw refuse('红包已被领完');
    credit(db, { userId, currency: 'coin', amount: share, remark: RECEIVE_REMARK }, nowSec);
    if (bag.user_id !== userId) {
      const taker = findUser(db, userId);
      notify(
        db,
        bag.user_id,
        MessageType.redbag,
        `${taker?.nickname ?? '有用户'}领取了您的红包，获得${formatHundredths(share)}金豆`,
        nowSec,
      );
    }
    const after = findRedbag(db, bag.id);
    if (!after) throw new Error('red packet vanished');
    return { bag: after, share };
  })();
}
