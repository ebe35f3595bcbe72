import type { Db } from '../db/connection.ts';
import { findUser, findUserByMobile, insertUser, type UserRow } from '../db/users.ts';
import { claimDigest, claimWelcome } from '../db/welcome-claims.ts';
import type { ServerSettings } from '../context.ts';
import type { WelcomeGrant } from '../settings.ts';
import { grantWelcome } from './welcome.ts';

export interface Signup {
  mobile: string;
  /** The inviter id the client sent. */
  parentId?: string | undefined;
  /** The WeChat identity that registers with the number, if any. */
  openid?: string | undefined;
}

export interface SignupPolicy {
  welcome: WelcomeGrant;
  /** Key of the claim digests. */
  claimKey: string;
}

/** The signup rules the server's settings give. */
export const signupPolicy = (s: Pick<ServerSettings, 'welcome' | 'realNameKey'>): SignupPolicy => ({
  welcome: s.welcome,
  claimKey: s.realNameKey,
});

/** The inviter id a client sent, when it names an existing account. */
function existingInviter(db: Db, parentId: string | undefined): number | null {
  if (!parentId || !/^\d{1,15}$/.test(parentId)) return null;
  const user = findUser(db, Number(parentId));
  return user ? user.id : null;
}

/**
 * The account of a phone number, opened when there is none yet.
 *
 * Welcome once: a phone number and a WeChat identity each take the welcome grant, and bring their inviter
 * rewards, once for good. Every number and identity that has an account leaves a claim that deleting the
 * account does not remove; a new account whose number or identity was claimed before starts with nothing
 * and with no inviter, so its spending earns no one invite rewards a second time.
 */
export function accountForMobile(
  db: Db,
  signup: Signup,
  policy: SignupPolicy,
  nowSec: number,
): { user: UserRow; created: boolean } {
  const claims = [claimDigest(policy.claimKey, 'mobile', signup.mobile)];
  if (signup.openid) claims.push(claimDigest(policy.claimKey, 'wechat', signup.openid));
  return db.transaction(() => {
    const known = findUserByMobile(db, signup.mobile);
    if (known) {
      // Accounts older than the claims, and identities bound to an existing account, are recorded too.
      claimWelcome(db, claims, nowSec);
      return { user: known, created: false };
    }
    const firstTime = claimWelcome(db, claims, nowSec);
    // The new account does not exist yet, so it cannot name itself as inviter.
    const inviter = firstTime ? existingInviter(db, signup.parentId) : null;
    const user = insertUser(db, signup.mobile, inviter, nowSec);
    if (firstTime) grantWelcome(db, user.id, policy.welcome, nowSec);
    return { user, created: true };
  })();
}
