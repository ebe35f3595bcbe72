import type { Db } from './connection.ts';

export interface UserRow {
  id: number;
  mobile: string;
  nums: string;
  nickname: string;
  avatar: string;
  pid: number | null;
  status: number;
  money: number;
  coin: number;
  created_at: number;
}

/** Avatars a new account starts with, taken in turn. */
const AVATAR_COUNT = 10;

export function findUser(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

/** The inviter of a member: null for none, undefined when there is no such member. */
export function inviterOf(db: Db, id: number): number | null | undefined {
  return db.prepare('SELECT pid FROM users WHERE id = ?').pluck().get(id) as number | null | undefined;
}

/** The member whose shown ID ("ID:{nums}") is `nums`. */
export function findUserByNums(db: Db, nums: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE nums = ?').get(nums) as UserRow | undefined) ?? null;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined) ?? null;
}

/** Inserts an account with empty balances; the welcome grant is paid separately through the wallet. */
export function insertUser(db: Db, mobile: string, inviterId: number | null, nowSec: number): UserRow {
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, nickname, avatar, pid, created_at)
         VALUES (?, ?, '', ?, ?)`,
      )
      .run(mobile, `星友${mobile.slice(-4)}`, inviterId, nowSec).lastInsertRowid,
  );
  db.prepare('UPDATE users SET nums = ?, avatar = ? WHERE id = ?').run(
    String(100000 + id),
    `/aliyun/static/avatar/${((id - 1) % AVATAR_COUNT) + 1}.png`,
    id,
  );
  const user = findUser(db, id);
  if (!user) throw new Error('inserted user vanished');
  return user;
}
