import type { Migration } from '../migrate.ts';
import { COUPON_DAY, COUPON_EDGE_SQL, CouponEdge } from '../coupon-edges.ts';
import { tally } from '../tally-triggers.ts';

const edgeOf = (alias: string, edge: CouponEdge) =>
  COUPON_EDGE_SQL[edge].replace(/(start_at|end_at)/g, `${alias}.$1`);

const edges = [CouponEdge.end, CouponEdge.begin] as const;

function add(alias: 'NEW' | 'OLD', sign: 1 | -1): string {
  return edges
    .map(
      (edge) => `INSERT INTO coupon_tallies (user_id, edge, day, full_money, rows)
    SELECT ${alias}.user_id, ${edge}, (${edgeOf(alias, edge)}) / ${COUPON_DAY}, ${alias}.full_money, ${sign}
    WHERE ${alias}.order_sn IS NULL
    ON CONFLICT (user_id, edge, day, full_money) DO UPDATE SET rows = rows + excluded.rows;`,
    )
    .join('\n  ');
}

const backfill = (edge: CouponEdge) => `INSERT INTO coupon_tallies (user_id, edge, day, full_money, rows)
  SELECT user_id, ${edge}, (${COUPON_EDGE_SQL[edge]}) / ${COUPON_DAY} AS d, full_money, COUNT(*)
  FROM coupons WHERE order_sn IS NULL GROUP BY user_id, d, full_money;`;

/**
 * A member's unused coupons counted by the day each edge falls on, and by minimum order: the usable
 * ones at `now` are those whose end is after it less those whose begin is after it, each the sum of the
 * days after today's plus today's own rows read from an index. No count of usable coupons can be kept
 * in step, since time alone moves coupons out of it. Every coupon is also counted per member, for the
 * unusable tab and as the version behind the pages' seeks. The orders of both lists get indexes.
 *
 * Within a value the order sheets list coupons by end, so the ended ones would come first and a list by
 * value would walk past every ended coupon a member ever had: the sweep marks them `lapsed`, and that
 * list's index holds only the unused ones not marked (those ended since the last sweep are filtered).
 */
export const couponTallies: Migration = {
  version: 260,
  name: 'coupon-tallies',
  sql: `
CREATE TABLE coupon_tallies (
  user_id INTEGER NOT NULL,
  edge INTEGER NOT NULL,
  day INTEGER NOT NULL,
  full_money INTEGER NOT NULL,
  rows INTEGER NOT NULL,
  PRIMARY KEY (user_id, edge, day, full_money)
) WITHOUT ROWID;
CREATE TRIGGER coupons_edges_insert AFTER INSERT ON coupons BEGIN
  ${add('NEW', 1)}
END;
CREATE TRIGGER coupons_edges_delete AFTER DELETE ON coupons BEGIN
  ${add('OLD', -1)}
END;
CREATE TRIGGER coupons_edges_update AFTER UPDATE OF user_id, order_sn, start_at, end_at, full_money ON coupons BEGIN
  ${add('OLD', -1)}
  ${add('NEW', 1)}
END;
${edges.map(backfill).join('\n')}
${tally({
  list: 'coupons',
  table: 'coupons',
  owner: 'R.user_id',
  part: '0',
  counts: '1',
  amount: '0',
  watch: ['user_id', 'order_sn', 'start_at', 'end_at', 'money', 'full_money'],
})}
CREATE INDEX coupons_unused_by_end ON coupons (user_id, end_at, id, start_at, full_money) WHERE order_sn IS NULL;
CREATE INDEX coupons_unused_by_begin ON coupons (user_id, ${COUPON_EDGE_SQL[CouponEdge.begin]}) WHERE order_sn IS NULL;
ALTER TABLE coupons ADD COLUMN lapsed INTEGER NOT NULL DEFAULT 0;
CREATE INDEX coupons_to_lapse ON coupons (end_at) WHERE order_sn IS NULL AND lapsed = 0;
CREATE INDEX coupons_live_by_money ON coupons (user_id, money DESC, end_at, id, start_at, full_money)
  WHERE order_sn IS NULL AND lapsed = 0;
`,
};
