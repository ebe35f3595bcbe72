import type { Migration } from '../migrate.ts';
import { tally } from '../tally-triggers.ts';

/**
 * The purchase record lists what was bought: a top-up is not a purchase (the balance ledger shows it),
 * so the record's tally counts paid orders of every other kind. Shop orders are named for the goods
 * and the quantity, like the draw orders, since the record puts "购买" before the name itself.
 */
export const purchases: Migration = {
  version: 210,
  name: 'purchases',
  sql: `
DROP TRIGGER orders_tally_paid_orders_insert;
DROP TRIGGER orders_tally_paid_orders_delete;
DROP TRIGGER orders_tally_paid_orders_update;
DELETE FROM list_tallies WHERE list = 'paid_orders';
${tally({
  list: 'purchases',
  table: 'orders',
  owner: 'R.user_id',
  part: '0',
  counts: "R.status = 'paid' AND R.kind <> 'recharge'",
  amount: '0',
})}
UPDATE orders SET title = substr(title, 6, length(title) - 6) || ' ×' || json_extract(payload, '$.num')
WHERE kind = 'shop' AND title LIKE '购买商品「%」';
`,
};
