import type { Migration } from '../migrate.ts';

/**
 * A member's unpaid orders by when they run out: every visit to the shop order list first cancels the
 * member's orders due, which should not read every unpaid order the member has.
 */
export const unpaidByMemberExpiry: Migration = {
  version: 255,
  name: 'unpaid-by-member-expiry',
  sql: `
CREATE INDEX orders_unpaid_by_user_expiry ON orders (user_id, expires_at) WHERE status = 'unpaid';
`,
};
