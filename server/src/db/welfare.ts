import type { Db } from './connection.ts';
import { selectPage, type PageOf } from './paging.ts';
import { PRIZE_COLUMNS, PRIZE_PLACES, prizeValues, type WarehousePrize } from './warehouse.ts';

export const RoomBoxType = { official: 1, user: 2 } as const;
/** 1 流水房 (join needs recent spending on draws), 2 口令房 (needs the password), 3 普通房. */
export const RoomKind = { spending: 1, password: 2, plain: 3 } as const;
export const Review = { refused: -1, waiting: 0, passed: 1 } as const;

export interface RoomRow {
  id: number;
  user_id: number | null;
  box_type: number;
  type: number;
  title: string;
  box_desc: string;
  thumb: string;
  pwd_hash: string | null;
  spend_min: number;
  open_time: number;
  review: number;
  review_at: number;
  reason: string;
  hot: number;
  drawn_at: number | null;
  created_at: number;
}

export interface RoomPrizeRow extends WarehousePrize {
  id: number;
  room_id: number;
  left_num: number;
}

export interface NewRoom {
  userId: number | null;
  boxType: number;
  type: number;
  title: string;
  boxDesc: string;
  thumb: string;
  pwdHash: string | null;
  spendMin: number;
  openTime: number;
  review: number;
  reviewAt: number;
  hot?: number;
  createdAt: number;
}

export function insertRoom(db: Db, r: NewRoom, prizes: readonly WarehousePrize[]): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO welfare_rooms (user_id, box_type, type, title, box_desc, thumb, pwd_hash, spend_min,
           open_time, review, review_at, hot, created_at)
         VALUES (@userId, @boxType, @type, @title, @boxDesc, @thumb, @pwdHash, @spendMin,
           @openTime, @review, @reviewAt, @hot, @createdAt)`,
      )
      .run({ ...r, hot: r.hot ?? 0 }).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO welfare_room_prizes (room_id, ${PRIZE_COLUMNS}, left_num) VALUES (?, ${PRIZE_PLACES}, ?)`,
  );
  for (const p of prizes) insert.run(id, ...prizeValues(p), p.num);
  return id;
}

export function findRoom(db: Db, id: number): RoomRow | null {
  return (db.prepare('SELECT * FROM welfare_rooms WHERE id = ?').get(id) as RoomRow | undefined) ?? null;
}

/** The prizes of each room, in the order they were put in. */
export function roomPrizes(db: Db, roomIds: readonly number[]): Map<number, RoomPrizeRow[]> {
  const byRoom = new Map<number, RoomPrizeRow[]>(roomIds.map((id) => [id, []]));
  if (roomIds.length === 0) return byRoom;
  const rows = db
    .prepare(
      `SELECT * FROM welfare_room_prizes WHERE room_id IN (${roomIds.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(...roomIds) as RoomPrizeRow[];
  for (const r of rows) byRoom.get(r.room_id)?.push(r);
  return byRoom;
}

function pagedRooms(db: Db, where: string, order: string, args: unknown[], page: number, size: number) {
  return selectPage<RoomRow>(db, { from: 'welfare_rooms', where, order, args }, page, size);
}

/**
 * Listed rooms (review passed): running ones (not drawn yet) soonest draw first, official rooms ahead,
 * or finished ones latest draw first. A passphrase digest limits the list to the rooms it opens.
 */
export function listedRooms(
  db: Db,
  finished: boolean,
  pwdHash: string | null,
  page: number,
  size: number,
): PageOf<RoomRow> {
  const where = `review = 1 AND drawn_at IS ${finished ? 'NOT NULL' : 'NULL'} AND (? IS NULL OR pwd_hash = ?)`;
  const order = finished ? 'drawn_at DESC, id DESC' : 'box_type ASC, open_time ASC, id DESC';
  return pagedRooms(db, where, order, [pwdHash, pwdHash], page, size);
}

/** Tabs of the creation records: 1 in review or running, 2 drawn, -2 refused by the review. */
export const CreatedTab = { running: 1, finished: 2, refused: -2 } as const;
export type CreatedTab = (typeof CreatedTab)[keyof typeof CreatedTab];

export function createdRooms(
  db: Db,
  userId: number,
  tab: CreatedTab,
  page: number,
  size: number,
): PageOf<RoomRow> {
  // Each tab's state as its index names it; its tally parts are 1 for drawn plus 2 for refused.
  const [state, parts] =
    tab === CreatedTab.running
      ? ['review >= 0 AND drawn_at IS NULL', [0]]
      : tab === CreatedTab.finished
        ? ['drawn_at IS NOT NULL', [1, 3]]
        : ['review = -1', [2, 3]];
  return selectPage<RoomRow>(
    db,
    {
      from: 'welfare_rooms',
      where: `user_id = ? AND ${state}`,
      order: 'id DESC',
      args: [userId],
      tally: { list: 'rooms_created', owner: userId, parts },
    },
    page,
    size,
  );
}

export function joinedRooms(db: Db, userId: number, page: number, size: number): PageOf<RoomRow> {
  return selectPage<RoomRow>(
    db,
    {
      columns: 'r.*',
      from: 'welfare_joins j JOIN welfare_rooms r ON r.id = j.room_id',
      where: 'j.user_id = ?',
      order: 'j.room_id DESC',
      args: [userId],
      tally: { list: 'room_joins', owner: userId },
    },
    page,
    size,
  );
}

export interface ParticipantRow {
  user_id: number;
  avatar: string;
  nickname: string;
  created_at: number;
}

/** Participants in the order they joined. */
export function participants(db: Db, roomId: number): ParticipantRow[] {
  return db
    .prepare(
      `SELECT j.user_id, u.avatar, u.nickname, j.created_at FROM welfare_joins j JOIN users u ON u.id = j.user_id
       WHERE j.room_id = ? ORDER BY j.id`,
    )
    .all(roomId) as ParticipantRow[];
}

export function hasJoined(db: Db, roomId: number, userId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM welfare_joins WHERE room_id = ? AND user_id = ?').get(roomId, userId) !==
    undefined
  );
}

/** Adds the participant; false when they had joined already. */
export function insertJoin(db: Db, roomId: number, userId: number, nowSec: number): boolean {
  const added =
    db
      .prepare(
        'INSERT INTO welfare_joins (room_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(roomId, userId, nowSec).changes === 1;
  if (added) db.prepare('UPDATE welfare_rooms SET hot = hot + 1 WHERE id = ?').run(roomId);
  return added;
}

export interface WinRow {
  id: number;
  room_id: number;
  user_id: number;
  created_at: number;
  avatar: string;
  nickname: string;
  prize: RoomPrizeRow;
}

type WinJoined = RoomPrizeRow & {
  win_id: number;
  win_user: number;
  win_at: number;
  avatar: string;
  nickname: string;
};

const winOf = (r: WinJoined): WinRow => ({
  id: r.win_id,
  room_id: r.room_id,
  user_id: r.win_user,
  created_at: r.win_at,
  avatar: r.avatar,
  nickname: r.nickname,
  prize: r,
});

const WIN_COLUMNS =
  'p.*, w.id AS win_id, w.user_id AS win_user, w.created_at AS win_at, u.avatar, u.nickname';
const WINS_FROM =
  'welfare_wins w JOIN users u ON u.id = w.user_id JOIN welfare_room_prizes p ON p.id = w.prize_id';
const WINS = `SELECT ${WIN_COLUMNS} FROM ${WINS_FROM}`;

/** The winners of a room in the order they were drawn. */
export function winnersOf(db: Db, roomId: number): WinRow[] {
  return (db.prepare(`${WINS} WHERE w.room_id = ? ORDER BY w.id`).all(roomId) as WinJoined[]).map(winOf);
}

/** The pieces the user won, newest first. */
export function winsOf(db: Db, userId: number, page: number, size: number): PageOf<WinRow> {
  const found = selectPage<WinJoined>(
    db,
    {
      columns: WIN_COLUMNS,
      from: WINS_FROM,
      where: 'w.user_id = ?',
      order: 'w.id DESC',
      args: [userId],
      tally: { list: 'room_wins', owner: userId },
    },
    page,
    size,
  );
  return { rows: found.rows.map(winOf), total: found.total };
}

export function insertWin(db: Db, roomId: number, prizeId: number, userId: number, nowSec: number): void {
  db.prepare('INSERT INTO welfare_wins (room_id, prize_id, user_id, created_at) VALUES (?, ?, ?, ?)').run(
    roomId,
    prizeId,
    userId,
    nowSec,
  );
}

/** Takes `num` pieces out of a room prize; false (and nothing taken) when fewer are left. */
export function takeFromRoom(db: Db, prizeId: number, num: number): boolean {
  return (
    db
      .prepare('UPDATE welfare_room_prizes SET left_num = left_num - ? WHERE id = ? AND left_num >= ?')
      .run(num, prizeId, num).changes === 1
  );
}

/** Counts per room: participants and prize pieces. */
export function roomCounts(db: Db, roomId: number): { joins: number; pieces: number } {
  return db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM welfare_joins WHERE room_id = ?) AS joins,
              (SELECT COALESCE(SUM(num), 0) FROM welfare_room_prizes WHERE room_id = ?) AS pieces`,
    )
    .get(roomId, roomId) as { joins: number; pieces: number };
}

/** Rooms whose review is due, and rooms passed by the review whose draw time has come, oldest first. */
export function dueReviews(db: Db, nowSec: number): RoomRow[] {
  return db
    .prepare('SELECT * FROM welfare_rooms WHERE review = 0 AND review_at <= ? ORDER BY review_at, id')
    .all(nowSec) as RoomRow[];
}

export function dueDraws(db: Db, nowSec: number): RoomRow[] {
  return db
    .prepare(
      'SELECT * FROM welfare_rooms WHERE review = 1 AND drawn_at IS NULL AND open_time <= ? ORDER BY open_time, id',
    )
    .all(nowSec) as RoomRow[];
}

/** waiting → passed or refused; false when the room was no longer waiting. */
export function settleReview(db: Db, roomId: number, passed: boolean, reason: string): boolean {
  return (
    db
      .prepare('UPDATE welfare_rooms SET review = ?, reason = ? WHERE id = ? AND review = 0')
      .run(passed ? Review.passed : Review.refused, reason, roomId).changes === 1
  );
}

/** Marks the room drawn; false when it was drawn already (or never passed the review). */
export function markDrawn(db: Db, roomId: number, nowSec: number): boolean {
  return (
    db
      .prepare('UPDATE welfare_rooms SET drawn_at = ? WHERE id = ? AND review = 1 AND drawn_at IS NULL')
      .run(nowSec, roomId).changes === 1
  );
}

export function blockedWords(db: Db): string[] {
  return db.prepare('SELECT word FROM welfare_blocked_words ORDER BY word').pluck().all() as string[];
}

/** What the user paid for orders of the given kinds since `sinceSec` (coupons not counted), in hundredths. */
export function spentSince(db: Db, userId: number, kinds: readonly string[], sinceSec: number): number {
  if (kinds.length === 0) return 0;
  return db
    .prepare(
      `SELECT COALESCE(SUM(coin_used + money_used + pay_money), 0) FROM orders
       WHERE user_id = ? AND status = 'paid' AND kind IN (${kinds.map(() => '?').join(',')}) AND paid_at >= ?`,
    )
    .pluck()
    .get(userId, ...kinds, sinceSec) as number;
}
