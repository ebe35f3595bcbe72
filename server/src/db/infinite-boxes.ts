import type { Db } from './connection.ts';
import { POOLS, marksOfPool, type MarkFields } from './pools.ts';
import { selectPage, type PageOf } from './paging.ts';

export interface BoxCatRow {
  id: number;
  title: string;
  sort: number;
}

export interface BoxRow {
  id: number;
  cat_id: number;
  title: string;
  thumb: string;
  thumb_info: string;
  price: number;
  box_type: number;
  join_count: number;
  status: number;
  sort: number;
  created_at: number;
}

export interface MarkRow extends MarkFields {
  box_id: number;
}

/** A draw of the history with what the records and the ticker show of it. */
export interface DrawView {
  id: number;
  box_id: number;
  num: number;
  created_at: number;
  nickname: string;
  avatar: string;
  prize_title: string;
  prize_thumb: string;
  mark_icon: string;
}

export const BoxStatus = { onSale: 1, off: 2 } as const;

/** The categories in the order of the list's tabs. */
export function boxCats(db: Db): BoxCatRow[] {
  return db.prepare('SELECT * FROM boxs_cats ORDER BY sort, id').all() as BoxCatRow[];
}

/** The category at a tab position (from 0), or null past the last tab. */
export function boxCatAt(db: Db, position: number): BoxCatRow | null {
  return (
    (db.prepare('SELECT * FROM boxs_cats ORDER BY sort, id LIMIT 1 OFFSET ?').get(position) as
      BoxCatRow | undefined) ?? null
  );
}

/** Boxes on sale in one category, in list order. */
export function boxesInCat(db: Db, catId: number, page: number, pageSize: number): PageOf<BoxRow> {
  return selectPage(
    db,
    { from: 'boxs', where: 'cat_id = ? AND status = ?', order: 'sort, id', args: [catId, BoxStatus.onSale] },
    page,
    pageSize,
  );
}

export function findBox(db: Db, id: number): BoxRow | null {
  return (db.prepare('SELECT * FROM boxs WHERE id = ?').get(id) as BoxRow | undefined) ?? null;
}

/** A box's rarity levels, highest first. */
export const marksOfBox = (db: Db, boxId: number): readonly MarkRow[] =>
  marksOfPool<MarkRow>(db, POOLS.infinite, boxId);

const DRAW_COLUMNS = `d.id, d.box_id, d.num, d.created_at, u.nickname, u.avatar,
  p.title AS prize_title, p.thumb AS prize_thumb, m.icon AS mark_icon`;
const DRAW_FROM = `boxs_draws d
  JOIN boxs_prizes p ON p.id = d.prize_id
  JOIN boxs_marks m ON m.id = p.mark_id
  JOIN users u ON u.id = d.user_id`;

/** The draws of one box, newest first; `markId` 0 means every level. */
export function drawsOfBox(
  db: Db,
  boxId: number,
  markId: number,
  page: number,
  pageSize: number,
): PageOf<DrawView> {
  return selectPage(
    db,
    {
      columns: DRAW_COLUMNS,
      from: `${DRAW_FROM}`,
      where: markId === 0 ? 'd.box_id = ?' : 'd.box_id = ? AND p.mark_id = ?',
      order: 'd.id DESC',
      args: markId === 0 ? [boxId] : [boxId, markId],
      tally: { list: 'infinite_draws', owner: boxId, parts: markId === 0 ? undefined : [markId] },
    },
    page,
    pageSize,
  );
}

/** The latest draws over every box. */
export function recentDraws(db: Db, limit: number): DrawView[] {
  return db
    .prepare(`SELECT ${DRAW_COLUMNS} FROM ${DRAW_FROM} ORDER BY d.id DESC LIMIT ?`)
    .all(limit) as DrawView[];
}

export interface NewDraw {
  boxId: number;
  prizeId: number;
  userId: number;
  num: number;
  orderSn?: string | null;
}

/** Records what a draw brought; the prize must be one of the box's own. */
export function recordDraw(db: Db, draw: NewDraw, nowSec: number): number {
  // A check and a plain insert cost less than one INSERT … SELECT that checks as it inserts.
  const belongs = db
    .prepare('SELECT 1 FROM boxs_prizes WHERE id = ? AND box_id = ?')
    .get(draw.prizeId, draw.boxId);
  if (!belongs) throw new Error(`prize ${draw.prizeId} is not in box ${draw.boxId}`);
  return Number(
    db
      .prepare(
        'INSERT INTO boxs_draws (box_id, prize_id, user_id, order_sn, num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(draw.boxId, draw.prizeId, draw.userId, draw.orderSn ?? null, draw.num, nowSec).lastInsertRowid,
  );
}
