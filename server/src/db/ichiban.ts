import type { Db } from './connection.ts';
import { keptPoolValue } from './pools.ts';
import { selectPage, type PageOf } from './paging.ts';

/** Prize types: 1 drawn from the stock; 2 never sold, given with the last drawn prize of a box. */
export const PrizeType = { drawn: 1, lastOne: 2 } as const;

export interface BoxCatRow {
  id: number;
  title: string;
  thumb: string;
  thumb_sel: string;
  sort: number;
}

export interface SeriesRow {
  id: number;
  cat_id: number;
  title: string;
  thumb: string;
  bg_img: string;
  price: number;
  sort: number;
}

export interface SetRow {
  id: number;
  series_id: number;
  set_no: number;
  /**
   * Null when nobody holds the box. The finders return the lock as stored, even after `lock_end`
   * has passed, so the reader must compare it with the clock.
   */
  lock_user_id: number | null;
  lock_end: number;
}

/** A prize of one box with what is left of it. */
export interface StockRow {
  prize_id: number;
  title: string;
  thumb: string;
  price: number;
  recycle: number;
  type: number;
  grade_id: number;
  grade_title: string;
  grade_icon: string;
  /**
   * For positive amounts, `takeStock` keeps this from falling below 0 and `giveBackStock` from
   * rising above `total`.
   */
  stock: number;
  total: number;
}

export interface GradeRow {
  id: number;
  series_id: number;
  title: string;
  icon: string;
  sort: number;
}

export interface DrawOptionRow {
  id: number;
  slot: number;
  title: string;
  num: number;
  lock_seconds: number;
}

export interface DrawLogRow {
  nickname: string;
  avatar: string;
  created_at: number;
  grade_icon: string;
  title: string;
  thumb: string;
}

export interface AwardRow {
  prize_id: number;
  title: string;
  thumb: string;
  grade_icon: string;
  num: number;
}

export function boxCats(db: Db): BoxCatRow[] {
  return db.prepare('SELECT * FROM box_cats ORDER BY sort, id').all() as BoxCatRow[];
}

/** Drawn pieces left in a box: what its number row and the switcher count. */
const LEFT_IN_SET = `(SELECT COALESCE(SUM(k.stock), 0) FROM box_stock k JOIN box_prizes p ON p.id = k.prize_id
  WHERE k.set_id = s.id AND p.type = 1)`;

/** Series of a category (0: all), with their number of boxes and the first box still on sale. */
export function seriesPage(
  db: Db,
  catId: number,
  page: number,
  pageSize: number,
): PageOf<SeriesRow & { set_count: number; now_set: number }> {
  // `now_set` is the lowest box number with drawn prizes left, else the highest number: boxes 1,
  // 2, 3 with 0, 4, 7 left give 2, and with nothing left give 3. `LEFT_IN_SET` refers to the alias
  // `s`, so each subquery using it must name `box_sets` that way. `catId` is bound twice, once for
  // the 0 test and once for the match.
  return selectPage(
    db,
    {
      columns: `b.*,
         (SELECT COUNT(*) FROM box_sets s WHERE s.series_id = b.id) AS set_count,
         COALESCE((SELECT MIN(s.set_no) FROM box_sets s WHERE s.series_id = b.id AND ${LEFT_IN_SET} > 0),
                  (SELECT MAX(s.set_no) FROM box_sets s WHERE s.series_id = b.id)) AS now_set`,
      from: 'box_series b',
      where: '(? = 0 OR b.cat_id = ?)',
      order: 'b.sort, b.id',
      args: [catId, catId],
    },
    page,
    pageSize,
  );
}

export function findSeries(db: Db, id: number): SeriesRow | null {
  return (db.prepare('SELECT * FROM box_series WHERE id = ?').get(id) as SeriesRow | undefined) ?? null;
}

export function setCount(db: Db, seriesId: number): number {
  return db.prepare('SELECT COUNT(*) FROM box_sets WHERE series_id = ?').pluck().get(seriesId) as number;
}

/**
 * `setNo` is the box's number within its series, not the row id that the stock and draw functions
 * take.
 */
export function findSet(db: Db, seriesId: number, setNo: number): SetRow | null {
  return (
    (db.prepare('SELECT * FROM box_sets WHERE series_id = ? AND set_no = ?').get(seriesId, setNo) as
      SetRow | undefined) ?? null
  );
}

export function findSetById(db: Db, id: number): SetRow | null {
  return (db.prepare('SELECT * FROM box_sets WHERE id = ?').get(id) as SetRow | undefined) ?? null;
}

/** The first box with drawn prizes left, else the first box. */
export function firstSetOnSale(db: Db, seriesId: number): SetRow | null {
  // The comparison yields 1 or 0, so descending order puts boxes with stock first and `set_no`
  // then picks the lowest. With 0, 0, 5 left in boxes 1, 2, 3 the result is box 3; with nothing
  // left it is box 1, where `now_set` in `seriesPage` would say 3. Null only when the series has
  // no boxes.
  return (
    (db
      .prepare(
        `SELECT s.* FROM box_sets s WHERE s.series_id = ?
         ORDER BY (${LEFT_IN_SET} > 0) DESC, s.set_no LIMIT 1`,
      )
      .get(seriesId) as SetRow | undefined) ?? null
  );
}

/**
 * Sold-out prizes and type 2 prizes are listed too, so callers must look at `stock` and `type`
 * themselves.
 */
export function stockOf(db: Db, setId: number): StockRow[] {
  return db
    .prepare(
      `SELECT p.id AS prize_id, p.title, p.thumb, p.price, p.recycle, p.type, g.id AS grade_id,
         g.title AS grade_title, g.icon AS grade_icon, k.stock, k.total
       FROM box_stock k JOIN box_prizes p ON p.id = k.prize_id JOIN box_grades g ON g.id = p.grade_id
       WHERE k.set_id = ? ORDER BY g.sort, g.id, p.sort, p.id`,
    )
    .all(setId) as StockRow[];
}

/** What the warehouse keeps of a prize. */
export type KeptPrize = Pick<StockRow, 'title' | 'thumb' | 'recycle' | 'grade_icon'>;

/** A prize of a series as a draw picks it and the warehouse keeps it. */
export interface SeriesPrize extends KeptPrize {
  prize_id: number;
  type: number;
}

/** A prize of one box as a draw picks it: the series' prize with the pieces left of it in the box. */
export interface PiecesRow {
  prize_id: number;
  type: number;
  stock: number;
  prize: SeriesPrize;
}

/** A series with its prizes in grid order and the draw options, as its draws read them. */
export interface DrawSeries {
  series: SeriesRow;
  prizes: readonly SeriesPrize[];
  options: ReadonlyMap<number, DrawOptionRow>;
}

/**
 * A series, its prizes and the draw options, read once and kept while the series, its prizes, its
 * grades and the options stand (each renews the pool's version); null when there is no such series.
 * Shared by every caller: frozen.
 */
export function drawSeries(db: Db, seriesId: number): DrawSeries | null {
  return keptPoolValue(db, 'ichiban', 'draw', seriesId, () => {
    const series = findSeries(db, seriesId);
    if (!series) return null;
    const prizes = db
      .prepare(
        `SELECT p.id AS prize_id, p.type, p.title, p.thumb, p.recycle, g.icon AS grade_icon
         FROM box_prizes p JOIN box_grades g ON g.id = p.grade_id
         WHERE p.series_id = ? ORDER BY g.sort, g.id, p.sort, p.id`,
      )
      .all(seriesId) as SeriesPrize[];
    return Object.freeze({
      series: Object.freeze(series),
      prizes: Object.freeze(prizes.map((p) => Object.freeze(p))),
      options: new Map(drawOptions(db).map((o) => [o.id, Object.freeze(o)])),
    });
  });
}

/**
 * What a draw picks from: each prize of a box with its type and pieces left, in the order `stockOf`
 * gives. Only the pieces are read per call; the prizes come from the series' kept copy.
 */
export function piecesOf(db: Db, setId: number, prizes: readonly SeriesPrize[]): PiecesRow[] {
  const left = new Map(
    db.prepare('SELECT prize_id, stock FROM box_stock WHERE set_id = ?').raw().all(setId) as [
      number,
      number,
    ][],
  );
  const out: PiecesRow[] = [];
  for (const prize of prizes) {
    const stock = left.get(prize.prize_id);
    if (stock !== undefined) out.push({ prize_id: prize.prize_id, type: prize.type, stock, prize });
  }
  return out;
}

export function gradesOf(db: Db, seriesId: number): GradeRow[] {
  return db
    .prepare('SELECT * FROM box_grades WHERE series_id = ? ORDER BY sort, id')
    .all(seriesId) as GradeRow[];
}

export function drawOptions(db: Db): DrawOptionRow[] {
  return db.prepare('SELECT * FROM box_draw_options ORDER BY slot').all() as DrawOptionRow[];
}

export function findDrawOption(db: Db, id: number): DrawOptionRow | null {
  return (
    (db.prepare('SELECT * FROM box_draw_options WHERE id = ?').get(id) as DrawOptionRow | undefined) ?? null
  );
}

/** Takes `n` pieces; false (and nothing taken) when fewer are left. */
export function takeStock(db: Db, setId: number, prizeId: number, n: number): boolean {
  // The check and the subtraction are one statement, so no separate read can go stale between
  // them. With 3 left, taking 2 leaves 1 and returns true; taking 4 matches no row and returns
  // false, as does a prize that is not in the box.
  return (
    db
      .prepare('UPDATE box_stock SET stock = stock - ? WHERE set_id = ? AND prize_id = ? AND stock >= ?')
      .run(n, setId, prizeId, n).changes === 1
  );
}

/**
 * Undoes `takeStock`, with `total` as the ceiling: at 9 of 10, giving back 1 restores 10, while
 * giving back 2 would make 11 and changes nothing.
 */
export function giveBackStock(db: Db, setId: number, prizeId: number, n: number): void {
  const changed = db
    .prepare(
      'UPDATE box_stock SET stock = stock + ? WHERE set_id = ? AND prize_id = ? AND stock + ? <= total',
    )
    .run(n, setId, prizeId, n).changes;
  // Also reached when the box has no such prize. Throwing, rather than returning false, makes an
  // enclosing transaction roll back.
  if (changed !== 1) throw new Error(`stock of prize ${prizeId} in box ${setId} cannot take back ${n}`);
}

/**
 * Overwrites whatever lock is there without checking its holder or end, so the caller must do that
 * first. A null `userId` clears the holder.
 */
export function setLock(db: Db, setId: number, userId: number | null, endSec: number): void {
  db.prepare('UPDATE box_sets SET lock_user_id = ?, lock_end = ? WHERE id = ?').run(userId, endSec, setId);
}

/**
 * Writes the log only; the stock must be taken separately with `takeStock`.
 */
export function recordDraw(
  db: Db,
  d: { orderSn: string; setId: number; prizeId: number; userId: number; num: number },
  nowSec: number,
): void {
  db.prepare(
    `INSERT INTO box_draws (order_sn, set_id, prize_id, user_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(d.orderSn, d.setId, d.prizeId, d.userId, d.num, nowSec);
}

/**
 * Sorted by grade and prize rather than by time of draw. Rows of the same prize are not merged, so
 * each keeps its own `num`.
 */
export function drawsOfOrder(db: Db, orderSn: string): AwardRow[] {
  return db
    .prepare(
      `SELECT d.prize_id, p.title, p.thumb, g.icon AS grade_icon, d.num
       FROM box_draws d JOIN box_prizes p ON p.id = d.prize_id JOIN box_grades g ON g.id = p.grade_id
       WHERE d.order_sn = ? ORDER BY g.sort, g.id, p.sort, p.id`,
    )
    .all(orderSn) as AwardRow[];
}

/** Pieces of a box that paid orders have taken. */
export function awardedInSet(db: Db, setId: number): number {
  // The last-one prize is left out, which keeps this sum comparable with the drawn pieces left. A
  // box without draws gives 0, because `COALESCE` replaces the NULL of an empty `SUM`.
  return db
    .prepare(
      `SELECT COALESCE(SUM(d.num), 0) FROM box_draws d JOIN box_prizes p ON p.id = d.prize_id
       WHERE d.set_id = ? AND p.type = 1`,
    )
    .pluck()
    .get(setId) as number;
}

/** Winners of one box, newest first; `gradeId` 0 for every grade. */
export function drawLog(
  db: Db,
  setId: number,
  gradeId: number,
  page: number,
  pageSize: number,
): PageOf<DrawLogRow> {
  return selectPage(
    db,
    {
      columns: 'u.nickname, u.avatar, d.created_at, g.icon AS grade_icon, p.title, p.thumb',
      from: `box_draws d JOIN box_prizes p ON p.id = d.prize_id JOIN box_grades g ON g.id = p.grade_id
        JOIN users u ON u.id = d.user_id`,
      where: gradeId === 0 ? 'd.set_id = ?' : 'd.set_id = ? AND p.grade_id = ?',
      order: 'd.id DESC',
      args: gradeId === 0 ? [setId] : [setId, gradeId],
      tally: { list: 'box_draws', owner: setId, parts: gradeId === 0 ? undefined : [gradeId] },
    },
    page,
    pageSize,
  );
}

export interface SetSummary {
  set_no: number;
  /**
   * Counts type 1 pieces only, whereas `last` inside `grades` counts every type, so the grades may
   * add up to more than this.
   */
  last: number;
  grades: { title: string; last: number; total: number }[];
}

/** Boxes `fromNo` to `toNo` of a series with what is left of each grade. */
export function setSummaries(db: Db, seriesId: number, fromNo: number, toNo: number): SetSummary[] {
  // Both bounds are included. Inner joins drop a box that has no stock rows, so the result can be
  // shorter than the range.
  const rows = db
    .prepare(
      `SELECT s.set_no, g.title, SUM(k.stock) AS last, SUM(k.total) AS total,
         SUM(CASE WHEN p.type = 1 THEN k.stock ELSE 0 END) AS drawn_last
       FROM box_sets s JOIN box_stock k ON k.set_id = s.id JOIN box_prizes p ON p.id = k.prize_id
       JOIN box_grades g ON g.id = p.grade_id
       WHERE s.series_id = ? AND s.set_no BETWEEN ? AND ?
       GROUP BY s.set_no, g.id ORDER BY s.set_no, g.sort, g.id`,
    )
    .all(seriesId, fromNo, toNo) as {
    set_no: number;
    title: string;
    last: number;
    total: number;
    drawn_last: number;
  }[];
  const bySet = new Map<number, SetSummary>();
  for (const r of rows) {
    let s = bySet.get(r.set_no);
    // The first row of a box creates its summary and later rows add grades to it. The map keeps
    // insertion order, so boxes come out by `set_no` as the query sorted them.
    if (!s) bySet.set(r.set_no, (s = { set_no: r.set_no, last: 0, grades: [] }));
    // With 2 drawn pieces left in one grade and 1 last-one piece in another, the box shows 2 while
    // the grades show 2 and 1.
    s.last += r.drawn_last;
    s.grades.push({ title: r.title, last: r.last, total: r.total });
  }
  return [...bySet.values()];
}
