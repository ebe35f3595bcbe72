import type { Migration } from '../migrate.ts';

/**
 * The indexes that find unpaid orders (by member and hold, by time-out) hold only unpaid orders: paid and
 * cancelled ones, nearly all orders, no longer take index writes, and an order paid as it is made
 * touches neither.
 */
export const unpaidOrderIndexes: Migration = {
  version: 190,
  name: 'unpaid-order-indexes',
  sql: `
DROP INDEX orders_unpaid_by_user;
CREATE INDEX orders_unpaid_by_user ON orders (user_id, hold_key) WHERE status = 'unpaid';
DROP INDEX orders_unpaid_by_expiry;
CREATE INDEX orders_unpaid_by_expiry ON orders (expires_at) WHERE status = 'unpaid';
`,
};
