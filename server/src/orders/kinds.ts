import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import type { Order } from '../db/orders.ts';

/**
 * What a kind of order does when it is paid or cancelled. Both run inside the order's transaction
 * (synchronously) and exactly once per order; throwing rolls the whole change back.
 */
export interface OrderKindHandler {
  onPaid(tx: Db, order: Order): void;
  /** Undo what the order held (stock, seats, …); 金豆, balance and coupon are returned by the order itself. */
  onCancelled(tx: Db, order: Order): void;
}

/** A kind of order as its area declares it; `order-kinds.ts` lists every one, registered at start. */
export interface OrderKindDefinition {
  kind: string;
  handler(ctx: AppContext): OrderKindHandler;
}

/**
 * The payload an order was made with, after `holds` has checked it carries what its kind needs: a
 * payload that does not is a fault of the server (the kind wrote it), not of the caller.
 */
export function payloadOf<P extends object>(order: Order, holds: (p: Partial<P>) => boolean): P {
  const p = order.payload as Partial<P> | null;
  if (!p || typeof p !== 'object' || !holds(p))
    throw new Error(`${order.kind} order ${order.order_sn} has no payload of its kind`);
  return p as P;
}

export class OrderKinds {
  private readonly handlers = new Map<string, OrderKindHandler>();

  register(kind: string, handler: OrderKindHandler): void {
    if (this.handlers.has(kind)) throw new Error(`order kind ${kind} registered twice`);
    this.handlers.set(kind, handler);
  }

  get(kind: string): OrderKindHandler {
    const handler = this.handlers.get(kind);
    if (!handler) throw new Error(`no handler for order kind ${kind}`);
    return handler;
  }
}

/** The balance top-up registers under this name; `user/info` reports whether the user ever paid one. */
export const RECHARGE_KIND = 'recharge';
