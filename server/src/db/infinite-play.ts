import type { Db } from './connection.ts';
import { POOLS, prizesOfPool, type PoolPrizeFields } from './pools.ts';
import type { BoxRow } from './infinite-boxes.ts';
import { selectPage, type PageOf } from './paging.ts';

/** Data access for drawing from infinite boxes: draw options, prizes, lords and lucky turns. */

export interface DrawOptionRow {
  id: number;
  num: number;
  icon: string;
  sort: number;
}

/** A prize with the pictures and chance of its rarity level. */
export interface PrizeRow extends PoolPrizeFields {
  box_id: number;
  is_leader: number;
  sort: number;
}

export interface LordTerm {
  id: number;
  box_id: number;
  user_id: number;
  number: number;
  times: number;
  coin: number;
  started_at: number;
  ended_at: number | null;
}

/** A term with its holder's name and picture. */
export interface LordView extends LordTerm {
  nickname: string;
  avatar: string;
}

/** One holder's terms on a box added up. */
export interface LordTotals {
  user_id: number;
  nickname: string;
  avatar: string;
  times: number;
  coin: number;
  /** Seconds held, an open term counted up to `nowSec`. */
  held: number;
  last_start: number;
}

export interface LuckyRow {
  box_id: number;
  title: string;
  thumb: string;
  price: number;
  recycle: number;
  turn_draws: number;
  wheel: number;
  drawn: number;
}

export interface StarHolder {
  user_id: number;
  stars: number;
  nickname: string;
  avatar: string;
}

export interface WinnerView {
  wheel: number;
  title: string;
  thumb: string;
  nickname: string;
  avatar: string;
}

/** A draw of one order with what the award shows of it. */
export interface OrderDrawView {
  id: number;
  prize_id: number;
  num: number;
  title: string;
  thumb: string;
  is_leader: number;
  mark_icon: string;
  mark_frame: string;
}

export const LEADER = 1;

/** A box with what drawing from it adds to the list's columns. */
export interface PlayBox extends BoxRow {
  /** 金豆 its lord earns per draw; 0: the box has no lord seat. */
  king_coin: number;
}

/** A box as a draw keeps it: all but its count of draws, which every draw moves (`addJoins` returns it). */
export type DrawBox = Omit<PlayBox, 'join_count'>;

export function findPlayBox(db: Db, id: number): PlayBox | null {
  return (db.prepare('SELECT * FROM boxs WHERE id = ?').get(id) as PlayBox | undefined) ?? null;
}

export function drawOptions(db: Db): DrawOptionRow[] {
  return db.prepare('SELECT * FROM boxs_draw_options ORDER BY sort, id').all() as DrawOptionRow[];
}

export function findDrawOption(db: Db, id: number): DrawOptionRow | null {
  return (
    (db.prepare('SELECT * FROM boxs_draw_options WHERE id = ?').get(id) as DrawOptionRow | undefined) ?? null
  );
}

/** The box's prizes in grid order, each with its level's pictures and chance. */
export const prizesOfBox = (db: Db, boxId: number): readonly PrizeRow[] =>
  prizesOfPool<PrizeRow>(db, POOLS.infinite, boxId);

/** Avatars of the latest distinct drawers, newest first. */
export function recentDrawers(db: Db, boxId: number, limit: number): string[] {
  return db
    .prepare(
      `SELECT u.avatar FROM boxs_draws d JOIN users u ON u.id = d.user_id
       WHERE d.box_id = ? GROUP BY d.user_id ORDER BY MAX(d.id) DESC LIMIT ?`,
    )
    .pluck()
    .all(boxId, limit) as string[];
}

/** Counts `num` more draws made on the box; returns its count with them. */
export function addJoins(db: Db, boxId: number, num: number): number {
  const count = db
    .prepare('UPDATE boxs SET join_count = join_count + ? WHERE id = ? RETURNING join_count')
    .pluck()
    .get(num, boxId) as number | undefined;
  if (count === undefined) throw new Error(`no box ${boxId}`);
  return count;
}

export function drawsOfOrder(db: Db, orderSn: string): OrderDrawView[] {
  return db
    .prepare(
      `SELECT d.id, d.prize_id, d.num, p.title, p.thumb, p.is_leader, m.icon AS mark_icon, m.frame AS mark_frame
       FROM boxs_draws d
       JOIN boxs_prizes p ON p.id = d.prize_id
       JOIN boxs_marks m ON m.id = p.mark_id
       WHERE d.order_sn = ? ORDER BY d.id`,
    )
    .all(orderSn) as OrderDrawView[];
}

export function currentLord(db: Db, boxId: number): LordView | null {
  return (
    (db
      .prepare(
        `SELECT l.*, u.nickname, u.avatar FROM boxs_lords l JOIN users u ON u.id = l.user_id
         WHERE l.box_id = ? AND l.ended_at IS NULL`,
      )
      .get(boxId) as LordView | undefined) ?? null
  );
}

/** One more draw made during the term, and what it earned the holder. */
export function countLordDraw(db: Db, termId: number, coin: number): void {
  db.prepare('UPDATE boxs_lords SET times = times + 1, coin = coin + ? WHERE id = ?').run(coin, termId);
}

export function endLordTerm(db: Db, termId: number, nowSec: number): void {
  db.prepare('UPDATE boxs_lords SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(nowSec, termId);
}

export function startLordTerm(db: Db, boxId: number, userId: number, number: number, nowSec: number): number {
  return Number(
    db
      .prepare('INSERT INTO boxs_lords (box_id, user_id, number, started_at) VALUES (?, ?, ?, ?)')
      .run(boxId, userId, number, nowSec).lastInsertRowid,
  );
}

/** The holders of the box with their terms added up (kept in step by triggers), the latest holder first. */
export function lordTotals(
  db: Db,
  boxId: number,
  nowSec: number,
  page: number,
  pageSize: number,
): LordTotals[] {
  type Stored = Omit<LordTotals, 'held'> & { closed_held: number; open_terms: number; open_started: number };
  const { rows } = selectPage<Stored>(
    db,
    {
      columns:
        't.user_id, t.times, t.coin, t.closed_held, t.open_terms, t.open_started, t.last_start, u.nickname, u.avatar',
      from: 'boxs_lord_totals t JOIN users u ON u.id = t.user_id',
      where: 't.box_id = ?',
      order: 't.last_start DESC, t.user_id',
      args: [boxId],
      tally: { list: 'lords', owner: boxId },
    },
    page,
    pageSize,
  );
  // Finished terms as stored, and the open one up to now.
  return rows.map(({ closed_held, open_terms, open_started, ...t }) => ({
    ...t,
    held: closed_held + open_terms * nowSec - open_started,
  }));
}

export function findLucky(db: Db, boxId: number): LuckyRow | null {
  return (db.prepare('SELECT * FROM boxs_lucky WHERE box_id = ?').get(boxId) as LuckyRow | undefined) ?? null;
}

/** Where a lucky turn stands. */
export type LuckyCount = Pick<LuckyRow, 'wheel' | 'drawn' | 'turn_draws'>;

/**
 * Counts one more draw in the box's lucky turn under way; returns where the turn stands with it, or
 * null when the box has no lucky prize. (Returning the whole row costs more than reading it apart.)
 */
export function countLuckyDraw(db: Db, boxId: number): LuckyCount | null {
  return (
    (db
      .prepare('UPDATE boxs_lucky SET drawn = drawn + 1 WHERE box_id = ? RETURNING wheel, drawn, turn_draws')
      .get(boxId) as LuckyCount | undefined) ?? null
  );
}

/** One lucky star for the drawer in the turn `wheel`. */
export function addStar(db: Db, boxId: number, wheel: number, userId: number, nowSec: number): void {
  db.prepare(
    `INSERT INTO boxs_lucky_stars (box_id, wheel, user_id, stars, joined_at) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (box_id, wheel, user_id) DO UPDATE SET stars = stars + 1`,
  ).run(boxId, wheel, userId, nowSec);
}

/** The star holders of a turn, in the order they joined it. */
export function starHolders(db: Db, boxId: number, wheel: number): StarHolder[] {
  return db
    .prepare(
      `SELECT s.user_id, s.stars, u.nickname, u.avatar FROM boxs_lucky_stars s JOIN users u ON u.id = s.user_id
       WHERE s.box_id = ? AND s.wheel = ? ORDER BY s.joined_at, s.user_id`,
    )
    .all(boxId, wheel) as StarHolder[];
}

export function starsOf(db: Db, boxId: number, wheel: number, userId: number): number {
  return (
    (db
      .prepare('SELECT stars FROM boxs_lucky_stars WHERE box_id = ? AND wheel = ? AND user_id = ?')
      .pluck()
      .get(boxId, wheel, userId) as number | undefined) ?? 0
  );
}

/** Closes the turn with its winner and opens the next one. */
export function closeTurn(db: Db, lucky: LuckyRow, winnerId: number, nowSec: number): void {
  db.prepare(
    'INSERT INTO boxs_lucky_winners (box_id, wheel, user_id, title, thumb, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(lucky.box_id, lucky.wheel, winnerId, lucky.title, lucky.thumb, nowSec);
  db.prepare('UPDATE boxs_lucky SET wheel = wheel + 1, drawn = 0 WHERE box_id = ?').run(lucky.box_id);
}

export function winnersPage(db: Db, boxId: number, page: number, pageSize: number): PageOf<WinnerView> {
  return selectPage(
    db,
    {
      columns: 'w.wheel, w.title, w.thumb, u.nickname, u.avatar',
      from: 'boxs_lucky_winners w JOIN users u ON u.id = w.user_id',
      where: 'w.box_id = ?',
      order: 'w.wheel DESC',
      args: [boxId],
    },
    page,
    pageSize,
  );
}
