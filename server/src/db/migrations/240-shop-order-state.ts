import type { Migration } from '../migrate.ts';
import { tally } from '../tally-triggers.ts';

/**
 * A shop order's state as the list shows it, from its order and its parcel: 1 unpaid, 2 to ship,
 * 3 shipped, 4 cancelled, 5 received (ShopState).
 */
const stateOf = (sn: string) => `(
  SELECT CASE
    WHEN o.status = 'unpaid' THEN 1
    WHEN o.status = 'cancelled' THEN 4
    WHEN s.status IS NULL OR s.status = 0 THEN 2
    WHEN s.status = 1 THEN 3
    ELSE 5
  END
  FROM orders o LEFT JOIN shipments s ON s.order_sn = o.order_sn WHERE o.order_sn = ${sn})`;

const restate = (sn: string) =>
  `UPDATE shop_orders SET state = ${stateOf(sn)} WHERE order_sn = ${sn} AND state IS NOT ${stateOf(sn)};`;

/**
 * Shop orders carry their order's id and their state, kept in step by the writes to the three tables
 * the state comes from, so the list's tabs are counted by a tally and paged from an index.
 */
export const shopOrderState: Migration = {
  version: 240,
  name: 'shop-order-state',
  sql: `
ALTER TABLE shop_orders ADD COLUMN order_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop_orders ADD COLUMN state INTEGER NOT NULL DEFAULT 0;
UPDATE shop_orders SET order_id = (SELECT id FROM orders WHERE order_sn = shop_orders.order_sn),
  state = ${stateOf('shop_orders.order_sn')};

CREATE TRIGGER shop_orders_state_insert AFTER INSERT ON shop_orders BEGIN
  UPDATE shop_orders SET order_id = (SELECT id FROM orders WHERE order_sn = NEW.order_sn),
    state = ${stateOf('NEW.order_sn')}
  WHERE order_sn = NEW.order_sn;
END;
CREATE TRIGGER orders_shop_state AFTER UPDATE OF status ON orders WHEN NEW.kind = 'shop' BEGIN
  ${restate('NEW.order_sn')}
END;
CREATE TRIGGER shipments_shop_state_insert AFTER INSERT ON shipments BEGIN ${restate('NEW.order_sn')} END;
CREATE TRIGGER shipments_shop_state_update AFTER UPDATE OF status ON shipments BEGIN ${restate('NEW.order_sn')} END;
CREATE TRIGGER shipments_shop_state_delete AFTER DELETE ON shipments BEGIN ${restate('OLD.order_sn')} END;

${tally({
  list: 'shop_orders',
  table: 'shop_orders',
  owner: 'R.user_id',
  part: 'R.state',
  counts: '1',
  amount: '0',
  watch: ['user_id', 'state', 'order_id'],
})}

DROP INDEX shop_orders_by_user;
CREATE INDEX shop_orders_by_user ON shop_orders (user_id, order_id);
CREATE INDEX shop_orders_by_state ON shop_orders (user_id, state, order_id);
CREATE INDEX shop_orders_sent ON shop_orders (user_id, order_id) WHERE state IN (3, 5);
`,
};
