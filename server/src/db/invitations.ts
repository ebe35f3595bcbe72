/*
 * Reads a user's invitees and the coin rewards they brought, and records new rewards. Invitee
 * counts and pages go by tier and share one tally description, while the reward total and pages
 * are read straight from invite_rewards by inviter.
 */
import type { Db } from './connection.ts';
import { readTally, selectPage, type PageOf } from './paging.ts';

export type InviteTier = 1 | 2;

export interface InviteeRow {
  id: number;
  nickname: string;
  avatar: string;
  created_at: number;
}

export interface RewardRow {
  id: number;
  coin: number;
  created_at: number;
  nickname: string;
}

// Tier 1: accounts that name the user as inviter; tier 2: accounts whose inviter names the user (gpid).
const TIER_WHERE: Record<InviteTier, string> = { 1: 'u.pid = ?', 2: 'u.gpid = ?' };
/**
 * Names the tally by tier, so tier 2 of user 7 gives list "invitees_2" with owner 7; the count and
 * the page must use the same pair to agree.
 */
const tierTally = (userId: number, tier: InviteTier) => ({ list: `invitees_${tier}`, owner: userId });

export function countInvitees(db: Db, userId: number, tier: InviteTier): number {
  return readTally(db, tierTally(userId, tier)).rows;
}

/** Newest first. */
export function inviteesPage(
  db: Db,
  userId: number,
  tier: InviteTier,
  page: number,
  size: number,
): PageOf<InviteeRow> {
  // The id breaks ties between accounts created in the same second, which keeps rows from shifting
  // between pages.
  return selectPage<InviteeRow>(
    db,
    {
      columns: 'u.id, u.nickname, u.avatar, u.created_at',
      from: 'users u',
      where: TIER_WHERE[tier],
      order: 'u.created_at DESC, u.id DESC',
      args: [userId],
      tally: tierTally(userId, tier),
    },
    page,
    size,
  );
}

/** Records a reward; false when this order already paid the tier, so a reward is paid once. */
export function insertReward(
  db: Db,
  r: { orderSn: string; tier: InviteTier; inviterId: number; inviteeId: number; coin: number },
  nowSec: number,
): boolean {
  // An ignored duplicate leaves changes at 0, so a repeat returns false instead of throwing.
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO invite_rewards (order_sn, tier, inviter_id, invitee_id, coin, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(r.orderSn, r.tier, r.inviterId, r.inviteeId, r.coin, nowSec).changes === 1
  );
}

export function rewardTotal(db: Db, inviterId: number): number {
  // SUM over no rows is NULL; COALESCE turns it into 0 for an inviter without rewards.
  return db
    .prepare('SELECT COALESCE(SUM(coin), 0) FROM invite_rewards WHERE inviter_id = ?')
    .pluck()
    .get(inviterId) as number;
}

export function rewardsPage(db: Db, inviterId: number, page: number, size: number): PageOf<RewardRow> {
  return selectPage<RewardRow>(
    db,
    {
      columns: 'r.id, r.coin, r.created_at, u.nickname',
      from: 'invite_rewards r JOIN users u ON u.id = r.invitee_id',
      where: 'r.inviter_id = ?',
      order: 'r.id DESC',
      args: [inviterId],
    },
    page,
    size,
  );
}
