import type { Db } from './connection.ts';
import { POOLS, marksOfPool, prizesOfPool, type MarkFields, type PoolPrizeFields } from './pools.ts';

/** Data access for the tower climb: floors, pools, each user's climb, outcomes, 登顶 and seasons. */

export interface LayerRow {
  /**
   * towerOf takes the number of rows as the highest floor, so floors must run from 1 without gaps:
   * with 1, 2 and 4 the count is 3 and floor 4 would not show.
   */
  layer: number;
  title: string;
  thumb: string;
  /**
   * In hundredths, like first_coin.
   */
  price: number;
  notice: string;
  draw_stone: number;
  draw_key: number;
  keep_stone: number;
  /**
   * An empty title means the floor has no first-clear reward to show.
   */
  first_title: string;
  first_thumb: string;
  first_coin: number;
}

export interface ClimbMarkRow extends MarkFields {
  layer: number;
}

/** A prize with its level's pictures and chance (the shape the draw picker takes). */
export interface ClimbPrizeRow extends PoolPrizeFields {
  layer: number;
  is_up: number;
  is_down: number;
}

export interface ClimberRow {
  user_id: number;
  layer: number;
  stone: number;
}

/**
 * A keep leaves pending once, either bought or lapsed; both updates below match pending rows only.
 */
export type KeepState = 'pending' | 'kept' | 'lapsed';

export interface ClimbAwardRow {
  order_sn: string;
  user_id: number;
  /**
   * The floor a bought keep puts the climber back on.
   */
  from_layer: number;
  to_layer: number;
  status: number;
  /**
   * What keepLevel takes in stones when the keep is bought.
   */
  need_stone: number;
  get_stone: number;
  get_key: number;
  /**
   * Null matches neither the search for a pending keep nor the updates, so such an award can never
   * be bought back.
   */
  keep: KeepState | null;
  created_at: number;
}

export interface SeasonRow {
  id: number;
  title: string;
  start_time: number;
  end_time: number;
  /** When the season's rewards were paid; null while it runs or until it is settled. */
  settled_at: number | null;
}

export interface SeasonAwardRow {
  place: number;
  title: string;
  thumb: string;
  /** 金豆 a reward piece recycles for, hundredths. */
  coin: number;
}

/** A user's place in a season: 登顶 count and when the last of them was reached. */
export interface TopperRow {
  user_id: number;
  nickname: string;
  avatar: string;
  times: number;
  reached_at: number;
  /**
   * Separates users whose last tops fall in the same second.
   */
  last_id: number;
}

export interface ClimbDrawView {
  id: number;
  num: number;
  created_at: number;
  nickname: string;
  avatar: string;
  prize_title: string;
  prize_thumb: string;
  is_up: number;
  is_down: number;
  mark_icon: string;
  mark_frame: string;
}

export const YES = 1;

/** Site setting with the tower's background music; "" for none. */
export const CLIMB_BGM_KEY = 'climb_bgm';

/**
 * Lowest floor first; towerOf reverses this order to show the tower from the top.
 */
export function layers(db: Db): LayerRow[] {
  return db.prepare('SELECT * FROM climb_layers ORDER BY layer').all() as LayerRow[];
}

export function findLayer(db: Db, layer: number): LayerRow | null {
  return (
    (db.prepare('SELECT * FROM climb_layers WHERE layer = ?').get(layer) as LayerRow | undefined) ?? null
  );
}

export function topLayer(db: Db): number {
  // MAX over an empty table yields one row holding null, which becomes 0.
  return (db.prepare('SELECT MAX(layer) FROM climb_layers').pluck().get() as number | null) ?? 0;
}

export const marksOfLayer = (db: Db, layer: number): readonly ClimbMarkRow[] =>
  marksOfPool<ClimbMarkRow>(db, POOLS.climb, layer);

export const prizesOfLayer = (db: Db, layer: number): readonly ClimbPrizeRow[] =>
  prizesOfPool<ClimbPrizeRow>(db, POOLS.climb, layer);

/** The user's climb; a user who never climbed stands on floor 1 with no stones. */
export function climberOf(db: Db, userId: number): ClimberRow {
  return (
    (db.prepare('SELECT * FROM climb_users WHERE user_id = ?').get(userId) as ClimberRow | undefined) ?? {
      user_id: userId,
      layer: 1,
      stone: 0,
    }
  );
}

/**
 * Inserts the user id alone and leaves an existing row untouched, so the updates that follow have
 * a row to change.
 */
function ensureClimber(db: Db, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO climb_users (user_id) VALUES (?)').run(userId);
}

export function moveClimber(db: Db, userId: number, layer: number): void {
  ensureClimber(db, userId);
  db.prepare('UPDATE climb_users SET layer = ? WHERE user_id = ?').run(layer, userId);
}

export function addStones(db: Db, userId: number, count: number): void {
  // Returns before ensureClimber, so adding nothing creates no row.
  if (count <= 0) return;
  ensureClimber(db, userId);
  db.prepare('UPDATE climb_users SET stone = stone + ? WHERE user_id = ?').run(count, userId);
}

/** Takes stones in one statement; false when the user holds fewer. */
export function takeStones(db: Db, userId: number, count: number): boolean {
  // A user without a row would change no rows below and be refused, even though a price of zero
  // needs no stones.
  if (count === 0) return true;
  // Check and subtraction are one update: from 5 stones, taking 3 leaves 2, and taking 3 again
  // matches no row and returns false.
  return (
    db
      .prepare('UPDATE climb_users SET stone = stone - ? WHERE user_id = ? AND stone >= ?')
      .run(count, userId, count).changes === 1
  );
}

export function recordClimbDraw(
  db: Db,
  d: { layer: number; prizeId: number; userId: number; orderSn: string },
  nowSec: number,
): void {
  db.prepare(
    'INSERT INTO climb_draws (layer, prize_id, user_id, order_sn, num, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  ).run(d.layer, d.prizeId, d.userId, d.orderSn, nowSec);
}

/**
 * In the order the draws were made, by row id.
 */
export function drawsOfClimbOrder(db: Db, orderSn: string): ClimbDrawView[] {
  return db
    .prepare(
      `SELECT d.id, d.num, d.created_at, u.nickname, u.avatar, p.title AS prize_title, p.thumb AS prize_thumb, p.is_up, p.is_down,
              m.icon AS mark_icon, m.frame AS mark_frame
       FROM climb_draws d
       JOIN climb_prizes p ON p.id = d.prize_id
       JOIN climb_marks m ON m.id = p.mark_id
       JOIN users u ON u.id = d.user_id
       WHERE d.order_sn = ? ORDER BY d.id`,
    )
    .all(orderSn) as ClimbDrawView[];
}

/** The floor's draws, newest first; markId 0: every level. */
export function drawsOfLayer(
  db: Db,
  layer: number,
  markId: number,
  page: number,
  pageSize: number,
): { rows: ClimbDrawView[]; total: number } {
  // The mark parameter appears twice: 0 makes the first test true for each row and switches the
  // level filter off.
  const where = 'd.layer = @layer AND (@mark = 0 OR p.mark_id = @mark)';
  const from = `FROM climb_draws d JOIN climb_prizes p ON p.id = d.prize_id`;
  // The level filter reads the prize, so the count needs that join but not the ones for pictures
  // and users.
  const total = db
    .prepare(`SELECT COUNT(*) ${from} WHERE ${where}`)
    .pluck()
    .get({ layer, mark: markId }) as number;
  // Pages count from 1: page 3 of 20 rows skips 40.
  const rows = db
    .prepare(
      `SELECT d.id, d.num, d.created_at, u.nickname, u.avatar, p.title AS prize_title, p.thumb AS prize_thumb, p.is_up, p.is_down,
              m.icon AS mark_icon, m.frame AS mark_frame
       ${from} JOIN climb_marks m ON m.id = p.mark_id JOIN users u ON u.id = d.user_id
       WHERE ${where} ORDER BY d.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ layer, mark: markId, limit: pageSize, offset: (page - 1) * pageSize }) as ClimbDrawView[];
  return { rows, total };
}

/**
 * The object's keys are the statement's parameter names, so renaming a field means renaming it in
 * the SQL too.
 */
export function insertAward(db: Db, a: Omit<ClimbAwardRow, 'created_at'>, nowSec: number): void {
  db.prepare(
    `INSERT INTO climb_awards
       (order_sn, user_id, from_layer, to_layer, status, need_stone, get_stone, get_key, keep, created_at)
     VALUES (@order_sn, @user_id, @from_layer, @to_layer, @status, @need_stone, @get_stone, @get_key, @keep, @now)`,
  ).run({ ...a, now: nowSec });
}

export function findAward(db: Db, orderSn: string): ClimbAwardRow | null {
  return (
    (db.prepare('SELECT * FROM climb_awards WHERE order_sn = ?').get(orderSn) as ClimbAwardRow | undefined) ??
    null
  );
}

/** The user's latest downgrade whose keep can still be bought. */
export function pendingKeep(db: Db, userId: number): ClimbAwardRow | null {
  // Times are whole seconds, so rowid decides between downgrades recorded in the same one.
  return (
    (db
      .prepare(
        `SELECT * FROM climb_awards WHERE user_id = ? AND keep = 'pending'
         ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      )
      .get(userId) as ClimbAwardRow | undefined) ?? null
  );
}

/** pending → kept, once: false when the keep was no longer pending. */
export function markKept(db: Db, orderSn: string): boolean {
  // keepLevel has already taken the stones when it calls this; on false it throws, and the
  // rollback gives them back.
  return (
    db.prepare("UPDATE climb_awards SET keep = 'kept' WHERE order_sn = ? AND keep = 'pending'").run(orderSn)
      .changes === 1
  );
}

/**
 * Closes all of the user's pending keeps at once; those already bought stay as they are.
 */
export function lapseKeeps(db: Db, userId: number): void {
  db.prepare("UPDATE climb_awards SET keep = 'lapsed' WHERE user_id = ? AND keep = 'pending'").run(userId);
}

/** Records a first clear; false when the user had cleared the floor before. */
export function markFirstClear(db: Db, userId: number, layer: number, nowSec: number): boolean {
  // An ignored insert changes no rows, which is how a repeated clear is told from a first one.
  return (
    db
      .prepare('INSERT OR IGNORE INTO climb_first_clears (user_id, layer, created_at) VALUES (?, ?, ?)')
      .run(userId, layer, nowSec).changes === 1
  );
}

export function firstClears(db: Db, userId: number): Set<number> {
  return new Set(
    db.prepare('SELECT layer FROM climb_first_clears WHERE user_id = ?').pluck().all(userId) as number[],
  );
}

/** The season running at `nowSec` (start included, end not); null when none is (see rollSeasons). */
export function currentSeason(db: Db, nowSec: number): SeasonRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM climb_seasons WHERE start_time <= ? AND end_time > ?
         ORDER BY start_time DESC, id DESC LIMIT 1`,
      )
      .get(nowSec, nowSec) as SeasonRow | undefined) ?? null
  );
}

/** The season that starts last; null when there has never been one. */
export function latestSeason(db: Db): SeasonRow | null {
  return (
    (db.prepare('SELECT * FROM climb_seasons ORDER BY start_time DESC, id DESC LIMIT 1').get() as
      SeasonRow | undefined) ?? null
  );
}

/** Seasons that have ended and whose rewards are not paid yet, oldest first. */
export function unsettledEnded(db: Db, nowSec: number): SeasonRow[] {
  return db
    .prepare('SELECT * FROM climb_seasons WHERE end_time <= ? AND settled_at IS NULL ORDER BY end_time, id')
    .all(nowSec) as SeasonRow[];
}

/** Marks a season paid, once: false when it already was. */
export function markSettled(db: Db, seasonId: number, nowSec: number): boolean {
  return (
    db
      .prepare('UPDATE climb_seasons SET settled_at = ? WHERE id = ? AND settled_at IS NULL')
      .run(nowSec, seasonId).changes === 1
  );
}

/** A new season with the rewards of `rewardsOf`, place for place. */
export function insertSeason(
  db: Db,
  s: { title: string; start_time: number; end_time: number },
  rewardsOf: number,
): number {
  const id = Number(
    db
      .prepare('INSERT INTO climb_seasons (title, start_time, end_time) VALUES (?, ?, ?)')
      .run(s.title, s.start_time, s.end_time).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO climb_season_awards (season_id, place, title, thumb, coin)
     SELECT ?, place, title, thumb, coin FROM climb_season_awards WHERE season_id = ?`,
  ).run(id, rewardsOf);
  return id;
}

/** The latest season that has ended. */
export function lastPastSeason(db: Db, nowSec: number): SeasonRow | null {
  return (
    (db
      .prepare('SELECT * FROM climb_seasons WHERE end_time <= ? ORDER BY end_time DESC, id DESC LIMIT 1')
      .get(nowSec) as SeasonRow | undefined) ?? null
  );
}

export function seasonAwards(db: Db, seasonId: number): SeasonAwardRow[] {
  return db
    .prepare('SELECT place, title, thumb, coin FROM climb_season_awards WHERE season_id = ? ORDER BY place')
    .all(seasonId) as SeasonAwardRow[];
}

/**
 * Each call adds a row, and the ranking counts rows, so a user can collect several in one season.
 */
export function addTop(db: Db, seasonId: number, userId: number, nowSec: number): void {
  db.prepare('INSERT INTO climb_tops (season_id, user_id, created_at) VALUES (?, ?, ?)').run(
    seasonId,
    userId,
    nowSec,
  );
}

/**
 * The season's ranking: most 登顶 first; of equal counts, whoever reached that count first (the time
 * of their last 登顶, then its row order).
 */
export function ranking(db: Db, seasonId: number, limit = -1): TopperRow[] {
  // SQLite reads a negative limit as no limit. With 3 tops each, a user whose last came at 500
  // ranks above one at 700. Users without a top in the season do not appear.
  return db
    .prepare(
      `SELECT t.user_id, u.nickname, u.avatar, COUNT(*) AS times, MAX(t.created_at) AS reached_at,
              MAX(t.id) AS last_id
       FROM climb_tops t JOIN users u ON u.id = t.user_id
       WHERE t.season_id = ?
       GROUP BY t.user_id ORDER BY times DESC, reached_at, last_id LIMIT ?`,
    )
    .all(seasonId, limit) as TopperRow[];
}
