import type { Db } from '../db/connection.ts';
import type { Order } from '../db/orders.ts';
import { addToWarehouse, type WarehousePrize } from '../db/warehouse.ts';
import { insertShipment, type NewShipment } from '../db/prize-moves.ts';
import { payloadOf, type OrderKindDefinition, type OrderKindHandler } from '../orders/kinds.ts';

/** Orders of this kind pay the freight of a shipment. */
export const SHIP_KIND = 'ship';

/** What a freight order holds until it is paid: the pieces taken from the warehouse and the address. */
export interface ShipPayload {
  address: NewShipment['address'];
  prizes: WarehousePrize[];
}

const readPayload = (order: Order) =>
  payloadOf<ShipPayload>(order, (p) => !!p.address && Array.isArray(p.prizes) && p.prizes.length > 0);

/**
 * Paid: the held pieces become a shipment, waiting for the warehouse staff. Cancelled (by the user or
 * the time-out): they go back into the warehouse.
 */
export const shipKind: OrderKindHandler = {
  onPaid(tx: Db, order: Order) {
    const { address, prizes } = readPayload(order);
    insertShipment(tx, {
      userId: order.user_id,
      orderSn: order.order_sn,
      fare: order.total,
      address,
      prizes,
      createdAt: order.created_at,
      paidAt: order.paid_at ?? order.created_at,
    });
  },
  onCancelled(tx: Db, order: Order) {
    const nowSec = order.cancelled_at ?? order.created_at;
    for (const p of readPayload(order).prizes) {
      addToWarehouse(tx, order.user_id, p, nowSec);
    }
  },
};

export const shipOrderKind: OrderKindDefinition = { kind: SHIP_KIND, handler: () => shipKind };
