/**
 * The fixed codes replies carry (states, kinds, badges), apart from the body schemas so that the app
 * can use them without loading the validator's schemas.
 */

/** Banner `url_type`: 1 no link, 2 article (`pages/danye?type={id}`), 3 the route in `links`. */
export const BannerUrlType = { NONE: 1, ARTICLE: 2, ROUTE: 3 } as const;

/** Box row `cat_id`: 1 lord box, 2 lucky-star box; other values carry no badge. */
export const BoxBadge = { LORD: 1, LUCKY_STAR: 2 } as const;

/** `is_leader` 1: the prize carries the lord token; drawing it makes the drawer the box's lord. */
export const LEADER_PRIZE = 1;

/** Infinite box `box_type`: 1 normal, 2 lucky star (with a lucky-value page). */
export const InfiniteMode = { NORMAL: 1, LUCKY_STAR: 2 } as const;
/** Infinite box `cat_id` whose screen shows no mode badge. */
export const NO_MODE_BADGE_CAT = 3;

/** `redbag_list` `status`: 0 running, 1 finished. */
export const RedbagListStatus = { RUNNING: 0, FINISHED: 1 } as const;

/** Address `status`: 1 the user's default address, 2 any other. */
export const AddressStatus = { DEFAULT: 1, OTHER: 2 } as const;

/** Warehouse `cat_id`: 1 prizes of Ichiban boxes, 2 of infinite boxes. */
export const WarehouseCat = { ICHIBAN: 1, INFINITE: 2 } as const;

/** Ship record `status`. */
export const ShipStatus = { APPLIED: 0, SHIPPED: 1, COMPLETED: 2 } as const;

/** Welfare room `box_type`: 1 official (the first card colour and the official badge), 2 made by a user. */
export const RoomBoxType = { OFFICIAL: 1, USER: 2 } as const;

/** Room `type`: 1 流水房, 2 口令房 (joining asks for the password), any other non-empty value 普通房. */
export const RoomKind = { SPENDING: 1, PASSWORD: 2, PLAIN: 3 } as const;

/** Room `status`: 1 open for joining, 2 closed and waiting for the draw, 3 finished. */
export const RoomStatus = { OPEN: 1, CLOSED: 2, FINISHED: 3 } as const;

/**
 * Shop order `status`: 1 unpaid, 2 paid and waiting to ship, 3 shipped (tracking and receipt), 4
 * cancelled, 5 received by the buyer.
 */
export const ShopOrderStatus = { UNPAID: 1, TO_SHIP: 2, SHIPPED: 3, CANCELLED: 4, RECEIVED: 5 } as const;

/** The filters of the order list, sent as `status`: 0 all, then one per tab. */
export const ShopOrderFilter = { ALL: 0, UNPAID: 1, ACTIVE: 2, DONE: 3, CANCELLED: 4 } as const;

/** `status` of a floor on the tower: 1 cannot be opened. */
export const FloorStatus = { OPEN: 0, LOCKED: 1 } as const;

/** 1: drawing the prize promotes (`is_up`) or downgrades (`is_down`) the user. */
export const CLIMB_FLAG = 1;

/** The outcome `status` of an award. */
export const ClimbOutcome = { DOWN: -1, NONE: 0, UP: 1 } as const;

/** `status` of a seat in `roomList`. */
export const SeatStatus = { TAKEN: 1, FREE: 2 } as const;
