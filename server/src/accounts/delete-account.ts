import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/connection.ts';
import { revokeAllTokens } from '../db/tokens.ts';
import { claimDigest, claimWelcome } from '../db/welcome-claims.ts';
import { UPLOAD_NAME } from '../uploads/images.ts';

/** The nickname a deleted account keeps in records others still see (gifts, rooms, receipts). */
export const DELETED_NICKNAME = '已注销用户';

/**
 * Deletes an account for good: its personal data goes, every token stops working, and the phone number
 * (and WeChat identity) is free to open a new account. The row itself stays, anonymised, because
 * orders, ledgers and other users' records point at it; those records are kept without personal data.
 * What stays of the number and the identity is a keyed digest of each, the welcome claim, so that a new
 * account for them gets no second welcome grant; the number itself is not kept.
 */
export function deleteAccount(
  db: Db,
  userId: number,
  o: { uploadDir: string; claimKey: string },
  nowSec: number,
): void {
  const uploads = db
    .transaction(() => {
      const mobile = db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(userId) as string;
      const openids = db
        .prepare('SELECT openid FROM wx_identities WHERE user_id = ?')
        .pluck()
        .all(userId) as string[];
      claimWelcome(
        db,
        [
          claimDigest(o.claimKey, 'mobile', mobile),
          ...openids.map((id) => claimDigest(o.claimKey, 'wechat', id)),
        ],
        nowSec,
      );
      revokeAllTokens(db, userId);
      db.prepare(
        `UPDATE users SET mobile = ?, nickname = ?, avatar = '', status = 0, deleted_at = ? WHERE id = ?`,
      ).run(`deleted:${userId}`, DELETED_NICKNAME, nowSec, userId);
      db.prepare('DELETE FROM wx_identities WHERE user_id = ?').run(userId);
      db.prepare('DELETE FROM addresses WHERE user_id = ?').run(userId);
      db.prepare('DELETE FROM real_names WHERE user_id = ?').run(userId);
      db.prepare('DELETE FROM complaints WHERE user_id = ?').run(userId);
      db.prepare('DELETE FROM user_cooperate WHERE user_id = ?').run(userId);
      // Shipments and shop orders keep what was sent and paid, not to whom and where.
      for (const table of ['shipments', 'shop_orders'] as const) {
        db.prepare(
          `UPDATE ${table} SET name = '', mobile = '', province = '', city = '', area = '', address = ''
         WHERE user_id = ?`,
        ).run(userId);
      }
      const names = db.prepare('SELECT name FROM uploads WHERE user_id = ?').pluck().all(userId) as string[];
      db.prepare('DELETE FROM uploads WHERE user_id = ?').run(userId);
      return names;
    })
    .immediate();
  // Files go once the rows are gone; a file left behind by a crash is served to no one's account.
  for (const name of uploads) {
    if (UPLOAD_NAME.test(name)) rmSync(join(o.uploadDir, name), { force: true });
  }
}
