/*
 * Credits the amounts above zero, grants each coupon, then sends one message summing up what was
 * given. Signup calls it right after inserting the account, in the same transaction, so the
 * account and its gifts are stored together.
 */
import type { Db } from '../db/connection.ts';
import { grantCoupon } from '../db/coupons.ts';
import { notify, MessageType } from '../db/messages.ts';
import { credit } from '../db/wallet.ts';
import { formatHundredths } from '../money.ts';
import type { WelcomeGrant } from '../settings.ts';

const DAY = 86_400;
const REMARK = '新人礼包';

/** A new account's starting 金豆, balance and coupons, paid through the wallet like any other income. */
export function grantWelcome(db: Db, userId: number, grant: WelcomeGrant, nowSec: number): void {
  if (grant.coin > 0) credit(db, { userId, currency: 'coin', amount: grant.coin, remark: REMARK }, nowSec);
  if (grant.money > 0) credit(db, { userId, currency: 'money', amount: grant.money, remark: REMARK }, nowSec);
  // Validity starts at the grant: validDays 7 ends 604,800 seconds after nowSec.
  for (const c of grant.coupons) {
    grantCoupon(
      db,
      userId,
      {
        title: c.title,
        money: c.money,
        fullMoney: c.fullMoney,
        startAt: nowSec,
        endAt: nowSec + c.validDays * DAY,
      },
      nowSec,
    );
  }
  // Parts not granted become empty strings and are filtered out, so the joined text has no stray
  // separators and an empty grant sends no message.
  const parts = [
    grant.coin > 0 ? `${formatHundredths(grant.coin)}金豆` : '',
    grant.money > 0 ? `${formatHundredths(grant.money)}元余额` : '',
    grant.coupons.length > 0 ? `${grant.coupons.length}张优惠券` : '',
  ].filter(Boolean);
  if (parts.length > 0) {
    notify(db, userId, MessageType.system, `欢迎来到匣趣星！新人礼包已到账：${parts.join('、')}。`, nowSec);
  }
}
