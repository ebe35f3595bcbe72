import { createHmac } from 'node:crypto';
import type { Db } from './connection.ts';

/** What a welcome claim is taken by: a phone number, or a WeChat identity (its openid). */
export type ClaimKind = 'mobile' | 'wechat';

/**
 * The stand-in kept for a phone number or openid. Keyed: there are few enough 11-digit numbers that a
 * plain digest of one could be searched out.
 */
export function claimDigest(key: string, kind: ClaimKind, value: string): string {
  return createHmac('sha256', key).update(`welcome:${kind}:${value}`).digest('hex');
}

/** Records the claims; true when none of them had been made before. */
export function claimWelcome(db: Db, digests: readonly string[], nowSec: number): boolean {
  const insert = db.prepare('INSERT OR IGNORE INTO welcome_claims (digest, claimed_at) VALUES (?, ?)');
  let fresh = true;
  for (const digest of digests) {
    if (insert.run(digest, nowSec).changes === 0) fresh = false;
  }
  return fresh;
}
