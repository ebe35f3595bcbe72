import type { Db } from './connection.ts';

export const ADDRESS_DEFAULT = 1;
export const ADDRESS_OTHER = 2;

/** Who and where a parcel goes to: what an address holds and what a parcel or order keeps a copy of. */
export interface DeliveryAddress {
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** The delivery fields alone, copied out of a row that has more. */
export function deliveryOf(a: DeliveryAddress): DeliveryAddress {
  return {
    name: a.name,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
  };
}

/** Province, city, area and the street address in one line, as parcels show it. */
export const fullAddress = (a: DeliveryAddress): string => `${a.province}${a.city}${a.area}${a.address}`;

export interface AddressRow extends DeliveryAddress {
  id: number;
  user_id: number;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface AddressFields extends DeliveryAddress {
  /** 1 default, 2 not. */
  status: number;
}

/** The user's addresses, the default first, then the newest. */
export function addressesOf(db: Db, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY status = 1 DESC, id DESC')
    .all(userId) as AddressRow[];
}

/** One address, only when it belongs to `userId`. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow | null {
  return (
    (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
      AddressRow | undefined) ?? null
  );
}

export function defaultAddress(db: Db, userId: number): AddressRow | null {
  return (
    (db.prepare('SELECT * FROM addresses WHERE user_id = ? AND status = 1').get(userId) as
      AddressRow | undefined) ?? null
  );
}

function clearDefault(db: Db, userId: number, nowSec: number): void {
  db.prepare('UPDATE addresses SET status = 2, updated_at = ? WHERE user_id = ? AND status = 1').run(
    nowSec,
    userId,
  );
}

/** Adds an address; marking it the default takes the mark from any other address of the user. */
export function insertAddress(db: Db, userId: number, f: AddressFields, nowSec: number): number {
  return db.transaction(() => {
    if (f.status === ADDRESS_DEFAULT) clearDefault(db, userId, nowSec);
    return Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, name, mobile, province, city, area, address, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, f.name, f.mobile, f.province, f.city, f.area, f.address, f.status, nowSec, nowSec)
        .lastInsertRowid,
    );
  })();
}

/** Rewrites the user's own address `id`; false when there is no such address of theirs. */
export function updateAddress(db: Db, userId: number, id: number, f: AddressFields, nowSec: number): boolean {
  return db.transaction(() => {
    if (!ownAddress(db, userId, id)) return false;
    if (f.status === ADDRESS_DEFAULT) clearDefault(db, userId, nowSec);
    db.prepare(
      `UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, area = ?, address = ?, status = ?,
         updated_at = ? WHERE id = ? AND user_id = ?`,
    ).run(f.name, f.mobile, f.province, f.city, f.area, f.address, f.status, nowSec, id, userId);
    return true;
  })();
}

export function deleteAddress(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}
