import type { Db } from './connection.ts';

/** Data access for the lucky draw: the board, its prizes and the draws made on it. */

export const BIG_PRIZE = 1;

export interface LuckPrizeRow {
  id: number;
  position: number;
  title: string;
  thumb: string;
  price: number;
  recycle: number;
  weight: number;
  is_big: number;
}

export interface LuckDrawRow {
  id: number;
  user_id: number;
  prize_id: number;
  position: number;
  title: string;
  thumb: string;
  keys: number;
  created_at: number;
}

/** Treasure keys one draw spends; null while the board is not set up. */
export function keyCost(db: Db): number | null {
  return (
    (db.prepare('SELECT key_cost FROM luck_board WHERE id = 1').pluck().get() as number | undefined) ?? null
  );
}

/** The board's prizes by position. */
export function boardPrizes(db: Db): LuckPrizeRow[] {
  return db.prepare('SELECT * FROM luck_prizes ORDER BY position').all() as LuckPrizeRow[];
}

export function recordLuckDraw(
  db: Db,
  d: { userId: number; prize: LuckPrizeRow; keys: number },
  nowSec: number,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO luck_draws (user_id, prize_id, position, title, thumb, keys, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(d.userId, d.prize.id, d.prize.position, d.prize.title, d.prize.thumb, d.keys, nowSec)
      .lastInsertRowid,
  );
}

/** The user's latest wins, newest first. */
export function luckDrawsOf(db: Db, userId: number, limit: number): LuckDrawRow[] {
  return db
    .prepare('SELECT * FROM luck_draws WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as LuckDrawRow[];
}
