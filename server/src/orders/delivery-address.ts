import type { Db } from '../db/connection.ts';
import { deliveryOf, ownAddress, type DeliveryAddress } from '../db/addresses.ts';
import { refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';

/**
 * The address a parcel goes to, copied from one of the caller's own addresses, so that editing or
 * deleting it later leaves the parcel as it was sent. An address the device still remembers from
 * another login is not theirs.
 */
export function deliveryAddress(db: Db, userId: number, rawAddId: unknown): DeliveryAddress {
  const addId = idOf(rawAddId);
  const a = addId === null ? null : ownAddress(db, userId, addId);
  if (!a) {
    throw refuse(
      rawAddId === undefined || rawAddId === '' ? '请先选择收货地址' : '收货地址不存在，请重新选择',
    );
  }
  return deliveryOf(a);
}
