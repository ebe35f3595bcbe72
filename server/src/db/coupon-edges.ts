// Shipped in the stores' coupon tallies: changing any of these needs a migration that rebuilds them.

/** Width of a tally bucket, in seconds: a day. */
export const COUPON_DAY = 86_400;

/**
 * The two edges a usable coupon lies between: an unused coupon is usable while `now` is before its end
 * and not before its begin, the earlier of its start and end (so a coupon that ends before it starts is
 * never usable).
 */
export const CouponEdge = { end: 1, begin: 2 } as const;
export type CouponEdge = (typeof CouponEdge)[keyof typeof CouponEdge];

export const COUPON_EDGE_SQL: Record<CouponEdge, string> = {
  [CouponEdge.end]: 'end_at',
  [CouponEdge.begin]: 'min(start_at, end_at)',
};
