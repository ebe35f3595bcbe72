import type { Migration } from '../migrate.ts';

/**
 * hold_key names what an unpaid order keeps from others (an Ichiban box's pieces and lock, a convoy seat,
 * …): a member has at most one unpaid order per key. The index serves the open-order counts.
 */
export const orderHolds: Migration = {
  version: 171,
  name: 'order-holds',
  sql: `
ALTER TABLE orders ADD COLUMN hold_key TEXT;
CREATE INDEX orders_unpaid_by_user ON orders (user_id, status, hold_key);
`,
};
