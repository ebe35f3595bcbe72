import type { Db } from '../db/connection.ts';
import { heldUnpaidMoney, holdReleasesOf, noteHoldRelease } from '../db/hold-releases.ts';
import { refuse } from '../http/envelope.ts';
import { formatHundredths } from '../money.ts';

/**
 * What an unpaid order may keep from others. An order that holds stock (a shop SKU's pieces, an
 * Ichiban box's pieces and lock) keeps it from every other buyer until it is paid or let go, so a
 * member's holds are kept to what they may reasonably pay for: at most `maxPieces` pieces of one
 * SKU or box in one unpaid order (a member has one per SKU or box: a new one replaces it), at most
 * `maxMoney` left to pay over all their holding orders, and a member who lets go of the same stock
 * a second time within RELEASE_WINDOW_SECONDS (cancelled, timed out or replaced) waits
 * `retryWaitSeconds` before holding it again. An order paid in full with 金豆 and balance is paid
 * as it is made and holds nothing, so none of this applies to it.
 */
export interface HoldRules {
  maxPieces: number;
  /** Hundredths. */
  maxMoney: number;
  retryWaitSeconds: number;
}

export const RELEASE_WINDOW_SECONDS = 600;
/** Let-go holds within the window that are free of the wait. */
const FREE_RELEASES = 1;

export interface NewHold {
  userId: number;
  holdKey: string;
  /** Pieces the order takes from the stock; undefined when it holds no counted pieces. */
  pieces?: number;
  /** Money left to pay, hundredths. */
  payMoney: number;
}

/** Refuses a hold beyond the rules; runs after the member's replaced order was let go. */
export function checkHold(db: Db, rules: HoldRules, h: NewHold, nowSec: number): void {
  if (h.pieces !== undefined && h.pieces > rules.maxPieces)
    throw refuse(`待支付订单最多保留${rules.maxPieces}件，请减少数量，或用金豆、余额付清`);
  if (heldUnpaidMoney(db, h.userId, nowSec) + h.payMoney > rules.maxMoney)
    throw refuse(
      `待支付订单的金额最多${formatHundredths(rules.maxMoney)}元，请先完成支付，或用金豆、余额付清`,
    );
  const released = holdReleasesOf(db, h.userId, h.holdKey);
  if (!released || released.releases <= FREE_RELEASES) return;
  if (released.last_at <= nowSec - RELEASE_WINDOW_SECONDS) return;
  const left = released.last_at + rules.retryWaitSeconds - nowSec;
  if (left > 0) throw refuse(`该商品下单过于频繁，请${left}秒后再试`);
}

/** Counts an unpaid order that let go of its hold (cancelled, timed out or replaced). */
export function noteRelease(db: Db, userId: number, holdKey: string, nowSec: number): void {
  noteHoldRelease(db, userId, holdKey, nowSec, RELEASE_WINDOW_SECONDS);
}
