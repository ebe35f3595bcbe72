import { inviteRewardsOnPaid } from './accounts/invite-rewards.ts';
import { rechargeOrderKind } from './accounts/recharge.ts';
import type { AppContext } from './context.ts';
import { climbOrderKind } from './climb/climb-orders.ts';
import { carOrderKind } from './convoy/car-orders.ts';
import { boxOrderKind } from './ichiban/box-orders.ts';
import { boxsOrderKind } from './infinite/box-orders.ts';
import type { OrderKindDefinition } from './orders/kinds.ts';
import type { PaidListener } from './orders/service.ts';
import { shopOrderKind } from './shop/shop-orders.ts';
import { shipOrderKind } from './warehouse/ship-kind.ts';

/** Every kind of order, registered with the order service when the server is built. New areas append theirs. */
export const orderKinds: readonly OrderKindDefinition[] = [
  boxOrderKind,
  boxsOrderKind,
  shipOrderKind,
  rechargeOrderKind,
  climbOrderKind,
  carOrderKind,
  shopOrderKind,
];

/** What runs after every settled order, whatever its kind, in the same transaction. */
export const paidListeners: readonly ((ctx: AppContext) => PaidListener)[] = [inviteRewardsOnPaid];
