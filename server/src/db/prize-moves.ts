/*
 * Records prizes leaving a user's warehouse by shipment, sale or gift, and carries parcels through
 * dispatch to receipt. Shipments, sales and gifts each get a header row first, whose new id then
 * ties the moved prizes to it in the shared `moved_prizes` table. Shop parcels share the
 * `shipments` table but carry no moved prizes from here. A parcel's status goes 0, 1, 2, and each
 * UPDATE names the state it expects, so a repeated call changes nothing. The inserts open no
 * transaction, so header and prizes commit together only inside the caller's. Lists are read
 * through `selectPage` with a tally matching their filter.
 */
import type { Db } from './connection.ts';
import type { DeliveryAddress } from './addresses.ts';
import { MessageType, notify } from './messages.ts';
import { selectPage, type PageOf } from './paging.ts';
import { PRIZE_COLUMNS, PRIZE_PLACES, prizeValues, type WarehousePrize } from './warehouse.ts';

export type MoveKind = 'ship' | 'sale' | 'gift';

export const ShipState = { applied: 0, shipped: 1, completed: 2 } as const;

/**
 * `shipped_at` is filled by `dispatchDue` and `end_at` by `markReceived`; each is null until then.
 */
export interface ShipmentRow extends DeliveryAddress {
  id: number;
  user_id: number;
  order_sn: string;
  status: number;
  num: number;
  fare: number;
  created_at: number;
  paid_at: number;
  shipped_at: number | null;
  courier: string;
  express_num: string;
  end_at: number | null;
  source: ParcelSource;
}

export interface SaleRow {
  id: number;
  user_id: number;
  num: number;
  coin: number;
  created_at: number;
}

export interface GiftRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  num: number;
  created_at: number;
}

/**
 * `refId` is an id from the table that `kind` stands for. Ids of different tables can coincide, so
 * a record's prizes are found only by both together.
 */
function insertMoved(db: Db, kind: MoveKind, refId: number, prizes: readonly WarehousePrize[]): void {
  const insert = db.prepare(
    `INSERT INTO moved_prizes (kind, ref_id, ${PRIZE_COLUMNS}) VALUES (?, ?, ${PRIZE_PLACES})`,
  );
  for (const p of prizes) insert.run(kind, refId, ...prizeValues(p));
}

/** The prizes of each record, in the order they were taken. */
export function movedPrizes(
  db: Db,
  kind: MoveKind,
  refIds: readonly number[],
): Map<number, WarehousePrize[]> {
  // Starts each id with an empty list, so a record without prizes still has an entry. Repeated ids
  // share one entry.
  const byRef = new Map<number, WarehousePrize[]>(refIds.map((id) => [id, []]));
  if (refIds.length === 0) return byRef;
  const rows = db
    .prepare(
      `SELECT * FROM moved_prizes WHERE kind = ? AND ref_id IN (${refIds.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(kind, ...refIds) as (WarehousePrize & { ref_id: number })[];
  for (const r of rows) byRef.get(r.ref_id)?.push(r);
  return byRef;
}

/** Where a parcel comes from: prizes out of the warehouse, or goods bought in the shop. */
export type ParcelSource = 'prize' | 'shop';

export interface NewParcel {
  userId: number;
  orderSn: string;
  source: ParcelSource;
  num: number;
  fare: number;
  address: DeliveryAddress;
  createdAt: number;
  paidAt: number;
}

export interface NewShipment extends Omit<NewParcel, 'source' | 'num'> {
  prizes: readonly WarehousePrize[];
}

/** A shipment waiting for the warehouse staff; returns its id. */
export function insertParcel(db: Db, s: NewParcel): number {
  const a = s.address;
  return Number(
    db
      .prepare(
        `INSERT INTO shipments (user_id, order_sn, source, status, num, fare, name, mobile, province, city, area,
           address, created_at, paid_at)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.userId,
        s.orderSn,
        s.source,
        s.num,
        s.fare,
        a.name,
        a.mobile,
        a.province,
        a.city,
        a.area,
        a.address,
        s.createdAt,
        s.paidAt,
      ).lastInsertRowid,
  );
}

/** A shipment of warehouse prizes, with the prizes it carries. */
export function insertShipment(db: Db, s: NewShipment): number {
  const { prizes, ...parcel } = s;
  // Counts pieces, not entries: two prizes with `num` 2 and 3 make a parcel of 5. An empty list
  // gives 0.
  const num = prizes.reduce((sum, p) => sum + p.num, 0);
  const id = insertParcel(db, { ...parcel, source: 'prize', num });
  insertMoved(db, 'ship', id, prizes);
  return id;
}

/** The warehouse staff at work: every shipment paid `afterSeconds` ago or earlier is sent off now. */
export function dispatchDue(
  db: Db,
  nowSec: number,
  afterSeconds: number,
  courier: string,
  trackingNumber: (s: ShipmentRow, shippedAt: number) => string,
): void {
  // With `nowSec` 2000 and `afterSeconds` 600, parcels paid at 1400 or earlier are due, from the
  // warehouse and the shop alike.
  const due = db
    .prepare('SELECT * FROM shipments WHERE status = 0 AND paid_at <= ? ORDER BY id')
    .all(nowSec - afterSeconds) as ShipmentRow[];
  if (due.length === 0) return;
  const mark = db.prepare(
    'UPDATE shipments SET status = 1, shipped_at = ?, courier = ?, express_num = ? WHERE id = ? AND status = 0',
  );
  // One transaction for the batch: if `trackingNumber` or `notify` throws, no parcel of this run
  // stays marked as shipped.
  db.transaction(() => {
    for (const s of due) {
      // The time the parcel fell due, not the time of this run: paid at 1000 with a delay of 600,
      // it reads 1600 even when the run comes at 2000. The message carries the same time.
      const shippedAt = s.paid_at + afterSeconds;
      const expressNum = trackingNumber(s, shippedAt);
      // The list was read before the transaction began, so a parcel no longer in state 0 is
      // skipped and its user gets no second message.
      if (mark.run(shippedAt, courier, expressNum, s.id).changes !== 1) continue;
      notify(
        db,
        s.user_id,
        MessageType.shipment,
        `您申请发货的${s.num}件赏品已发货，${courier}运单号：${expressNum}`,
        shippedAt,
      );
    }
  })();
}

/** The user's prize shipments, newest first; `status` -1 lists every state. */
export function shipmentsOf(
  db: Db,
  userId: number,
  status: number,
  page: number,
  pageSize: number,
): PageOf<ShipmentRow> {
  // -1 stands for every state because 0 is a real one. The condition, its arguments and the
  // tally's `parts` must change together, or the total would not fit the rows.
  return selectPage(
    db,
    {
      from: 'shipments',
      where:
        status === -1
          ? "user_id = ? AND source = 'prize'"
          : "user_id = ? AND source = 'prize' AND status = ?",
      order: 'id DESC',
      args: status === -1 ? [userId] : [userId, status],
      tally: { list: 'prize_shipments', owner: userId, parts: status === -1 ? undefined : [status] },
    },
    page,
    pageSize,
  );
}

/**
 * Does not look at `source`, so a shop parcel of the user is found too; null covers both an
 * unknown id and another user's parcel.
 */
export function ownShipment(db: Db, userId: number, id: number): ShipmentRow | null {
  return (
    (db.prepare('SELECT * FROM shipments WHERE id = ? AND user_id = ?').get(id, userId) as
      ShipmentRow | undefined) ?? null
  );
}

/** shipped → completed; false when the shipment was not in the shipped state. */
export function markReceived(db: Db, id: number, userId: number, nowSec: number): boolean {
  return (
    db
      .prepare('UPDATE shipments SET status = 2, end_at = ? WHERE id = ? AND user_id = ? AND status = 1')
      .run(nowSec, id, userId).changes === 1
  );
}

export function insertSale(
  db: Db,
  userId: number,
  coin: number,
  prizes: readonly WarehousePrize[],
  nowSec: number,
): number {
  const num = prizes.reduce((sum, p) => sum + p.num, 0);
  const id = Number(
    db
      .prepare('INSERT INTO prize_sales (user_id, num, coin, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, num, coin, nowSec).lastInsertRowid,
  );
  insertMoved(db, 'sale', id, prizes);
  return id;
}

export function salesOf(db: Db, userId: number, page: number, pageSize: number): PageOf<SaleRow> {
  return selectPage(
    db,
    {
      from: 'prize_sales',
      where: 'user_id = ?',
      order: 'id DESC',
      args: [userId],
      tally: { list: 'sales', owner: userId },
    },
    page,
    pageSize,
  );
}

export function insertGift(
  db: Db,
  fromUserId: number,
  toUserId: number,
  prizes: readonly WarehousePrize[],
  nowSec: number,
): number {
  const num = prizes.reduce((sum, p) => sum + p.num, 0);
  const id = Number(
    db
      .prepare('INSERT INTO prize_gifts (from_user_id, to_user_id, num, created_at) VALUES (?, ?, ?, ?)')
      .run(fromUserId, toUserId, num, nowSec).lastInsertRowid,
  );
  insertMoved(db, 'gift', id, prizes);
  return id;
}

/** Gifts the user gave (`sent`) or received, newest first. */
export function giftsOf(
  db: Db,
  userId: number,
  sent: boolean,
  page: number,
  pageSize: number,
): PageOf<GiftRow> {
  // A column name cannot be bound as a value, so it is picked from two constants; the tally list
  // below must follow the same choice.
  const column = sent ? 'from_user_id' : 'to_user_id';
  return selectPage(
    db,
    {
      from: 'prize_gifts',
      where: `${column} = ?`,
      order: 'id DESC',
      args: [userId],
      tally: { list: sent ? 'gifts_sent' : 'gifts_received', owner: userId },
    },
    page,
    pageSize,
  );
}
