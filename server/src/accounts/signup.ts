import type { Db } from '../db/connection.ts';
import { findUser, findUserByMobile, insertUser, type UserRow } from '../db/users.ts';
import type { WelcomeGrant } from '../settings.ts';
import { grantWelcome } from './welcome.ts';

/** The inviter id a client sent, when it names an existing account. */
function existingInviter(db: Db, parentId: string | undefined): number | null {
  if (!parentId || !/^\d{1,15}$/.test(parentId)) return null;
  const user = findUser(db, Number(parentId));
  return user ? user.id : null;
}

/** The account of a phone number, opened (with the welcome grant) when there is none yet. */
export function accountForMobile(
  db: Db,
  mobile: string,
  parentId: string | undefined,
  grant: WelcomeGrant,
  nowSec: number,
): { user: UserRow; created: boolean } {
  return db.transaction(() => {
    const known = findUserByMobile(db, mobile);
    if (known) return { user: known, created: false };
    // The new account does not exist yet, so it cannot name itself as inviter.
    const user = insertUser(db, mobile, existingInviter(db, parentId), nowSec);
    grantWelcome(db, user.id, grant, nowSec);
    return { user, created: true };
  })();
}
